/*
 * Drives a user's own listings from both sides: API calls create the member, publish a listing and
 * set its review result, while page objects read the list and detail pages and fill in the publish
 * form. The token answered by the sign-in helper is what the publishing helper sends as its access
 * header, and the id that one answers fits both the review call and the detail page's address.
 * Sign-in has to come before the first navigation, because the token is planted by an init script.
 * The publish form picks its PC or phone path from the viewport width at each call, so one input
 * object serves both layouts.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'
import { KitSelect } from './kit-select'

/** Signs a fresh member with no listings in before the page starts; answers its token. */
export async function loginAsNewOwner(request: APIRequestContext, context: BrowserContext): Promise<string> {
  const res = await request.post('__test/own-stages/member')
  if (!res.ok()) throw new Error(`no test member: ${res.status()}`)
  const { token } = (await res.json()) as { token: string }
  // An init script runs ahead of the page's own scripts in each new document of the context, so
  // the app finds the token in place at its very first read.
  await context.addInitScript((t) => {
    // The session flag limits planting to once per tab session. Without it, a reload after a
    // sign-out would put the token back and the test would find the member signed in again.
    if (!sessionStorage.getItem('e2e-token-set')) {
      localStorage.setItem('token', t)
      sessionStorage.setItem('e2e-token-set', '1')
    }
  }, token)
  return token
}

/** Publishes a listing through the API, as another session of the same owner would; answers its id. */
export async function publishByApi(request: APIRequestContext, token: string, name: string): Promise<number> {
  // Publishing takes three calls in order: the access token buys an upload token, the upload
  // answers the picture's hash, and that hash goes into the listing's picture list.
  const { token: uploadToken } = (await (await request.get('api/qiniu', { headers: { 'X-Access-Token': token } })).json()) as { token: string }
  const uploaded = await request.post('upload/', { multipart: { token: uploadToken, file: png('cover.png') } })
  const { hash } = (await uploaded.json()) as { hash: string }
  const res = await request.post('api/stage/publishStage', {
    headers: { 'X-Access-Token': token },
    data: {
      userName: 'Lin Qiao', telephone: 13712345678, mail: 'linqiao@example.com', name, stageArea: 3, filmTypeId: [103],
      stageMainTypeId: 304, stageSubTypeId: [3042], stageStyleId: [204], address: 'Riverside Road 8', otherNote: '',
      workTime: 1, parking: '20', voltage: 2, stageDesc: '', picUrlList: [hash], fileUrlList: [], videoUrl: [],
    },
  })
  if (!res.ok()) throw new Error(`publish refused: ${res.status()}`)
  return ((await res.json()) as { data: { id: number } }).data.id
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
    // The route lives in the hash, so with the app already loaded this changes only the fragment:
    // the document is not reloaded and init scripts do not run again.
    await this.page.goto('./#/user/scene')
    await this.root.waitFor()
  }

  /**
   * Counts from zero: tab(0) is the leftmost in document order.
   */
  tab(i: number): Locator {
    return this.root.locator('.tab').nth(i)
  }

  get cards(): Locator {
    return this.root.locator('.card')
  }

  /**
   * The inner locator is matched within each card, though it is built from the page. Text matching
   * is by substring and ignores case, so "Barn" also finds a card named "Old barn 2"; give
   * listings names that do not contain one another.
   */
  card(name: string): Locator {
    return this.cards.filter({ has: this.page.locator('.item-name', { hasText: name }) })
  }

  get emptyView(): Locator {
    return this.root.locator('.empty-view')
  }

  /**
   * Below 768 pixels the floating button is used, from 768 on the other one: a width of 767 gives
   * the first, 768 the second. The viewport must have a fixed size, since a null size would throw
   * here.
   */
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

  /**
   * Finds the row by part of its label and answers the value cell, not the row itself.
   */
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

export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The shape fits both a multipart request field and a file chooser, so the API helper and the form
 * upload share it.
 */
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
export const pdf = { name: 'site-plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% site plan\n') }

/** What a test types into the form, with the option texts to choose (English). */
export interface ListingInput {
  userName: string
  telephone: string
  mail: string
  name: string
  /**
   * Size, time and voltage are option texts. The phone's native select wants the whole label,
   * while the PC drop-down takes the first option that contains the text.
   */
  size: string
  /**
   * When left out or empty, the genre step is skipped in both layouts.
   */
  genre?: string
  category: string
  subCategory: string
  style: string
  address: string
  time: string
  parking: string
  voltage: string
}

