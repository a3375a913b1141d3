import type { Locator, Page } from '@playwright/test'

/** The application as a whole: opening routes and reading the frame. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(route: string): Promise<void> {
    await this.page.goto(`./#${route}`)
    await this.frame.waitFor({ state: 'attached' })
  }

  get frame(): Locator {
    return this.page.locator('.frame')
  }

  get errorView(): Locator {
    return this.page.locator('.error-view')
  }

  get tabShell(): Locator {
    return this.page.locator('.tab-shell')
  }

  /** The route path after the "#", without the query. */
  async routePath(): Promise<string> {
    const hash = await this.page.evaluate(() => window.location.hash)
    return hash.replace(/^#/, '').split('?')[0]
  }
}
