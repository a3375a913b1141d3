/*
 * Pins the button row of `pageItems` and the page counts of `pageCountOf`, with rows on both sides
 * of each point where the layout changes.
 */
import { describe, expect, it } from 'vitest'
import { pageCountOf, pageItems } from './pager'

describe('pager', () => {
  it.each([
    [1, 1, 7, [1]],
    [3, 7, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 10, 7, [1, 2, 3, 4, 5, null, 10]],
    [4, 10, 7, [1, 2, 3, 4, 5, null, 10]],
    [5, 10, 7, [1, null, 4, 5, 6, null, 10]],
    [6, 10, 7, [1, null, 5, 6, 7, null, 10]],
    [7, 10, 7, [1, null, 6, 7, 8, 9, 10]],
    [10, 10, 7, [1, null, 6, 7, 8, 9, 10]],
    [1, 4, 5, [1, 2, 3, 4]],
    [2, 9, 5, [1, 2, 3, null, 9]],
    [5, 9, 5, [1, null, 5, null, 9]],
    [8, 9, 5, [1, null, 7, 8, 9]],
  ])('page %i of %i with %i slots', (current, count, slots, items) => {
    // Page 5 of 10 with 7 slots leaves 7 - 4 = 3 for the window, so it runs from 4 to 6 between
    // two gaps.
    const shown = pageItems(current, count, slots)
    expect(shown).toEqual(items)
    expect(shown.length).toBeLessThanOrEqual(slots)
    expect(shown).toContain(current)
  })

  it.each([
    [0, 15, 1],
    [15, 15, 1],
    [16, 15, 2],
    [30, 15, 2],
    [30, 12, 3],
    [49, 12, 5],
  ])('%i matches at %i a page make %i pages', (total, size, pages) => {
    expect(pageCountOf(total, size)).toBe(pages)
  })
})
