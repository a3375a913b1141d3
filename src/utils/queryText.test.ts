/*
 * Compares pairs of route queries in which key order and a lone value's one-element list make no
 * difference, while list order, null against empty text, and an extra empty key do.
 */
import { describe, expect, it } from 'vitest'
import { sameQuery } from './queryText'

describe('sameQuery', () => {
  it.each([
    [{ a: '1' }, { a: '1' }, true],
    [{ a: '1', b: '2' }, { b: '2', a: '1' }, true],
    [{ a: ['1', '2'] }, { a: ['1', '2'] }, true],
    [{ a: '1' }, { a: ['1'] }, true],
    [{ a: '1' }, { a: '2' }, false],
    [{ a: '1' }, { a: '1', b: '' }, false],
    [{ a: ['1', '2'] }, { a: ['2', '1'] }, false],
    [{ a: null }, { a: '' }, false],
  ])('compares queries %j and %j as the same: %s', (a, b, same) => {
    expect(sameQuery(a, b)).toBe(same)
  })
})
