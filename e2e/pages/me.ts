/*
 * Drives the phone's user tab, its log-out confirmation and the rows of the language page. Call
 * open first; logOut then runs from the row to the closed dialog, while confirmBox lets a test
 * inspect that dialog itself.
 */
import type { Locator, Page } from '@playwright/test'
import { AppPage } from './app'

/** The phone "me" tab and the language page it leads to. */
export class MePage {
  readonly app: AppPage
  readonly root: Locator

  constructor(readonly page: Page) {
    this.app = new AppPage(page)
    this.root = page.locator('.page-me')
  }

  async open(): Promise<void> {
    await this.app.open('/user')
    await this.root.waitFor()
  }

  get userName(): Locator {
    return this.root.locator('.user-name')
  }

  get rows(): Locator {
    return this.root.locator('.row')
  }

  row(text: string): Locator {
    return this.rows.filter({ hasText: text })
  }

  /** Presses the log-out row and answers the confirmation box. */
  async logOut(answer: 'confirm' | 'cancel'): Promise<void> {
    // Log-out is found by position, so it must stay the last row.
    await this.rows.last().click()
    const box = this.page.locator('.el-message-box')
    await box.waitFor()
    await box.locator(answer === 'confirm' ? '.el-button--primary' : '.el-button:not(.el-button--primary)').click()
    await box.waitFor({ state: 'hidden' })
  }

  get confirmBox(): Locator {
    return this.page.locator('.el-message-box')
  }

  languageRow(text: 'English' | '中文'): Locator {
    // Searched from the page, since `.page-language` is a page root of its own.
    return this.page.locator('.page-language .row').filter({ hasText: text })
  }
}
