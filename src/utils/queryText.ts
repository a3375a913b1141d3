import type { LocationQueryValue } from 'vue-router'

/** A query value as text: only a single non-empty text counts, anything else (none, a list) is "". */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  return typeof value === 'string' ? value : ''
}
