/*
 * Exercises the shared form helpers on plain values and arrays. The cases pin how an id list and
 * its name list change together, how a choice list stays apart from the loaded list it was copied
 * from, and how strictly ids compare when names are looked up.
 */
import { describe, expect, it } from 'vitest'
import { choiceIds, joinPlace, looseNumber, namesOf, nameOf, toggleChoice } from './publishFields'

describe('form helpers', () => {
  it('joins the place with missing parts as empty', () => {
    expect(joinPlace({ country: 'A', province: 'B', city: 'C', address: 'D' })).toBe('ABCD')
    expect(joinPlace({ country: null, province: undefined, city: 'C', address: 'D' })).toBe('CD')
  })

  it('toggles a choice in both lists, every occurrence at once', () => {
    const ids = [1, 2, 1]
    const names = ['a', 'b', 'a']
    // The id 1 sits at both ends of the list, so both copies leave and so does each 'a'.
    toggleChoice(ids, names, 1, 'a')
    expect([ids, names]).toEqual([[2], ['b']])
    // The first call appends 3 and 'c', the second takes them out again, which brings the lists
    // back to [2] and ['b'].
    toggleChoice(ids, names, 3, 'c')
    toggleChoice(ids, names, 3, 'c')
    expect([ids, names]).toEqual([[2], ['b']])
  })

  it('gives a choice field its own copy of a loaded id list, without the entries that are no id', () => {
    const loaded = [null, 3, '4', 0, 3]
    const choice = choiceIds<number | string>(loaded)
    // 0 stays because the filter drops null and undefined, not every falsy entry.
    expect(choice).toEqual([3, '4', 0, 3])
    toggleChoice(choice, [], 3, 'three')
    toggleChoice(choice, [], 5, 'five')
    expect(loaded).toEqual([null, 3, '4', 0, 3])
    expect(choiceIds(null)).toEqual([])
  })

  it('names chosen ids in the order of the options, with strict ids', () => {
    const options = [
      { id: 1, value: 'one' },
      { id: 2, value: 'two' },
      { id: 3, value: 'three' },
    ]
    // The text '2' never equals the number 2, so 'two' is left out.
    expect(namesOf(options, [3, 1, '2'], (o) => o.value)).toEqual(['one', 'three'])
    expect(namesOf(options, null, (o) => o.value)).toEqual([])
    expect(nameOf([...options, { id: 2, value: 'again' }], 2, (o) => o.value)).toBe('again')
    expect(nameOf(options, '2', (o) => o.value)).toBe('')
  })

  it.each([
    ['13800138000', 13800138000],
    ['12abc', 12],
    ['abc', 'abc'],
    ['', ''],
  ])('reads %j once typed as %j', (typed, held) => {
    expect(looseNumber(typed)).toBe(held)
  })
})
