/*
 * Tests fault injection over HTTP: a fault is posted under a scope, and later requests with that
 * scope and path use it up. All tests share two running servers, one that accepts faults and one
 * started outside test mode. Stored faults outlive the test that posted them, so the tests keep to
 * scopes of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer } from './testing.ts'
import type { RunningServer } from './server.ts'

let server: RunningServer
let plain: RunningServer

beforeAll(async () => {
  ;[server, plain] = await Promise.all([startTestServer(), startTestServer({ testMode: false })])
})
afterAll(() => Promise.all([server.close(), plain.close()]))

/**
 * Checking the status here makes a refused fault fail at once instead of as a puzzling answer
 * later in the test.
 */
async function inject(fault: Record<string, unknown>): Promise<void> {
  const res = await call(server, '__test/faults', { body: fault })
  expect(res.status).toBe(200)
}

const categories = 'api/category/getStage1stCategory'

describe('injected faults', () => {
  it('hit only the requests of their scope, as many times as asked', async () => {
    await inject({ scope: 'A', path: categories, kind: 'status', status: 503, times: 2 })
    // No scope, another scope and another path must each leave the fault unused. The two matching
    // requests then take its count from 2 to 0, which removes it, so the third is answered
    // normally.
    expect((await call(server, categories)).status).toBe(200)
    expect((await call(server, categories, { scope: 'B' })).status).toBe(200)
    expect((await call(server, 'api/content/moreService', { scope: 'A' })).status).toBe(200)
    expect((await call(server, categories, { scope: 'A' })).status).toBe(503)
    expect((await call(server, categories, { scope: 'A' })).status).toBe(503)
    expect((await call(server, categories, { scope: 'A' })).status).toBe(200)
  })

  it('answer a body that is not JSON', async () => {
    // The leading slash is deliberate: paths are stripped of outer slashes when stored and when
    // looked up, so this still matches.
    await inject({ scope: 'nj', path: `/${categories}`, kind: 'not-json' })
    const res = await call(server, categories, { scope: 'nj' })
    expect(res.status).toBe(200)
    expect(res.json).toBeUndefined()
  })

  it('answer null data inside the envelope, or a null body where there is none', async () => {
    // Both faults wait in the list of one scope, and each request takes the first one whose path
    // fits, so neither gets in the other's way.
    await inject({ scope: 'nd', path: 'api/stage/getStageListForC', kind: 'null-data' })
    await inject({ scope: 'nd', path: 'api/qiniu', kind: 'null-data' })
    const res = await call(server, 'api/stage/getStageListForC', { scope: 'nd', body: { pageNum: 1, pageSize: 15 } })
    expect(envelopeOf(res)).toEqual({ status: 1, message: '', data: null })
    expect((await call(server, 'api/qiniu', { scope: 'nd' })).text).toBe('null')
  })

  it('delay the answer', async () => {
    await inject({ scope: 'slow', path: categories, kind: 'delay', ms: 300 })
    const started = Date.now()
    const res = await call(server, categories, { scope: 'slow' })
    // The bound is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(envelopeOf(res).status).toBe(1)
  })

  it('reach the upload too', async () => {
    await inject({ scope: 'up', path: 'upload', kind: 'status', status: 500 })
    // This request bypasses the call helper, so it names its scope itself in the cookie that
    // scopeFromCookie reads.
    const res = await fetch(new URL('upload/', server.url), { method: 'POST', headers: { cookie: 'devserver-scope=up' }, body: new FormData() })
    expect(res.status).toBe(500)
  })

  it('are dropped by a reset of their scope', async () => {
    // With five uses each, neither fault can run out during the test, so the 200 for R comes from
    // the reset alone. No status is given, so S gets the fallback of 500.
    await inject({ scope: 'R', path: categories, kind: 'status', times: 5 })
    await inject({ scope: 'S', path: categories, kind: 'status', times: 5 })
    expect((await call(server, '__test/reset-faults', { body: { scope: 'R' } })).status).toBe(200)
    expect((await call(server, categories, { scope: 'R' })).status).toBe(200)
    expect((await call(server, categories, { scope: 'S' })).status).toBe(500)
  })

  // In turn: no scope, an unknown kind, a delay below 0, a count below 1, and text that does not
  // parse as JSON.
  it.each([
    [{ path: categories, kind: 'status' }],
    [{ scope: 'x', path: categories, kind: 'explode' }],
    [{ scope: 'x', path: categories, kind: 'delay', ms: -1 }],
    [{ scope: 'x', path: categories, kind: 'status', times: 0 }],
    ['{not json'],
  ])('refuse a bad fault %j', async (body) => {
    const res = await call(server, '__test/faults', { method: 'POST', body, headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(400)
  })
})

describe('test-only paths', () => {
  it('give a working token of the demo account', async () => {
    const { token } = (await call(server, '__test/session', { method: 'POST' })).json as { token: string }
    expect(envelopeOf(await call(server, 'api/user/userMsg', { token })).data).toEqual({ userName: 'Demo Crew' })
  })

  it.each(['__test/faults', '__test/reset-faults', '__test/session'])('do not exist outside test mode: %s', async (path) => {
    // The body is a valid fault, so the 404 shows that the path is absent; a refused body would
    // have given 400.
    expect((await call(plain, path, { body: { scope: 'A', path: categories, kind: 'status' } })).status).toBe(404)
  })
})
