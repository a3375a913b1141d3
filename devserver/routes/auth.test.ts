/*
 * Drives the account routes over HTTP against one server shared by the whole suite, and checks the
 * envelope each call answers with. A typical flow asks for a code, reads it back through the test
 * path and spends it on registration, recovery or a WeChat binding, then proves the resulting
 * token with `api/user/userMsg`. Users, codes and bindings stay in the server between tests, so
 * tests that send codes mostly take fresh accounts. Time is the variable `now`, which a test moves
 * forward before it asks for a second code for the same account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, envelopeOf, quietCodeLog, startTestServer, type CallOptions } from '../testing.ts'
import type { RunningServer } from '../server.ts'
import { CODE_SPACING_MS } from '../store/sendThrottle.ts'
import { CODE_TTL_MS, CodeStore, SEND_LIMIT } from './auth.ts'

let server: RunningServer
const DEMO = { telephone: '13800138000', mail: 'demo@example.com', password: 'Test1234' }
// the clock of the throttles and codes: a second code for one account waits its minute
let now = Date.now()

// The server gets a function that reads `now` at each call, so a later `now +=` in a test moves
// the server's clock; passing the number itself would freeze it.
beforeAll(async () => {
  server = await startTestServer({ now: () => now })
})
afterAll(() => server.close())
quietCodeLog()
// every call comes from one address; its code requests are tested in code-throttle.test.ts
beforeEach(() => server.state.codeThrottle.reset())

let serial = 0
/**
 * Gives 11 digits that fit the mobile pattern: 139, the last four digits of the millisecond clock,
 * then the serial. With the clock ending in 0042 and serial 7 that is 13900420007. The serial
 * keeps numbers apart even when two are made in the same millisecond.
 */
function mobile(): string {
  serial += 1
  return `139${String(Date.now() % 1e4).padStart(4, '0')}${String(serial).padStart(4, '0')}`
}

/**
 * Unwraps the envelope, so `status` here is the envelope's 0, 1 or 2. Tests that need the HTTP
 * status, such as 401 or 404, use `call` directly.
 */
const api = async <T = unknown>(path: string, opts: CallOptions = {}) => envelopeOf<T>(await call(server, path, opts))
const post = <T = unknown>(path: string, body: unknown, opts: CallOptions = {}) => api<T>(path, { ...opts, method: 'POST', body })
/**
 * The kind follows from the `@` unless a test passes one, which is how a mismatched or unknown
 * kind gets sent.
 */
const login = (account: string, password: string, type = account.includes('@') ? 2 : 1) =>
  api<{ token: string } | null>(`api/auth/loginForC?${new URLSearchParams({ account, password, type: String(type) })}`)

/**
 * Reading does not use the code up. The store keeps this copy by account alone, so the answer is
 * the newest code whatever its purpose; read it after the request whose code is wanted.
 */
async function lastCode(account: string): Promise<string> {
  const res = await call(server, `__test/last-code?account=${encodeURIComponent(account)}`)
  expect(res.status).toBe(200)
  return (res.json as { code: string }).code
}

/**
 * Goes through the real code flow and returns the new member's token. It spends one send for the
 * account, so a caller that needs another code must first advance `now` by `CODE_SPACING_MS`.
 */
async function registerMobile(account: string, password = 'Pass1234'): Promise<string> {
  expect((await post('api/auth/sendCode', { type: 1, account, registOrForgetPwd: 1 })).status).toBe(1)
  const body = { mail: '', telephone: account, checkCode: await lastCode(account), password, rePassword: password }
  const answer = await post<{ token: string }>('api/auth/telephoneRegister', body)
  expect(answer.status).toBe(1)
  return answer.data.token
}

