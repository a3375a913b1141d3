/*
 * Runs the static file handler through real servers and checks status, headers and body of what
 * comes back. One server gets a small build written to a temporary folder, the other a folder that
 * does not exist. The tests only read from this shared setup, so they do not depend on each
 * other's order. Files that must stay unreachable are planted beside and inside the build, so a
 * leak would show in the body.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawGet, startTestServer } from './testing.ts'
import type { RunningServer } from './server.ts'

let dir: string
let server: RunningServer
let unbuilt: RunningServer
/**
 * 4,026 ASCII characters, nearly all one repeated letter, so compression has an obvious effect.
 */
const script = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'))
  const dist = path.join(dir, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>')
  writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), script)
  // The handler picks the content type by extension, so these few bytes need not form a whole
  // picture.
  writeFileSync(path.join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(path.join(dist, '.env'), 'hidden')
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET')
  // The link's own path lies inside dist and passes `resolveInside`; only the later check of the
  // real path rejects it.
  symlinkSync(path.join(dir, 'secret.txt'), path.join(dist, 'linked.txt'))
  ;[server, unbuilt] = await Promise.all([startTestServer({ distDir: dist }), startTestServer({ distDir: path.join(dir, 'missing') })])
})
afterAll(async () => {
  // Both servers stop before their folder is deleted.
  await Promise.all([server.close(), unbuilt.close()])
  rmSync(dir, { recursive: true, force: true })
})

describe('built client', () => {
  it('serves index.html at / without long caching', async () => {
    const res = await rawGet(server, '/')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body.toString()).toContain('<title>client</title>')
    // The tag must be sent back exactly as received, since the handler compares the strings for
    // equality.
    const again = await rawGet(server, '/', { 'if-none-match': String(res.headers.etag) })
    expect(again.status).toBe(304)
  })

  it.each(['/', '/index.html'])('forbids framing of the host page %s by headers, also when it is revalidated', async (page) => {
    const res = await rawGet(server, page)
    const again = await rawGet(server, page, { 'if-none-match': String(res.headers.etag) })
    for (const answer of [res, again]) {
      expect(answer.headers['x-frame-options']).toBe('DENY')
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'")
    }
  })

  it('caches hashed assets for a year', async () => {
    const res = await rawGet(server, '/assets/index-abc123.js')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The `/assets/` prefix decides this, not the hash in the name; 31536000 seconds are 365 days.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await rawGet(server, '/favicon.png')).headers['content-type']).toBe('image/png')
  })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0.1, gzip;q=0.9', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('compresses text for Accept-Encoding %s', async (accept, encoding, decode) => {
    const res = await rawGet(server, '/assets/index-abc123.js', { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected for the uncompressed answer too, because a cache must keep the forms apart.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(decode(res.body).toString()).toBe(script)
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4)
  })

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/linked.txt',
    '/.env',
    '/assets',
    '/nothing.js',
  ])('never leaves dist: %s', async (rawPath) => {
    // URL parsing already folds the first two paths to `/secret.txt`, which dist lacks. The `%2f`
    // forms survive until `resolveInside` decodes them and meets a segment starting with a dot.
    const res = await rawGet(server, rawPath)
    expect(res.status).toBe(404)
    expect(res.body.toString()).not.toMatch(/TOP-SECRET|hidden/)
  })

  it('tells to run the build when dist is missing', async () => {
    const res = await rawGet(unbuilt, '/')
    // Only `/` and `/index.html` get this answer; other missing paths fall through to 404.
    expect(res.status).toBe(503)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body.toString()).toMatch(/npm run build/)
  })
})
