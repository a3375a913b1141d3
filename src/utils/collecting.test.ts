/*
 * Checks the helpers that turn loosely shaped answers into what the favourites dialogs use: the
 * like flag, the folder list with its ticked pairs, and the target taken from a card.
 */
import { describe, expect, it } from 'vitest'
import { collectsOf, foldersOf, likeFlagOf, targetOf, untickAll } from './collecting'

describe('favourites dialog helpers', () => {
  it.each([
    [0, false],
    [1, true],
    [undefined, true],
    ['', true],
    ['0', true],
    [null, true],
  ])('like flag of ifMyLikeStage %j is %s', (value, flag) => {
    expect(likeFlagOf(value)).toBe(flag)
  })

  it('pairs the ticked categories in folder order and category order, with folder and category ids', () => {
    // Ids run out of numeric order (7 before 2, 30 before 12), so sorting anywhere would show. The
    // null list and the null folder must vanish without an error.
    const list = foldersOf([
      { id: 7, scenarioName: 'b', stageTypeList: [{ id: 7, stageTypeId: 30, type_name: 'x', ifCollect: 1 }, { id: 7, stageTypeId: 12, type_name: 'y', ifCollect: 1 }] },
      { id: 3, scenarioName: 'a', stageTypeList: null },
      { id: 2, scenarioName: 'c', stageTypeList: [{ id: 2, stageTypeId: 5, type_name: 'z', ifCollect: 0 }, { id: 2, stageTypeId: 6, type_name: 'w', ifCollect: 1 }] },
      null,
    ])
    expect(collectsOf(list)).toEqual([
      { scenarioId: 7, userStageTypeId: 30 },
      { scenarioId: 7, userStageTypeId: 12 },
      { scenarioId: 2, userStageTypeId: 6 },
    ])
    // Works in place on the categories, which `foldersOf` has copied, so the same `list` yields no
    // pairs afterwards.
    untickAll(list)
    expect(collectsOf(list)).toEqual([])
    expect(foldersOf(null)).toEqual([])
  })

  it('takes the target from a card that lacks pictures', () => {
    expect(targetOf({ id: 1007, name: 'Lighthouse', picUrlList: null, ifMyLikeStage: 0 })).toEqual({ stageId: '1007', title: 'Lighthouse', image: '', ifMyLikeStage: 0 })
  })
})
