/*
 * Checks that a write is refused while another runs and that the lock opens again after success
 * and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { useOneWrite } from './useOneWrite'

describe('useOneWrite', () => {
  it('ignores a second write while the first runs and takes the next one after it ends, even after a failure', async () => {
    const { once, writing } = useOneWrite()
    let calls = 0
    let finish!: () => void
    // Stays pending until `finish` is called, which keeps the lock closed for the second press.
    const first = once(() => new Promise<void>((resolve) => { calls++; finish = resolve }))
    await once(async () => { calls++ })
    expect(calls).toBe(1)
    expect(writing.value).toBe(true)
    finish()
    await first
    await expect(once(async () => { calls++; throw new Error('refused') })).rejects.toThrow('refused')
    expect(writing.value).toBe(false)
    await once(async () => { calls++ })
    // The first, the failing and the last write ran; the ignored one did not count.
    expect(calls).toBe(3)
  })
})
