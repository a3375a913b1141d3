import { apiClient } from '@/api/http'
import { siteConfig } from '@/config'
import type { ApiResult, UploadResult, UploadToken } from '@/types'

/** The upload token answers at the top level of the body, without the envelope. */
export function getUploadToken(): Promise<ApiResult<UploadToken>> {
  return apiClient({ url: 'api/qiniu', method: 'GET' })
}

/** Sends a form with the fields `token` and `file` to the object store (not the API). */
export function uploadFile(form: FormData): Promise<ApiResult<UploadResult>> {
  return apiClient({
    url: siteConfig.uploadDomain,
    method: 'POST',
    data: form,
    headers: { 'content-type': 'multipart/form-data' },
  })
}
