import { randomInt } from 'node:crypto'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { AppPage } from './app'

export type Mode = 'register' | 'forget'

/** The registration and password recovery page. */
export class RegisterPage {
  readonly app: AppPage
  readonly root: Locator

  constructor(readonly page: Page) {
    this.app = new AppPage(page)
    this.root = page.locator('.page-register')
  }

  async open(mode: Mode | null): Promise<void> {
    await this.app.open(mode === null ? '/login/register' : `/login/register?type=${mode}`)
    await this.root.waitFor()
  }

  get heading(): Locator {
    return this.root.locator('.title1')
  }

  get account(): Locator {
    return this.root.locator('.group-account input')
  }

  get code(): Locator {
    return this.root.locator('.group-code input')
  }

  get password(): Locator {
    return this.root.locator('.group-password input')
  }

  get repeat(): Locator {
    return this.root.locator('.group-repeat input')
  }

  get codeButton(): Locator {
    return this.root.locator('.code-btn')
  }

  get countDown(): Locator {
    return this.root.locator('.count')
  }

  get submitButton(): Locator {
    return this.root.locator('.submit')
  }

  async fill(fields: { account?: string; code?: string; password?: string; repeat?: string }): Promise<void> {
    if (fields.account !== undefined) await this.account.fill(fields.account)
    if (fields.code !== undefined) await this.code.fill(fields.code)
    if (fields.password !== undefined) await this.password.fill(fields.password)
    if (fields.repeat !== undefined) await this.repeat.fill(fields.repeat)
  }
}

/** The stand-in has no SMS or mail service; in test mode it tells the last code it sent to an account. */
export async function lastCode(request: APIRequestContext, account: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await request.get(`__test/last-code?account=${encodeURIComponent(account)}`)
      if (!res.ok()) return ''
      code = ((await res.json()) as { code: string }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** A random mobile number, so that tests running in parallel against one server never share an account. */
export function newMobile(): string {
  return `1${randomInt(3, 10)}${String(randomInt(0, 1e9)).padStart(9, '0')}`
}

export function newEmail(): string {
  return `e2e_${randomInt(0, 2 ** 47).toString(36)}@qq.com`
}

/** An address with dots before the "@", a sub-domain, a hyphenated label and a long top-level domain. */
export function newDottedEmail(): string {
  return `li.wei.${randomInt(0, 2 ** 47).toString(36)}@mail.film-studio.example.photography`
}

/** Registers an account straight through the API, as a fixture for tests that need one. */
export async function createAccount(request: APIRequestContext, account: string, password: string): Promise<void> {
  const type = account.includes('@') ? 2 : 1
  const sent = await request.post('api/auth/sendCode', { data: { type, account, registOrForgetPwd: 1 } })
  expect((await sent.json()).status).toBe(1)
  const code = await lastCode(request, account)
  const body = { mail: type === 2 ? account : '', telephone: type === 1 ? account : '', checkCode: code, password, rePassword: password }
  const res = await request.post(type === 1 ? 'api/auth/telephoneRegister' : 'api/auth/mailRegister', { data: body })
  expect((await res.json()).status).toBe(1)
  // the stand-in sends one code a minute to an account: the test's own request for it comes next
  expect((await request.post('__test/reset-code-throttle')).ok()).toBe(true)
}
