/*
 * Drives the log-in screen and the page that stands in for WeChat. LoginPage fixes the root and
 * the two forms in its constructor, and its getters search inside one form, because class names
 * such as `.group-account` and `.submit` are used in both. Locators look the element up on each
 * use, so they can be built before open loads the page. A test opens the page, then either logs in
 * with a password or passes through WechatPage and ends in the binding form.
 */
import type { Locator, Page } from '@playwright/test'
import { AppPage } from './app'

/** The log-in page: the password form, the WeChat link and the WeChat binding form. */
export class LoginPage {
  readonly app: AppPage
  readonly root: Locator
  readonly accountForm: Locator
  readonly bindingForm: Locator

  constructor(readonly page: Page) {
    this.app = new AppPage(page)
    this.root = page.locator('.page-login')
    this.accountForm = this.root.locator('.account-form')
    this.bindingForm = this.root.locator('.binding-form')
  }

  async open(query = ''): Promise<void> {
    // The query is appended as it stands, so it must bring its own question mark.
    await this.app.open(`/login${query}`)
    await this.root.waitFor()
  }

  get account(): Locator {
    return this.accountForm.locator('.group-account input')
  }

  get password(): Locator {
    return this.accountForm.locator('.group-password input')
  }

  get eye(): Locator {
    return this.accountForm.locator('.eye')
  }

  get suggestions(): Locator {
    return this.root.locator('.email-tips .tip')
  }

  get wechatLink(): Locator {
    return this.accountForm.locator('a.wechat')
  }

  get registerLink(): Locator {
    // Both layouts' classes are matched; the visible filter keeps the link on display.
    return this.root.locator('.register-pc, .register-phone').locator('visible=true')
  }

  get forgetLink(): Locator {
    return this.accountForm.locator('.forget')
  }

  async logIn(account: string, password: string): Promise<void> {
    await this.account.fill(account)
    await this.password.fill(password)
    await this.accountForm.locator('.submit').click()
  }

  // the binding form after a return from WeChat
  get bindAccount(): Locator {
    return this.bindingForm.locator('.group-account input')
  }

  get bindCode(): Locator {
    return this.bindingForm.locator('.group-code input')
  }

  get codeButton(): Locator {
    return this.bindingForm.locator('.code-btn')
  }

  get countDown(): Locator {
    return this.bindingForm.locator('.count')
  }

  async bind(code: string): Promise<void> {
    // Only the code is filled here, so bindAccount must be filled beforehand.
    await this.bindCode.fill(code)
    await this.bindingForm.locator('.submit').click()
  }
}

/** The stand-in for WeChat's QR-code page. */
export class WechatPage {
  constructor(readonly page: Page) {}

  async chooseBoundUser(): Promise<void> {
    await this.page.getByRole('button', { name: /already bound/i }).click()
  }

  async chooseNewUser(): Promise<void> {
    await this.page.getByRole('button', { name: /new WeChat user/i }).click()
  }
}
