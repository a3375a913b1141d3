import type { APIRequestContext, BrowserContext, Locator, Page, Request, Route } from '@playwright/test'

/**
 * Logs a new account of its own in before the page starts, so a test that files, creates or
 * deletes never shares data with another test. Unless `empty`, it starts with the demo account's
 * folders, favourite locations and recommendations.
 */
export async function loginAsNewMember(request: APIRequestContext, context: BrowserContext, empty = false): Promise<string> {
  const res = await request.post('__test/member', { data: { empty } })
  if (!res.ok()) throw new Error(`no test member: ${res.status()}`)
  const { token } = (await res.json()) as { token: string }
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('e2e-member-set')) {
      localStorage.setItem('token', t)
      sessionStorage.setItem('e2e-member-set', '1')
    }
  }, token)
  return token
}

export interface OfferedFolder {
  id: number
  scenarioName: string
  stageTypeList: { id: number; stageTypeId: number; type_name: string; ifCollect: number }[]
}

/** The member's folders as offered for one location, read straight from the stand-in. */
export async function offeredFolders(request: APIRequestContext, token: string, stageId: number): Promise<OfferedFolder[]> {
  const res = await request.get(`api/collect/getScenarioAndStageTypeList?stageId=${stageId}`, { headers: { 'X-Access-Token': token } })
  return ((await res.json()) as { data: OfferedFolder[] }).data
}

export function isCall(path: string) {
  return (request: Request) => request.url().includes(`/${path}`)
}

/** The favourites panel (search and detail pages) and dialog-collect (recommendations) share this shape. */
export class CollectBox {
  constructor(readonly page: Page, readonly root: Locator) {}

  static panel(page: Page): CollectBox {
    return new CollectBox(page, page.locator('.collect-panel'))
  }

  static dialog(page: Page): CollectBox {
    return new CollectBox(page, page.locator('.dialog-collect'))
  }

  folder(name: string): Locator {
    return this.root.locator('.folder-row', { hasText: name })
  }

  category(name: string): Locator {
    return this.root.locator('.type-row[role="checkbox"]', { hasText: name })
  }

  get folders(): Locator {
    return this.root.locator('.folder-row')
  }

  get likeRow(): Locator {
    return this.root.locator('.like-row')
  }

  /** The PC button that puts the location into the favourite-locations list at once. */
  get likeButton(): Locator {
    return this.root.locator('.btn-like')
  }

  /** The phone's "Add", which opens the category dialog. */
  get add(): Locator {
    return this.root.locator('.box-head-add')
  }

  get newCrew(): Locator {
    return this.root.locator('.box-crew')
  }

  /** PC: opens the new-screenplay input and types the name; answers its OK button. */
  async typeNewCrew(name: string): Promise<Locator> {
    await this.newCrew.getByRole('button', { name: 'New screenplay' }).click()
    await this.newCrew.getByRole('textbox').fill(name)
    return this.newCrew.getByRole('button', { name: 'OK' })
  }

  /** PC: opens a folder's new-category input and types the name; answers its OK button. */
  async typeNewCategory(folder: string, name: string): Promise<Locator> {
    await this.folder(folder).click()
    await this.root.getByRole('button', { name: 'New location category' }).click()
    await this.root.getByPlaceholder('Enter location name').fill(name)
    return this.root.locator('.folder-add').getByRole('button', { name: 'OK' })
  }

  get ok(): Locator {
    return this.root.locator('.btn-sure')
  }

  get reset(): Locator {
    return this.root.locator('.btn-reset')
  }

  get close(): Locator {
    return this.root.locator('.box-close')
  }
}

/** A name dialog (folder or category) inside its modal. */
export class NameDialog {
  constructor(readonly page: Page) {}

  get modal(): Locator {
    return this.page.locator('.pelmor-modal').filter({ has: this.page.locator('.name-dialog') })
  }

  get root(): Locator {
    return this.page.locator('.name-dialog')
  }

  get folderInput(): Locator {
    return this.root.locator('input').first()
  }

  get typeInput(): Locator {
    return this.root.locator('input').nth(1)
  }

  get picker(): Locator {
    return this.root.locator('.field-picker select')
  }

