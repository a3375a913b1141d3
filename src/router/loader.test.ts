import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyPage } from './loader'

const Page = defineComponent({ template: '<section />' })

afterEach(() => vi.useRealTimers())

describe('page loading', () => {
  it('hands back a page that loads in time', async () => {
    const load = lazyPage('pages/service/index', () => Promise.resolve({ default: Page }))
    await expect(load()).resolves.toEqual({ default: Page })
  })

  it('fails with the page file named when the load fails, and loads afresh on the next try', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Page })
    const load = lazyPage('pages/scene/detail', importer)
    await expect(load()).rejects.toThrow(/pages\/scene\/detail.*Failed to fetch/)
    await expect(load()).resolves.toEqual({ default: Page })
    expect(importer).toHaveBeenCalledTimes(2)
  })

  it('gives up after 120 s', async () => {
    vi.useFakeTimers()
    const load = lazyPage('pages/user/collect/index', () => new Promise(() => undefined))
    const result = load()
    const settled = vi.fn()
    result.catch(settled)
    await vi.advanceTimersByTimeAsync(119_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow('pages/user/collect/index')
  })
})