/** The location publish form: the PC form and the phone wizard. */
export class PublishPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-scene-publish')
  }

  get phone(): boolean {
    return this.page.viewportSize()!.width < 768
  }

  /**
   * The query is appended as it stands, so it needs its own question mark: open('?a=1') goes to
   * ./#/user/scene/publish?a=1. Waiting for the layout's own container means the fields of that
   * layout can be used next.
   */
  async open(query = ''): Promise<void> {
    await this.page.goto(`./#/user/scene/publish${query}`)
    await (this.phone ? this.root.locator('.wizard') : this.root.locator('.pc-form')).waitFor()
  }

  // PC

  pcField(field: string): Locator {
    return this.root.locator(`.field-${field}`)
  }

  pcInput(field: string): Locator {
    return this.pcField(field).locator('input, textarea').first()
  }

  pcError(field: string): Locator {
    return this.pcField(field).locator('.el-form-item__error')
  }

  /**
   * Closing matters for multiple drop-downs, which stay open after a choice and could cover the
   * next field.
   */
  async pcChoose(field: string, text: string): Promise<void> {
    const select = new KitSelect(this.page, this.pcField(field).locator('.el-select'))
    await select.choose(text)
    await select.close()
  }

  // phone

  phoneInput(label: string): Locator {
    // Adds the asterisk of a required field itself, so callers pass the bare label; phoneSelect
    // does not, and its callers write the asterisk.
    return this.root.getByLabel(`*${label}`, { exact: true })
  }

  phoneSelect(label: string): Locator {
    return this.root.getByRole('combobox', { name: label })
  }

  /**
   * A tile press alone does not finish the choice; the picker's own next button follows it. The
   * visible filter passes over tiles and buttons of pickers that are hidden.
   */
  async phonePick(chooser: RegExp, tile: string): Promise<void> {
    await this.root.getByRole('button', { name: chooser }).click()
    await this.root.locator('.picker-tile:visible', { hasText: tile }).click()
    await this.root.locator('.picker .btn-next:visible').click()
  }

  button(text: string): Locator {
    return this.root.locator('button:visible', { hasText: text })
  }

  get submit(): Locator {
    return this.root.locator('.btn-submit:visible')
  }

  /**
   * Counts from the first step, not from the current one: goToStep(3) presses twice, goToStep(1)
   * not at all. Call it only while the wizard stands on step 1.
   */
  async goToStep(step: 1 | 2 | 3): Promise<void> {
    for (let i = 1; i < step; i++) await this.button('Next step').click()
  }

  // both layouts

  async uploadPicture(name = 'front.png'): Promise<void> {
    // The wait starts before the click, or the event could pass unheard, and is awaited only after
    // it, since awaiting it here would block the click that causes it.
    const chooser = this.page.waitForEvent('filechooser')
    await this.root.locator('.upload-add:visible').click()
    await (await chooser).setFiles(png(name))
    await this.root.locator('.upload-picture').first().waitFor()
  }

  async uploadFile(): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.root.locator('.file-button:visible').click()
    await (await chooser).setFiles(pdf)
    await this.root.locator('.file-link', { hasText: pdf.name }).waitFor()
  }

  /** Fills every required field (and a genre), in the layout on screen; ends on the step with the uploads. */
  async fill(input: ListingInput): Promise<void> {
    // The phone path expects the wizard on its first step and presses next twice in all, once
    // through goToStep(2) and once at the end, which lands on step 3.
    if (this.phone) {
      await this.phoneInput('Name').fill(input.userName)
      await this.phoneInput('Mobile number').fill(input.telephone)
      // Filling leaves the focus in the field; the blur makes handlers for leaving it run before
      // the next action.
      await this.phoneInput('Mobile number').blur()
      await this.phoneInput('Email address').fill(input.mail)
      await this.phoneInput('Email address').blur()
      await this.goToStep(2)
      await this.phoneInput('Location name').fill(input.name)
      await this.phoneSelect('*Size').selectOption({ label: input.size })
      if (input.genre) await this.phonePick(/Drama genre/, input.genre)
      await this.phoneSelect('*Location category').selectOption({ label: input.category })
      await this.phonePick(/secondary category/, input.subCategory)
      await this.phonePick(/Location style/, input.style)
      await this.phoneInput('Detailed address').fill(input.address)
      await this.phoneSelect('*Available time').selectOption({ label: input.time })
      await this.phoneInput('Parking spots').fill(input.parking)
      await this.phoneSelect('*Voltage').selectOption({ label: input.voltage })
      await this.button('Next step').click()
      return
    }
    await this.pcInput('userName').fill(input.userName)
    await this.pcInput('telephone').fill(input.telephone)
    await this.pcInput('telephone').blur()
    await this.pcInput('mail').fill(input.mail)
    await this.pcInput('name').fill(input.name)
    await this.pcChoose('stageArea', input.size)
    if (input.genre) await this.pcChoose('filmTypeId', input.genre)
    await this.pcChoose('stageMainTypeId', input.category)
    // KitSelect waits for an option that is not listed yet, so this choice holds even if the list
    // is still loading after the category was set.
    await this.pcChoose('stageSubTypeId', input.subCategory)
    await this.pcChoose('stageStyleId', input.style)
    await this.pcInput('address').fill(input.address)
    await this.pcChoose('workTime', input.time)
    await this.pcInput('parking').fill(input.parking)
    await this.pcChoose('voltage', input.voltage)
  }

  /**
   * Searched from the page rather than the form's root, so a toast is found wherever it is
   * mounted.
   */
  toast(text: string): Locator {
    return this.page.locator('.el-message', { hasText: text })
  }
}
