// Helpers for the stand-in's own tests: a server on a free port and a small client for it.
import { request as httpRequest } from 'node:http'
import { afterEach, beforeEach, vi } from 'vitest'
import { startServer, type RunningServer, type ServerOptions } from './server.ts'

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, distDir: '/nonexistent-dist', testMode: true, demoPassword: 'Test1234', log: false, ...opts })
}

/** The stand-in prints verification codes for people; in the tests of a file that asks for codes, keep the output quiet. */
export function quietCodeLog(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'OPTIONS'
  /** sent as JSON unless it is already a string */
  body?: unknown
  token?: string
  lang?: string
  scope?: string
  headers?: Record<string, string>
}

export interface CallResult {
  status: number
  headers: Headers
  text: string
  /** the parsed body, or undefined when it is not JSON */
  json: unknown
}

/** Calls a path of the server the way the client does (token and language as headers). */
export async function call(server: RunningServer, path: string, opts: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token !== undefined) headers['X-Access-Token'] = opts.token
  if (opts.lang !== undefined) headers.lang = opts.lang
  if (opts.scope !== undefined) headers.cookie = `devserver-scope=${opts.scope}`
  let body: string | undefined
  if (opts.body !== undefined) {
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    headers['content-type'] ??= 'application/json'
  }
  const res = await fetch(new URL(path, server.url), { method: opts.method ?? (body === undefined ? 'GET' : 'POST'), headers, body })
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}

export interface Envelope<T = unknown> {
  status: number
  message: string
  data: T
}

/** The envelope of an API answer, after checking that it is one. */
export function envelopeOf<T = unknown>(result: CallResult): Envelope<T> {
  const body = result.json as Envelope<T>
  if (typeof body !== 'object' || body === null || typeof body.status !== 'number' || typeof body.message !== 'string' || !('data' in body)) {
    throw new Error(`not an envelope: ${result.text.slice(0, 200)}`)
  }
  return body
}

/** A GET with the path sent exactly as written (fetch would resolve "..", "%2e" and the like). */
export function rawGet(server: RunningServer, rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}
