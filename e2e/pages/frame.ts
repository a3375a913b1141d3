import { expect, type Locator, type Page } from '@playwright/test'

/** The id of the PC scroll box that holds the page and the footer. */
const SCROLL_BOX_ID = 'app-scroll'

/** The default frame around every page: header, search strip, scroll box, footer, side bar, tab bar. */
export class FramePage {
  constructor(readonly page: Page) {}

  get header(): Locator {
    return this.page.locator('.app-header')
  }

  get navItems(): Locator {
    return this.page.locator('.nav-link')
  }

  navItem(name: string): Locator {
    return this.page.locator('.nav-link', { hasText: name })
  }

  get activeNavItems(): Locator {
    return this.page.locator('.nav-link.on')
  }

  /** Rests the pointer on a navigation item and gives its drop-down entries. */
  async openDropDown(name: string): Promise<Locator> {
    const item = this.page.locator('.nav-item', { has: this.navItem(name) })
    await item.hover()
    const entries = item.locator('.drop-link')
    await entries.first().waitFor({ state: 'visible' })
    return entries
  }

  get loginItem(): Locator {
    return this.page.locator('.tool-login')
  }

  get logoutItem(): Locator {
    return this.page.locator('.tool-logout')
  }

  get languageItem(): Locator {
    return this.page.locator('.tool-lang')
  }

  get strip(): Locator {
    return this.page.locator('.header-strip')
  }

  get stripSearchInput(): Locator {
    return this.strip.locator('input')
  }

  get innerBox(): Locator {
    return this.page.locator('.frame-inner')
  }

  get footer(): Locator {
    return this.page.locator('.app-footer')
  }

  get footerInput(): Locator {
    return this.footer.locator('input')
  }

  get footerSearchButton(): Locator {
    return this.footer.locator('.footer-btn')
  }

  get sidebar(): Locator {
    return this.page.locator('.app-sidebar')
  }

  sidebarEntry(kind: 'contact' | 'phone' | 'wechat'): Locator {
    return this.page.locator(`.side-${kind}`)
  }

  get backToTop(): Locator {
    return this.page.locator('button.return')
  }

  get tabBar(): Locator {
    return this.page.locator('.pelmor-tabbar')
  }

  get currentTab(): Locator {
    return this.page.locator('.tabbar-item.current')
  }

  tab(text: string): Locator {
    return this.page.locator('.tabbar-item', { hasText: text })
  }

  toast(text: string): Locator {
    return this.page.locator('.el-message', { hasText: text })
  }

  get toasts(): Locator {
    return this.page.locator('.el-message')
  }

