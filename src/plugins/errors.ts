import { isApiError } from '@/api/http'
import type { App } from 'vue'
import { showError } from '@/router/error-state'

/** Vue reports errors of event handlers too; only creation, mounting, drawing and watchers show the error view. */
function fromEventHandler(info: string): boolean {
  return /event handler/.test(info) || /#runtime-(5|6)$/.test(info)
}

export function installErrorView(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    // a failed call ends its step quietly
    if (isApiError(error)) return
    console.error(error)
    if (fromEventHandler(info)) return
    if (error instanceof Error) showError({ statusCode: error.name || 'Whoops!', message: error.message })
    else showError({ statusCode: 'Whoops!', message: String(error) })
  }
  window.addEventListener('unhandledrejection', (event) => {
    if (isApiError(event.reason)) event.preventDefault()
  })
}
