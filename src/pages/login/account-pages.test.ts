/*
 * Mounts the log-in page or the registration page at a given route, with the auth API and the
 * toasts replaced by mocks, and checks what each page sends, stores and shows and where it leads.
 * A test sets the answers first, then opens the page, fills its fields and presses its buttons,
 * and flushes promises before looking at the result. Time stands still unless a test moves the
 * fake clock. The mocks and the toast list are shared by the whole file and emptied before each
 * test, so an answer must be set in the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ApiResult } from '@/types/common'
import { keepWechatState } from '@/utils/wechatState'
import { getToken } from '@/utils/session'
import { httpAnswer, mountAtRoute } from '@/test-helpers'
import LoginPage from './index.vue'
import RegisterPage from './register.vue'

/**
 * Created through vi.hoisted because vi.mock factories run before the imports of this file; a
 * plain const would not be initialised when the factory below hands it out.
 */
const api = vi.hoisted(() => ({
  loginForC: vi.fn(),
  telephoneRegister: vi.fn(),
  mailRegister: vi.fn(),
  sendCode: vi.fn(),
  findPassword: vi.fn(),
  wxLogin: vi.fn(),
  wxBindingAccount: vi.fn(),
}))
vi.mock('@/api/authApi', () => api)

/**
 * The mocked toast keeps pushing to this one array, so it is emptied in place between tests and
 * never replaced.
 */
const toasts = vi.hoisted(() => [] as [string, string][])
vi.mock('@/plugins/toast', () => ({ toast: (kind: string, text: string) => toasts.push([kind, text]) }))

/**
 * The body is unknown on purpose: the last table also answers with a plain HTML string instead of
 * an object.
 */
function reply(body: unknown, status = 200): Promise<ApiResult<unknown>> {
  return Promise.resolve(httpAnswer(body, status))
}

const Blank = { template: '<div />' }

/**
 * The same page sits under both account paths, and "/" is a blank target, so a test can tell from
 * the route alone whether the page has left.
 */
function open(page: Component, path: string) {
  return mountAtRoute(
    path,
    [
      { path: '/', component: Blank },
      { path: '/login', component: page },
      { path: '/login/register', component: page },
    ],
    { attachTo: document.body },
  )
}

beforeEach(() => {
  toasts.length = 0
  window.sessionStorage.clear()
  // A reset drops the answers as well as the recorded calls, so a call without an answer of its
  // own returns undefined instead of a leftover from the test before.
  for (const fn of Object.values(api)) fn.mockReset()
  // Only these four functions are faked. Promises still settle by themselves, while a delay or a
  // countdown runs only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the real body and not unmounted here, so their markup would otherwise
  // still be there in the next test.
  document.body.replaceChildren()
})

describe('log-in page, return from WeChat', () => {
  it('exchanges the code of the return this tab started, then logs in', async () => {
    // The state must be kept before the page opens, because the page compares it with the address
    // while it starts.
    keepWechatState('s-ok')
    api.wxLogin.mockReturnValue(reply({ status: 1, message: '', data: { token: 'tok-1' } }))
    const { router, wrapper } = await open(LoginPage, '/login?code=C1&state=s-ok')
    expect(api.wxLogin).toHaveBeenCalledWith({ code: 'C1' })
    expect(wrapper.find('.binding-form').exists()).toBe(true)
    expect(getToken()).toBe('tok-1')
    // Gives a departure that is put off by up to 200 ms time to run before the path is read.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(toasts).toEqual([])
  })

  it.each([
    ['a wrong state', '/login?code=C1&state=forged'],
    ['no state', '/login?code=C1'],
    ['a state that was kept in another tab', '/login?code=C1&state=elsewhere'],
  ])('with %s exchanges nothing and shows the account form', async (_name, path) => {
    // The first two rows keep "s-ok" and arrive with "forged" or with no state. The third keeps
    // nothing, which is how a tab looks when the state was kept in another one.
    if (!path.includes('elsewhere')) keepWechatState('s-ok')
    const { wrapper } = await open(LoginPage, path)
    expect(api.wxLogin).not.toHaveBeenCalled()
    expect(wrapper.find('.account-form').exists()).toBe(true)
  })

  it('a second visit with the same return exchanges nothing', async () => {
    keepWechatState('s-ok')
    api.wxLogin.mockReturnValue(reply({ status: 2, message: '', data: { token: 'wx-tok' } }))
    await open(LoginPage, '/login?code=C1&state=s-ok')
    await open(LoginPage, '/login?code=C1&state=s-ok')
    // Both visits carry the same code and state, but a kept state serves one exchange only, so
    // reloading the return address must not send the code again.
    expect(api.wxLogin).toHaveBeenCalledTimes(1)
  })

  it('status 2 keeps the binding form and stores the WeChat token; nothing is stored without one', async () => {
    keepWechatState('s-ok')
    api.wxLogin.mockReturnValue(reply({ status: 2, message: '', data: { token: 'wx-tok' } }))
    const { wrapper } = await open(LoginPage, '/login?code=C1&state=s-ok')
    expect(getToken()).toBe('wx-tok')
    expect(wrapper.find('.binding-form').exists()).toBe(true)

    // Removes what the first half stored, so that the null check below speaks of the second return
    // alone.
    window.localStorage.clear()
    keepWechatState('s-2')
    api.wxLogin.mockReturnValue(reply({ status: 1, message: '', data: null }))
    const second = await open(LoginPage, '/login?code=C2&state=s-2')
    // A full second is far more than the 200 ms a successful return gets above, so a late move to
    // "/" would be caught by the path check.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(window.localStorage.getItem('token')).toBeNull()
    expect(second.router.currentRoute.value.path).toBe('/login')
  })
})

