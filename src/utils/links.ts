import { textOf } from './answer'

/**
 * A banner target becomes a link only when it is an http(s) address or an in-app `#/` route;
 * anything else (a `javascript:` address among them) gives no link.
 */
export function safeHref(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const url = value.trim()
  if (url.startsWith('#/')) return url
  if (!/^https?:\/\//i.test(url)) return null
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** The address of a location's public detail page. */
export function sceneDetailUrl(stageId: unknown): string {
  return `/scene/detail?stageId=${encodeURIComponent(textOf(stageId))}`
}