describe('log-in by password', () => {
  it('logs the demo account in by mobile number and by e-mail address, with a working token', async () => {
    // The third spelling shows that the look-up of an e-mail address ignores case.
    for (const account of [DEMO.telephone, DEMO.mail, 'Demo@Example.com']) {
      const answer = await login(account, DEMO.password)
      expect(answer.status, account).toBe(1)
      expect(answer.data?.token.length).toBeGreaterThanOrEqual(40)
      const me = await api<{ userName: string }>('api/user/userMsg', { token: answer.data!.token })
      expect(me.data.userName).toBe('Demo Crew')
    }
  })

  // The account's form is checked before any look-up: an e-mail address sent as kind 1 fails the
  // mobile pattern and gets that message, although the account exists. Kind 3 is refused earlier
  // still.
  it.each([
    ['a wrong password', DEMO.telephone, 'Wrong1234', 1, '密码错误'],
    ['an unknown account', '13900000001', 'Test1234', 1, '账号不存在'],
    ['a kind that does not fit the account', DEMO.mail, 'Test1234', 1, '请输入正确的手机号码'],
    ['no kind', DEMO.telephone, 'Test1234', 3, '账号类型不正确'],
  ])('refuses %s with a clear message and no token', async (_name, account, password, type, message) => {
    expect(await login(account, password, type)).toEqual({ status: 0, message, data: null })
  })
})

describe('verification codes', () => {
  it('are six digits, printed on the console, one per request', async () => {
    // The server runs in this process, so replacing `console.log` here captures the line that
    // `sendCode` prints.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const account = mobile()
    await post('api/auth/sendCode', { type: 1, account, registOrForgetPwd: 1 })
    const code = await lastCode(account)
    // Small numbers keep their leading zeros: 42 is sent as 000042.
    expect(code).toMatch(/^\d{6}$/)
    expect(log.mock.calls.flat().join('\n')).toContain(`${account}: ${code}`)
  })

  // These refusals come before the account's own send count is touched, so the demo number stays
  // free for the binding test at the end. The last row has no `registOrForgetPwd`, which the route
  // reads as a binding request, and it carries no WeChat token.
  it.each([
    ['registration for a taken account', { type: 1, account: DEMO.telephone, registOrForgetPwd: 1 }, '该账号已注册'],
    ['recovery for an unknown account', { type: 2, account: 'nobody_here@qq.com', registOrForgetPwd: 2 }, '账号不存在'],
    ['an account that is not of its kind', { type: 2, account: '13900000002', registOrForgetPwd: 1 }, '请输入正确的邮箱地址'],
    ['an unknown purpose', { type: 1, account: '13900000003', registOrForgetPwd: 3 }, '验证码用途不正确'],
    ['a binding without a WeChat sign-in', { type: 1, account: '13900000004', checkCode: '' }, '微信授权已失效，请重新扫码登录'],
  ])('are refused for %s', async (_name, body, message) => {
    expect(await post('api/auth/sendCode', body)).toEqual({ status: 0, message, data: null })
  })

  it('are refused past the send limit for one account', async () => {
    const account = mobile()
    for (let i = 0; i < SEND_LIMIT; i++) {
      expect((await post('api/auth/sendCode', { type: 1, account, registOrForgetPwd: 1 })).status).toBe(1)
      // Steps past the spacing after each send, the last one included. The request after the loop
      // can then be refused only for the number of codes in the window, not for coming too soon,
      // which has another message.
      now += CODE_SPACING_MS
    }
    const answer = await post('api/auth/sendCode', { type: 1, account, registOrForgetPwd: 1 }, { lang: 'en', token: 'x' })
    expect(answer).toEqual({ status: 0, message: 'Too many codes were sent to this account; try again in a few minutes', data: null })
  })

  it('serve one use, expire after a few minutes and die after a few wrong tries', () => {
    // Hides the outer `now` on purpose: this store has its own clock, and moving it leaves the
    // server's time alone.
    let now = 1_000_000
    const codes = new CodeStore(() => now)
    const first = codes.issue('13900000005', 'register')
    // Codes are filed under purpose and account together, so this look-up finds nothing and costs
    // the registration code no try.
    expect(codes.consume('13900000005', 'forget', first)).toBe('stale') // another purpose
    expect(codes.consume('13900000005', 'register', first)).toBe('ok')
    expect(codes.consume('13900000005', 'register', first)).toBe('stale')

    const second = codes.issue('13900000005', 'register')
    // Lands exactly on the expiry: issued at 1,000,000 with 300,000 ms to live, the code is
    // already stale at 1,300,000.
    now += CODE_TTL_MS
    expect(codes.consume('13900000005', 'register', second)).toBe('stale')

    // Issued with capitals and consumed in lower case below: both spellings must reach the same
    // entry.
    const third = codes.issue('ab@QQ.com', 'forget')
    // Picks a code that is sure to differ from the random one, even if that happens to be 000000.
    const wrong = third === '000000' ? '000001' : '000000'
    // Takes the tries left from 5 down to 1, so the entry is still there afterwards.
    for (let i = 0; i < 4; i++) expect(codes.consume('ab@qq.com', 'forget', wrong)).toBe('wrong')
    // The fifth wrong try drops the entry but still answers `wrong`; only the next call, even with
    // the right code, sees `stale`.
    expect(codes.consume('ab@qq.com', 'forget', wrong)).toBe('wrong')
    expect(codes.consume('ab@qq.com', 'forget', third)).toBe('stale')
  })

  it('the test path answers 404 for an account that was sent nothing', async () => {
    expect((await call(server, '__test/last-code?account=13900000009')).status).toBe(404)
  })
})

