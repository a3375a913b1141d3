/*
 * Checks which answers get through when calls overlap. The tests settle hand-controlled promises
 * in a chosen order and collect what reaches the caller; a superseded call shows up as nothing
 * collected.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

/**
 * A promise settled from outside, which lets a test decide which call answers first.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer that was going to
 * be applied has been by then.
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
    first.resolve('old')
    await flush()
    expect(applied).toEqual(['new'])
  })

  it('drops the failure of a superseded call and passes the current one on', async () => {
    const { latest } = useLatest()
    const old = deferred<string>()
    const seen: unknown[] = []
    void latest(old.promise).catch((e) => seen.push(e))
    // This second call supersedes the first before either has settled, so the old failure reaches
    // no handler.
    const now = latest(Promise.reject(new Error('current failed')))
    old.reject(new Error('old failed'))
    await expect(now).rejects.toThrow('current failed')
    await flush()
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
})
