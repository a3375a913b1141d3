/*
 * Checks which staff reply is picked from one shared list of near matches, and that malformed
 * input gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { ReplyType, staffReply } from './staffReply'

/**
 * Two entries match request status 1, with a location reply between them, so the order decides the
 * result. The last two entries each have one field of the wrong kind, which is why request status
 * 2 finds nothing.
 */
const replies = [
  { type: '2', processStatus: 1, content: 'first for 1' },
  { type: '1', processStatus: 1, content: 'location reply for 1' },
  { type: '2', processStatus: 0, content: 'aborted' },
  { type: '2', processStatus: 1, content: 'last for 1' },
  { type: '1', processStatus: 2, content: 'location reply for 2' },
  { type: 2, processStatus: 2, content: 'type as a number never counts' },
  { type: '2', processStatus: '2', content: 'status as a text never counts' },
]

describe('staffReply', () => {
  it.each([
    ['request, status 1: the last matching entry wins', ReplyType.request, 1, 'last for 1'],
    ['request, status 0 is a real status', ReplyType.request, 0, 'aborted'],
    ['request, status 2 without a matching entry', ReplyType.request, 2, ''],
    ['location, status 2', ReplyType.location, 2, 'location reply for 2'],
    ['location, status 1 ignores the request replies', ReplyType.location, 1, 'location reply for 1'],
    ['no record yet (status missing) never matches 0', ReplyType.request, undefined, ''],
    ['an empty status text never matches 0', ReplyType.request, '', ''],
    ['an unknown status', ReplyType.request, 3, ''],
  ])('%s', (_name, type, status, expected) => {
    expect(staffReply(replies, type, status)).toBe(expected)
  })

  it('reads a malformed answer as no reply', () => {
    expect(staffReply(null, ReplyType.request, 1)).toBe('')
    // The null and the 7 are skipped; the last entry matches, but its content is no text and reads
    // as empty.
    expect(staffReply([null, 7, { type: '2', processStatus: 1, content: null }], ReplyType.request, 1)).toBe('')
  })
})