describe('registration', () => {
  it('registers by mobile number once, with a code of one use', async () => {
    const account = mobile()
    const token = await registerMobile(account)
    // The default name masks the number: 13900420007 becomes 139****0007.
    expect((await api<{ userName: string }>('api/user/userMsg', { token })).data.userName).toBe(`${account.slice(0, 3)}****${account.slice(-4)}`)
    expect((await login(account, 'Pass1234')).status).toBe(1)
    // The code is made up, yet the answer is about the account: a taken number is refused before
    // the code is looked at. The passwords are checked earlier, so they must be valid here.
    const again = await post('api/auth/telephoneRegister', { mail: '', telephone: account, checkCode: '123456', password: 'Pass1234', rePassword: 'Pass1234' })
    expect(again).toEqual({ status: 0, message: '该账号已注册', data: null })
  })

  it('registers by e-mail and takes only the account of its own kind', async () => {
    const account = `reg_${Date.now()}@qq.com`
    await post('api/auth/sendCode', { type: 2, account, registOrForgetPwd: 1 })
    // A valid number in the field that this call must ignore. The last check shows that no account
    // was made for it, since its owner never proved it with a code.
    const stray = mobile()
    const body = { mail: account, telephone: stray, checkCode: await lastCode(account), password: 'Mail1234', rePassword: 'Mail1234' }
    expect((await post('api/auth/mailRegister', body)).status).toBe(1)
    expect((await login(account, 'Mail1234')).status).toBe(1)
    expect((await login(stray, 'Mail1234')).message).toBe('账号不存在')
  })

  // Each row spoils one part of a valid body. The password rows and the empty code fail before the
  // code is consumed; the wrong code costs one of its five tries. The unspoiled body must
  // therefore still succeed.
  it.each([
    ['a weak password', { password: 'abcdef', rePassword: 'abcdef' }, '密码需为6-18位的含有字母和数字'],
    ['differing passwords', { password: 'Pass1234', rePassword: 'Pass12345' }, '两次输入的密码不一致'],
    ['no code', { checkCode: '' }, '请输入验证码'],
    ['a wrong code', { checkCode: 'wrong' }, '验证码错误'],
  ])('refuses %s, and the code still serves afterwards', async (_name, change, message) => {
    const account = mobile()
    await post('api/auth/sendCode', { type: 1, account, registOrForgetPwd: 1 })
    const code = await lastCode(account)
    const body = { mail: '', telephone: account, checkCode: code, password: 'Pass1234', rePassword: 'Pass1234' }
    expect(await post('api/auth/telephoneRegister', { ...body, ...change })).toEqual({ status: 0, message, data: null })
    expect((await post('api/auth/telephoneRegister', body)).status).toBe(1)
  })

  it('answers in English when the caller says so', async () => {
    // Code and passwords are empty too, but the number is checked first, so its message is the one
    // returned.
    const answer = await post('api/auth/telephoneRegister', { mail: '', telephone: '123', checkCode: '', password: '', rePassword: '' }, { lang: 'en', token: 'x' })
    expect(answer.message).toBe('Enter a valid mobile number')
  })
})

