import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { PayloadTooLargeError, readBody, sendJson } from './http.ts'
import { pick, type Lang, type Text2 } from './lang.ts'
import type { DevState } from './state.ts'
import type { User } from './store/users.ts'
import { InputError } from './validate.ts'

/** What every handler gets about its request. */
export interface RequestContext {
  readonly req: IncomingMessage
  readonly res: ServerResponse
  readonly url: URL
  /** the path without its leading "/", e.g. "api/qiniu" */
  readonly path: string
  readonly lang: Lang
  /** the fault scope of a browser test (test mode only) */
  readonly scope: string | null
  readonly state: DevState
  /** set by an injected fault: the JSON answer goes out with its `data` (or whole body) as null */
  nullData: boolean
}

/** What an API handler gets besides: the query, the parsed JSON body, the caller's account. */
export interface ApiContext extends RequestContext {
  /** GET parameters, decoded (a "+" is a space) */
  readonly query: URLSearchParams
  /** the parsed JSON body of a POST; undefined when it was empty */
  readonly body: unknown
  /** the `X-Access-Token` header, or null */
  readonly token: string | null
  /** the account of a valid token, or null */
  readonly user: User | null
}

/** An API answer: an `ApiResponse` envelope, or a JSON body of its own (`api/qiniu`). */
export interface EnvelopeReply {
  kind: 'envelope'
  httpStatus: number
  status: number
  message: Text2 | string
  data: unknown
  headers?: OutgoingHttpHeaders
}
export type Reply = EnvelopeReply | { kind: 'raw'; httpStatus: number; body: unknown }

/** status 1 with the payload */
export function ok(data: unknown = null): EnvelopeReply {
  return { kind: 'envelope', httpStatus: 200, status: 1, message: '', data }
}

/** a refusal the client shows: HTTP 200, status 0 (or another), the reason as `message` */
export function refuse(message: Text2 | string, data: unknown = null, status = 0): EnvelopeReply {
  return { kind: 'envelope', httpStatus: 200, status, message, data }
}

/** a body without envelope */
export function raw(body: unknown, httpStatus = 200): Reply {
  return { kind: 'raw', httpStatus, body }
}

export const NOT_LOGGED_IN: Text2 = { cn: '您未登录或登录已过期，请重新登录', en: 'Please log in first' }

export type Method = 'GET' | 'POST'
export type ApiHandler = (ctx: ApiContext) => Reply | Promise<Reply>
export type HttpHandler = (ctx: RequestContext) => void | Promise<void>

export interface ApiOptions {
  /** member calls answer HTTP 401 without a valid token */
  member?: boolean
}

interface ApiRoute {
  method: Method
  handler: ApiHandler
  member: boolean
}

interface HttpRoute {
  methods: readonly string[]
  match: string | RegExp
  handler: HttpHandler
}

/** JSON bodies of API calls are small records. */
const API_BODY_LIMIT = 1024 * 1024

/**
 * The route table. Route modules add to it: `api` for calls under `api/` (envelope, token, language
 * and body checks done here), `http` for anything else (the upload, the image host, pages), `test`
 * for paths that exist only in test mode.
 */
export class Router {
  private readonly apiRoutes = new Map<string, ApiRoute[]>()
  private readonly httpRoutes: HttpRoute[] = []

  constructor(private readonly testMode: boolean) {}

  /** An API call; `path` as the client names it, e.g. "api/category/getCategory". */
  api(method: Method, path: string, handler: ApiHandler, opts: ApiOptions = {}): void {
    const list = this.apiRoutes.get(path) ?? []
    if (list.some((r) => r.method === method)) throw new Error(`route registered twice: ${method} ${path}`)
    list.push({ method, handler, member: opts.member ?? false })
    this.apiRoutes.set(path, list)
  }

  /** A path of its own: an exact path ("upload") or a pattern over the path without its leading "/". */
  http(methods: readonly string[], match: string | RegExp, handler: HttpHandler): void {
    this.httpRoutes.push({ methods, match, handler })
  }

  /** A test-only path under `__test/`; outside test mode it does not exist (404). */
  test(methods: readonly string[], path: string, handler: HttpHandler): void {
    if (!path.startsWith('__test/')) throw new Error(`test routes live under __test/: ${path}`)
    if (this.testMode) this.http(methods, path, handler)
  }

  isApiPath(path: string): boolean {
    return this.apiRoutes.has(path)
  }

  /** Handles the request if a route matches; false lets the caller go on (static files, 404). */
  async dispatch(ctx: RequestContext): Promise<boolean> {
    const method = ctx.req.method ?? 'GET'
    const api = this.apiRoutes.get(ctx.path)
    if (api) {
      const route = api.find((r) => r.method === method || (method === 'HEAD' && r.method === 'GET'))
      if (!route) {
        sendJson(ctx.req, ctx.res, 405, envelope(ctx, refuse({ cn: '请求方法不允许', en: `Use ${api.map((r) => r.method).join(' or ')}` })), {
          Allow: api.map((r) => r.method).join(', '),
        })
        return true
      }
      await this.runApi(ctx, route)
      return true
    }
    for (const route of this.httpRoutes) {
      const hit = typeof route.match === 'string' ? route.match === ctx.path : route.match.test(ctx.path)
      if (hit && route.methods.includes(method)) {
        await route.handler(ctx)
        return true
      }
    }
    return false
  }

  private async runApi(ctx: RequestContext, route: ApiRoute): Promise<void> {
    const tokenHeader = ctx.req.headers['x-access-token']
    const token = typeof tokenHeader === 'string' && tokenHeader !== '' ? tokenHeader : null
    const user = ctx.state.users.userForToken(token)
    if (route.member && !user) {
      sendJson(ctx.req, ctx.res, 401, envelope(ctx, refuse(NOT_LOGGED_IN)))
      return
    }
    let reply: Reply
    try {
      let body: unknown
      if (route.method === 'POST') {
        const bytes = await readBody(ctx.req, API_BODY_LIMIT)
        const textBody = bytes.toString('utf8')
        if (textBody.trim() !== '') {
          try {
            body = JSON.parse(textBody)
          } catch {
            throw new InputError({ cn: '请求体不是有效的 JSON', en: 'The request body is not valid JSON' })
          }
        }
      }
      reply = await route.handler({ ...ctx, query: ctx.url.searchParams, body, token, user })
    } catch (error) {
      if (error instanceof InputError) reply = refuse(error.text)
      else if (error instanceof PayloadTooLargeError) reply = { ...refuse({ cn: '请求体过大', en: 'The request body is too large' }), httpStatus: 413 }
      else throw error
    }
    if (reply.kind === 'raw') sendJson(ctx.req, ctx.res, reply.httpStatus, ctx.nullData ? null : reply.body)
    else sendJson(ctx.req, ctx.res, reply.httpStatus, envelope(ctx, reply), reply.headers)
  }
}

/** The envelope of a reply in the language of the request. */
export function envelope(ctx: Pick<RequestContext, 'lang' | 'nullData'>, reply: EnvelopeReply): { status: number; message: string; data: unknown } {
  return { status: reply.status, message: pick(reply.message, ctx.lang), data: ctx.nullData ? null : reply.data }
}
