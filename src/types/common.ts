export type LangCode = 'cn' | 'en'

/**
 * What a call hands back: the HTTP status and the parsed body (the text itself when it is not JSON).
 * `T` is the body the endpoint promises, not what arrived: read `data` through `@/utils/answer`,
 * which treats a body of any other shape as empty.
 */
export interface ApiResult<T> {
  status: number
  data: T
  headers: Headers
}

/** The body of every API answer except the upload token and the object store's answer. */
export interface ApiResponse<T = unknown> {
  status: number
  message: string
  data: T
}

/** What an endpoint function gives back: the whole HTTP response with the envelope as its body. */
export type ApiReply<T> = Promise<ApiResult<ApiResponse<T>>>
