/*
 * Checks the state value that is kept in session storage and compared when it comes back: it must
 * be fresh on each call and usable a single time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepWechatState, randomState, takeWechatState } from './wechatState'

describe('WeChat state', () => {
  // Without this, a state kept by one case could still be there for the next.
  beforeEach(() => window.sessionStorage.clear())

  it('is random and long', () => {
    const a = randomState()
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(randomState()).not.toBe(a)
  })

  it('matches once, only the state kept for this tab', () => {
    keepWechatState('abc')
    expect(takeWechatState('abc')).toBe(true)
    expect(takeWechatState('abc')).toBe(false)
  })

  it.each([
    ['a wrong state', 'kept', 'other'],
    ['a missing state', 'kept', ''],
    ['nothing kept', null, ''],
  ])('%s never matches, and the kept one is gone afterwards', (_name, kept, returned) => {
    if (kept !== null) keepWechatState(kept)
    expect(takeWechatState(returned)).toBe(false)
    // A failed attempt must use up the kept state too, so even the right value is refused
    // afterwards.
    if (kept !== null) expect(takeWechatState(kept)).toBe(false)
  })
})
