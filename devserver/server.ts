import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { DEFAULTS, settingsFromEnv, type Settings } from './config.ts'
import { scopeFromCookie, type Fault } from './faults.ts'
import { PayloadTooLargeError, RequestClosedError, sendJson, sendText } from './http.ts'
import { langOf } from './lang.ts'
import { Router, envelope, refuse, type RequestContext } from './router.ts'
import { routeModules, type RouteModule } from './routes/index.ts'
import { createState, type DevState } from './state.ts'
import { createStaticHandler } from './static.ts'

export interface ServerOptions {
  /** 0 takes any free port */
  port: number
  distDir: string
  testMode: boolean
  /** "localhost" (the default) listens on the loopback addresses only */
  host?: string
  /** the other settings default to the environment (see config.ts) */
  demoPassword?: string
  uploadLimitMb?: number
  uploadStoreMb?: number
  log?: boolean
  /** route modules added after the standard ones */
  routes?: RouteModule[]
  /** the clock of the log-in throttle, for tests */
  now?: () => number
}

export interface RunningServer {
  /** the address of the server, ending in "/" */
  url: string
  /** the in-memory data, for tests */
  state: DevState
  close(): Promise<void>
}

const CORS_HEADERS = {
  // the token travels in a header, never in a cookie, so any origin may call
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'X-Access-Token, lang, content-type',
  'Access-Control-Max-Age': '600',
}

/**
 * Resolves after ms or as soon as the response closes, whichever comes first, so a client that
 * gives up does not keep its handler and timer waiting.
 */
function wait(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    res.once('close', () => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** Answers for a fault; true when the request is done with. */
async function applyFault(ctx: RequestContext, fault: Fault): Promise<boolean> {
  const { req, res } = ctx
  switch (fault.kind) {
    case 'delay':
      await wait(fault.ms, res)
      // Normally false, so a delayed request still goes on to its real route. It is true only if
      // the response was closed or ended during the wait, when there is nobody left to answer.
      return res.destroyed || res.writableEnded
    case 'status':
      sendJson(req, res, fault.status, { status: 0, message: `Injected HTTP ${fault.status}`, data: null, error: 'injected fault' })
      return true
    case 'not-json':
      // Status and content type claim success while the body is HTML, so the client fails only
      // when it parses the JSON.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end('<!doctype html><title>Bad gateway</title><p>upstream answered HTML')
      return true
    case 'null-data':
      // Answers nothing yet: the request continues to its route with this flag set on its context.
      ctx.nullData = true
      return false
  }
}

/** 413 for a body past the limit of a path outside the API (which answers its own), as JSON on the test-only paths. */
function refuseTooLarge(ctx: RequestContext, limit: number): void {
  const { req, res, path } = ctx
  // the rest of the body is read and dropped; one still arriving does not keep the connection
  const headers = req.complete ? {} : { Connection: 'close' }
  const text = `The request body is too large (at most ${limit} bytes)`
  if (path.startsWith('__test/')) sendJson(req, res, 413, { error: text }, headers)
  else sendText(req, res, 413, text, headers)
}

/**
 * Expects the path without its leading slash. 'upload' and 'upload/' match, 'upload/x' does not.
 */
function isCorsPath(path: string): boolean {
  return path.startsWith('api/') || /^upload\/?$/.test(path)
}

export function createHandler(state: DevState, router: Router): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const serveStatic = createStaticHandler(state.settings.distDir)
  return async (req, res) => {
    const rawUrl = req.url ?? '/'
    if (!rawUrl.startsWith('/')) {
      sendText(req, res, 400, 'Bad request')
      return
    }
    const url = new URL(`http://localhost${rawUrl}`)
    const path = url.pathname.slice(1)
    const ctx: RequestContext = {
      req,
      res,
      url,
      path,
      lang: langOf(req.headers),
      scope: state.settings.testMode ? scopeFromCookie(req.headers.cookie) : null,
      state,
      nullData: false,
    }
    try {
      if (isCorsPath(path)) {
        for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
        if (req.method === 'OPTIONS') {
          res.writeHead(204, { 'Content-Length': 0 })
          res.end()
          return
        }
      }
      if (!path.startsWith('__test/')) {
        const fault = state.faults.take(ctx.scope, path)
        if (fault && (await applyFault(ctx, fault))) return
      }
      if (await router.dispatch(ctx)) return
      if (path.startsWith('api/')) {
        sendJson(req, res, 404, envelope(ctx, refuse({ cn: '接口不存在', en: 'No such API call' })))
        return
      }
      if (await serveStatic(req, res, url.pathname)) return
      sendText(req, res, 404, 'Not found')
    } catch (error) {
      // a caller that went away has nobody to answer
      if (error instanceof RequestClosedError) return
      if (error instanceof PayloadTooLargeError && !res.headersSent) {
        refuseTooLarge(ctx, error.limit)
        return
      }
      // the path only: queries may hold passwords, bodies and headers hold tokens
      console.error(`[devserver] ${req.method} /${path}: ${error instanceof Error ? error.message : String(error)}`)
      if (res.headersSent) {
        res.destroy()
        return
      }
      if (path.startsWith('api/')) sendJson(req, res, 500, envelope(ctx, refuse({ cn: '服务器内部错误', en: 'Internal server error' })))
      else sendText(req, res, 500, 'Internal server error')
    }
  }
}

/**
 * Resolves to the port actually bound, which differs from the requested one when that is 0. A
 * failure to bind rejects; the error listener is removed once listening succeeds.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/**
 * close() alone would wait for connections that are still open, so these are ended as well.
 * Requests in progress are cut off.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/** Builds the stores, seeds them and listens. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const env = settingsFromEnv(process.env)
  const settings: Settings = {
    ...env,
    port: opts.port,
    distDir: opts.distDir,
    testMode: opts.testMode,
    host: opts.host ?? DEFAULTS.host,
    demoPassword: opts.demoPassword ?? env.demoPassword,
    uploadLimitBytes: opts.uploadLimitMb !== undefined ? Math.round(opts.uploadLimitMb * 1024 * 1024) : env.uploadLimitBytes,
    uploadStoreBytes: opts.uploadStoreMb !== undefined ? Math.round(opts.uploadStoreMb * 1024 * 1024) : env.uploadStoreBytes,
    log: opts.log ?? env.log,
  }
  const state = await createState(settings, opts.now)
  const router = new Router(settings.testMode)
  for (const register of [...routeModules, ...(opts.routes ?? [])]) register(router, state)

  const handler = createHandler(state, router)
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (settings.log) {
      const started = Date.now()
      res.once('finish', () => console.log(`${req.method} ${new URL(`http://x${req.url ?? '/'}`).pathname} ${res.statusCode} ${Date.now() - started}ms`))
    }
    void handler(req, res)
  }

  const servers: Server[] = [createServer(onRequest)]
  let port: number
  if (settings.host === 'localhost') {
    // loopback only, on both address families where the machine has them
    port = await listen(servers[0], settings.port, '127.0.0.1')
    const v6 = createServer(onRequest)
    try {
      await listen(v6, port, '::1')
      servers.push(v6)
    } catch {
      // no IPv6 loopback here
    }
  } else {
    port = await listen(servers[0], settings.port, settings.host)
  }
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const url = `http://${shownHost}:${port}/`
  state.baseUrl = url

  return {
    url,
    state,
    close: async () => {
      await Promise.all(servers.map(closeServer))
    },
  }
}
