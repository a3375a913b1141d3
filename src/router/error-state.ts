import { shallowRef } from 'vue'

export interface PageError {
  statusCode: number | string
  message: string
}

export const NOT_FOUND: PageError = { statusCode: 404, message: 'This page could not be found' }

/** The error shown in place of the page until the next route change that succeeds. */
export const pageError = shallowRef<PageError | null>(null)

export function showError(error: PageError): void {
  pageError.value = error
}

export function clearError(): void {
  pageError.value = null
}
