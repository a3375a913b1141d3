/*
 * Drives the count-down with fake timers and reads its two refs after each stretch of time. Each
 * test runs the composable inside its own effect scope, which stands in for a screen and stops the
 * timer when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountDown } from './useCountDown'

describe('useCountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts 60 down to 1 in 1000 ms ticks, then shows the button again', () => {
    const scope = effectScope()
    const c = scope.run(useCountDown)!
    c.start()
    expect([c.isshownum.value, c.num.value]).toEqual([true, 60])
    vi.advanceTimersByTime(999)
    expect(c.num.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(c.num.value).toBe(59)
    // 58 more ticks take 59 down to 1, with the count still showing.
    vi.advanceTimersByTime(58_000)
    expect([c.isshownum.value, c.num.value]).toEqual([true, 1])
    // The 60th tick reaches 0, and `stop` at once puts the number back to 60, so 0 is not seen
    // here.
    vi.advanceTimersByTime(1000)
    expect([c.isshownum.value, c.num.value]).toEqual([false, 60])
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('a restart while running keeps a single timer and starts again at 60', () => {
    const scope = effectScope()
    const c = scope.run(useCountDown)!
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    expect(c.num.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.num.value).toBe(59)
    scope.stop()
  })

  it('stops when its screen goes away', () => {
    const scope = effectScope()
    const c = scope.run(useCountDown)!
    c.start()
    vi.advanceTimersByTime(3000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.isshownum.value).toBe(false)
  })
})
