import type { ApiResult } from '@/api/http'

export type LangCode = 'cn' | 'en'

/** The body of every API answer except the upload token and the object store's answer. */
export interface ApiResponse<T = unknown> {
  status: number
  message: string
  data: T
}

/** What an endpoint function gives back: the whole HTTP response with the envelope as its body. */
export type ApiReply<T> = Promise<ApiResult<ApiResponse<T>>>
