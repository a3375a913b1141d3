export type LangCode = 'cn' | 'en'

/** The body of every API answer except the upload token and the object store's answer. */
export interface ApiResponse<T = unknown> {
  status: number
  message: string
  data: T
}
