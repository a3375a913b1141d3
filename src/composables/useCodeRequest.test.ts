/*
 * Checks the code button's request flow against a faked send call, so each test decides when and
 * how the back end answers. Each case runs the composable in its own effect scope, presses the
 * button, lets the promises settle, then reads the count-down state and the collected toasts. The
 * toast list and the send mock are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import type { CodeInfo } from '@/types'
import type { ApiResult } from '@/types/common'
import { answer, deferred, httpAnswer } from '@/test-helpers'
import { useCodeRequest } from './useCodeRequest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const sendCode = vi.hoisted(() => vi.fn())
vi.mock('@/api/authApi', () => ({ sendCode }))
const toasts = vi.hoisted(() => [] as [string, string][])
vi.mock('@/plugins/toast', () => ({ toast: (kind: string, text: string) => toasts.push([kind, text]) }))

const body: CodeInfo = { type: 1, account: '13800138000', registOrForgetPwd: 1 }
const refusal = httpAnswer({ status: 0, message: 'too often', data: null })

describe('useCodeRequest', () => {
  beforeEach(() => {
    toasts.length = 0
    sendCode.mockReset()
    // Only the interval functions are faked, so the count-down stands still at 60 and can be
    // counted, while flushPromises keeps its real scheduling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a sent code starts the count-down; a refusal shows its message and leaves the button', async () => {
    const scope = effectScope()
    // The scope stands in for a component: stopping it runs the count-down's dispose hook, which
    // clears the interval.
    const code = scope.run(useCodeRequest)!
    sendCode.mockResolvedValueOnce(refusal).mockResolvedValueOnce(answer(null))
    code.phoneCode(body)
    await flushPromises()
    expect([code.isshownum.value, toasts]).toEqual([false, [['error', 'too often']]])
    code.phoneCode(body)
    await flushPromises()
    expect([code.isshownum.value, code.num.value]).toEqual([true, 60])
    expect(sendCode.mock.calls).toEqual([[body], [body]])
    scope.stop()
  })

  it('two presses before the first answer: both answers count, and one count-down runs', async () => {
    const scope = effectScope()
    const code = scope.run(useCodeRequest)!
    const first = deferred<ApiResult<unknown>>()
    const second = deferred<ApiResult<unknown>>()
    sendCode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    code.phoneCode(body)
    code.phoneCode(body)
    first.resolve(answer(null))
    second.resolve(refusal)
    await flushPromises()
    // The good answer starts the one timer; the refusal after it adds a toast but neither stops
    // nor restarts the count.
    expect([code.isshownum.value, code.num.value, vi.getTimerCount()]).toEqual([true, 60, 1])
    expect(toasts).toEqual([['error', 'too often']])
    scope.stop()
  })

  it.each([
    ['a sent code', answer(null)],
    ['a refusal', refusal],
  ])('%s answering a request made before a reset is dropped', async (_name, late) => {
    const scope = effectScope()
    const code = scope.run(useCodeRequest)!
    const held = deferred<ApiResult<unknown>>()
    sendCode.mockReturnValueOnce(held.promise)
    code.phoneCode(body)
    code.reset()
    held.resolve(late)
    await flushPromises()
    // The reset moved the lane on, so the late answer never settles: no timer, no toast.
    expect([code.isshownum.value, toasts, vi.getTimerCount()]).toEqual([false, [], 0])
    scope.stop()
  })
})