  /**
   * From the page's start on, writes down the text of every toast that appears, however briefly it
   * stays: a busy machine may look only after a short toast has gone.
   */
  async recordToasts(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { toastsSeen: seen })
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue
            const toasts = node.matches('.el-message') ? [node] : [...node.querySelectorAll('.el-message')]
            for (const toast of toasts) seen.push((toast.textContent ?? '').trim())
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
  }

  /** The texts of the toasts recorded since the last call, and starts a new record. */
  async toastsSeen(): Promise<string[]> {
    return this.page.evaluate(() => {
      const seen = (window as unknown as { toastsSeen: string[] }).toastsSeen
      return seen.splice(0, seen.length)
    })
  }

  get confirmBox(): Locator {
    return this.page.locator('.el-message-box')
  }

  async answerConfirm(button: 'confirm' | 'cancel'): Promise<void> {
    const cls = button === 'confirm' ? '.el-button--primary' : '.el-button:not(.el-button--primary)'
    await this.confirmBox.locator(`.el-message-box__btns ${cls}`).click()
  }

  /**
   * Makes every page long enough to scroll: a tall block at the end of the scroll box, kept across
   * pages. Scroll anchoring is off, or a page whose data arrives after a restore would push the
   * offset on by its own height.
   */
  async makePagesTall(): Promise<void> {
    await this.page.addStyleTag({
      content: `#${SCROLL_BOX_ID}::after, .tab-outlet::after { content: ''; display: block; height: 4000px; flex: none; }
        html, #${SCROLL_BOX_ID}, .tab-outlet { overflow-anchor: none; }`,
    })
  }

  /** The vertical offset of whatever scrolls the page: the phone's tab outlet, a scroll box, or the document. */
  async pageScrollTop(): Promise<number> {
    return this.page.evaluate(() => {
      const scrollsItself = (el: Element | null) => !!el && /auto|scroll/.test(getComputedStyle(el).overflowY)
      const candidates = [document.querySelector('.tab-outlet'), document.getElementById('app-scroll')]
      return (candidates.find(scrollsItself) ?? document.scrollingElement!).scrollTop
    })
  }

  /** Scrolls whatever scrolls the page, as a user would. */
  async scrollPageTo(top: number): Promise<void> {
    await this.page.evaluate((y) => {
      const scrollsItself = (el: Element | null) => !!el && /auto|scroll/.test(getComputedStyle(el).overflowY)
      const candidates = [document.querySelector('.tab-outlet'), document.getElementById('app-scroll')]
      const scroller = candidates.find(scrollsItself) ?? document.scrollingElement!
      scroller.scrollTop = y
    }, top)
    await expect.poll(() => this.pageScrollTop()).toBe(top)
  }

  /** The scroll box's offset: the page and the footer scroll under the header, with the document on PC. */
  async scrollBoxTo(top: number): Promise<void> {
    await this.scrollPageTo(top)
  }

  async scrollBoxTop(): Promise<number> {
    return this.pageScrollTop()
  }

  /**
   * Runs an action that opens another page and returns once that page has been entered: the page on
   * screen before has left and another one stands in its place. The frame has applied the route by then.
   */
  async enterPageBy(action: () => Promise<unknown>): Promise<void> {
    const shown = this.page.locator('.frame-page > *').first()
    const before = await shown.elementHandle()
    await action()
    if (before) await expect.poll(() => before.evaluate((el) => el.isConnected)).toBe(false)
    await expect(shown).toBeAttached()
  }

  /** Runs an action that scrolls something, and returns once that scrolling has come to its end. */
  async scrollEndOf(action: () => Promise<unknown>): Promise<void> {
    await this.page.evaluate(() => {
      const ended = new Promise<void>((resolve) => window.addEventListener('scrollend', () => resolve(), { capture: true, once: true }))
      Object.assign(window, { e2eScrollEnd: ended })
    })
    await action()
    await this.page.evaluate(() => (window as unknown as { e2eScrollEnd: Promise<void> }).e2eScrollEnd)
  }

  /** Returns once the page has drawn two more frames: whatever an event before set going has been drawn. */
  async framesDrawn(): Promise<void> {
    await this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  }

  /** Moves the keyboard focus with Tab until it reaches the given control. */
  async tabTo(target: Locator): Promise<void> {
    for (let i = 0; i < 60; i++) {
      await this.page.keyboard.press('Tab')
      if (await target.evaluate((el) => el === document.activeElement)) return
    }
    throw new Error('Tab never reached the control')
  }

  /**
   * Presses Tab (Shift+Tab with `back`) until the focus comes round to the first control it reached,
   * and answers the controls passed on the way. Throws as soon as the focus is anywhere but inside
   * `dialog`, naming where it went, or when it never comes round.
   */
  async tabRound(dialog: Locator, back = false): Promise<string[]> {
    const key = back ? 'Shift+Tab' : 'Tab'
    const root = await dialog.elementHandle()
    if (!root) throw new Error('no dialog to tab through')
    await this.page.evaluate(() => delete (window as { e2eFirstStop?: Element }).e2eFirstStop)
    const passed: string[] = []
    for (let i = 0; i < 80; i++) {
      await this.page.keyboard.press(key)
      const step = await root.evaluate((box) => {
        const w = window as { e2eFirstStop?: Element }
        const el = document.activeElement
        const label = el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 24) ?? ''
        const name = el ? `${el.tagName.toLowerCase()}.${el.className} "${label}"` : 'nothing'
        const inside = el !== null && box.contains(el)
        const round = inside && w.e2eFirstStop === el
        if (inside && !w.e2eFirstStop) w.e2eFirstStop = el
        return { name, inside, round }
      })
      if (!step.inside) throw new Error(`${key} left the dialog for ${step.name} after ${passed.length} stops: ${passed.join(' | ')}`)
      if (step.round) return passed
      passed.push(step.name)
    }
    throw new Error(`${key} never came round: ${passed.join(' | ')}`)
  }

  /** The stored token, or null when the key is absent. */
  async storedToken(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('token'))
  }

  /** A query value of the current route, decoded as the router decodes it. */
  async queryValue(key: string): Promise<string | null> {
    const hash = await this.page.evaluate(() => window.location.hash)
    const query = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=')
      const name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '))
      // the router writes a blank as "+" and a plus sign as %2B
      if (name === key) return eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '))
    }
    return null
  }
}
