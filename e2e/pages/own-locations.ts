import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'

/** Signs a fresh member with no listings in before the page starts; answers its token. */
export async function loginAsNewOwner(request: APIRequestContext, context: BrowserContext): Promise<string> {
  const res = await request.post('__test/own-stages/member')
  if (!res.ok()) throw new Error(`no test member: ${res.status()}`)
  const { token } = (await res.json()) as { token: string }
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('e2e-token-set')) {
      localStorage.setItem('token', t)
      sessionStorage.setItem('e2e-token-set', '1')
    }
  }, token)
  return token
}

/** Staff's review decision through the stand-in's test path. */
export async function reviewListing(request: APIRequestContext, stageId: number, processStatus: 0 | 1 | 2): Promise<void> {
  const res = await request.post('__test/own-stages/review', { data: { stageId, processStatus } })
  if (!res.ok()) throw new Error(`review refused: ${res.status()}`)
}

/** My locations: tabs, cards with their labels and icons, the empty view. */
export class MyLocationsPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-user-scene')
  }

  async open(): Promise<void> {
    await this.page.goto('./#/user/scene')
    await this.root.waitFor()
  }

  tab(i: number): Locator {
    return this.root.locator('.tab').nth(i)
  }

  get cards(): Locator {
    return this.root.locator('.card')
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.locator('.item-name', { hasText: name }) })
  }

  get emptyView(): Locator {
    return this.root.locator('.empty-view')
  }

  get addButton(): Locator {
    return this.root.locator(this.page.viewportSize()!.width < 768 ? '.btn-floating' : '.btn-add')
  }
}

/** Own-location detail: stamp, rows, pictures, files, reply box, tip and Edit. */
export class OwnDetailPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-user-scene-detail')
  }

  async open(stageId: number | string): Promise<void> {
    await this.page.goto(`./#/user/scene/detail?stageId=${stageId}`)
    await this.root.waitFor()
  }

  get stamp(): Locator {
    return this.root.locator('.stamp')
  }

  row(label: string): Locator {
    return this.root.locator('.row', { has: this.page.locator('dt', { hasText: label }) }).locator('dd')
  }

  get replyTitle(): Locator {
    return this.root.locator('.reply-head')
  }

  get replyText(): Locator {
    return this.root.locator('.reply-text')
  }

  get tip(): Locator {
    return this.root.locator('.tips')
  }

  get edit(): Locator {
    return this.root.locator('.btn-edit')
  }

  get pictures(): Locator {
    return this.root.locator('.pictures img')
  }

  get files(): Locator {
    return this.root.locator('.files a')
  }
}
