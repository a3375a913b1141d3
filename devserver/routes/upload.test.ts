/*
 * Runs the upload and image routes against real servers over HTTP, plus a few direct checks of the
 * token signer and the picture drawing. An upload test fetches a token from a server, posts it
 * with a file to the same server, and reads the file back under the returned key. Tests about
 * memory compare `usedBytes` in the server's state with sums worked out from file, type, name and
 * entry sizes. The servers made in `beforeAll` are shared and keep what earlier tests stored, so
 * tests that need an exact starting level start a server of their own and close it in `finally`.
 */
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { escapeXml, stagePicture } from '../images.ts'
import { ENTRY_BYTES, UploadTokenSigner } from '../store/objects.ts'
import { call, rawGet, startTestServer } from '../testing.ts'
import type { RunningServer } from '../server.ts'

const LIMIT_MB = 0.05 // 51,200 bytes
const STORE_MB = 0.01 // 10,486 bytes
let server: RunningServer
let other: RunningServer
/** a store that three 2,500-byte files fill */
let small: RunningServer

// The leading semicolon keeps the array pattern from being parsed as a continuation of the code
// before it.
beforeAll(async () => {
  ;[server, other, small] = await Promise.all([startTestServer({ uploadLimitMb: LIMIT_MB }), startTestServer(), startTestServer({ uploadStoreMb: STORE_MB })])
})
afterAll(() => Promise.all([server.close(), other.close(), small.close()]))

/**
 * The default `server` is read at call time, so it is set as long as the call happens after
 * `beforeAll`. A token passes just on the server that issued it, so `on` here and `to` in `upload`
 * must name the same one.
 */
async function uploadToken(on = server): Promise<string> {
  return ((await call(on, 'api/qiniu')).json as { token: string }).token
}

/**
 * A null token leaves the field out, while an empty string sends it empty; the route answers both
 * alike. No content type is set here because `fetch` must write the header itself with the
 * boundary it chose.
 */
