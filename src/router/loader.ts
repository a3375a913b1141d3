import type { Component } from 'vue'

export const PAGE_LOAD_TIMEOUT = 120_000

type PageModule = { default: Component }

interface PageFiles {
  js: string
  css: string[]
}

/** Loads a page again after a failure; null where the page's files are not known (development, tests). */
export type LoadAfresh = (file: string, attempt: number) => Promise<PageModule> | null

/** Reads the table the build writes in place of the marker; anything else counts as no table. */
export function readPageFiles(raw: string): Record<string, PageFiles> {
  try {
    const table: unknown = JSON.parse(raw)
    return table && typeof table === 'object' ? (table as Record<string, PageFiles>) : {}
  } catch {
    return {}
  }
}

// Written by the build (build/page-files.ts): each page's script and style sheets, relative to this module.
const pageFiles = readPageFiles('__PAGE_FILES_TABLE__')

/** A file's address with a query that no earlier attempt used, so no engine answers from a failed one. */
export function freshAddress(relative: string, attempt: number, base: string): string {
  const url = new URL(relative, base)
  url.searchParams.set('retry', String(attempt))
  return url.href
}

function sameFile(a: string, b: string): boolean {
  return a.split('?')[0] === b.split('?')[0]
}

/** A link whose fetch failed still has a sheet, an empty one. */
function hasRules(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0
  } catch {
    return false
  }
}

/** Adds a style sheet of the page again unless one of its links has loaded; resolves when it has. */
function ensureStyleSheet(relative: string, attempt: number, base: string): Promise<void> {
  const address = new URL(relative, base).href
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')
  if ([...links].some((link) => sameFile(link.href, address) && hasRules(link))) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = freshAddress(relative, attempt, base)
    link.addEventListener('load', () => resolve())
    link.addEventListener('error', () => reject(new Error(`Unable to load ${address}`)))
    document.head.appendChild(link)
  })
}

/** Loads the page's style sheets and script under fresh addresses; its shared chunks keep theirs. */
export const loadAfresh: LoadAfresh = (file, attempt) => {
  const files = pageFiles[file]
  if (!files) return null
  const base = import.meta.url
  return Promise.all(files.css.map((css) => ensureStyleSheet(css, attempt, base))).then(
    () => import(/* @vite-ignore */ freshAddress(files.js, attempt, base)) as Promise<PageModule>,
  )
}

/**
 * Wraps a page import: a load that fails or takes longer than the limit rejects with an error naming
 * the page file. The router keeps only a page that loaded, so the next visit calls this again, and
 * every later attempt asks for the page's files under a fresh address.
 */
export function lazyPage(
  file: string,
  load: () => Promise<PageModule>,
  timeout = PAGE_LOAD_TIMEOUT,
  again: LoadAfresh = loadAfresh,
) {
  let failures = 0
  return (): Promise<PageModule> =>
    new Promise<PageModule>((resolve, reject) => {
      const timer = setTimeout(() => {
        failures += 1
        reject(new Error(`Loading ${file} timed out after ${timeout} ms`))
      }, timeout)
      const attempt = (failures > 0 && again(file, failures)) || load()
      attempt.then(
        (mod) => {
          clearTimeout(timer)
          resolve(mod)
        },
        (cause: unknown) => {
          clearTimeout(timer)
          failures += 1
          const reason = cause instanceof Error ? cause.message : String(cause)
          reject(new Error(`Failed to load ${file}: ${reason}`))
        },
      )
    })
}
