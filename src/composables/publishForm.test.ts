/*
 * Exercises the publish guard and the edit load inside a small mounted component, wired to the
 * route query through usePageBuild as a form page would be. The tests hold answers back with
 * deferred promises and move a fake clock by hand, so each delay is checked on both sides of its
 * limit. The component writes into module-level variables that the tests read, and these are
 * emptied before each test. A test opens a route first, then advances time, and flushes promises
 * wherever an answer or a route change has to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { ApiError } from '@/api/http'
import type { ApiResult } from '@/types/common'
import { deferred, httpAnswer, mountAtRoute } from '@/test-helpers'
import { useEditLoad, usePublishGuard } from './publishForm'
import { usePageBuild } from './usePageBuild'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory refers to has to be lifted
 * with it.
 */
const toasts = vi.hoisted(() => [] as [string, string][])
vi.mock('@/plugins/toast', () => ({ toast: (kind: string, text: string) => toasts.push([kind, text]) }))

const answer = (body: unknown, status = 200) => httpAnswer(body, status)

type Guard = ReturnType<typeof usePublishGuard>
let guard: Guard
let router: Router
const builds: string[] = []
const applied: unknown[] = []
/**
 * One entry per fetch, left unresolved until a test answers it; the length therefore tells how
 * many loads really started.
 */
const loads: ReturnType<typeof deferred<ApiResult<never>>>[] = []

const Form = defineComponent({
  setup() {
    guard = usePublishGuard({ rule: 'http200', doneRoute: '/done' })
    const edit = useEditLoad<{ id: number }>({
      rule: 'http200',
      load: () => {
        const d = deferred<ApiResult<never>>()
        loads.push(d)
        return d.promise
      },
      apply: (record) => applied.push(record),
    })
    usePageBuild((query) => {
      builds.push(String(query.reqId ?? ''))
      guard.reset()
      // `schedule` starts with a cancel of its own, so both branches drop the load of the query
      // before.
      if (typeof query.reqId === 'string') edit.schedule(query.reqId)
      else edit.cancel()
    })
    return () => h('div')
  },
})

async function open(path: string) {
  const mounted = await mountAtRoute(path, [
    { path: '/form', component: Form },
    { path: '/done', component: { render: () => h('p') } },
  ])
  router = mounted.router
}

beforeEach(() => {
  // Emptied in place, because the toast mock and the component hold on to these very arrays.
  toasts.length = 0
  builds.length = 0
  applied.length = 0
  loads.length = 0
  // Only these two functions are faked, so flushPromises can still settle real promises. It has to
  // happen before a test mounts the form, since entry already starts the edit timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('publish guard', () => {
  it('publishes once on a double press and frees the control 500 ms after a success, with the route change', async () => {
    await open('/form')
    const sent = deferred<ApiResult<never>>()
    const send = vi.fn(() => sent.promise)
    // The first claim turns `canPublish` false synchronously, so the second round is refused
    // before any answer exists.
    for (let i = 0; i < 2; i++) if (guard.claim()) guard.publish(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(guard.canPublish.value).toBe(false)
    sent.resolve(answer({ status: 1, message: '', data: null }))
    // The 500 ms start only once the answer has been handled; advancing the clock without this
    // flush would find no timer to run.
    await flushPromises()
    expect(toasts).toEqual([['success', 'It’s published']])
    vi.advanceTimersByTime(499)
    expect(guard.canPublish.value).toBe(false)
    expect(router.currentRoute.value.path).toBe('/form')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/done')
  })

  it('frees the control 1000 ms after a refusal, without the refusal text', async () => {
    await open('/form')
    expect(guard.claim()).toBe(true)
    // The status 0 makes this a refusal, and the backend's message is there to prove that it does
    // not reach the toast.
    guard.publish(() => Promise.resolve(answer({ status: 0, message: 'backend says no', data: null })))
    await flushPromises()
    expect(toasts).toEqual([['error', 'It failed to publish']])
    vi.advanceTimersByTime(999)
    expect(guard.canPublish.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guard.canPublish.value).toBe(true)
    expect(router.currentRoute.value.path).toBe('/form')
  })

  it.each([
    ['a failed call', () => Promise.reject(new ApiError('timeout of 5000ms exceeded', 'ERR_TIMEOUT'))],
    ['an answer other than HTTP 200', () => Promise.resolve(answer({ status: 1 }, 204))],
  ])('leaves the control inert after %s', async (_name, send) => {
    await open('/form')
    guard.claim()
    guard.publish(send as () => Promise<ApiResult<never>>)
    await flushPromises()
    // Well past both the 500 ms and the 1000 ms delay, so a timer started by mistake would have
    // freed the control by now.
    vi.advanceTimersByTime(5000)
    expect(guard.canPublish.value).toBe(false)
    expect(toasts).toEqual([])
    expect(guard.claim()).toBe(false)
  })
})

describe('edit load and rebuild', () => {
  it('loads the record 500 ms after entry and applies it whole', async () => {
    await open('/form?reqId=7')
    vi.advanceTimersByTime(499)
    expect(loads).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // Read without a flush, which works because `load` is called synchronously inside the timer
    // callback.
    loads[0].resolve(answer({ status: 1, message: '', data: { id: 7 } }))
    await flushPromises()
    expect(applied).toEqual([{ id: 7 }])
  })

  it('ignores an answer without a record', async () => {
    await open('/form?reqId=7')
    vi.advanceTimersByTime(500)
    // It is the null data that keeps `apply` from running; the edit load does not look at the
    // status itself.
    loads[0].resolve(answer({ status: 0, message: 'no', data: null }))
    await flushPromises()
    expect(applied).toEqual([])
  })

  it('rebuilds for a new query and drops the answer of the record loaded before', async () => {
    await open('/form?reqId=7')
    vi.advanceTimersByTime(500)
    await router.push('/form')
    await flushPromises()
    expect(builds).toEqual(['7', ''])
    // The fetch was already under way when the query changed, so no timer was left to clear; its
    // late answer has to be dropped instead.
    loads[0].resolve(answer({ status: 1, message: '', data: { id: 7 } }))
    await flushPromises()
    expect(applied).toEqual([])
  })

  it('cancels a pending load when the query changes before 500 ms', async () => {
    await open('/form?reqId=7')
    vi.advanceTimersByTime(200)
    await router.push('/form?reqId=8')
    await flushPromises()
    // By now 700 ms have passed since entry. The timer for 7 would have fired at 500, so a single
    // load shows that only the one for 8 survived.
    vi.advanceTimersByTime(500)
    expect(loads).toHaveLength(1)
  })
})
