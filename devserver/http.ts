import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib'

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

export type Encoding = 'br' | 'gzip'

/**
 * Answers are compressed for each request on the main thread, so at a fast level: brotli 9 took
 * 7 ms for a search answer, during which no other caller was served; brotli 3 takes 0.1 ms.
 */
export const ANSWER_LEVEL = { brotli: 3, gzip: 5 } as const

/** Files are compressed once each, in the thread pool, so at a thorough level. */
export const FILE_LEVEL = { brotli: 9, gzip: 9 } as const

function brotliParams(quality: number, size: number) {
  return { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: size } }
}

export function compressAnswer(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliParams(ANSWER_LEVEL.brotli, body.length)) : gzipSync(body, { level: ANSWER_LEVEL.gzip })
}

export function compressFile(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out))
    if (encoding === 'br') brotliCompress(body, brotliParams(FILE_LEVEL.brotli, body.length), done)
    else gzip(body, { level: FILE_LEVEL.gzip }, done)
  })
}

/** How a body goes to this caller: a text-like one varies by Accept-Encoding and goes compressed when it may. */
export interface Delivery {
  vary: boolean
  encoding: Encoding | null
}

export function deliveryFor(req: IncomingMessage, contentType: string, size: number): Delivery {
  if (!COMPRESSIBLE.test(contentType) || size === 0) return { vary: false, encoding: null }
  return { vary: true, encoding: negotiateEncoding(req.headers['accept-encoding']) }
}

/** Writes a body that is already in the form `delivery` names. */
export function writeBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  payload: Buffer,
  headers: OutgoingHttpHeaders,
  delivery: Delivery,
): void {
  const out: OutgoingHttpHeaders = { ...headers, 'Content-Type': contentType }
  if (delivery.vary) out.Vary = 'Accept-Encoding'
  if (delivery.encoding) out['Content-Encoding'] = delivery.encoding
  out['Content-Length'] = payload.length
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : payload)
}

/** Sends a body made for this request, compressed when its type is text-like and the client accepts it. */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  const delivery = deliveryFor(req, contentType, body.length)
  writeBody(req, res, status, contentType, delivery.encoding ? compressAnswer(body, delivery.encoding) : body, headers, delivery)
}

/**
 * The compressed forms of bodies that do not change while they are served (built files, drawn
 * pictures), each made once per encoding; callers asking while it is made share it. A body is known
 * by a key and a stamp (for a file, what its status says of its content): a new stamp replaces the
 * forms of the key. Past `maxBytes` of forms, further bodies are compressed for each request.
 */
export class CompressedForms {
  private readonly entries = new Map<string, { stamp: string; bytes: number; forms: Partial<Record<Encoding, Promise<Buffer>>> }>()
  private bytes = 0

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(key: string, stamp: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
    let entry = this.entries.get(key)
    if (entry && entry.stamp !== stamp) {
      this.bytes -= entry.bytes
      entry = undefined
    }
    if (!entry) {
      entry = { stamp, bytes: 0, forms: {} }
      this.entries.set(key, entry)
    }
    const made = entry.forms[encoding]
    if (made) return made
    if (this.bytes + body.length > this.maxBytes) return Promise.resolve(compressAnswer(body, encoding))
    const current = entry
    const form = compressFile(body, encoding)
    current.forms[encoding] = form
    form.then(
      (out) => {
        if (this.entries.get(key) !== current) return
        current.bytes += out.length
        this.bytes += out.length
      },
      () => {
        if (current.forms[encoding] === form) delete current.forms[encoding]
      },
    )
    return form
  }
}

/** Sends a body that does not change while served, in a compressed form made once (see CompressedForms). */
export async function sendUnchanging(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: OutgoingHttpHeaders,
  forms: CompressedForms,
  key: string,
  stamp: string,
): Promise<void> {
  const delivery = deliveryFor(req, contentType, body.length)
  const payload = delivery.encoding ? await forms.get(key, stamp, body, delivery.encoding) : body
  writeBody(req, res, status, contentType, payload, headers, delivery)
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
