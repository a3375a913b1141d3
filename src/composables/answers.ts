/**
 * Answers whose `data` is null or not of the shape a screen needs count as empty, so a malformed
 * answer never crashes the drawing or shows the error view.
 */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A list of records: entries that are not objects (null, texts, numbers) are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<T | null>(value).filter((item): item is T => item !== null && typeof item === 'object')
}

export function recordOf<T extends object>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A printable text of a field: missing parts (null, undefined) are empty, never "null"/"undefined". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Picture keys of a record: only non-empty texts, so a missing list shows no picture and no broken address. */
export function picturesOf(value: unknown): string[] {
  return listOf<unknown>(value).filter((key): key is string => typeof key === 'string' && key !== '')
}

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
