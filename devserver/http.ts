import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

export class PayloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`)
    this.name = 'PayloadTooLargeError'
  }
}

/** A body refused because the memory it would take is not to be had (`reserve` said no). */
export class NoRoomError extends Error {
  constructor() {
    super('no room for the body')
    this.name = 'NoRoomError'
  }
}

/** The caller went away before the body was complete. */
export class RequestClosedError extends Error {
  constructor() {
    super('the request closed before its body was complete')
    this.name = 'RequestClosedError'
  }
}

/**
 * Reads a request body up to `limit` bytes. A larger body is refused as soon as it passes the limit
 * (or at once when its declared length does); the rest is read and dropped, so the client still
 * receives the refusal. `reserve`, when given, is asked for each chunk's bytes before it is kept; a
 * refusal ends the read with NoRoomError.
 */
export function readBody(req: IncomingMessage, limit: number, reserve?: (bytes: number) => boolean): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      reject(new PayloadTooLargeError(limit))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    req.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size > limit) {
        refused = true
        chunks.length = 0
        reject(new PayloadTooLargeError(limit))
        return
      }
      if (reserve && !reserve(chunk.length)) {
        refused = true
        chunks.length = 0
        reject(new NoRoomError())
        return
      }
      chunks.push(chunk)
    })
    let ended = false
    req.on('end', () => {
      ended = true
      if (!refused) resolve(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      if (!refused) reject(error)
    })
    // an abandoned body must not hold what it reserved
    req.on('close', () => {
      if (ended || refused) return
      refused = true
      chunks.length = 0
      reject(new RequestClosedError())
    })
  })
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/

/** The best encoding the client accepts for a compressible body: brotli, then gzip, else none. */
export function negotiateEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  if (!acceptEncoding) return null
  const q = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().split(';')
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name.trim().toLowerCase(), Number.isFinite(value) ? value : 0)
  }
  const quality = (name: string) => q.get(name) ?? q.get('*') ?? 0
  if (quality('br') > 0 && quality('br') >= quality('gzip')) return 'br'
  if (quality('gzip') > 0) return 'gzip'
  return null
}

const compressedCache = new Map<string, Buffer>()

function compress(body: Buffer, encoding: 'br' | 'gzip', cacheKey: string | null): Buffer {
  const key = cacheKey && `${cacheKey}\u0000${encoding}`
  const cached = key ? compressedCache.get(key) : undefined
  if (cached) return cached
  const out =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 9 })
  if (key) {
    if (compressedCache.size > 500) compressedCache.clear()
    compressedCache.set(key, out)
  }
  return out
}

/**
 * Sends a body, compressed when its type is text-like and the client accepts it. `cacheKey` names
 * a body that does not change (a built file with its modification time), so it is compressed once.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: OutgoingHttpHeaders = {},
  cacheKey: string | null = null,
): void {
  let payload = body
  const out: OutgoingHttpHeaders = { ...headers, 'Content-Type': contentType }
  if (COMPRESSIBLE.test(contentType) && body.length > 0) {
    out.Vary = 'Accept-Encoding'
    const encoding = negotiateEncoding(req.headers['accept-encoding'])
    if (encoding) {
      payload = compress(body, encoding, cacheKey)
      out['Content-Encoding'] = encoding
    }
  }
  out['Content-Length'] = payload.length
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : payload)
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: OutgoingHttpHeaders = {}): void {
  sendBody(req, res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body) ?? 'null'), {
    'Cache-Control': 'no-store',
    ...headers,
  })
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string, headers: OutgoingHttpHeaders = {}): void {
  sendBody(req, res, status, 'text/plain; charset=utf-8', Buffer.from(text), { 'Cache-Control': 'no-store', ...headers })
}
