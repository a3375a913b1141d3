import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import * as zlib from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { rawGet, startTestServer } from './testing.ts'
import type { RunningServer } from './server.ts'

// every compression the stand-in makes goes through these, so the tests can count them and read their levels
vi.mock('node:zlib', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:zlib')>()
  return {
    ...actual,
    brotliCompressSync: vi.fn(actual.brotliCompressSync),
    gzipSync: vi.fn(actual.gzipSync),
    brotliCompress: vi.fn(actual.brotliCompress),
    gzip: vi.fn(actual.gzip),
  }
})

const { BROTLI_PARAM_QUALITY } = zlib.constants
let dir: string
let dist: string
let server: RunningServer
const searchBody = { pageNum: 1, pageSize: 12, country: '', city: [], filmTypeId: [], stageMainTypeId: '', stageSubTypeId: [], stageStyleId: [], idOrName: '' }

function post(path: string, body: unknown, headers: Record<string, string>): Promise<Response> {
  return fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
}

/** A GET that keeps the body as sent (fetch would decode it). */
async function getEncoded(file: string, encoding: string) {
  const res = await rawGet(server, file, { 'accept-encoding': encoding })
  const decode = res.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync : res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync : (b: Buffer) => b
  return { encoding: res.headers['content-encoding'], text: decode(res.body).toString() }
}

/** Compressions made, whichever way (on the main thread or in the pool). */
const brotliCalls = () => vi.mocked(zlib.brotliCompress).mock.calls.length + vi.mocked(zlib.brotliCompressSync).mock.calls.length
const gzipCalls = () => vi.mocked(zlib.gzip).mock.calls.length + vi.mocked(zlib.gzipSync).mock.calls.length

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-compression-'))
  dist = path.join(dir, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>')
  server = await startTestServer({ distDir: dist })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})
beforeEach(() => {
  vi.clearAllMocks()
})

describe('answers', () => {
  it.each([
    ['br', () => vi.mocked(zlib.brotliCompressSync).mock.calls.map((c) => Number((c[1]?.params as Record<number, number>)[BROTLI_PARAM_QUALITY]))],
    ['gzip', () => vi.mocked(zlib.gzipSync).mock.calls.map((c) => Number(c[1]?.level))],
  ])('are compressed with %s at a fast level', async (encoding, levels) => {
    const plain = await (await post('api/stage/getStageListForC', searchBody, { 'accept-encoding': 'identity' })).text()
    expect(levels()).toEqual([])
    const res = await rawGet(server, '/api/content/getRotationPicForC', { 'accept-encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    const compressed = await post('api/stage/getStageListForC', searchBody, { 'accept-encoding': encoding })
    expect(compressed.headers.get('content-encoding')).toBe(encoding)
    // fetch decodes the body: it reads as the plain answer
    expect(await compressed.text()).toBe(plain)
    const used = levels()
    expect(used.length).toBe(2)
    // brotli 1-4 and gzip 1-6 keep a compressing caller at well over a third of a plain caller's speed
    for (const level of used) expect(level).toBeLessThanOrEqual(encoding === 'br' ? 4 : 6)
    for (const level of used) expect(level).toBeGreaterThanOrEqual(1)
  })
})

describe('built files', () => {
  const file = path.join('assets', 'app-1.js')
  const first = `export const first = ${JSON.stringify('a'.repeat(3000))};\n`
  const second = `export const second = ${JSON.stringify('b'.repeat(5000))};\n`

  it('are compressed once per encoding, however often and however many at once they are asked for', async () => {
    writeFileSync(path.join(dist, file), first)
    const answers = await Promise.all([...Array(6).fill('br'), ...Array(6).fill('gzip'), 'br', 'identity'].map((encoding: string) => getEncoded(`/${file}`, encoding)))
    for (const again of ['br', 'gzip', 'br']) answers.push(await getEncoded(`/${file}`, again))
    for (const answer of answers) expect(answer.text).toBe(first)
    expect(answers.filter((a) => a.encoding === 'br')).toHaveLength(9)
    expect(brotliCalls()).toBe(1)
    expect(gzipCalls()).toBe(1)
  })

  it('are compressed again once they change, never served as they were', async () => {
    writeFileSync(path.join(dist, file), first)
    expect((await getEncoded(`/${file}`, 'br')).text).toBe(first)
    vi.clearAllMocks()
    writeFileSync(path.join(dist, file), second)
    for (let i = 0; i < 3; i++) expect(await getEncoded(`/${file}`, 'br')).toEqual({ encoding: 'br', text: second })
    expect(brotliCalls()).toBe(1)
    // the same length written again, within the same instant or not, is still a change
    const same = second.replace('b', 'c')
    writeFileSync(path.join(dist, file), same)
    expect((await getEncoded(`/${file}`, 'br')).text).toBe(same)
  })

  it('include the drawn pictures of the image host', async () => {
    for (let i = 0; i < 3; i++) {
      const res = await getEncoded('/img/stage-1001-1.svg', 'br')
      expect(res.text).toMatch(/^<svg /)
    }
    expect(brotliCalls()).toBe(1)
  })
})
