import type { Component } from 'vue'

export const PAGE_LOAD_TIMEOUT = 120_000

type PageModule = { default: Component }

/**
 * Wraps a page import: a load that fails or takes longer than the limit rejects with an error naming
 * the page file. The router keeps only a page that loaded, so the next visit loads a failed one afresh.
 */
export function lazyPage(file: string, load: () => Promise<PageModule>, timeout = PAGE_LOAD_TIMEOUT) {
  return (): Promise<PageModule> =>
    new Promise<PageModule>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Loading ${file} timed out after ${timeout} ms`)), timeout)
      load().then(
        (mod) => {
          clearTimeout(timer)
          resolve(mod)
        },
        (cause: unknown) => {
          clearTimeout(timer)
          const reason = cause instanceof Error ? cause.message : String(cause)
          reject(new Error(`Failed to load ${file}: ${reason}`))
        },
      )
    })
}
