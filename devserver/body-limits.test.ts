/*
 * Sends oversized bodies to a running test server and expects status 413 with a readable message.
 * Each body goes out twice, once through the shared helper and once as a chunked stream, because a
 * limit that looked only at the declared length would miss the second. All cases share one server,
 * started before the first and closed after the last.
 */
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startTestServer } from './testing.ts'
import type { RunningServer } from './server.ts'

let server: RunningServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/** Posts a body in chunks without declaring its length, as a streaming caller does. */
function postChunked(path: string, contentType: string, chunks: string[]): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path, method: 'POST', headers: { 'content-type': contentType } }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }))
    })
    req.on('error', reject)
    for (const chunk of chunks) req.write(chunk)
    req.end()
  })
}

const form = 'application/x-www-form-urlencoded'
// WeChat's stand-in page takes 16 KB, the test-only paths 64 KB, API calls 1 MB
const json = 'application/json'

describe('a body past its path\'s limit', () => {
  // The padding alone exceeds each limit: 20 KB against 16, 70 against 64, and 1100 against 1024.
  it.each([
    ['/wechat/connect/authorize', form, `user=bound&redirect_uri=x&state=${'s'.repeat(20 * 1024)}`, /too large/],
    ['/__test/faults', json, JSON.stringify({ scope: 's', path: 'api/qiniu', kind: 'delay', pad: 'x'.repeat(70 * 1024) }), /too large/],
    ['/__test/session', json, JSON.stringify({ pad: 'x'.repeat(70 * 1024) }), /too large/],
    ['/__test/member', json, JSON.stringify({ pad: 'x'.repeat(70 * 1024) }), /too large/],
    ['/__test/request-user', json, JSON.stringify({ pad: 'x'.repeat(70 * 1024) }), /too large/],
    ['/api/stage/getStageListForC', json, JSON.stringify({ pad: 'x'.repeat(1100 * 1024) }), /请求体过大/],
  ])('%s answers 413 with a message, also when the length is not declared', async (path, contentType, body, message) => {
    const declared = await call(server, path.slice(1), { method: 'POST', body, headers: { 'content-type': contentType } })
    expect(declared.status).toBe(413)
    expect(declared.text).toMatch(message)
    // `[^]` also matches line breaks, so no character is lost. The form body of 20512 characters
    // becomes pieces of 8192, 8192 and 4128, and only the last takes the total past 16 KB.
    const chunks = body.match(/[^]{1,8192}/g) ?? []
    const streamed = await postChunked(path, contentType, chunks)
    expect(streamed.status).toBe(413)
    expect(streamed.body).toMatch(message)
  })

})
