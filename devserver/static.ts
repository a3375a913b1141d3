import { promises as fs, type Stats } from 'node:fs'
import type { FileHandle } from 'node:fs/promises'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CompressedForms, sendBody, sendText, sendUnchanging } from './http.ts'

/**
 * Keys are lower case because the extension is lowered before the lookup; an unlisted one is sent
 * as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
}

/** Headers that keep a page out of other sites' frames; both, for engines that know only the older one. */
export const FRAMING_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
} as const

export const NOT_BUILT_MESSAGE =
  'The web client has not been built yet.\n\nRun `npm run build` (or `npm start`, which builds and serves it), then reload this page.\nThe API under /api/ is running meanwhile.\n'

/** The file under `root` that a URL path names, or null when it would leave `root` or is hidden. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    // Malformed escapes such as '%zz' make decodeURIComponent throw.
    return null
  }
  // Node's file functions throw on a null byte, and a backslash separates folders on Windows,
  // where the split on '/' below would miss it.
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  // Leading slashes must go, as path.resolve would take '/x' for an absolute path and ignore root.
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '')
  // One test covers both '..' and hidden names such as '.env', at any depth.
  if (relative.split('/').some((segment) => segment.startsWith('.'))) return null
  const file = path.resolve(root, relative)
  // The separator matters: with root '/srv/dist', a bare prefix test would also accept
  // '/srv/dist-old/a'. Root must therefore be absolute and without a trailing separator.
  return file.startsWith(root + path.sep) ? file : null
}

/**
 * Serves the built client from `distDir`: index.html for "/", long-lived caching for the hashed
 * files under assets/, revalidation for everything else; compressed when the client accepts it,
 * each file once for as long as it stays the same.
 */
export function createStaticHandler(distDir: string, forms = new CompressedForms()): (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<boolean> {
  const root = path.resolve(distDir)
  return async (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    const file = resolveInside(root, pathname)
    if (!file) return false
    let realRoot: string
    let real: string
    let stat: Stats
    try {
      realRoot = await fs.realpath(root)
      real = await fs.realpath(file)
      stat = await fs.stat(real)
    } catch {
      if (pathname === '/' || pathname === '/index.html') {
        sendText(req, res, 503, NOT_BUILT_MESSAGE)
        return true
      }
      return false
    }
    // a link inside dist must not lead out of it
    if (!real.startsWith(realRoot + path.sep) || !stat.isFile()) return false

    const type = TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream'
    const etag = `W/"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`
    const immutable = pathname.startsWith('/assets/')
    const headers: Record<string, string> = {
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      // no other site may frame the pages (a page's own meta policy cannot say so)
      ...(type.startsWith('text/html') ? FRAMING_HEADERS : {}),
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers)
      res.end()
      return true
    }
    const read = await readStable(real)
    if (!read) return false
    if (read.stamp === null) sendBody(req, res, 200, type, read.body, headers)
    else await sendUnchanging(req, res, 200, type, read.body, headers, forms, real, read.stamp)
    return true
  }
}

function stampOf(stat: Stats): string {
  return `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`
}

/**
 * A file's content with a stamp of its status; the stamp is null when the file changed while it was
 * read, so that content is not kept as the file's.
 */
async function readStable(file: string): Promise<{ body: Buffer; stamp: string | null } | null> {
  let handle: FileHandle
  try {
    handle = await fs.open(file, 'r')
  } catch {
    return null
  }
  try {
    const before = await handle.stat()
    const body = await handle.readFile()
    const stamp = stampOf(before)
    return { body, stamp: stamp === stampOf(await handle.stat()) && body.length === before.size ? stamp : null }
  } finally {
    await handle.close()
  }
}
