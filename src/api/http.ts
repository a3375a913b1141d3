import { siteConfig } from '@/config'
import { clearToken, getStoredLang, getToken } from '@/utils/session'
import { track } from './activity'
import type { ApiResult } from '@/types/common'

export interface ApiCall {
  /** An API path relative to the base address (`api/...`), or an absolute address (the upload only). */
  url: string
  method: 'GET' | 'POST'
  params?: object
  data?: unknown
  headers?: Record<string, string>
}

export type ApiErrorCode = 'ERR_TIMEOUT' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE'

/**
 * A call that failed: no answer within the time-out, no answer at all, or an answer with a status
 * outside 2xx (then `response` holds it). Screens let it end their step without showing anything.
 */
export class ApiError extends Error {
  readonly code: ApiErrorCode
  readonly response?: ApiResult<unknown>

  constructor(message: string, code: ApiErrorCode, response?: ApiResult<unknown>, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'ApiError'
    this.code = code
    this.response = response
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError
}

export const TIMEOUT_MS = 5000

/** True when the call goes to the API base address; only those carry the token and language. */
export function isApiCall(url: string | undefined): boolean {
  if (!url) return false
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true
  return url.startsWith(siteConfig.apiDomain) && !url.startsWith(siteConfig.uploadDomain)
}

function absoluteUrl(url: string): string {
  if (/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) return url
  return `${siteConfig.apiDomain.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** Query parameters as the back end reads them: nothing for null or undefined, `key[]` for lists. */
function queryOf(params: object | undefined): URLSearchParams {
  const query = new URLSearchParams()
  const put = (key: string, value: unknown) => {
    if (value === null || value === undefined) return
    if (value instanceof Date) query.append(key, value.toISOString())
    else if (typeof value === 'object') query.append(key, JSON.stringify(value))
    else query.append(key, String(value))
  }
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) for (const item of value) put(`${key}[]`, item)
    else put(key, value)
  }
  return query
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // not JSON: the caller gets the text, which the answer readers treat as an empty answer
    return text
  }
}

/**
 * Sends one call. Resolves with the status and body on any 2xx status and rejects with an
 * `ApiError` otherwise (time-out, network failure, error status); callers let it end their step.
 */
async function send<T>(call: ApiCall): Promise<ApiResult<T>> {
  const toApi = isApiCall(call.url)
  const headers = new Headers(call.headers)
  const isForm = typeof FormData !== 'undefined' && call.data instanceof FormData
  // the browser writes the multipart type itself, with the boundary the body needs
  if (isForm) headers.delete('content-type')
  // Read per call, so a log-in, log-out or language change applies from the next call on.
  const token = getToken()
  if (token !== '' && toApi) {
    headers.set('X-Access-Token', token)
    const lang = getStoredLang()
    if (lang !== null) headers.set('lang', lang)
  }
  const query = call.method === 'GET' ? queryOf(call.params).toString() : ''

  // one clock for the whole call, the body included
  const clock = new AbortController()
  const timer = setTimeout(
    () => clock.abort(new ApiError(`timeout of ${TIMEOUT_MS}ms exceeded`, 'ERR_TIMEOUT')),
    TIMEOUT_MS,
  )
  try {
    let body: BodyInit | undefined
    if (call.method === 'POST' && call.data !== undefined) {
      if (isForm) body = call.data as FormData
      else {
        body = JSON.stringify(call.data)
        if (!headers.has('content-type')) headers.set('content-type', 'application/json')
      }
    }
    const base = absoluteUrl(call.url)
    const address = query === '' ? base : `${base}${base.includes('?') ? '&' : '?'}${query}`
    // one attempt only: a failed call ends its step and is never sent again
    const response = await fetch(address, { method: call.method, headers, body, signal: clock.signal })
    const result: ApiResult<T> = {
      status: response.status,
      data: parseBody(await response.text()),
      headers: response.headers,
    }
    // the API's answer to a stale or refused token logs the user out quietly; the object store's does not
    if ((response.status === 401 || response.status === 412) && toApi) clearToken()
    if (response.status < 200 || response.status >= 300) {
      throw new ApiError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', result)
    }
    return result
  } catch (error) {
    if (error instanceof ApiError) throw error
    if (clock.signal.aborted && clock.signal.reason instanceof ApiError) throw clock.signal.reason
    throw new ApiError('Network Error', 'ERR_NETWORK', undefined, error)
  } finally {
    clearTimeout(timer)
  }
}

/** Sends one call, counted while it runs so that scroll restoring can wait for the page's answers. */
export function apiClient<T>(call: ApiCall): Promise<ApiResult<T>> {
  return track(send<T>(call))
}
