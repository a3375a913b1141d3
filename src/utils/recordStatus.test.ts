/*
 * Pins which raw values count as a status and how that reading drives both the tab buckets and the
 * row labels. Status 0 needs the closest watch: it is falsy yet real, so null, empty text and
 * false must not turn into it.
 */
import { describe, expect, it } from 'vitest'
import { statusBuckets, statusLabel, statusOf } from './recordStatus'

describe('statusOf', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    ['0', 0],
    [' 2 ', 2],
    [null, null],
    [undefined, null],
    ['', null],
    ['x', null],
    [Number.NaN, null],
    [false, null],
  ])('%j is %j', (value, expected) => {
    expect(statusOf(value)).toBe(expected)
  })
})

describe('statusBuckets and statusLabel', () => {
  it('puts 0 with the stopped, 1 with the waiting, 2 with those in hand, and a status no tab shows in none', () => {
    // 7 reads as a number but no bucket takes it, while '0' and '2' land beside their numeric
    // twins and keep their text form.
    const entries = [{ s: 0 }, { s: 1 }, { s: 2 }, { s: null }, { s: '0' }, { s: 7 }, { s: '2' }]
    const { wait, pass, reject } = statusBuckets(entries, (e) => e.s)
    expect(reject).toEqual([{ s: 0 }, { s: '0' }])
    expect(wait).toEqual([{ s: 1 }])
    expect(pass).toEqual([{ s: 2 }, { s: '2' }])
  })

  it.each([
    [1, { entry: 1, className: 'wait' }],
    [2, { entry: 2, className: 'pass' }],
    [0, { entry: 3, className: 'reject' }],
    [null, null],
    [7, null],
  ])('labels %j as %j', (value, expected) => {
    expect(statusLabel(value)).toEqual(expected)
  })
})
