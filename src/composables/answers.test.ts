/*
 * Tests the helpers that turn loosely typed answers into values a page can use: each takes
 * anything and gives a list, a record, a text or a link, falling back to an empty value or null.
 */
import { describe, expect, it } from 'vitest'
import { listOf, picturesOf, recordOf, recordsOf, safeHref, textOf } from './answers'

describe('answer guards', () => {
  it.each([[null], [undefined], [{}], ['x'], [3]])('a list answer of %j counts as empty', (value) => {
    expect(listOf(value)).toEqual([])
  })

  it('keeps a real list and a real record as they are', () => {
    const list = [{ id: 1 }]
    // `toBe` checks identity: a real list comes back as the same array, not as a copy.
    expect(listOf(list)).toBe(list)
    expect(recordOf({ name: 'a' })).toEqual({ name: 'a' })
    expect(recordOf(null)).toEqual({})
    // An array is an object too, but it does not count as a record.
    expect(recordOf([1])).toEqual({})
  })

  it('prints missing parts as empty text and numbers as digits', () => {
    // 0 must survive as '0' although it is falsy, while NaN and objects become empty text.
    expect([null, undefined, 'x', 0, 12, Number.NaN, {}].map(textOf)).toEqual(['', '', 'x', '0', '12', '', ''])
  })

  it('keeps only the records of a list of records', () => {
    expect(recordsOf(null)).toEqual([])
    expect(recordsOf([{ id: 1 }, null, 'x', 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('keeps only real picture keys', () => {
    expect(picturesOf(null)).toEqual([])
    expect(picturesOf(['a', '', null, 7, 'b'])).toEqual(['a', 'b'])
  })
})

describe('banner links', () => {
  // Accepted are http and https addresses and '#/' routes, returned unchanged. A leading blank or
  // mixed case does not get another scheme through, and '//' is refused because it names a host
  // without a scheme.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['#/scene?keyword=x', '#/scene?keyword=x'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example', null],
    ['/scene', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (value, href) => {
    expect(safeHref(value)).toBe(href)
  })
})
