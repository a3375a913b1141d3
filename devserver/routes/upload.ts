import type { IncomingMessage } from 'node:http'
import { CompressedForms, NoRoomError, PayloadTooLargeError, RequestClosedError, sendJson, sendText, sendUnchanging } from '../http.ts'
import { FormError, MALFORMED, MultipartReader, boundaryOf, type FileSink, type FormLimits } from '../multipart.ts'
import { raw, type RequestContext, type Router } from '../router.ts'
import type { DevState } from '../state.ts'
import { KEY_PATTERN, StoreFullError, type StoredObject } from '../store/objects.ts'

/** Room for the multipart framing and the token field around the file itself. */
const FORM_OVERHEAD = 64 * 1024

/** The client's upload form has two fields, `token` and `file`. */
const FORM_LIMITS: Omit<FormLimits, 'maxFileBytes'> = {
  maxParts: 2,
  maxHeaderBytes: 8 * 1024,
  maxFieldBytes: 4 * 1024,
  maxTypeLength: 100,
  maxNameLength: 255,
}

const NOT_MULTIPART = 'expected a multipart/form-data body'

/** Free room at the end of a file's memory beyond which the file is copied into memory of its size. */
const SLACK_LIMIT = 4 * 1024

function limitText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  // 10,485,760 bytes read as "10 MB", 52,429 as "0.05 MB".
  return `${Number.isInteger(mb) ? mb : mb.toFixed(2)} MB`
}

/**
 * Hands each chunk of the body to `onChunk` as it arrives. A throw from it ends the reading with that
 * error; the rest of the body is then drained unread.
 */
function receive(req: IncomingMessage, onChunk: (chunk: Buffer) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false
    const fail = (error: unknown) => {
      if (settled) return
      settled = true
      reject(error)
    }
    req.on('data', (chunk: Buffer) => {
      if (settled) return
      try {
        onChunk(chunk)
      } catch (error) {
        fail(error)
      }
    })
    req.on('end', () => {
      if (settled) return
      settled = true
      resolve()
    })
    req.on('error', fail)
    req.on('close', () => fail(new RequestClosedError()))
  })
}

/**
 * The file's bytes as they arrive: copied into one piece of memory sized from the body's declared
 * length, or, for a body of unknown length, kept as the chunks came (those are counted as received).
 */
class FileBytes implements FileSink {
  size = 0
  private readonly memory: Buffer | null
  private readonly pieces: Buffer[] = []

  constructor(capacity: number | null) {
    this.memory = capacity === null ? null : Buffer.allocUnsafeSlow(capacity)
  }

  write(piece: Buffer): void {
    if (this.memory) {
      if (this.size + piece.length > this.memory.length) throw new FormError(400, MALFORMED)
      piece.copy(this.memory, this.size)
    } else {
      this.pieces.push(piece)
    }
    this.size += piece.length
  }

  /**
   * The bytes in one buffer and the memory that holds them, or null when a copy they need finds no
   * room (`reserve` is asked first).
   */
  take(reserve: (bytes: number) => boolean): { data: Buffer; held: number } | null {
    if (this.memory) {
      const data = this.memory.subarray(0, this.size)
      // parts or an epilogue after the file left room that is not to be held for nothing
      if (this.memory.length - this.size <= SLACK_LIMIT || !reserve(this.size)) return { data, held: this.memory.length }
      const exact = Buffer.allocUnsafeSlow(this.size)
      data.copy(exact)
      return { data: exact, held: this.size }
    }
    if (!reserve(this.size)) return null
    const data = Buffer.allocUnsafeSlow(this.size)
    let at = 0
    for (const piece of this.pieces.splice(0)) at += piece.copy(data, at)
    return { data, held: this.size }
  }
}

/**
 * Reads an upload's form as it arrives. The boundary comes from the header or, when the header has
 * none, from the body's first line.
 */
class UploadForm {
  file: FileBytes | null = null
  private reader: MultipartReader | null = null
  private head = Buffer.alloc(0)

  constructor(
    contentType: string,
    private readonly declared: number | null,
    private readonly fileLimit: number,
  ) {
    const boundary = boundaryOf(contentType)
    if (boundary) this.start(boundary)
  }

  private start(boundary: string): void {
    // the body ends with at least the delimiter and "--" after the file
    const closing = Buffer.byteLength(`\r\n--${boundary}--`, 'latin1')
    this.reader = new MultipartReader(boundary, { ...FORM_LIMITS, maxFileBytes: this.fileLimit }, (_file, offset) => {
      this.file = new FileBytes(this.declared === null ? null : Math.max(0, this.declared - offset - closing))
      return this.file
    })
  }

  write(chunk: Buffer): void {
    if (this.reader) {
      this.reader.write(chunk)
      return
    }
    this.head = Buffer.concat([this.head, chunk])
    const firstLine = /^--([^\r\n]{1,70})\r\n/.exec(this.head.subarray(0, 80).toString('latin1'))
    if (firstLine) {
      this.start(firstLine[1])
      const head = this.head
      this.head = Buffer.alloc(0)
      this.write(head)
    } else if (this.head.length >= 80 || this.head.includes(0x0a)) {
      throw new FormError(400, NOT_MULTIPART)
    }
  }

  /** The fields and the file's type and name once the whole form is read. */
  end(): MultipartReader {
    if (!this.reader) throw new FormError(400, NOT_MULTIPART)
    this.reader.end()
    return this.reader
  }
}

