/*
 * Drives `firstPicturesDrawn` with fake timers and hand-made pictures, so that loading, failing,
 * frames and the time limit all happen at chosen moments. Time adds up over the `settled` calls
 * within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PICTURES_WAIT_MS, firstPicturesDrawn } from './firstPictures'

function picture(priority: string | null, complete = false): HTMLImageElement {
  const img = document.createElement('img')
  if (priority) img.setAttribute('fetchpriority', priority)
  // An own property hides the element's real `complete`, so the test alone decides which pictures
  // count as still loading.
  Object.defineProperty(img, 'complete', { value: complete })
  img.decode = () => Promise.resolve()
  document.body.append(img)
  return img
}

describe('firstPicturesDrawn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.replaceChildren()
  })

  // Advances the clock by `ms` and tells whether the promise has resolved by then, without waiting
  // for it to do so.
  async function settled(promise: Promise<void>, ms: number): Promise<boolean> {
    let done = false
    void promise.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(ms)
    return done
  }

  it('waits for every high-priority picture still loading, then two frames; other pictures do not count', async () => {
    const first = picture('high')
    const failing = picture('high')
    picture('high', true)
    picture(null)
    const drawn = firstPicturesDrawn()
    expect(await settled(drawn, 500)).toBe(false)
    first.dispatchEvent(new Event('load'))
    expect(await settled(drawn, 100)).toBe(false)
    failing.dispatchEvent(new Event('error'))
    // 16 ms cover just the first of the two frames; the second falls within the next 40 ms. At 656
    // ms in all, the 3000 ms limit plays no part.
    expect(await settled(drawn, 16)).toBe(false)
    expect(await settled(drawn, 40)).toBe(true)
  })

  it('resolves after two frames when nothing is loading, and at the limit when a picture never arrives', async () => {
    expect(await settled(firstPicturesDrawn(), 40)).toBe(true)
    picture('high')
    const stuck = firstPicturesDrawn()
    expect(await settled(stuck, FIRST_PICTURES_WAIT_MS - 1)).toBe(false)
    // The limit falls at 3000 ms and two frames of 16 ms follow, so the promise resolves at 3032
    // ms, before the clock reaches 3039.
    expect(await settled(stuck, 40)).toBe(true)
  })
})
