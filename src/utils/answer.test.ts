/*
 * Feeds made-up answers through the readers of `answer.ts` and pins two separate outcomes: null
 * when the HTTP status means the step does not act, and an empty list or record when it acts but
 * the body holds nothing usable. The first group goes through whole answers, from the status rule
 * to the envelope and then the guard. The second group calls the guards directly on bare values.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/types/common'
import { httpAnswer } from '@/test-helpers'
import { accepted, answered, bodyOf, entriesOf, listOf, picturesOf, readAnswer, recordOf, recordsOf, replyOf, textOf } from './answer'

/**
 * Takes the status first, the reverse of `httpAnswer`, so that each table row reads as status,
 * then body.
 */
function answer(status: number, data: unknown): ApiResult<unknown> {
  return httpAnswer(data, status)
}

const stage = { id: 7, stageName: 'Loft' }

describe('reading an answer', () => {
  // The last three columns are the results expected from `recordsOf`, `entriesOf` and `recordOf`,
  // in that order. They part where a list has stray entries: `entriesOf` keeps them, `recordsOf`
  // drops them, and `recordOf` gives an empty record for any list.
  it.each([
    ['a list of records', answer(200, { status: 1, data: [stage] }), [stage], [stage], {}],
    ['a record', answer(200, { status: 1, data: stage }), [], [], stage],
    ['HTTP 500', answer(500, { status: 1, data: [stage] }), null, null, null],
    ['HTTP 204 without a body', answer(204, ''), null, null, null],
    ['a body that is no JSON (its text)', answer(200, '<html>busy</html>'), [], [], {}],
    ['a body without data', answer(200, { status: 1, message: 'ok' }), [], [], {}],
    ['data null', answer(200, { status: 1, data: null }), [], [], {}],
    ['a body that is null', answer(200, null), [], [], {}],
    ['a body that is a list', answer(200, [stage]), [], [], {}],
    ['data of the wrong shape (a text)', answer(200, { status: 1, data: 'x' }), [], [], {}],
    ['data of the wrong shape (a number)', answer(200, { status: 1, data: 3 }), [], [], {}],
    ['a list with null and stray entries', answer(200, { status: 1, data: [null, stage, 'x', 3] }), [stage], [null, stage, 'x', 3], {}],
    ['a list with a list among its records', answer(200, { status: 1, data: [[stage], stage] }), [stage], [[stage], stage], {}],
  ])('%s', (_, res, records, entries, record) => {
    // For HTTP 204 and 500 the guard is not called at all: `replyOf` gives null first, and
    // `readAnswer` passes that on instead of an empty list.
    expect(readAnswer(res, recordsOf<typeof stage>)).toEqual(records)
    expect(readAnswer(res, entriesOf)).toEqual(entries)
    expect(readAnswer(res, recordOf<typeof stage>)).toEqual(record)
  })

  it('acts on an answer of any status under the rule "any", and reads its body as any other', () => {
    // The default rule compares with exactly 200, so 201 and 204 are refused although they are
    // success codes too.
    expect([200, 201, 204, 500].map((status) => answered(answer(status, '')))).toEqual([true, false, false, false])
    expect([200, 201, 204, 500].map((status) => answered(answer(status, ''), 'any'))).toEqual([true, true, true, true])
    // The body has no `status` of its own and is still read: `readAnswer` looks only at the HTTP
    // status and `data`, and leaves the body's status to `accepted`.
    expect(readAnswer(answer(500, { data: [stage] }), recordsOf, 'any')).toEqual([stage])
    // An empty text is no record, so it reads as a body without fields; `data` is then undefined
    // and the guard turns that into an empty list.
    expect(readAnswer(answer(204, ''), recordsOf, 'any')).toEqual([])
    expect(replyOf(answer(201, { status: 1, data: null }), 'any')).toEqual({ status: 1, message: undefined, data: null })
  })

  it.each([
    ['status 1', answer(200, { status: 1 }), true],
    ['status 0', answer(200, { status: 0, message: 'refused' }), false],
    ['status "1" (a text)', answer(200, { status: '1' }), false],
    ['status 2', answer(200, { status: 2 }), false],
    ['no status', answer(200, { data: stage }), false],
    ['a body that is no JSON', answer(200, 'ok'), false],
    ['status 1 on HTTP 201', answer(201, { status: 1 }), false],
  ])('a write answering %s counts as done: %s', (_, res, done) => {
    // `accepted` compares strictly with the number 1 and keeps the default rule, so the text "1"
    // and a status 1 on HTTP 201 both count as not done.
    expect(accepted(res)).toBe(done)
  })

  it('hands over the envelope of an answer for a screen that tells several statuses apart', () => {
    expect(replyOf(answer(200, { status: 2, message: 'bind', data: { token: 't' } }))).toEqual({ status: 2, message: 'bind', data: { token: 't' } })
    // `toEqual` treats a key holding undefined like a missing one; the three keys are spelled out
    // to show the reply's shape.
    expect(replyOf(answer(200, 'text'))).toEqual({ status: undefined, message: undefined, data: undefined })
    expect(replyOf(answer(500, { status: 1 }))).toBeNull()
  })

  it('reads a body without the envelope as a record', () => {
    expect(bodyOf(answer(200, { token: 'up' }))).toEqual({ token: 'up' })
    expect(bodyOf(answer(200, 'no json'))).toEqual({})
    // A list is an object to `typeof`, so without the `Array.isArray` check in `isRecord` the list
    // itself would come back here.
    expect(bodyOf(answer(200, ['token']))).toEqual({})
    expect(bodyOf(answer(500, { token: 'up' }))).toBeNull()
    expect(bodyOf(answer(500, { token: 'up' }), 'any')).toEqual({ token: 'up' })
  })
})