async function upload(ctx: RequestContext, state: DevState): Promise<void> {
  const { req, res } = ctx
  const { objects } = state
  const limit = state.settings.uploadLimitBytes
  const bodyLimit = limit + FORM_OVERHEAD
  const lengthHeader = req.headers['content-length']
  const declared = lengthHeader === undefined ? null : Number(lengthHeader)
  const refuse = (status: number, error: string) => {
    // the rest of a refused body is drained unread; one of unknown or excessive length closes the connection
    const endless = !req.complete && (declared === null || declared > bodyLimit)
    if (!req.complete) req.resume()
    sendJson(req, res, status, ctx.nullData ? null : { error }, endless ? { Connection: 'close' } : {})
  }
  const tooLarge = () => refuse(413, `file exceeds the size limit of ${limitText(limit)}`)
  const storeFull = () =>
    refuse(507, `the object store is full: uploads may keep at most ${limitText(objects.memoryLimit)} in memory together; nothing stored was dropped (restart the stand-in to empty it)`)

  const contentType = req.headers['content-type']
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return refuse(400, NOT_MULTIPART)
  if (declared !== null && declared > bodyLimit) return tooLarge()

  // what this request holds of the store's memory budget while it is read: a body of known length
  // reserves all of it on arrival, so parallel uploads past the budget are refused before they are read
  let reserved = 0
  const reserve = (bytes: number) => {
    if (!objects.reserve(bytes)) return false
    reserved += bytes
    return true
  }
  try {
    if (declared !== null && !reserve(declared)) return storeFull()
    const body = new UploadForm(contentType, declared, limit)
    let form: MultipartReader
    try {
      let received = 0
      await receive(req, (chunk) => {
        received += chunk.length
        if (received > bodyLimit) throw new PayloadTooLargeError(bodyLimit)
        if (declared === null && !reserve(chunk.length)) throw new NoRoomError()
        body.write(chunk)
      })
      form = body.end()
    } catch (error) {
      if (error instanceof PayloadTooLargeError) return tooLarge()
      if (error instanceof NoRoomError) return storeFull()
      if (error instanceof FormError) return error.status === 413 ? tooLarge() : refuse(error.status, error.message)
      if (error instanceof RequestClosedError) return
      throw error
    }

    const token = form.fields.get('token')
    if (token === undefined || token === '') return refuse(401, 'token not specified')
    const verdict = state.uploadTokens.check(token)
    if (verdict !== 'ok') return refuse(401, verdict === 'expired' ? 'expired token' : 'bad token')
    if (!form.file || !body.file) return refuse(400, 'file not specified')

    const bytes = body.file.take(reserve)
    if (!bytes) return storeFull()
    // the body's share becomes the stored file's
    objects.release(reserved)
    reserved = 0
    let stored
    try {
      stored = objects.put(bytes.data, form.file.type, form.file.name, bytes.held)
    } catch (error) {
      if (error instanceof StoreFullError) return storeFull()
      throw error
    }
    sendJson(req, res, 200, ctx.nullData ? null : { hash: stored.key, key: stored.key })
  } finally {
    objects.release(reserved)
  }
}

/** Uploaded files share the site's origin here, so the image host keeps them from running as pages. */
const IMAGE_HEADERS = {
  'Cache-Control': 'public, max-age=31536000, immutable',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
  'Cross-Origin-Resource-Policy': 'cross-origin',
}

/**
 * Picture types an upload is served under. SVG is left out: it is markup that can carry script, so
 * an uploaded one is served like any other file.
 */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp', 'image/x-icon', 'image/vnd.microsoft.icon'])

/** How an object goes out: an upload as a picture when it is one, else as a download of bytes. */
export function servedAs(stored: StoredObject): { contentType: string; disposition: 'inline' | 'attachment' } {
  if (!stored.uploaded) return { contentType: stored.contentType, disposition: 'inline' }
  const essence = stored.contentType.split(';')[0].trim().toLowerCase()
  return PICTURE_TYPES.has(essence) ? { contentType: essence, disposition: 'inline' } : { contentType: 'application/octet-stream', disposition: 'attachment' }
}

async function serveImage(ctx: RequestContext, state: DevState, forms: CompressedForms): Promise<void> {
  const key = ctx.path.slice('img/'.length)
  const stored = KEY_PATTERN.test(key) ? state.objects.get(key) : null
  if (!stored) {
    sendText(ctx.req, ctx.res, 404, 'No such key')
    return
  }
  const { contentType, disposition } = servedAs(stored)
  const headers = { ...IMAGE_HEADERS, 'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(stored.fileName)}` }
  // a stored object never changes
  await sendUnchanging(ctx.req, ctx.res, 200, contentType, stored.data, headers, forms, stored.key, '')
}

export function registerUploadRoutes(router: Router, state: DevState): void {
  // the upload token, without envelope; `url` is the image host the keys are shown from
  router.api('GET', 'api/qiniu', () => raw({ token: state.uploadTokens.issue(), url: `${state.baseUrl}img/` }))

  router.http(['POST'], /^upload\/?$/, (ctx) => upload(ctx, state))
  const forms = new CompressedForms()
  router.http(['GET', 'HEAD'], /^img\/[^/]+$/, (ctx) => serveImage(ctx, state, forms))
}
