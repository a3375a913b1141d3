/*
 * Drives the account pages in a browser against the running back end: log-in by password and
 * through WeChat, registration, password recovery, log-out and the language choice. Page objects
 * do the typing and clicking, while the tests look at three things from outside: the calls sent,
 * the toasts shown and the token in localStorage. Accounts are created and codes fetched through
 * the API request context, beside the page. Waits for a call are set up before the click that
 * causes it, because a wait begun later could miss it.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { LoginPage, WechatPage } from './pages/login'
import { MePage } from './pages/me'
import { createAccount, lastCode, newDottedEmail, newEmail, newMobile, RegisterPage } from './pages/register'

/**
 * The number and the address belong to one account, so both log-ins must end at the same name. An
 * empty DEMO_PASSWORD counts as unset here, since || falls back on the empty text as well.
 */
const DEMO = { telephone: '13800138000', mail: 'demo@example.com', password: process.env.DEMO_PASSWORD || 'Demo1234', name: 'Demo Crew' }

/**
 * Matches part of the toast's text, ignoring case, so a message may be given in shortened form.
 */
const toast = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
/**
 * Answers null when no token was ever stored and the empty text after a log-out; the tests tell
 * the two apart.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))
/**
 * Compares the path alone, so a GET with its fields in the query, such as auth/loginForC, still
 * matches.
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname === `/api/${path}`

/** Every account call the page sends, so a test can say that none went out. */
function recordCalls(page: Page): string[] {
  // The returned list is live: it grows as the page sends calls, so recording has to start before
  // the steps under test. Calls made through the request fixture are not page traffic and do not
  // appear in it. An entry is the path after /api/auth/, for instance sendCode.
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/auth/')) calls.push(path.slice('/api/auth/'.length))
  })
  return calls
}

// The stand-in throttles failed log-ins and code requests per address, and every test comes from the
// same one: the failures and codes of other tests (or of an earlier repeat) must not refuse this test's.
test.beforeEach(async ({ request }) => {
  expect((await request.post('__test/reset-login-throttle')).ok()).toBe(true)
  expect((await request.post('__test/reset-code-throttle')).ok()).toBe(true)
})