async function upload(token: string | null, file: Blob | null, name = 'plan.pdf', to = server): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData()
  if (token !== null) form.append('token', token)
  if (file) form.append('file', file, name)
  const res = await fetch(new URL('upload/', to.url), { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * The type counts towards the store's memory, 15 bytes for `application/pdf`, so changing it
 * shifts the sums below. Different `fill` values let a test tell the stored files apart.
 */
async function fileOf(size: number, fill: number): Promise<Blob> {
  return new Blob([new Uint8Array(size).fill(fill)], { type: 'application/pdf' })
}

describe('object store upload', () => {
  it('stores the file under a fresh key that the image host serves back', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
    const first = await upload(await uploadToken(), new Blob([bytes], { type: 'image/png' }), 'still.png')
    const second = await upload(await uploadToken(), new Blob([bytes], { type: 'image/png' }), 'still.png')
    expect(first.status).toBe(200)
    expect(first.body.hash).toEqual(first.body.key)
    // Equal bytes, type and name still get separate keys, so a key cannot stand for the content.
    expect(first.body.hash).not.toEqual(second.body.hash)

    const served = await fetch(new URL(`img/${String(first.body.hash)}`, server.url))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('content-disposition')).toContain('still.png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('takes a multipart header without its boundary, as the client names it', async () => {
    const token = await uploadToken()
    const boundary = 'xYzBoundary123'
    // The opening line `--xYzBoundary123` is all the server has to learn the boundary from, since
    // the header below names none. The lines must be joined with CRLF: the route looks for that
    // ending within the first 80 bytes and otherwise answers 400.
    const body = [`--${boundary}`, 'Content-Disposition: form-data; name="token"', '', token, `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="notes.txt"', 'Content-Type: text/plain', '', 'hello', `--${boundary}--`, ''].join('\r\n')
    const res = await fetch(new URL('upload/', server.url), { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body })
    expect(res.status).toBe(200)
    const { hash } = (await res.json()) as { hash: string }
    expect(await (await fetch(new URL(`img/${hash}`, server.url))).text()).toBe('hello')
  })

  // Rows hold functions rather than tokens because the table is built before `beforeAll` has
  // started the servers. The altered row swaps the first character after the dot for A, or for B
  // if it was A already, so the token is sure to differ.
  it.each([
    ['no token field', async () => null, /token not specified/],
    ['an empty token', async () => '', /token not specified/],
    ['a made-up token', async () => 'abc.def', /bad token/],
    ['a token with its signature altered', async () => (await uploadToken()).replace(/\.(.)/, (_m, c: string) => `.${c === 'A' ? 'B' : 'A'}`), /bad token/],
    ['a token of another server', async () => uploadToken(other), /bad token/],
  ])('refuses %s with 401', async (_name, makeToken, error) => {
    const res = await upload(await makeToken(), new Blob(['x'], { type: 'text/plain' }))
    expect(res.status).toBe(401)
    expect(res.body.error).toMatch(error)
  })

  it('refuses an expired token', () => {
    let now = 0
    // The signer takes its clock as an argument, so the test moves time by assigning `now` instead
    // of waiting. The token is issued at 0 with 1000 to live and is already expired at exactly
    // 1000.
    const signer = new UploadTokenSigner(1000, () => now)
    const token = signer.issue()
    expect(signer.check(token)).toBe('ok')
    now = 1000
    expect(signer.check(token)).toBe('expired')
  })

  it('refuses a file over the size limit with 413 and takes one at the limit', async () => {
    // 0.05 * 1024 * 1024 is 52,428.8, which rounds to 52,429; the test sits on this edge, so the
    // rounding matters.
    const limit = Math.round(LIMIT_MB * 1024 * 1024)
    const atLimit = await upload(await uploadToken(), new Blob([new Uint8Array(limit)]))
    expect(atLimit.status).toBe(200)
    // One byte over still fits the body limit, which adds 65,536 bytes for framing, so this
    // refusal comes from the multipart reader's file limit.
    const over = await upload(await uploadToken(), new Blob([new Uint8Array(limit + 1)]))
    expect(over).toEqual({ status: 413, body: { error: expect.stringMatching(/size limit/) } })
    // far past the limit the body is refused before it is parsed
    const huge = await upload(await uploadToken(), new Blob([new Uint8Array(limit * 4)]))
    // Four times 52,429 is 209,716 bytes, past the body limit of 52,429 + 65,536 = 117,965.
    expect(huge.status).toBe(413)
  })

  it('refuses uploads past the memory all uploads may keep together with 507, and keeps what it holds', async () => {
    const kept: { key: string; fill: number }[] = []
    for (const fill of [1, 2, 3]) {
      const res = await upload(await uploadToken(small), await fileOf(2500, fill), `f${fill}.pdf`, small)
      expect(res.status).toBe(200)
      kept.push({ key: String(res.body.hash), fill })
    }
    // The three files take 3 * (2,500 + 15 + 6) = 7,563 bytes plus their entries, leaving under
    // 2,923 of 10,486. A body is reserved with its framing while it is read, so another 2,500-byte
    // file finds no room.
    const refused = await upload(await uploadToken(small), await fileOf(2500, 4), 'f4.pdf', small)
    expect(refused).toEqual({ status: 507, body: { error: expect.stringMatching(/object store is full.*0\.01 MB/) } })
    // a refusal holds nothing back: what is used is the three files, each with its type, name and entry
    // (and at most the body's closing line break), and the same store takes a file that fits
    const counted = 3 * (2500 + 'application/pdf'.length + 'f1.pdf'.length + ENTRY_BYTES)
    expect(small.state.objects.usedBytes).toBeGreaterThanOrEqual(counted)
    expect(small.state.objects.usedBytes).toBeLessThanOrEqual(counted + 3 * 2)
    // This passes only if the refused upload gave back what it had reserved, which the route does
    // in its `finally`.
    expect((await upload(await uploadToken(small), await fileOf(400, 5), 'f5.pdf', small)).status).toBe(200)
    for (const { key, fill } of kept) {
      const served = await fetch(new URL(`img/${key}`, small.url))
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(2500).fill(fill))
    }
  })

  it('counts an upload still arriving against the store, and frees its share when the caller goes away', async () => {
    const held = await startTestServer({ uploadStoreMb: STORE_MB })
    try {
      const { hostname, port } = new URL(held.url)
      const slow = httpRequest({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path: '/upload/', method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b' } })
      // Destroying the request later can emit an error, which Node would throw if nothing listened
      // for it.
      slow.on('error', () => {})
      // The part has no closing delimiter and the request is not ended, so the server keeps
      // waiting with these bytes reserved. The missing token does not matter, as it is checked
      // after the whole form is read.
      slow.write(`--b\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n${'x'.repeat(8000)}`)
      await expect.poll(() => held.state.objects.usedBytes).toBeGreaterThanOrEqual(8000)

      const meanwhile = await upload(await uploadToken(held), await fileOf(3000, 1), 'small.pdf', held)
      // At most 10,486 - 8,000 = 2,486 bytes are free, too few for 3,000.
      expect(meanwhile.status).toBe(507)

      slow.destroy()
      // The server notices the closed connection some time later, hence the polling. Nothing was
      // stored here, so the level must return to exactly 0.
      await expect.poll(() => held.state.objects.usedBytes).toBe(0)
      expect((await upload(await uploadToken(held), await fileOf(3000, 1), 'small.pdf', held)).status).toBe(200)
    } finally {
      await held.close()
    }
  })

  it('keeps the base type and a cut name, counts both with the bytes, and refuses a long type', async () => {
    const counted = await startTestServer()
    try {
      const before = counted.state.objects.usedBytes
      const res = await upload(await uploadToken(counted), new Blob([new Uint8Array(10)], { type: `image/png; name=${'p'.repeat(3000)}` }), 'n'.repeat(300), counted)
      expect(res.status).toBe(200)
      const used = counted.state.objects.usedBytes - before
      // The 3,000-character parameter is dropped and the name cut from 300 to 255, giving 10 + 9 +
      // 255 = 274 bytes plus the entry.
      const expected = 10 + 'image/png'.length + 255 + ENTRY_BYTES
      expect(used).toBeGreaterThanOrEqual(expected)
      expect(used).toBeLessThanOrEqual(expected + 2)
      const served = await fetch(new URL(`img/${String(res.body.hash)}`, counted.url))
      expect(served.headers.get('content-type')).toBe('image/png')
      expect(served.headers.get('content-disposition')).toBe(`inline; filename*=UTF-8''${'n'.repeat(255)}`)

      // The base type itself has 12 + 100 = 112 characters, so dropping parameters cannot bring it
      // under the limit.
      const long = await upload(await uploadToken(counted), new Blob(['x'], { type: `application/${'x'.repeat(100)}` }), 'x.bin', counted)
      expect(long).toEqual({ status: 400, body: { error: expect.stringMatching(/type is longer than 100 characters/) } })
      expect(counted.state.objects.usedBytes - before).toBe(used)
    } finally {
      await counted.close()
    }
  })

  it('counts parallel uploads in full from their arrival, refuses one past the budget, and frees what they held once they end', async () => {
    const budget = await startTestServer({ uploadStoreMb: 0.02 }) // 20,972 bytes
    try {
      const token = await uploadToken(budget)
      const { hostname, port } = new URL(budget.url)
      const frame = (size: number) =>
        Buffer.from(`--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="part.pdf"\r\nContent-Type: application/pdf\r\n\r\n${'x'.repeat(size)}\r\n--b--\r\n`)
      // `frame(0).length` is the framing alone, so the whole body comes to exactly 6,000 bytes
      // whatever the token's length.
      const body = frame(6000 - frame(0).length)
      const slow = [0, 1, 2].map(() => {
        // The promise below replaces this placeholder at once, as its executor runs synchronously,
        // so `answer` is in place before a response can come.
        let answer: (status: number) => void = () => {}
        const status = new Promise<number>((resolve) => (answer = resolve))
        const req = httpRequest(
          { host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path: '/upload/', method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': body.length } },
          (res) => {
            // An unread response would stay paused and hold its socket, so its body is discarded.
            res.resume()
            answer(res.statusCode ?? 0)
          },
        )
        req.on('error', () => {})
        req.write(body.subarray(0, 300))
        return { req, status }
      })
      // three bodies of 6,000 bytes hold 18,000 although 900 have arrived
      await expect.poll(() => budget.state.objects.usedBytes).toBe(18000)
      // 20,972 - 18,000 leaves 2,972 bytes, not enough for this file together with its framing.
      expect((await upload(await uploadToken(budget), await fileOf(2500, 1), 'late.pdf', budget)).status).toBe(507)

      for (const { req } of slow.slice(0, 2)) req.end(body.subarray(300))
      // Only the two finished requests are awaited; the third is destroyed next and its status
      // promise would not settle.
      expect(await Promise.all(slow.slice(0, 2).map((s) => s.status))).toEqual([200, 200])
      slow[2].req.destroy()
      const storedOnly = 2 * (6000 - frame(0).length + 'application/pdf'.length + 'part.pdf'.length + ENTRY_BYTES)
      // The upper bound is polled because the third body's 6,000 bytes are released only once the
      // server sees the connection close. The 2 bytes per file are the line break after the
      // closing delimiter, which the file's memory was sized to include.
      await expect.poll(() => budget.state.objects.usedBytes).toBeLessThanOrEqual(storedOnly + 2 * 2)
      expect(budget.state.objects.usedBytes).toBeGreaterThanOrEqual(storedOnly)
      expect((await upload(await uploadToken(budget), await fileOf(2500, 1), 'late.pdf', budget)).status).toBe(200)
    } finally {
      await budget.close()
    }
  })

  it('refuses a third part as soon as it begins, before the rest of the body arrives', async () => {
    const { hostname, port } = new URL(server.url)
    const start = '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b\r\nContent-Disposition: form-data; name="b"\r\n\r\n2\r\n--b\r\nContent-Disposition: form-data; name="c"\r\n\r\n'
    // The declared 100,000 bytes stay below the body limit of 117,965, so the length check lets
    // the request in and the answer has to come from the part count.
    const req = httpRequest({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path: '/upload/', method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': 100_000 } })
    req.on('error', () => {})
    const answer = new Promise<{ status: number; body: string }>((resolve) =>
      req.on('response', (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
      }),
    )
    req.write(start)
    try {
      const { status, body } = await answer
      expect(status).toBe(400)
      expect(JSON.parse(body)).toEqual({ error: expect.stringMatching(/too many parts/) })
    } finally {
      // The body is never completed, so the request is dropped here even when an expectation
      // fails.
      req.destroy()
    }
  })

  it('refuses a body that is not multipart', async () => {
    const res = await fetch(new URL('upload/', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    // The content type is checked before the token, so the answer is 400 although no token was
    // sent.
    expect(res.status).toBe(400)
  })
})

describe('image host', () => {
  // The paths go through `rawGet` because `fetch` would resolve dot segments first, turning
  // `/img/../package.json` into `/package.json`. The bare `/img/` does not match the image route,
  // which needs at least one character after the slash.
  it.each(['/img/no-such-key', '/img/..%2Fpackage.json', '/img/../package.json', '/img/%2e%2e%2fseed.ts', '/img/'])('answers 404 to %s', async (path) => {
    const res = await rawGet(server, path)
    expect(res.status).toBe(404)
  })

  it.each([
    ['an HTML page', 'text/html', 'x.html'],
    ['an SVG picture (markup that can script)', 'image/svg+xml', 'x.svg'],
    ['a script', 'text/javascript', 'x.js'],
    ['an XML document', 'application/xhtml+xml', 'x.xhtml'],
    ['a PDF file', 'application/pdf', 'plan.pdf'],
    ['a text file', 'text/plain', 'notes.txt'],
    ['a file without a type', '', 'blob'],
  ])('serves %s as a download of bytes, never as a page of this origin', async (_name, type, name) => {
    // The same markup is sent for every row, so the result depends on the declared type and not on
    // the bytes.
    const { body } = await upload(await uploadToken(), new Blob(['<script>alert(1)</script>'], { type }), name)
    const res = await fetch(new URL(`img/${String(body.hash)}`, server.url))
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${name}`)
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toBe('<script>alert(1)</script>')
  })

  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['IMAGE/WEBP', 'image/webp'],
    ['image/gif; name=x', 'image/gif'],
  ])('serves an upload of type %s as the picture it is', async (sent, served) => {
    // The three bytes are no real picture; `servedAs` looks just at the declared type, without
    // parameters and in lower case.
    const { body } = await upload(await uploadToken(), new Blob([new Uint8Array([1, 2, 3])], { type: sent }), 'still')
    const res = await fetch(new URL(`img/${String(body.hash)}`, server.url))
    expect(res.headers.get('content-type')).toBe(served)
    expect(res.headers.get('content-disposition')).toMatch(/^inline;/)
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves its own drawn pictures as SVG', async () => {
    // This picture was not uploaded, so `servedAs` keeps its SVG type, whereas an uploaded SVG
    // goes out as a download. The key has to exist in the seed data.
    const res = await fetch(new URL('img/stage-1001-1.svg', server.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('draws seed pictures with the name escaped as XML', () => {
    // The trailing control character vanishes instead of being escaped, since XML 1.0 does not
    // allow it even as a character reference.
    expect(escapeXml(`Tom & Jerry's <"Bar">\u0001`)).toBe('Tom &amp; Jerry&apos;s &lt;&quot;Bar&quot;&gt;')
    const svg = stagePicture({ name: 'A<b>&"c"', scene: 'city', stageId: 1, index: 0, total: 3 })
    expect(svg).toContain('A&lt;b&gt;&amp;&quot;c&quot;')
    expect(svg).not.toContain('<b>')
    // Without the namespace a browser would not render the file as a picture when it is loaded on
    // its own.
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
  })
})