describe('answer guards', () => {
  it.each([[null], [undefined], [{}], ['x'], [3]])('a list answer of %j counts as empty', (value) => {
    // `listOf` goes through `entriesOf` first, so for these values its guard is never called.
    expect(entriesOf(value)).toEqual([])
    expect(listOf(value, (entry): entry is string => typeof entry === 'string')).toEqual([])
  })

  it('keeps the entries of a list that pass the guard given, in their order', () => {
    const isCount = (entry: unknown): entry is number => typeof entry === 'number'
    // Entries are neither converted nor unpacked: the text '4' and the nested [6] are dropped,
    // though both hold a number.
    expect(listOf([3, '4', null, 5, [6], { n: 7 }], isCount)).toEqual([3, 5])
  })

  it('keeps a real list and a real record as they are', () => {
    const list = [{ id: 1 }]
    // `toBe` asks for the same list, not an equal one: `entriesOf` makes no copy, so a caller that
    // changes the result changes the answer's data too.
    expect(entriesOf(list)).toBe(list)
    expect(recordOf({ name: 'a' })).toEqual({ name: 'a' })
    expect(recordOf(null)).toEqual({})
    expect(recordOf([1])).toEqual({})
  })

  it('prints missing parts as empty text and numbers as digits', () => {
    // 0 has to print as '0', which a plain truthiness test would lose; NaN is a number but fails
    // `Number.isFinite`, and a record gives empty text instead of "[object Object]".
    expect([null, undefined, 'x', 0, 12, Number.NaN, {}].map(textOf)).toEqual(['', '', 'x', '0', '12', '', ''])
  })

  it('keeps only the records of a list of records', () => {
    expect(recordsOf(null)).toEqual([])
    expect(recordsOf([{ id: 1 }, null, 'x', 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('keeps only real picture keys', () => {
    expect(picturesOf(null)).toEqual([])
    // The number 7 is left out, not turned into '7' as `textOf` would do.
    expect(picturesOf(['a', '', null, 7, 'b'])).toEqual(['a', 'b'])
  })
})