test.describe('log-in by password', () => {
  for (const [kind, account, type] of [
    ['mobile number', DEMO.telephone, '1'],
    ['e-mail address', DEMO.mail, '2'],
  ] as const) {
    test(`by ${kind}: the token opens the guarded pages and goes with the next call`, async ({ page, storeLang }) => {
      await storeLang('en')
      const login = new LoginPage(page)
      await login.app.open('/user/collect')
      // The guard sends a visitor without a token to the log-in page. After the log-in the test
      // expects '/', not the guarded page first asked for, and opens that page again itself.
      await expect.poll(() => login.app.routePath()).toBe('/login')

      const sent = page.waitForRequest(isCall('auth/loginForC'))
      const answered = page.waitForResponse((r) => isCall('auth/loginForC')(r.request()))
      await login.logIn(account, DEMO.password)
      const request = await sent
      expect(request.method()).toBe('GET')
      // An exact comparison of the whole query, so an extra parameter fails too. The type is text
      // here, '1' for a mobile number and '2' for an address, while the POST calls further down
      // send it as a number.
      expect(Object.fromEntries(new URL(request.url()).searchParams)).toEqual({ account, password: DEMO.password, type })
      const token = ((await (await answered).json()) as { data: { token: string } }).data.token
      expect(token.length).toBeGreaterThanOrEqual(32)
      await expect(toast(page, 'You’ve logged in')).toBeVisible()
      // Read once, without polling: the token has to be in storage by the time the toast is
      // visible.
      expect(await storedToken(page)).toBe(token)
      await expect.poll(() => login.app.routePath()).toBe('/')

      const me = new MePage(page)
      const userMsg = page.waitForRequest(isCall('user/userMsg'))
      await me.open()
      // Awaiting the same promise twice gives the same request, so token and language are both
      // checked on one call.
      expect((await userMsg).headers()['x-access-token']).toBe(token)
      expect((await userMsg).headers()['lang']).toBe('en')
      await expect(me.userName).toHaveText(DEMO.name)

      await login.app.open('/user/collect')
      await expect(page.locator('.page-collect')).toBeAttached()
      expect(await login.app.routePath()).toBe('/user/collect')
    })
  }

  test('a wrong password says so in the page language; other refusals show the back end message', async ({ page, request, storeLang }) => {
    const account = newMobile()
    await createAccount(request, account, 'Right123')
    await storeLang('en')
    const login = new LoginPage(page)
    await login.open()
    // Collects console output from after the page has opened, to show at the end that neither
    // typed password was logged.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))

    await login.logIn(account, 'Wrong123')
    await expect(toast(page, 'Invalid username or password')).toBeVisible()
    await expect(login.password).toHaveValue('Wrong123')

    await login.logIn(newMobile(), 'Whatever1')
    // The first toast may still be up when the second refusal arrives. Leaving out its wording
    // makes the locator point at the new one, whose exact words are the back end's and are checked
    // just for not being empty.
    const refusal = page.locator('.el-message').filter({ hasNotText: 'Invalid username or password' })
    await expect(refusal).toBeVisible()
    await expect(refusal).not.toHaveText('')

    // Enter sends nothing anywhere: no form, so no reload and no password in the address bar
    const before = page.url()
    // The marker lives on the window of the current document, and a reload would wipe it. The
    // address alone could not show this, as it is the same after a reload.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1))
    await login.password.press('Enter')
    await login.account.press('Enter')
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1)
    expect(page.url()).not.toContain('Wrong123')
    expect(await storedToken(page)).toBeNull()
    expect(logs.filter((l) => l.includes('Wrong123') || l.includes('Whatever1'))).toEqual([])
  })

  test('an address with dots, a sub-domain and a hyphen is an e-mail account', async ({ page, request, storeLang }) => {
    await storeLang('en')
    const account = newDottedEmail()
    await createAccount(request, account, 'Dots1234')
    const login = new LoginPage(page)
    await login.open()
    const sent = page.waitForRequest(isCall('auth/loginForC'))
    await login.logIn(account, 'Dots1234')
    // Dots, a sub-domain and a hyphen must not push the account out of the e-mail pattern: type
    // '2' shows how it was classed, and the missing account toast that it was not refused before
    // sending.
    expect(Object.fromEntries(new URL((await sent).url()).searchParams)).toEqual({ account, password: 'Dots1234', type: '2' })
    await expect(toast(page, 'You’ve logged in')).toBeVisible()
    await expect(toast(page, 'Enter mobile number/Email')).toHaveCount(0)
    await expect.poll(() => login.app.routePath()).toBe('/')
  })

  test('a refusal without words still says that it failed, in the page language', async ({ page, inject, storeLang }) => {
    await storeLang('cn')
    // The injected answer has to serve the first log-in and no more, because the second one below
    // expects the real refusal.
    await inject({ path: 'api/auth/loginForC', kind: 'not-json' })
    const login = new LoginPage(page)
    await login.open()
    const answered = page.waitForResponse((r) => isCall('auth/loginForC')(r.request()))
    await login.logIn(DEMO.telephone, 'Wrong123')
    expect(await (await answered).text()).toMatch(/^<!doctype html>/)
    await expect(toast(page, '操作失败，请稍后重试')).toBeVisible()
    // Given a list, toHaveText also checks the number of toasts, so a second message beside the
    // general one would fail.
    await expect(page.locator('.el-message')).toHaveText(['操作失败，请稍后重试'])
    await expect(toast(page, '操作失败，请稍后重试')).toBeHidden()
    // a real message still shows as the back end words it
    await login.logIn(DEMO.telephone, 'Wrong123')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    expect(await storedToken(page)).toBeNull()
  })

  test('the checks before sending, and the eye control', async ({ page, storeLang }) => {
    await storeLang('en')
    const calls = recordCalls(page)
    const login = new LoginPage(page)
    await login.open()
    // Both fields are unusable here: 128 is not taken as a mobile prefix and the password is
    // empty. Just the account toast may show, which fixes the order of the checks and that the
    // first failure ends them.
    await login.logIn('12800138000', '')
    await expect(toast(page, 'Enter mobile number/Email')).toBeVisible()
    await expect(toast(page, 'Enter password')).toHaveCount(0)
    await login.logIn(DEMO.telephone, '')
    await expect(toast(page, 'Enter password')).toBeVisible()
    expect(calls).toEqual([])

    await login.password.fill('abc')
    await expect(login.password).toHaveAttribute('type', 'password')
    await login.eye.click()
    await expect(login.password).toHaveAttribute('type', 'text')
  })

  test('each eye control is named for what it does and says whether the password shows', async ({ page, storeLang }) => {
    await storeLang('en')
    // Route, form and the names of the eye controls, in the order of the password fields they
    // belong to; the loop below pairs them by index.
    const cases: [string, string, string[]][] = [
      ['/login', '.page-login .account-form', ['Show password']],
      ['/login/register?type=register', '.page-register', ['Show password', 'Show repeated password']],
      ['/login/register?type=forget', '.page-register', ['Show password', 'Show repeated password']],
    ]
    for (const [route, form, names] of cases) {
      await page.goto(`./#${route}`)
      const root = page.locator(form)
      await root.waitFor()
      // Found by autocomplete rather than by type, because pressing the eye turns type from
      // password to text and a locator on type would lose the field. The suffix match takes in
      // values such as current-password and new-password.
      const fields = root.locator('input[autocomplete$="password"]')
      await expect(fields).toHaveCount(names.length)
      for (const [i, name] of names.entries()) {
        const eye = root.getByRole('button', { name, exact: true })
        await expect(eye, `${route} ${name}`).toHaveAttribute('aria-pressed', 'false')
        await expect(fields.nth(i)).toHaveAttribute('type', 'password')
        await eye.click()
        // The button is looked up again by the same name after the press. Its name therefore has
        // to stay as it is, with aria-pressed alone telling the state; a name that switched would
        // break the locator.
        await expect(eye).toHaveAttribute('aria-pressed', 'true')
        await expect(fields.nth(i)).toHaveAttribute('type', 'text')
        await eye.click()
        await expect(eye).toHaveAttribute('aria-pressed', 'false')
        await expect(fields.nth(i)).toHaveAttribute('type', 'password')
      }
    }
  })

  test('the eye control is named in Chinese too', async ({ page, storeLang }) => {
    await storeLang('cn')
    const login = new LoginPage(page)
    await login.open()
    await expect(login.accountForm.getByRole('button', { name: '显示密码', exact: true })).toHaveAttribute('aria-pressed', 'false')
  })

  test('mail suggestions under the account field (PC only)', async ({ page, storeLang }) => {
    test.skip(isPhone(page), 'the suggestion list is never visible on phones')
    await storeLang('en')
    const login = new LoginPage(page)
    await login.open()
    await login.account.pressSequentially('crew@')
    await expect(login.suggestions).toHaveCount(13)
    await login.account.pressSequentially('gm')
    await expect(login.suggestions).toHaveText(['crew@gmail.com'])
    await login.suggestions.first().click()
    await expect(login.account).toHaveValue('crew@gmail.com')
    await expect(login.suggestions).toHaveCount(0)
    await login.account.pressSequentially('@')
    await expect(login.suggestions).toHaveCount(0)
  })
})