describe('password recovery', () => {
  it('sets the new password, ends the old sessions, and takes a code only once', async () => {
    const account = mobile()
    const oldToken = await registerMobile(account, 'Old12345')
    // Registration has just sent this account a code; without the step the recovery request would
    // be refused as too soon and `lastCode` would return the used registration code.
    now += CODE_SPACING_MS
    await post('api/auth/sendCode', { type: 1, account, registOrForgetPwd: 2 })
    const code = await lastCode(account)
    const body = { account, type: 1, code, newPassword: 'New12345', reNewPassword: 'New12345' }
    expect(await post('api/auth/findPassword', body)).toEqual({ status: 1, message: '', data: null })
    expect((await login(account, 'Old12345')).message).toBe('密码错误')
    expect((await login(account, 'New12345')).status).toBe(1)
    expect((await call(server, 'api/user/userMsg', { token: oldToken })).status).toBe(401)
    // The same body again passes the password and account checks and fails at the code, which the
    // first call removed.
    expect((await post('api/auth/findPassword', body)).message).toBe('验证码已失效，请重新获取')
  })
})

describe('WeChat QR-code log-in', () => {
  // A function, because `server` is assigned in `beforeAll`, after this block's body has run.
  const returnTo = () => `${server.url}#/login`

  async function qrPage(params: Record<string, string>) {
    const res = await fetch(new URL(`wechat/connect/qrconnect?${new URLSearchParams(params)}`, server.url))
    return { status: res.status, html: await res.text(), csp: res.headers.get('content-security-policy') ?? '' }
  }

  /** What WeChat hands back after the user picked who scanned: the return address with code and state. */
  async function scan(user: 'bound' | 'new', state = 'st-1'): Promise<URL> {
    // The redirect is not followed, as the test needs the `Location` header itself with its query
    // and fragment.
    const res = await fetch(new URL('wechat/connect/authorize', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user, redirect_uri: returnTo(), state }),
      redirect: 'manual',
    })
    expect(res.status).toBe(302)
    return new URL(res.headers.get('location')!)
  }

  it('shows the page for a valid link, with the state kept as plain text', async () => {
    // The leading quote and bracket would close the hidden field's `value` attribute if they were
    // not escaped. The page has no script element of its own, so finding one would mean the state
    // got through as markup.
    const state = '"><script>alert(1)</script>'
    const page = await qrPage({ appid: 'wx1', redirect_uri: returnTo(), response_type: 'code', scope: 'snsapi_login', state })
    expect(page.status).toBe(200)
    expect(page.html).toContain('A WeChat user already bound to the demo account')
    expect(page.html).toContain('A new WeChat user')
    expect(page.html).not.toContain('<script>')
    expect(page.html).toContain('&quot;&gt;&lt;script&gt;')
    expect(page.csp).toContain("default-src 'none'")
  })

  it.each([
    ['another site as return address', { redirect_uri: 'https://evil.example/#/login' }],
    ['no application id', { appid: '' }],
    ['another scope', { scope: 'snsapi_userinfo' }],
  ])('refuses a link with %s', async (_name, change) => {
    // The changed parameter is spread last and overrides the valid one, so each row fails for a
    // single reason. A missing state is no problem to the page.
    const page = await qrPage({ appid: 'wx1', redirect_uri: returnTo(), response_type: 'code', scope: 'snsapi_login', ...change })
    expect(page.status).toBe(400)
  })

  it('returns with code and state in the query, before the fragment', async () => {
    const back = await scan('bound', 'abc')
    expect(back.origin + back.pathname).toBe(server.url)
    expect(back.hash).toBe('#/login')
    expect(back.searchParams.get('state')).toBe('abc')
    // The code is 18 random bytes in base64url, which makes 24 characters without padding.
    expect(back.searchParams.get('code')).toMatch(/^[\w-]{20,}$/)
  })

  it('logs the bound user in to the demo account; each code serves once', async () => {
    const code = (await scan('bound')).searchParams.get('code')
    const answer = await post<{ token: string }>('api/auth/wxLogin', { code })
    expect(answer.status).toBe(1)
    expect((await api<{ userName: string }>('api/user/userMsg', { token: answer.data.token })).data.userName).toBe('Demo Crew')
    expect(await post('api/auth/wxLogin', { code })).toEqual({ status: 0, message: '微信授权码无效或已使用', data: null })
    expect((await post('api/auth/wxLogin', { code: 'made-up' })).status).toBe(0)
  })

  it('binds a new WeChat user to an account with a code; the WeChat token is no member token', async () => {
    const code = (await scan('new')).searchParams.get('code')
    const answer = await post<{ token: string }>('api/auth/wxLogin', { code })
    // Status 2 means the WeChat user is known but has no account yet. The token then names a
    // WeChat session, kept apart from member tokens, which is why the member call below answers
    // 401.
    expect(answer.status).toBe(2)
    const wxToken = answer.data.token
    expect((await call(server, 'api/user/userMsg', { token: wxToken })).status).toBe(401)

    const account = mobile()
    await registerMobile(account)
    now += CODE_SPACING_MS
    // Has no `registOrForgetPwd`, so `sendCode` issues a code for binding, which the registration
    // purpose could not use.
    const loginInfo = { account, checkCode: '', type: 1 }
    expect((await post('api/auth/sendCode', loginInfo, { token: wxToken })).status).toBe(1)
    const checkCode = await lastCode(account)
    // A wrong code costs a try but leaves both the session and the right code usable for the next
    // call.
    expect((await post('api/auth/wxBindingAccount', { ...loginInfo, checkCode: 'nope' }, { token: wxToken })).message).toBe('验证码错误')
    const bound = await post<{ token: string }>('api/auth/wxBindingAccount', { ...loginInfo, checkCode }, { token: wxToken })
    expect(bound.status).toBe(1)
    expect((await api<{ userName: string }>('api/user/userMsg', { token: bound.data.token })).data.userName).toContain('****')
    // the WeChat sign-in ends with the binding
    expect((await post('api/auth/wxBindingAccount', { ...loginInfo, checkCode }, { token: wxToken })).message).toBe('微信授权已失效，请重新扫码登录')
  })

  it('binding creates the account when none has the address yet', async () => {
    const { data } = await post<{ token: string }>('api/auth/wxLogin', { code: (await scan('new')).searchParams.get('code') })
    const account = `wx_${Date.now()}@qq.com`
    await post('api/auth/sendCode', { account, checkCode: '', type: 2 }, { token: data.token })
    const bound = await post<{ token: string }>('api/auth/wxBindingAccount', { account, checkCode: await lastCode(account), type: 2 }, { token: data.token })
    expect(bound.status).toBe(1)
    // The new account is named after the part of the address before the `@`.
    expect((await api<{ userName: string }>('api/user/userMsg', { token: bound.data.token })).data.userName).toBe(account.split('@')[0])
  })

  // The demo account is bound to its own WeChat user when the routes are registered. A code can
  // still be requested for it; the binding call refuses before consuming that code.
  it('an account bound to another WeChat user is not bound again', async () => {
    const { data } = await post<{ token: string }>('api/auth/wxLogin', { code: (await scan('new')).searchParams.get('code') })
    await post('api/auth/sendCode', { account: DEMO.telephone, checkCode: '', type: 1 }, { token: data.token })
    const answer = await post('api/auth/wxBindingAccount', { account: DEMO.telephone, checkCode: await lastCode(DEMO.telephone), type: 1 }, { token: data.token })
    expect(answer).toEqual({ status: 0, message: '该账号已绑定其他微信', data: null })
  })
})
