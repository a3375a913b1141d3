import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { siteConfig } from '@/config'
import { clearToken, getStoredLang, getToken } from '@/composables/session'
import { track } from './activity'

export interface ApiCall {
  /** An API path relative to the base address (`api/...`), or an absolute address (the upload only). */
  url: string
  method: 'GET' | 'POST'
  params?: object
  data?: unknown
  headers?: Record<string, string>
}

const instance = axios.create({
  baseURL: siteConfig.apiDomain,
  timeout: 5000,
})

/** True when the call goes to the API base address; only those carry the token and language. */
export function isApiCall(url: string | undefined): boolean {
  if (!url) return false
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true
  return url.startsWith(siteConfig.apiDomain) && !url.startsWith(siteConfig.uploadDomain)
}

instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  // Read per call, so a log-in, log-out or language change applies from the next call on.
  const token = getToken()
  if (token !== '' && isApiCall(config.url)) {
    config.headers.set('X-Access-Token', token)
    const lang = getStoredLang()
    if (lang !== null) config.headers.set('lang', lang)
  }
  return config
})

instance.interceptors.response.use(undefined, (error: unknown) => {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status
    if ((status === 401 || status === 412) && isApiCall(error.config?.url)) clearToken()
  }
  return Promise.reject(error)
})

/**
 * Sends one call. Resolves with the whole response on any 2xx status and rejects otherwise
 * (time-out, network failure, error status); callers let the rejection end their step.
 */
export function apiClient<T>(call: ApiCall): Promise<AxiosResponse<T>> {
  return track(
    instance.request<T>({
      url: call.url,
      method: call.method,
      params: call.method === 'GET' ? call.params : undefined,
      data: call.method === 'POST' ? call.data : undefined,
      headers: call.headers,
    }),
  )
}