test.describe('registration and recovery', () => {
  // The kind picks the endpoint, the code type and the field the account goes into; the label just
  // names the test. Two rows therefore share the kind 'email' with differently shaped addresses.
  for (const [label, kind, newAccount] of [
    ['mobile', 'mobile', newMobile],
    ['email', 'email', newEmail],
    ['an e-mail address with dots, a sub-domain and a hyphen', 'email', newDottedEmail],
  ] as const) {
    test(`a new user registers by ${label} with a code from the stand-in, and is logged in`, async ({ page, storeLang }) => {
      await storeLang('en')
      const account = newAccount()
      const reg = new RegisterPage(page)
      await reg.open('register')
      await expect(reg.heading).toHaveText('Create a new account')
      await expect(page).toHaveTitle('Create a new account')

      // Just the account for now: the code exists once it has been requested, so the other fields
      // are filled in a second step.
      await reg.fill({ account })
      const codeSent = page.waitForRequest(isCall('auth/sendCode'))
      await reg.codeButton.click()
      // The last field separates the two uses of a code: 1 when registering, 2 in the recovery
      // test below.
      expect((await codeSent).postDataJSON()).toEqual({ type: kind === 'mobile' ? 1 : 2, account, registOrForgetPwd: 1 })
      // A second may pass between the click and the check, so 59 is accepted beside 60.
      await expect(reg.countDown).toHaveText(/^(60|59)sResend$/)
      const code = await lastCode(page.request, account)

      await reg.fill({ code, password: 'Film2024', repeat: 'Film2024' })
      const path = kind === 'mobile' ? 'auth/telephoneRegister' : 'auth/mailRegister'
      const sent = page.waitForRequest(isCall(path))
      await reg.submitButton.click()
      // Both account fields are sent, the one not in use as the empty text rather than left out.
      // Registering by mobile gives mail '' and the number in telephone.
      expect((await sent).postDataJSON()).toEqual({
        mail: kind === 'email' ? account : '',
        telephone: kind === 'mobile' ? account : '',
        checkCode: code,
        password: 'Film2024',
        rePassword: 'Film2024',
      })
      await expect(toast(page, 'You’re registered')).toBeVisible()
      await expect.poll(() => reg.app.routePath()).toBe('/')
      expect(await storedToken(page)).not.toBe('')

      // the code was for one use only
      const again = await page.request.post(`api/${path}`, {
        data: { mail: kind === 'email' ? account : '', telephone: kind === 'mobile' ? account : '', checkCode: code, password: 'Film2024', rePassword: 'Film2024' },
      })
      // The body is the one that just succeeded, so the spent code is the point under test.
      expect((await again.json()).status).not.toBe(1)
    })
  }

  // Passes the form checks as it stands. A row of the tables below changes some of these fields,
  // so the message it gets can be traced to that change.
  const filled = { account: '13912345678', code: '123456', password: 'abc123', repeat: 'abc123' }
  // Rows with two faults pin the order down: password, repetition, code, account. With the account
  // 'nobody' and no code, the message is about the code, so the account comes after it.
  const REGISTRATION_CHECKS: [string, Partial<typeof filled>, string][] = [
    ['letters only', { password: 'abcdef' }, 'The password should be 6-18 bits with letters and Numbers'],
    ['digits only', { password: '123456' }, 'The password should be 6-18 bits with letters and Numbers'],
    ['a symbol', { password: 'abc12!' }, 'The password should be 6-18 bits with letters and Numbers'],
    ['no repetition', { repeat: '' }, 'Re-enter password'],
    ['no code', { code: '' }, 'Enter verification code'],
    ['an account of neither kind', { account: '12812345678' }, 'Enter mobile number/Email'],
    ['the account is checked last', { account: 'nobody', code: '' }, 'Enter verification code'],
  ]
  // Recovery has another order: password, account, repetition, code. The second row spoils the
  // last three at once and must hear about the account; the third leaves out repetition and code
  // and must hear about the repetition. 'ab1' fails for having 3 characters where 6 are needed.
  const RECOVERY_CHECKS: [string, Partial<typeof filled>, string][] = [
    ['a short password', { password: 'ab1' }, 'The password should be 6-18 bits with letters and Numbers'],
    ['the account right after the password', { account: 'nobody', code: '', repeat: '' }, 'Enter mobile number/Email'],
    ['no repetition', { repeat: '', code: '' }, 'Re-enter password'],
    ['no code', { code: '' }, 'Enter verification code'],
  ]

  for (const [mode, table] of [
    ['register', REGISTRATION_CHECKS],
    ['forget', RECOVERY_CHECKS],
  ] as const) {
    test(`${mode}: the checks in their order, each sending nothing`, async ({ page, storeLang }) => {
      await storeLang('en')
      // The listener sits on the page object and outlasts the reloads, so the empty list at the
      // end speaks for the whole table.
      const calls = recordCalls(page)
      const reg = new RegisterPage(page)
      await reg.open(mode)
      for (const [name, change, message] of table) {
        // a fresh page for each row, so no toast of the row before is still up
        await page.reload()
        await reg.root.waitFor()
        await reg.fill({ ...filled, ...change })
        await reg.submitButton.click()
        await expect(toast(page, message), name).toBeVisible()
        // Exactly one toast: the first check that fails has to stop the rest, even where a row
        // breaks several fields.
        await expect(page.locator('.el-message'), name).toHaveCount(1)
      }
      expect(calls).toEqual([])
    })
  }

  test('a user recovers the password with a code and logs in with the new one', async ({ page, request, storeLang }) => {
    await storeLang('cn')
    const account = newMobile()
    await createAccount(request, account, 'Old12345')
    const reg = new RegisterPage(page)
    // Opened with null instead of a mode, the page must still come up as password recovery.
    await reg.open(null)
    await expect(reg.heading).toHaveText('找回密码')
    await reg.fill({ account })
    const codeSent = page.waitForRequest(isCall('auth/sendCode'))
    await reg.codeButton.click()
    expect((await codeSent).postDataJSON()).toEqual({ type: 1, account, registOrForgetPwd: 2 })
    await expect(reg.countDown).toHaveText(/^(60|59)s后重新获取$/)
    const code = await lastCode(request, account)
    await reg.fill({ code, password: 'New12345', repeat: 'New12345' })
    const sent = page.waitForRequest(isCall('auth/findPassword'))
    await reg.submitButton.click()
    // Unlike registration, recovery sends one account field with its type as a number, and names
    // the code and the passwords differently.
    expect((await sent).postDataJSON()).toEqual({ account, type: 1, code, newPassword: 'New12345', reNewPassword: 'New12345' })
    await expect(toast(page, '找回密码成功')).toBeVisible()
    await expect.poll(() => reg.app.routePath()).toBe('/login')
    // Recovery does not log the user in: no token is stored, and the new password still has to be
    // used on the log-in page.
    expect(await storedToken(page)).toBeNull()

    // No open() is needed, as the app has already moved to the log-in page. The old password goes
    // first, to show that it was replaced and not merely joined by the new one.
    const login = new LoginPage(page)
    await login.logIn(account, 'Old12345')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await login.logIn(account, 'New12345')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => login.app.routePath()).toBe('/')
  })

  test('a used or wrong code is refused with the back end message', async ({ page, request, storeLang }) => {
    await storeLang('en')
    const account = newMobile()
    await createAccount(request, account, 'Old12345')
    const reg = new RegisterPage(page)
    await reg.open('forget')
    await reg.fill({ account, code: '000000', password: 'New12345', repeat: 'New12345' })
    const answer = page.waitForResponse((r) => isCall('auth/findPassword')(r.request()))
    await reg.submitButton.click()
    const body = (await (await answer).json()) as { status: number; message: string }
    expect(body.status).not.toBe(1)
    // The expected words come from the answer itself, so the test holds whatever the back end's
    // wording is.
    await expect(toast(page, body.message)).toBeVisible()
    await expect(reg.password).toHaveValue('New12345')
  })

  test('switching from registration to recovery while the page stays builds it afresh', async ({ page, storeLang }) => {
    await storeLang('en')
    const reg = new RegisterPage(page)
    await reg.open('register')
    await reg.fill({ account: newMobile(), password: 'abc123', repeat: 'abc123' })
    await reg.codeButton.click()
    await expect(reg.countDown).toBeVisible()
    // Changing the hash keeps the document and the route path; just the query differs. Empty
    // fields and the code button in place of the running count-down show that no state was carried
    // over.
    await page.evaluate(() => (window.location.hash = '#/login/register?type=forget'))
    await expect(reg.heading).toHaveText('Retrieve password')
    await expect(page).toHaveTitle('Retrieve password')
    await expect(reg.account).toHaveValue('')
    await expect(reg.password).toHaveValue('')
    await expect(reg.password).toHaveAttribute('placeholder', 'Set new password')
    await expect(reg.codeButton).toBeVisible()
  })

  test('the code count-down runs 60 s in one-second ticks, once, however often it is asked for', async ({ page, storeLang }) => {
    await storeLang('en')
    // Installed before the page opens, so that the timers the app starts run on the controlled
    // clock.
    await page.clock.install({ time: new Date('2025-03-01T09:00:00') })
    const reg = new RegisterPage(page)
    await reg.open('register')
    await reg.fill({ account: newMobile() })
    // from here on time moves only when the test says so
    await page.clock.pauseAt(new Date('2025-03-01T10:00:00'))

    // two presses before the first answer: both answers arrive while one count-down runs
    let release: () => void = () => undefined
    // The promise hands its resolve function to release, and the route handler waits on it. Until
    // release() is called, both code requests are held and no answer can start the count-down,
    // which leaves the button there for the second press.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let answered = 0
    await page.route('**/api/auth/sendCode', async (route) => {
      await gate
      await route.continue()
      answered += 1
    })
    await reg.codeButton.click()
    await reg.codeButton.click()
    release()
    await expect.poll(() => answered).toBe(2)
    await expect(reg.countDown).toHaveText('60sResend')

    await page.clock.runFor(1000)
    await expect(reg.countDown).toHaveText('59sResend')
    // One second takes 60 to 59, these 58 take 59 to 1, and the last brings the button back. Two
    // timers on the same number would get there sooner.
    await page.clock.runFor(58_000)
    await expect(reg.countDown).toHaveText('1sResend')
    await page.clock.runFor(1000)
    await expect(reg.codeButton).toHaveText('Send verification code')
    await expect(reg.countDown).toHaveCount(0)
  })
})

