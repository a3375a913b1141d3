/*
 * Checks which answers get through a lane when they arrive in an awkward order. Deferred promises
 * let each test settle calls in any order, and a list records what reached the caller. A dropped
 * call never settles, so its absence from that list after a flush is the only sign of it.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test-helpers'
import { useLatest } from './useLatest'

/**
 * A zero timeout runs after the promise callbacks already queued, so chained handlers have
 * finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useLatest', () => {
  it('applies only the newest answer when an older one arrives last', async () => {
    const { latest } = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const applied: string[] = []
    void latest(first.promise).then((v) => applied.push(v))
    void latest(second.promise).then((v) => applied.push(v))
    second.resolve('new')
    await flush()
    // The first call holds ticket 1 while the lane stands at 2, so "old" is dropped although it
    // arrives last.
    first.resolve('old')
    await flush()
    expect(applied).toEqual(['new'])
  })

  it('drops the failure of a superseded call and passes the current one on', async () => {
    const { latest } = useLatest()
    const old = deferred<string>()
    const seen: unknown[] = []
    void latest(old.promise).catch((e) => seen.push(e))
    const now = latest(Promise.reject(new Error('current failed')))
    old.reject(new Error('old failed'))
    await expect(now).rejects.toThrow('current failed')
    await flush()
    // The old failure reaches no handler: its promise stays pending instead of rejecting.
    expect(seen).toEqual([])
  })

  it('supersede drops what is in flight; separate lanes do not drop each other', async () => {
    const a = useLatest()
    const b = useLatest()
    const inA = deferred<number>()
    const applied: number[] = []
    void a.latest(inA.promise).then((v) => applied.push(v))
    void b.latest(Promise.resolve(2)).then((v) => applied.push(v))
    await flush()
    a.supersede()
    inA.resolve(1)
    await flush()
    expect(applied).toEqual([2])
  })

  it('calls alongside all settle until the lane is superseded; then those in flight are dropped', async () => {
    const lane = useLatest()
    const applied: string[] = []
    const calls = [deferred<string>(), deferred<string>(), deferred<string>(), deferred<string>()]
    const [first, second, third, fourth] = calls
    // Both calls take the lane's present ticket 0 without raising it, so both apply, in order of
    // arrival.
    for (const c of [first, second]) void lane.alongside(c.promise).then((v) => applied.push(v))
    second.resolve('second')
    first.resolve('first')
    await flush()
    expect(applied).toEqual(['second', 'first'])

    void lane.alongside(third.promise).then((v) => applied.push(v))
    lane.supersede()
    void lane.alongside(fourth.promise).then((v) => applied.push(v))
    // The third call holds ticket 0, supersede moves the lane to 1, the fourth takes 1, and this
    // one raises it to 2; only "newest" still matches.
    void lane.latest(Promise.resolve('newest')).then((v) => applied.push(v))
    third.resolve('third')
    fourth.resolve('fourth')
    await flush()
    expect(applied).toEqual(['second', 'first', 'newest'])
  })
})
