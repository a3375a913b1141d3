import { NoRoomError, PayloadTooLargeError, RequestClosedError, readBody, sendBody, sendJson, sendText } from '../http.ts'
import { raw, type RequestContext, type Router } from '../router.ts'
import type { DevState } from '../state.ts'
import { KEY_PATTERN, StoreFullError, type StoredObject } from '../store/objects.ts'

/** Room for the multipart framing and the token field around the file itself. */
const FORM_OVERHEAD = 64 * 1024

/** The header may come without its boundary; the body's first line then names it. */
function multipartType(header: string | undefined, body: Buffer): string | null {
  if (!header || !/^multipart\/form-data\b/i.test(header)) return null
  if (/;\s*boundary=/i.test(header)) return header
  const firstLine = /^--([^\r\n]{1,70})\r\n/.exec(body.subarray(0, 80).toString('latin1'))
  return firstLine ? `multipart/form-data; boundary=${firstLine[1]}` : null
}

function limitText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return `${Number.isInteger(mb) ? mb : mb.toFixed(2)} MB`
}

async function upload(ctx: RequestContext, state: DevState): Promise<void> {
  const { req, res } = ctx
  const { objects } = state
  const limit = state.settings.uploadLimitBytes
  const refuse = (status: number, error: string) =>
    sendJson(req, res, status, ctx.nullData ? null : { error }, status === 413 || status === 507 ? { Connection: 'close' } : {})
  const storeFull = () =>
    refuse(507, `the object store is full: uploads may keep at most ${limitText(objects.memoryLimit)} in memory together; nothing stored was dropped (restart the stand-in to empty it)`)

  // what this request holds of the store's memory budget while it is read and parsed
  let reserved = 0
  const reserve = (bytes: number) => {
    if (!objects.reserve(bytes)) return false
    reserved += bytes
    return true
  }
  try {
    let body: Buffer
    try {
      body = await readBody(req, limit + FORM_OVERHEAD, reserve)
    } catch (error) {
      if (error instanceof PayloadTooLargeError) return refuse(413, `file exceeds the size limit of ${limitText(limit)}`)
      if (error instanceof NoRoomError) return storeFull()
      if (error instanceof RequestClosedError) return
      throw error
    }
    const type = multipartType(req.headers['content-type'], body)
    if (!type) return refuse(400, 'expected a multipart/form-data body')
    let form: FormData
    try {
      form = await new Request('http://object-store.invalid/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength) }).formData()
    } catch {
      return refuse(400, 'malformed multipart body')
    }

    const token = form.get('token')
    if (typeof token !== 'string' || token === '') return refuse(401, 'token not specified')
    const verdict = state.uploadTokens.check(token)
    if (verdict !== 'ok') return refuse(401, verdict === 'expired' ? 'expired token' : 'bad token')

    const file = form.get('file')
    if (file === null || typeof file === 'string') return refuse(400, 'file not specified')
    if (file.size > limit) return refuse(413, `file exceeds the size limit of ${limitText(limit)}`)

    const data = Buffer.from(await file.arrayBuffer())
    // the body's share becomes the stored file's: it is no larger than the body, so it fits
    objects.release(reserved)
    reserved = 0
    let stored
    try {
      // the name must still make a header: cut, and without lone surrogates (they cannot be percent-encoded)
      stored = objects.put(data, file.type || 'application/octet-stream', (file.name || 'file').slice(0, 255).replace(/\p{Cs}/gu, '\uFFFD'))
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

function serveImage(ctx: RequestContext, state: DevState): void {
  const key = ctx.path.slice('img/'.length)
  const stored = KEY_PATTERN.test(key) ? state.objects.get(key) : null
  if (!stored) {
    sendText(ctx.req, ctx.res, 404, 'No such key')
    return
  }
  const { contentType, disposition } = servedAs(stored)
  sendBody(ctx.req, ctx.res, 200, contentType, stored.data, {
    ...IMAGE_HEADERS,
    'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(stored.fileName)}`,
  }, `object:${stored.key}`)
}

export function registerUploadRoutes(router: Router, state: DevState): void {
  // the upload token, without envelope; `url` is the image host the keys are shown from
  router.api('GET', 'api/qiniu', () => raw({ token: state.uploadTokens.issue(), url: `${state.baseUrl}img/` }))

  router.http(['POST'], /^upload\/?$/, (ctx) => upload(ctx, state))
  router.http(['GET', 'HEAD'], /^img\/[^/]+$/, (ctx) => serveImage(ctx, state))
}
