import type { Locator, Page } from '@playwright/test'

/** The home page: banner, search box, recommended pictures and the phone's language dialog. */
export class HomePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-home')
  }

  async open(): Promise<void> {
    await this.page.goto('./#/')
    await this.root.waitFor()
  }

  get pcSearchInput(): Locator {
    return this.root.locator('.search-pc input')
  }

  get phoneSearchInput(): Locator {
    return this.root.locator('.search-phone input')
  }

  /** Types a keyword and starts the search the way the layout offers: the button on PC, Enter on a phone. */
  async searchFor(text: string, phone: boolean): Promise<void> {
    if (phone) {
      await this.phoneSearchInput.fill(text)
      await this.phoneSearchInput.press('Enter')
    } else {
      await this.pcSearchInput.fill(text)
      await this.root.locator('.search-pc .search-btn').click()
    }
  }

  get languageDialog(): Locator {
    return this.root.locator('.home-lang')
  }

  async chooseLanguage(name: 'English' | '中文'): Promise<void> {
    await this.languageDialog.getByRole('button', { name }).click()
  }

  get pictures(): Locator {
    return this.root.locator('.home-picture')
  }

  /** Waits until the banner and the pictures are on screen: the page has started and handled its answers. */
  async contentShown(): Promise<void> {
    await this.root.locator('.banner-slide').first().waitFor({ state: 'attached' })
    await this.pictures.first().waitFor()
  }
}
