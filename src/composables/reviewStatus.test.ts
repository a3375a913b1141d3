/*
 * Checks that numbers and digit texts read as statuses, while empty, missing or other values give
 * null instead of 0.
 */
import { describe, expect, it } from 'vitest'
import { reviewStatusOf } from './reviewStatus'

describe('reviewStatusOf', () => {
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
    expect(reviewStatusOf(value)).toBe(expected)
  })
})
