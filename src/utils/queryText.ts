import type { LocationQuery, LocationQueryValue } from 'vue-router'

/** A query value as text: only a single non-empty text counts, anything else (none, a list) is "". */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  return typeof value === 'string' ? value : ''
}

function valuesOf(value: LocationQueryValue | LocationQueryValue[] | undefined): LocationQueryValue[] {
  if (value === undefined) return []
  return Array.isArray(value) ? value : [value]
}

/** Whether two queries hold the same values under the same keys, in whatever order the keys come. */
export function sameQuery(a: LocationQuery, b: LocationQuery): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  for (const key of keys) {
    const x = valuesOf(a[key])
    const y = valuesOf(b[key])
    if (x.length !== y.length || x.some((v, i) => v !== y[i])) return false
  }
  return true
}
