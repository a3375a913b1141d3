/*
 * Checks how a page import is wrapped: success passes through, failure and timeout reject with the
 * page file named, and later attempts go through the reload function. That function and the
 * importer are passed in as mocks, so no real file is fetched. The small helpers for addresses and
 * the file table are tested on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { freshAddress, lazyPage, readPageFiles } from './loader'

const Page = defineComponent({ template: '<section />' })

// Only the timeout test switches to fake timers; this restores real ones even if it fails.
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
    // Uses the default reload function. It knows no files here and returns null, so the second try
    // falls back to the importer, which is why that is called twice.
    const load = lazyPage('pages/scene/detail', importer)
    await expect(load()).rejects.toThrow(/pages\/scene\/detail.*Failed to fetch/)
    await expect(load()).resolves.toEqual({ default: Page })
    expect(importer).toHaveBeenCalledTimes(2)
  })

  it('asks for a failed page under a fresh address on every later attempt', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Page }>>().mockRejectedValue(new TypeError('Failed to fetch'))
    const again = vi
      .fn<(file: string, attempt: number) => Promise<{ default: typeof Page }> | null>()
      .mockRejectedValueOnce(new SyntaxError('Unexpected end of input'))
      .mockResolvedValueOnce({ default: Page })
    // The importer serves only the first attempt. After one failure the reload function is called
    // with 1, after two with 2, so each attempt number is new.
    const page = lazyPage('pages/scene/detail', load, 1000, again)
    await expect(page()).rejects.toThrow('pages/scene/detail')
    await expect(page()).rejects.toThrow(/pages\/scene\/detail.*Unexpected end of input/)
    await expect(page()).resolves.toEqual({ default: Page })
    expect(load).toHaveBeenCalledTimes(1)
    expect(again.mock.calls).toEqual([
      ['pages/scene/detail', 1],
      ['pages/scene/detail', 2],
    ])
  })

  it('fresh addresses keep the file and differ per attempt', () => {
    const base = 'https://example.test/app/assets/index-abc.js'
    expect(freshAddress('./page-scene-detail-x1.js', 1, base)).toBe('https://example.test/app/assets/page-scene-detail-x1.js?retry=1')
    expect(freshAddress('./detail-y2.css', 2, base)).toBe('https://example.test/app/assets/detail-y2.css?retry=2')
  })

  it('reads the table the build writes, and no table from anything else', () => {
    const table = { 'pages/service/index': { js: './page-service-index-a.js', css: ['./service-b.css'] } }
    expect(readPageFiles(JSON.stringify(table))).toEqual(table)
    // The marker is not JSON and makes the parser throw, while null and 7 parse but are not
    // objects; both ways end in an empty table.
    for (const raw of ['__PAGE_FILES_TABLE__', 'null', '7', '']) expect(readPageFiles(raw)).toEqual({})
  })

  it('gives up after 120 s', async () => {
    vi.useFakeTimers()
    const load = lazyPage('pages/user/collect/index', () => new Promise(() => undefined))
    const result = load()
    const settled = vi.fn()
    // Attached before time moves on, so the rejection is handled when it comes, and the mock
    // records whether it has.
    result.catch(settled)
    // Stops 1 ms short of the 120,000 ms limit; the next single millisecond triggers the
    // rejection.
    await vi.advanceTimersByTimeAsync(119_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow('pages/user/collect/index')
  })
})