describe('log-in page, password', () => {
  it('a success without a token is no log-in: nothing stored, no toast, the page stays', async () => {
    api.loginForC.mockReturnValue(reply({ status: 1, message: '', data: { token: '' } }))
    const { router, wrapper } = await open(LoginPage, '/login')
    await wrapper.find('.group-account input').setValue('13800138000')
    await wrapper.find('.group-password input').setValue('abc123')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(window.localStorage.getItem('token')).toBeNull()
    expect(toasts).toEqual([])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('registration and recovery page', () => {
  it('registration sends only the account just checked (an earlier e-mail try does not go along)', async () => {
    // Both calls refuse, which keeps the page and its filled form in place for the second try with
    // another account.
    api.mailRegister.mockReturnValue(reply({ status: 0, message: 'code wrong', data: null }))
    api.telephoneRegister.mockReturnValue(reply({ status: 0, message: 'code wrong', data: null }))
    const { wrapper } = await open(RegisterPage, '/login/register?type=register')
    await wrapper.find('.group-code input').setValue('123456')
    await wrapper.find('.group-password input').setValue('abc123')
    await wrapper.find('.group-repeat input').setValue('abc123')
    await wrapper.find('.group-account input').setValue('old@qq.com')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    await wrapper.find('.group-account input').setValue('13800138000')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(api.mailRegister).toHaveBeenCalledWith(expect.objectContaining({ mail: 'old@qq.com', telephone: '' }))
    expect(api.telephoneRegister).toHaveBeenCalledWith({
      mail: '',
      telephone: '13800138000',
      checkCode: '123456',
      password: 'abc123',
      rePassword: 'abc123',
    })
    expect(toasts).toEqual([
      ['error', 'code wrong'],
      ['error', 'code wrong'],
    ])
  })

  it('a switch to recovery while the page stays builds the page afresh', async () => {
    api.sendCode.mockReturnValue(reply({ status: 1, message: '', data: null }))
    const { router, wrapper } = await open(RegisterPage, '/login/register?type=register')
    await wrapper.find('.group-account input').setValue('13800138000')
    await wrapper.find('.group-password input').setValue('abc123')
    // The page may have timers of its own, so the test compares against this count: one more while
    // the countdown runs, and the same number again after the switch.
    const timersBefore = vi.getTimerCount()
    await wrapper.find('.code-btn').trigger('click')
    await flushPromises()
    expect(wrapper.find('.count').text()).toBe('60sResend')
    expect(vi.getTimerCount()).toBe(timersBefore + 1)

    // Only the query changes, and the router reuses a component in that case; without a rebuild
    // the typed account, the password and the running countdown would carry over into recovery.
    await router.push('/login/register?type=forget')
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(wrapper.find('.page-register').classes()).toContain('mode-forget')
    expect(wrapper.find('.title1').text()).toBe('Retrieve password')
    expect((wrapper.find('.group-account input').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('.group-password input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.count').exists()).toBe(false)
    // The countdown must be cleared, not merely hidden, or it would go on ticking for a page that
    // is gone.
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  it('the code request says what the code is for and of which kind the account is', async () => {
    // A refused request starts no countdown, so the code button is still there to be pressed for
    // the second account.
    api.sendCode.mockReturnValue(reply({ status: 0, message: 'too often', data: null }))
    const { router, wrapper } = await open(RegisterPage, '/login/register?type=register')
    await wrapper.find('.group-account input').setValue('demo@example.com')
    await wrapper.find('.code-btn').trigger('click')
    await router.push('/login/register')
    await flushPromises()
    await wrapper.find('.group-account input').setValue('13800138000')
    await wrapper.find('.code-btn').trigger('click')
    await flushPromises()
    // type is 2 for the e-mail address and 1 for the phone number; registOrForgetPwd is 1 under
    // "?type=register" and 2 when the query has no type.
    expect(api.sendCode.mock.calls.map((c) => c[0])).toEqual([
      { type: 2, account: 'demo@example.com', registOrForgetPwd: 1 },
      { type: 1, account: '13800138000', registOrForgetPwd: 2 },
    ])
    expect(toasts.at(-1)).toEqual(['error', 'too often'])
    expect(wrapper.find('.code-btn').exists()).toBe(true)
  })
})

describe('refusals on the account screens', () => {
  type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
  // The keys are the class names of the field groups, filled one after another in the order they
  // are written.
  const fill = async (wrapper: Wrapper, fields: Record<string, string>) => {
    for (const [group, value] of Object.entries(fields)) await wrapper.find(`.${group} input`).setValue(value)
  }
  // Each entry holds a title, the API call that will be refused, a function that brings the page
  // to the point just before the click, and the button to press. The fields must pass the page's
  // own checks, or the call would not go out at all.
  const steps: [string, keyof typeof api, () => Promise<Wrapper>, string][] = [
    [
      'the password log-in',
      'loginForC',
      async () => {
        const { wrapper } = await open(LoginPage, '/login')
        await fill(wrapper, { 'group-account': 'li.wei@example.com', 'group-password': 'abc123' })
        return wrapper
      },
      '.submit',
    ],
    [
      'the WeChat binding',
      'wxBindingAccount',
      async () => {
        keepWechatState('s-ok')
        // The binding form is reached through a WeChat return, so this exchange has to succeed;
        // the refusal is meant for the binding that follows.
        api.wxLogin.mockReturnValue(reply({ status: 2, message: '', data: { token: 'wx-tok' } }))
        const { wrapper } = await open(LoginPage, '/login?code=C1&state=s-ok')
        await fill(wrapper, { 'group-account': '13800138000', 'group-code': '123456' })
        return wrapper
      },
      '.submit',
    ],
    [
      'the code request of the binding',
      'sendCode',
      async () => {
        keepWechatState('s-ok')
        api.wxLogin.mockReturnValue(reply({ status: 2, message: '', data: { token: 'wx-tok' } }))
        const { wrapper } = await open(LoginPage, '/login?code=C1&state=s-ok')
        // The code field stays empty here, since the code is what this step asks for.
        await fill(wrapper, { 'group-account': '13800138000' })
        return wrapper
      },
      '.code-btn',
    ],
    [
      'the registration',
      'telephoneRegister',
      async () => {
        const { wrapper } = await open(RegisterPage, '/login/register?type=register')
        // A phone number as account leads to telephoneRegister; an e-mail address would call
        // mailRegister and miss the mock under test.
        await fill(wrapper, { 'group-account': '13800138000', 'group-code': '123456', 'group-password': 'abc123', 'group-repeat': 'abc123' })
        return wrapper
      },
      '.submit',
    ],
    [
      'the recovery',
      'findPassword',
      async () => {
        const { wrapper } = await open(RegisterPage, '/login/register?type=forget')
        await fill(wrapper, { 'group-account': '13800138000', 'group-code': '123456', 'group-password': 'abc123', 'group-repeat': 'abc123' })
        return wrapper
      },
      '.submit',
    ],
  ]

  // Five steps times four answers give twenty tests, so an added step is checked against every
  // kind of refusal at once.
  describe.each(steps)('%s', (_name, call, prepare, button) => {
    it.each([
      ['its message', { status: 0, message: '该账号已绑定其他微信', data: null }, '该账号已绑定其他微信'],
      ['no message', { status: 0, data: null }, 'That did not work, please try again'],
      ['an empty message', { status: 0, message: '', data: null }, 'That did not work, please try again'],
      ['a body that is no JSON', '<html>Bad gateway</html>', 'That did not work, please try again'],
    ])('shows %s as an error toast and stays', async (_case, body, words) => {
      api[call].mockReturnValue(reply(body))
      const wrapper = await prepare()
      await wrapper.find(button).trigger('click')
      await flushPromises()
      // Lets delayed work run, so that a repeated call or a second toast would break the exact
      // counts below.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(api[call]).toHaveBeenCalledTimes(1)
      expect(toasts).toEqual([['error', words]])
    })
  })
})
