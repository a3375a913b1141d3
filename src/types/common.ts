export type LangCode = 'cn' | 'en'

declare const promised: unique symbol

/**
 * What a call hands back: the HTTP status and the parsed body (the text itself when it is not JSON).
 * The body is unknown until read: read it through `@/utils/answer`, which treats a body of any other
 * shape than the screen needs as empty.
 */
export interface ApiResult<T> {
  status: number
  data: unknown
  headers: Headers
  /** never set: names the body the endpoint promises, `T`, so each endpoint's type still says it */
  readonly [promised]?: T
}

/** The body of every API answer except the upload token and the object store's answer. */
export interface ApiResponse<T = unknown> {
  status: number
  message: string
  data: T
}

/** What an endpoint function gives back: the whole HTTP response with the envelope as its body. */
export type ApiReply<T> = Promise<ApiResult<ApiResponse<T>>>