test.describe('WeChat log-in', () => {
  /** Follows the WeChat link; the link shows only on PC, so a phone starts at a PC width. */
  async function toWechat(page: Page): Promise<URL> {
    // Stays null on PC, so both resizes are skipped there. A phone gets its own size back once the
    // WeChat page is reached, and so returns to the app in the phone layout.
    const phoneSize = isPhone(page) ? page.viewportSize() : null
    if (phoneSize) await page.setViewportSize({ width: 1280, height: 800 })
    const login = new LoginPage(page)
    await login.open()
    await login.wechatLink.click()
    await page.waitForURL(/\/wechat\/connect\/qrconnect/)
    if (phoneSize) await page.setViewportSize(phoneSize)
    return new URL(page.url())
  }

  /** A new WeChat user with an account of its own to bind, on the binding form; answers the exchange's body. */
  async function toBinding(page: Page, request: APIRequestContext): Promise<{ account: string; login: LoginPage; answer: { status: number; data: { token: string } } }> {
    const account = newMobile()
    await createAccount(request, account, 'Bind1234')
    await toWechat(page)
    // The exchange runs on the way back into the app, during chooseNewUser, so the wait for its
    // answer must already stand.
    const exchanged = page.waitForResponse((r) => isCall('auth/wxLogin')(r.request()))
    await new WechatPage(page).chooseNewUser()
    const login = new LoginPage(page)
    await expect(login.bindingForm).toBeVisible()
    const answer = (await (await exchanged).json()) as { status: number; data: { token: string } }
    return { account, login, answer }
  }

  test('a WeChat user bound to the demo account logs in', async ({ page, baseURL, storeLang }) => {
    await storeLang('en')
    const link = await toWechat(page)
    // Compared as a list, so the order of the parameters counts as well as their names.
    expect([...link.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(link.searchParams.get('redirect_uri')).toBe(`${baseURL}#/login`)
    expect(link.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    expect(link.hash).toBe('#wechat_redirect')

    const exchange = page.waitForRequest(isCall('auth/wxLogin'))
    await new WechatPage(page).chooseBoundUser()
    const body = (await exchange).postDataJSON() as { code: string }
    expect(Object.keys(body)).toEqual(['code'])
    expect(body.code).not.toBe('')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/')
    // The code and state from WeChat must be gone from the address once the log-in is done.
    expect(new URL(page.url()).search).toBe('')
    expect(await storedToken(page)).not.toBe('')
    const me = new MePage(page)
    await me.open()
    await expect(me.userName).toHaveText(DEMO.name)
  })

  test('a new WeChat user binds an account with a code and is logged in to it', async ({ page, request, storeLang }) => {
    await storeLang('en')
    const { account, login, answer } = await toBinding(page, request)
    // Status 2 stands for a WeChat user without an account. The answer still carries a token,
    // which the app stores and sends with the code request; the binding then replaces it with
    // another.
    expect(answer.status).toBe(2)
    expect(await storedToken(page)).toBe(answer.data.token)
    expect(new URL(page.url()).search).toBe('')

    await login.bindAccount.fill(account)
    const codeSent = page.waitForRequest(isCall('auth/sendCode'))
    await login.codeButton.click()
    const codeRequest = await codeSent
    // Asking for a code uses the same three fields as the binding itself, with checkCode still
    // empty.
    expect(codeRequest.postDataJSON()).toEqual({ account, checkCode: '', type: 1 })
    expect(codeRequest.headers()['x-access-token']).toBe(answer.data.token)
    await expect(login.countDown).toBeVisible()
    const code = await lastCode(request, account)

    const bound = page.waitForRequest(isCall('auth/wxBindingAccount'))
    await login.bind(code)
    expect((await bound).postDataJSON()).toEqual({ account, checkCode: code, type: 1 })
    await expect(toast(page, 'You’ve logged in')).toBeVisible()
    await expect.poll(() => login.app.routePath()).toBe('/')
    const token = await storedToken(page)
    expect(token).not.toBe(answer.data.token)

    const me = new MePage(page)
    await me.open()
    // An account made without a name shows its number with the middle masked: 13912345678 would
    // read 139****5678.
    await expect(me.userName).toHaveText(`${account.slice(0, 3)}****${account.slice(-4)}`)
  })

  test('a refused binding says why, and the binding form stays', async ({ page, request, inject, storeLang }) => {
    await storeLang('en')
    const { account, login } = await toBinding(page, request)

    await login.bindAccount.fill(account)
    await login.codeButton.click()
    await expect(login.countDown).toBeVisible()
    const code = await lastCode(request, account)
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'

    // Account, expected words and an optional step to run just before the attempt. The demo row
    // also sends the wrong code yet must hear about the existing binding, so that refusal takes
    // precedence over the one for the code.
    const refusals: [string, string, (() => Promise<void>)?][] = [
      [account, 'The verification code is wrong'],
      // the demo account is bound to another WeChat user already
      [DEMO.telephone, 'This account is already bound to another WeChat user'],
      // an answer that is no JSON has no message of its own
      [account, 'That did not work, please try again', () => inject({ path: 'api/auth/wxBindingAccount', kind: 'not-json' })],
    ]
    for (const [who, words, prepare] of refusals) {
      await prepare?.()
      await login.bindAccount.fill(who)
      const answered = page.waitForResponse((r) => isCall('auth/wxBindingAccount')(r.request()))
      await login.bind(wrong)
      await answered
      await expect(toast(page, words)).toBeVisible()
      await expect(login.bindingForm).toBeVisible()
      // Waits for the toast to go, so that the next round does not start with the words of this
      // one on screen.
      await expect(toast(page, words)).toBeHidden()
    }
    expect(await login.app.routePath()).toBe('/login')

    // the right code still binds afterwards
    await login.bindAccount.fill(account)
    // The refused attempts must not have used up the code fetched before them.
    await login.bind(code)
    await expect(toast(page, 'You’ve logged in')).toBeVisible()
    await expect.poll(() => login.app.routePath()).toBe('/')
  })

  test('a return with a wrong or missing state exchanges nothing', async ({ page, request, baseURL, storeLang }) => {
    await storeLang('en')
    const link = await toWechat(page)
    const state = link.searchParams.get('state')!
    // Recording starts after the trip to WeChat, so the list covers the returns below and nothing
    // earlier.
    const calls = recordCalls(page)
    // a code of the stand-in, obtained without the browser, as an attacker would bring one
    const code = async () => {
      // Redirects are not followed, because the code is read from the Location header. The state
      // 'x' given here is thrown away; each address below sets its own or leaves it out.
      const res = await request.post('wechat/connect/authorize', {
        form: { user: 'bound', redirect_uri: `${baseURL}#/login`, state: 'x' },
        maxRedirects: 0,
      })
      return new URL(res.headers()['location']).searchParams.get('code')!
    }
    const login = new LoginPage(page)
    for (const query of [`code=${await code()}&state=forged`, `code=${await code()}`]) {
      await page.goto(`./?${query}#/login`)
      await expect(login.accountForm).toBeVisible()
      expect(new URL(page.url()).search).toBe('')
      // The parameters are moved from the query into the hash route, so the page shows the plain
      // account form with the code still in its address.
      expect(new URL(page.url()).hash).toContain('#/login?code=')
    }
    // the right state was dropped by the first return, so it no longer opens the door either
    await page.goto(`./?code=${await code()}&state=${state}#/login`)
    await expect(login.accountForm).toBeVisible()
    expect(calls).toEqual([])
    expect(await storedToken(page)).toBeNull()
  })
})

test.describe('"me" tab and language page', () => {
  test('log-out asks first, then empties the token and opens the log-in page', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('en')
    await loginAsDemo()
    const me = new MePage(page)
    await me.open()
    // The title is expected in Chinese although the page language is English; the language test
    // below relies on the same fixed title.
    await expect(page).toHaveTitle('个人中心')
    await expect(me.userName).toHaveText(DEMO.name)
    await expect(me.rows).toHaveText(['Favorites', 'Recommendations', 'My locations', 'My requests', 'Language settings', 'Change password', 'Sign Out'])

    await me.logOut('cancel')
    // Cancelling must change nothing: the token stays and so does the route.
    expect(await storedToken(page)).not.toBe('')
    expect(await me.app.routePath()).toBe('/user')

    await me.rows.last().click()
    await expect(me.confirmBox).toContainText('Confirm logout')
    await expect(me.confirmBox).toContainText('Log out')
    await me.confirmBox.locator('.el-button--primary').click()
    await expect.poll(() => me.app.routePath()).toBe('/login')
    // Log-out leaves the empty text in storage, not null as for a visitor who never logged in.
    expect(await storedToken(page)).toBe('')
    // The move to the log-in page must come from the log-out itself; being turned away by the
    // guard would show this warning.
    await expect(toast(page, 'Please log in first')).toHaveCount(0)
  })

  test('rows lead to their pages', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('en')
    await loginAsDemo()
    const me = new MePage(page)
    for (const [row, path, query] of [
      ['Favorites', '/user/collect', ''],
      ['Recommendations', '/user/recommend', ''],
      ['My locations', '/user/scene', ''],
      ['My requests', '/user/demand', ''],
      ['Change password', '/login/register', '?type=forget'],
    ]) {
      // Opened anew in each round, since the click of the round before has led away from the list.
      await me.open()
      await me.row(row).click()
      // The whole hash is compared, which catches a missing or additional query such as the
      // ?type=forget of the password row.
      await expect.poll(() => page.evaluate(() => window.location.hash), row).toBe(`#${path}${query}`)
    }
  })

  test('the language page stores the choice and goes back to the "me" tab in that language', async ({ page, storeLang }) => {
    await storeLang('cn')
    const me = new MePage(page)
    await me.open()
    await expect(me.rows.first()).toHaveText('我的收藏')
    await me.row('语言设置').click()
    await expect(page.locator('.page-language')).toBeVisible()
    await expect(page).toHaveTitle('语言设置')

    await me.languageRow('English').click()
    await expect.poll(() => me.app.routePath()).toBe('/user')
    // The labels must change without a reload by the test. From here the row has to be addressed
    // by its English name, while the choices on the language page keep their own names, English
    // and 中文, in both languages.
    await expect(me.rows.first()).toHaveText('Favorites')
    await expect(page).toHaveTitle('个人中心')
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en')

    await me.row('Language settings').click()
    await me.languageRow('中文').click()
    await expect(me.rows.first()).toHaveText('我的收藏')
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('cn')
  })
})
