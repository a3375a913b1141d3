import type { ReqStatus } from '@/types'

/**
 * The status of a request as a number 0, 1 or 2, or null for anything else. One reading for the
 * buckets, the tab filter, the labels and the stamps; 0 (aborted) is a status, never "absent".
 */
export function reqStatusOf(value: unknown): ReqStatus | null {
  return value === 0 || value === 1 || value === 2 ? value : null
}
