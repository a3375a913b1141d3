import { recordsOf } from '@/utils/answer'
import { statusOf } from '@/utils/recordStatus'
import type { ResponseInfo } from '@/types'

/** `ResponseInfo.type` of the replies to own locations and to requests. */
export const ReplyType = { location: '1', request: '2' } as const
export type ReplyType = (typeof ReplyType)[keyof typeof ReplyType]

/** The statuses a reply can belong to; 0 (aborted, rejected) is a status like the others. */
const STATUSES: readonly number[] = [0, 1, 2]

/**
 * The staff reply of a record: the `content` of the last entry of the given `type` whose
 * `processStatus` equals the record's status, or the empty text when none does. Both statuses
 * compare as numbers (a text of digits is its number) of 0, 1 or 2 only, so a missing status never
 * matches status 0.
 */
export function staffReply(list: unknown, type: ReplyType, status: unknown): string {
  const wanted = statusOf(status)
  if (wanted === null || !STATUSES.includes(wanted)) return ''
  let content = ''
  for (const entry of recordsOf<Partial<ResponseInfo>>(list)) {
    if (entry.type !== type || statusOf(entry.processStatus) !== wanted) continue
    content = typeof entry.content === 'string' ? entry.content : ''
  }
  return content
}
