/*
 * Looks up replies in one mixed list, where requests and locations share the same status numbers
 * and only the type tells them apart. Each row names a type and a record status and expects the
 * content of the last entry matching both, or empty text.
 */
import { describe, expect, it } from 'vitest'
import { ReplyType, staffReply } from './staffReply'

/**
 * Order matters here: two request replies share status 1, so the later one must win over the
 * first.
 */
const replies = [
  { type: '2', processStatus: 1, content: 'first for 1' },
  { type: '1', processStatus: 1, content: 'location reply for 1' },
  { type: '2', processStatus: 0, content: 'aborted' },
  { type: '2', processStatus: 1, content: 'last for 1' },
  { type: '1', processStatus: 2, content: 'location reply for 2' },
  { type: 2, processStatus: 2, content: 'type as a number never counts' },
  { type: '2', processStatus: '2', content: 'status 2 as a text of digits' },
  { type: '1', processStatus: ' 0 ', content: 'location reply for 0, written as text' },
  // after it, so that reading them as 0 would win
  { type: '1', processStatus: '', content: 'an empty status is no status' },
  { type: '1', processStatus: null, content: 'a null status is no status' },
]

describe('staffReply', () => {
  // The rows with a missing or empty status expect empty text although the list holds a request
  // reply for 0, so reading either as 0 would return 'aborted'.
  it.each([
    ['request, status 1: the last matching entry wins', ReplyType.request, 1, 'last for 1'],
    ['request, status 0 is a real status', ReplyType.request, 0, 'aborted'],
    ['request, status 2: an entry whose status is a text of digits counts', ReplyType.request, 2, 'status 2 as a text of digits'],
    ['request, the record\'s status as a text of digits', ReplyType.request, '1', 'last for 1'],
    ['location, status 0 matches an entry with the text " 0 ", not the empty or null ones', ReplyType.location, 0, 'location reply for 0, written as text'],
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
    // The last entry matches by type and status, but its null content still comes out as empty
    // text.
    expect(staffReply([null, 7, { type: '2', processStatus: 1, content: null }], ReplyType.request, 1)).toBe('')
  })
})
