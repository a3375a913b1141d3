import { expect, test, type Locator, type Page } from '@playwright/test'

/**
 * One of the controls kit's drop-downs. Its options are looked up in its own list (the one its
 * combobox names in `aria-controls`), never in another drop-down that is still fading out, and a
 * choice counts once the option says it is selected.
 */
export class KitSelect {
  constructor(
    readonly page: Page,
    /** the `.el-select` element */
    readonly root: Locator,
  ) {}

  get box(): Locator {
    return this.root.getByRole('combobox')
  }

  /** Opens the list unless it is open already. */
  async open(): Promise<void> {
    if ((await this.box.getAttribute('aria-expanded')) !== 'true') await this.root.click()
    await expect(this.box).toHaveAttribute('aria-expanded', 'true', { timeout: 3000 })
  }

  /** The drop-down's own list; present once it has been opened. */
  async list(): Promise<Locator> {
    return this.page.locator(`[id="${await this.box.getAttribute('aria-controls')}"]`)
  }

  /**
   * Chooses each text in turn; a multiple drop-down stays open between them. An option that is
   * not in the list yet (its list still loading) is waited for. A press that did not take is made
   * once more, and the test's report says so, so a drop-down that drops presses still shows up.
   */
  async choose(...texts: string[]): Promise<void> {
    await this.open()
    const list = await this.list()
    for (const text of texts) {
      // a CSS lookup, not a role one: a closed list is hidden, and its options still tell what is selected
      const option = list.locator('[role="option"]').filter({ hasText: text }).first()
      let presses = 0
      await expect(async () => {
        if ((await option.getAttribute('aria-selected', { timeout: 5000 })) === 'true') return
        if (presses > 0) await this.open()
        presses++
        await option.click({ timeout: 5000 })
        await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 2000 })
      }, `"${text}" chosen in its drop-down`).toPass({ timeout: 20_000 })
      if (presses > 1) test.info().annotations.push({ type: 'repeated choice', description: `"${text}" took ${presses} presses` })
    }
  }

  /** Closes the list with Escape, as a keyboard user does. */
  async close(): Promise<void> {
    await this.box.press('Escape')
    await expect(this.box).toHaveAttribute('aria-expanded', 'false')
  }
}