  get ok(): Locator {
    return this.root.locator('.btn-ok')
  }

  get remove(): Locator {
    return this.root.locator('.btn-delete')
  }

  get close(): Locator {
    return this.modal.locator('.modal-close')
  }
}

/** The favourites page and its phone detail page. */
export class CollectPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-collect')
  }

  sideFolder(name: string): Locator {
    return this.root.locator('.side-folder', { hasText: name })
  }

  editOf(name: string, phone: boolean): Locator {
    return phone ? this.tile(name).locator('.tile-edit') : this.sideFolder(name).locator('.folder-edit')
  }

  get likes(): Locator {
    return this.root.locator('.side-like')
  }

  get create(): Locator {
    return this.root.locator(this.page.viewportSize()!.width < 768 ? '.tile-add' : '.side-add')
  }

  tile(name: string): Locator {
    return this.root.locator('.collect-tiles > li', { hasText: name })
  }

  /** The folder contents widget on screen (PC right side, or the phone detail page). */
  get contents(): Locator {
    return this.page.locator('.collect-detail')
  }

  category(name: string): Locator {
    return this.contents.locator('.category', { has: this.page.locator('.category-name', { hasText: name }) })
  }

  get cards(): Locator {
    return this.page.locator('.like-cards .service-item, .like-strips .service-item')
  }
}

/** The recommendations page, its phone detail page and the group list widget. */
export class RecommendPage {
  constructor(readonly page: Page) {}

  get rows(): Locator {
    return this.page.locator('.recommend-side .side-row')
  }

  get tiles(): Locator {
    return this.page.locator('.recommend-tiles .tile')
  }

  get groups(): Locator {
    return this.page.locator('.recommend-detail .group')
  }

  get title(): Locator {
    return this.page.locator('.recommend-detail .detail-title')
  }

  get empty(): Locator {
    return this.page.locator('.recommend-empty').filter({ visible: true })
  }

  heartOf(stageName: string): Locator {
    return this.page.locator('.recommend-detail .service-item', { hasText: stageName }).locator('.heart')
  }
}

/**
 * Holds the requests of one call in the browser until `release`: the request has gone out, its
 * answer waits, however loaded the machine is. Requests made after the release go through.
 */
export class HeldCall {
  private readonly held: { route: Route; request: Request }[] = []
  private readonly waiting: (() => void)[] = []
  private released = false

  private constructor(readonly page: Page) {}

  /** `path` as for `isCall`; `only` narrows it further (e.g. to one location's id). */
  static async on(page: Page, path: string, only: (url: URL) => boolean = () => true): Promise<HeldCall> {
    const hold = new HeldCall(page)
    await page.route(
      (url) => url.pathname.endsWith(`/${path}`) && only(url),
      async (route) => {
        if (hold.released) return route.continue()
        hold.held.push({ route, request: route.request() })
        for (const wake of hold.waiting.splice(0)) wake()
      },
    )
    return hold
  }

  /** Resolves once `count` requests are held. */
  async heldCount(count = 1): Promise<Request[]> {
    while (this.held.length < count) await new Promise<void>((resolve) => this.waiting.push(resolve))
    return this.held.map((h) => h.request)
  }

  /** Lets the held requests go on (or fail, as a network failure would), and every later one through. */
  async release(fail = false): Promise<Request[]> {
    this.released = true
    const requests = this.held.map((h) => h.request)
    for (const { route } of this.held.splice(0)) await (fail ? route.abort('failed') : route.continue())
    return requests
  }
}

/**
 * Waits until the page has its answer to `request` (or its failure) and has had a turn of its event
 * loop to act on it: the positive signal before checking that the answer changed nothing.
 */
export async function answerTaken(page: Page, request: Request): Promise<void> {
  const response = await request.response()
  if (response) await response.finished()
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
}

/** The paths of the favourites calls the page sends from now on, in the order they go out. */
export function favouriteCalls(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r) => {
    const m = /\/(api\/(?:collect|stage)\/[A-Za-z]+)/.exec(new URL(r.url()).pathname)
    if (m) paths.push(m[1])
  })
  return paths
}
