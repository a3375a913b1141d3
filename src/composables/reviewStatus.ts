/**
 * A record status compared as a number: a number, or a text of digits, is that number; anything
 * else (null, empty text, a missing field) is no status at all. `Number()` alone would read null and
 * "" as 0, which is a real status (rejected, aborted).
 */
export function reviewStatusOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}
