import type { Locator, Page, Request, Route } from '@playwright/test'
import { KitSelect } from './kit-select'

export const SEARCH_PATH = 'api/stage/getStageListForC'

export interface SearchBody {
  pageNum: number
  pageSize: number
  /**
   * Single-choice filters hold one id or an empty string, the others a list of ids.
   */
  country: number | ''
  city: number[]
  filmTypeId: number[]
  stageMainTypeId: number | ''
  stageSubTypeId: number[]
  stageStyleId: number[]
  idOrName?: string
}

export interface SearchAnswer {
  list: { id: number; name: string }[]
  total: number
}

export function isSearch(request: Request): boolean {
  // The method check keeps a CORS preflight to the same address from counting as a search.
  return request.method() === 'POST' && request.url().includes(SEARCH_PATH)
}

/** The location search page: search form, advanced panel, phone filter sheet, results and pager. */
export class SearchPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-scene')
  }

  /**
   * Runs an action and gives the search body it sent and the answer that came back. Every search
   * the page sends is one of these.
   */
  async searchAfter(action: () => Promise<unknown>): Promise<{ body: SearchBody; answer: SearchAnswer; request: Request }> {
    // Listening starts before the action so that a fast answer isn't missed. Awaiting here would
    // block, as nothing has been sent yet. The first matching response wins, and an action that
    // sends no search ends in a timeout.
    const response = this.page.waitForResponse((res) => isSearch(res.request()))
    await action()
    const res = await response
    const body = res.request().postDataJSON() as SearchBody
    const answer = ((await res.json()) as { data: SearchAnswer }).data
    return { body, answer, request: res.request() }
  }

  async open(query = ''): Promise<{ body: SearchBody; answer: SearchAnswer; request: Request }> {
    return this.searchAfter(() => this.page.goto(`./#/scene${query}`))
  }

  get searchInput(): Locator {
    return this.root.locator('.search-form input')
  }

  async searchFor(text: string) {
    // Filling stays outside searchAfter, so the wait begins only with Enter.
    await this.searchInput.fill(text)
    return this.searchAfter(() => this.searchInput.press('Enter'))
  }

  async toggleAdvanced() {
    return this.searchAfter(() => this.root.locator('.search-btn-pc').click())
  }

  get panel(): Locator {
    return this.root.locator('.pc-panel')
  }

  /** Picks entries of a drop-down of the advanced panel (row 0 to 3, its first or second drop-down). */
  async pick(row: number, select: number, ...names: string[]): Promise<void> {
    await new KitSelect(this.page, this.panel.locator('.panel-row').nth(row).locator('.el-select').nth(select)).choose(...names)
  }

  async closeDropDowns(): Promise<void> {
    await this.panel.locator('.panel-title').click()
  }

  async searchWithPanel() {
    return this.searchAfter(() => this.panel.locator('.panel-search').click())
  }

  /** Phone: the filter tab i opens the sheet. */
  async openSheet(tab: number): Promise<void> {
    await this.root.locator('.scene-top .filter-tab').nth(tab).click()
    await this.sheet.waitFor()
  }

  get sheet(): Locator {
    return this.page.locator('.scene-sheet')
  }

  async tapSheetEntry(name: string): Promise<void> {
    await this.sheet.locator('button', { hasText: name }).first().click()
  }

  async confirmSheet() {
    return this.searchAfter(() => this.sheet.locator('.btn-next').click())
  }

  get cards(): Locator {
    return this.root.locator('.results-list .service-item')
  }

  /** Phone: the search bar with its filter strip, which sticks at the top of the page. */
  get searchBar(): Locator {
    return this.root.locator('.scene-top')
  }

  cardNames(): Promise<string[]> {
    // Reads the cards present at this moment and doesn't wait for any to appear.
    return this.cards.locator('.item-name').allInnerTexts()
  }

  get countLine(): Locator {
    return this.root.locator('.results-count')
  }

  get emptyState(): Locator {
    return this.root.locator('.results-empty')
  }

  async goToPage(n: number) {
    // The exact name keeps page 1 from also matching 10.
    return this.searchAfter(() => this.root.locator('.pager').getByRole('button', { name: String(n), exact: true }).click())
  }

  heartOf(card: number): Locator {
    return this.cards.nth(card).locator('.heart').last()
  }
}

/** A search call held by the browser until the test lets its answer through or fails it. */
export interface HeldSearch {
  /** settles once the page has sent the call */
  sent: Promise<void>
  answer(): Promise<void>
  fail(): Promise<void>
}

/** Holds the page's next search call. */
export async function holdNextSearch(page: Page): Promise<HeldSearch> {
  let held: Route | undefined
  let arrived: () => void = () => undefined
  const sent = new Promise<void>((resolve) => (arrived = resolve))
  await page.route(
    (url) => url.pathname === `/${SEARCH_PATH}`,
    (route) => {
      held = route
      arrived()
    },
    { times: 1 },
  )
  return {
    sent,
    answer: async () => {
      await sent
      await held!.continue()
    },
    fail: async () => {
      await sent
      await held!.abort('failed')
    },
  }
}
