/**
 * The status of a request or an own location: 1 waiting (to be processed, to be reviewed),
 * 2 in hand (processing, approved), 0 stopped (aborted, rejected). Both lists bucket, filter and
 * label their entries the same way.
 */

/**
 * A status compared as a number: a number, or a text of digits, is that number; anything else (null,
 * empty text, a missing field) is no status at all. `Number()` alone would read null and "" as 0,
 * which is a real status.
 */
export function statusOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/** The entries each tab shows: a bucket is empty exactly when its tab shows no card. */
export interface StatusBuckets<T> {
  /** status 1 */
  wait: T[]
  /** status 2 */
  pass: T[]
  /** status 0 */
  reject: T[]
}

/**
 * Sorts entries into the three tab buckets by the status `read` finds in each. An entry whose status
 * no tab shows (missing, unknown) belongs to no bucket: it only appears under "All", and counting it
 * in a bucket would keep that tab's empty view away while the tab shows nothing.
 */
export function statusBuckets<T>(entries: readonly T[], read: (entry: T) => unknown): StatusBuckets<T> {
  const buckets: StatusBuckets<T> = { wait: [], pass: [], reject: [] }
  for (const entry of entries) {
    const value = statusOf(read(entry))
    if (value === 0) buckets.reject.push(entry)
    else if (value === 1) buckets.wait.push(entry)
    else if (value === 2) buckets.pass.push(entry)
  }
  return buckets
}

/** The label of a status: the entry of the tab texts that names it and the class of its row; none for an unknown status. */
export function statusLabel(value: unknown): { entry: 1 | 2 | 3; className: 'wait' | 'pass' | 'reject' } | null {
  switch (statusOf(value)) {
    case 1:
      return { entry: 1, className: 'wait' }
    case 2:
      return { entry: 2, className: 'pass' }
    case 0:
      return { entry: 3, className: 'reject' }
    default:
      return null
  }
}
