/*
 * Checks the automatic step, the jump to a slide and the reaction to a changing slide count.
 * `host` mounts a component that draws nothing, because the carousel starts its timer on mount and
 * clears it before unmount. The tests then move the fake clock and read the current index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useFadeCarousel } from './useFadeCarousel'

afterEach(() => vi.useRealTimers())

function host(initial: number) {
  const count = ref(initial)
  let api!: ReturnType<typeof useFadeCarousel>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useFadeCarousel(count)
        return () => null
      },
    }),
  )
  return { count, api: () => api, wrapper }
}

describe('useFadeCarousel', () => {
  it('steps every 3000 ms and wraps after the last slide', async () => {
    vi.useFakeTimers()
    const { api } = host(3)
    expect(api().current.value).toBe(0)
    vi.advanceTimersByTime(2999)
    expect(api().current.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(api().current.value).toBe(1)
    // Two more steps, from 1 to 2 and from 2 back to 0.
    vi.advanceTimersByTime(6000)
    expect(api().current.value).toBe(0)
  })

  it('a chosen slide shows at once and the wait starts afresh', () => {
    vi.useFakeTimers()
    const { api } = host(4)
    vi.advanceTimersByTime(2000)
    api().go(3)
    expect(api().current.value).toBe(3)
    // Without a fresh start the old timer would step 1000 ms after the jump.
    vi.advanceTimersByTime(2999)
    expect(api().current.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(api().current.value).toBe(0)
  })

  it('stands still with one slide, starts when slides arrive and stops when unmounted', async () => {
    vi.useFakeTimers()
    const { api, count, wrapper } = host(0)
    vi.advanceTimersByTime(9000)
    expect(api().current.value).toBe(0)
    count.value = 1
    // The count is watched, and the watcher restarts the timer only in the next flush, so the
    // clock must not move before it.
    await nextTick()
    vi.advanceTimersByTime(9000)
    expect(api().current.value).toBe(0)
    count.value = 2
    await nextTick()
    vi.advanceTimersByTime(3000)
    expect(api().current.value).toBe(1)
    wrapper.unmount()
    vi.advanceTimersByTime(3000)
    expect(api().current.value).toBe(1)
  })
})
