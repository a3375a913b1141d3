/*
 * Drives the pages where a user fills in, lists and views a filming request, so a test can work
 * with field labels instead of selectors. One set of sample values feeds either form: the page's
 * phone check chooses between a single PC form and a wizard that has to be stepped through.
 * Locators are built on demand from label text, so labels must match what the page shows. Opening
 * a page also waits for a particular API response, and the wait is set up before navigation
 * starts.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, isPhone } from '../fixtures'
import { AppPage } from './app'
import { FramePage } from './frame'
import { KitSelect } from './kit-select'

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Has the shape Playwright's `setInputFiles` takes for a file held in memory. Only the name
 * differs between calls; the picture bytes are the same buffer.
 */
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Compares the parsed path, so a query string or another host does not matter, while a longer path
 * or a GET is refused.
 */
export const isPublish = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/req/publishRequest'

/** What a user fills into the request form, in the English texts of the stand-in's options. */
export interface DemandInput {
  contactPeople: string
  job: string
  telephone: string
  mail: string
  filmName: string
  filmType: string
  /**
   * List fields are picked name by name, while a plain string such as `filmType` stands for one
   * option or typed text.
   */
  platforms: string[]
  address: string
  genres: string[]
  mainType: string
  subTypes: string[]
  styles: string[]
  prepareDate: string
  beginDate: string
  continueDay: string
  shootDay: string
  groupPeopleNumber: string
  groupCarNumber: string
  budget: string
  description: string
}

/**
 * One object shared by its importers, so vary it with a copy such as `{ ...sampleInput, budget:
 * '1' }`. The copy still shares the arrays: replace them, don't push to them.
 */
export const sampleInput: DemandInput = {
  contactPeople: 'Ann Lee',
  job: 'Producer',
  telephone: '13912345678',
  mail: 'ann@example.com',
  filmName: 'Cold Harbour',
  filmType: 'Feature film',
  platforms: ['Cinema release', 'Streaming platform'],
  address: 'Harbour road 9',
  genres: ['Mystery & thriller'],
  mainType: 'Streets & squares',
  subTypes: ['Harbours & canals'],
  styles: ['Industrial'],
  prepareDate: '2027-02-01',
  beginDate: '2027-02-20',
  continueDay: '0',
  shootDay: '4',
  groupPeopleNumber: '30',
  groupCarNumber: '2',
  budget: '50000',
  description: 'Night scenes by the water',
}

/** The request form on either route, PC form or phone wizard after the viewport. */
export class DemandFormPage {
  readonly app: AppPage
  readonly frame: FramePage

  constructor(readonly page: Page) {
    this.app = new AppPage(page)
    this.frame = new FramePage(page)
  }

  /**
   * Worked out at each use, not stored, so every locator that depends on it follows the page as it
   * is then.
   */
  get phone(): boolean {
    return isPhone(this.page)
  }

  async open(route = '/demand'): Promise<void> {
    // the upload widgets may be used once the upload token is there
    const token = this.page.waitForResponse((r) => r.url().includes('/api/qiniu'))
    // The wait above must already be listening here: a response that arrived during navigation
    // would otherwise be missed and the last await would time out.
    await this.app.open(route)
    await this.root.waitFor()
    await token
  }

  get root(): Locator {
    return this.page.locator(this.phone ? '.demand-wizard' : '.demand-pc')
  }

  // ---- PC -------------------------------------------------------------------------------------

  pcItem(label: string): Locator {
    // The label is anchored at both ends, so 'Title' does not also find an item labelled 'Title
    // page'. Several items may still carry the same label; callers pick one with `nth`.
    return this.page.locator('.demand-pc .el-form-item').filter({ has: this.page.locator('.el-form-item__label', { hasText: new RegExp(`^${escape(label)}$`) }) })
  }

  pcInput(label: string, nth = 0): Locator {
    return this.pcItem(label).nth(nth).locator('input, textarea').first()
  }

  pcErrors(): Locator {
    return this.page.locator('.demand-pc .el-form-item__error')
  }

  /**
   * `nth` tells apart items with one label: 'Location category' is the main type at 0 and the
   * subtypes at 1. The closing click on the title lands outside the select.
   */
  async pcPick(label: string, names: string[], nth = 0): Promise<void> {
    await new KitSelect(this.page, this.pcItem(label).nth(nth).locator('.el-select')).choose(...names)
    await this.page.locator('.demand-pc .title').click()
  }

  async pcDate(label: string, date: string): Promise<void> {
    // the calendar loads on first use and takes the place of its stand-in field
    await this.pcInput(label).click()
    // A locator is looked up only when used, so the click below waits for the real calendar field
    // to appear after the first click.
    const input = this.pcItem(label).locator('.el-date-editor input')
    await input.click()
    await input.fill(date)
    await input.press('Enter')
    await this.page.locator('.demand-pc .title').click()
  }

  /**
   * Expects an empty form and does not submit. The main type is picked before the subtypes.
   */
  async fillPc(v: DemandInput): Promise<void> {
    await this.pcInput('Crew contact person').fill(v.contactPeople)
    await this.pcInput('Position').fill(v.job)
    await this.pcInput('Mobile number').fill(v.telephone)
    await this.pcInput('Mobile number').blur()
    await this.pcInput('Email address').fill(v.mail)
    await this.pcInput('Title').fill(v.filmName)
    await this.pcPick('Project category', [v.filmType])
    await this.pcPick('Video Platform', v.platforms)
    await this.pcInput('Area of shooting').fill(v.address)
    await this.pcPick('Drama genre', v.genres)
    await this.pcPick('Location category', [v.mainType], 0)
    await this.pcPick('Location category', v.subTypes, 1)
    await this.pcPick('Location style', v.styles)
    await this.pcDate('Prep dates', v.prepareDate)
    await this.pcDate('Shooting dates', v.beginDate)
    await this.pcInput('Duration of set').fill(v.continueDay)
    await this.pcInput('Duration of filming').fill(v.shootDay)
    await this.pcInput('Crew staff size').fill(v.groupPeopleNumber)
    await this.pcInput('Number of vehicles').fill(v.groupCarNumber)
    await this.pcInput('Budget').fill(v.budget)
    await this.pcInput('Project description').fill(v.description)
  }

  // ---- phone ----------------------------------------------------------------------------------

  row(label: string, nth = 0): Locator {
    // The optional asterisk lets callers leave out a mark in front of the label: 'Title' finds
    // both 'Title' and '*Title'.
    return this.page
      .locator('.demand-wizard .form-row')
      .filter({ has: this.page.locator('.form-row-label', { hasText: new RegExp(`^\\*?${escape(label)}$`) }) })
      .nth(nth)
  }

  rowInput(label: string, nth = 0): Locator {
    return this.row(label, nth).locator('input, textarea').first()
  }

  rowText(label: string, nth = 0): Locator {
    return this.row(label, nth).locator('.form-row-text')
  }

  /**
   * For rows with a native select; rows that open a tile dialog go through `pick`.
   */
  async choose(label: string, name: string, nth = 0): Promise<void> {
    await this.row(label, nth).locator('select').selectOption({ label: name })
  }

  picker(): Locator {
    // Searched from the page, not from the row or the wizard, because it sits in a modal.
    return this.page.locator('.pelmor-modal .picker')
  }

  async pick(label: string, names: string[], nth = 0): Promise<void> {
    await this.row(label, nth).locator('button.chooser').click()
    // A string `hasText` matches part of the text and ignores case, so `first()` settles on one
    // tile when a name occurs in several.
    for (const name of names) await this.picker().locator('.picker-tile', { hasText: name }).first().click()
    await this.picker().locator('.btn-next').click()
    // Waits for the dialog to go, so the next step does not act while it is still open.
    await expect(this.picker()).toHaveCount(0)
  }

  async next(): Promise<void> {
    await this.page.locator('.demand-wizard .step .btn-next').click()
  }

  async previous(): Promise<void> {
    await this.page.locator('.demand-wizard .step .btn-prev').click()
  }

  /**
   * Must start on the wizard's first step. Each `next()` leaves a step whose fields are complete,
   * and the method ends on the step after the project fields, without submitting.
   */
  async fillPhone(v: DemandInput): Promise<void> {
    await this.rowInput('Crew contact person').fill(v.contactPeople)
    await this.rowInput('Position').fill(v.job)
    await this.rowInput('Mobile number').fill(v.telephone)
    await this.rowInput('Mobile number').blur()
    await this.rowInput('Email address').fill(v.mail)
    await this.rowInput('Email address').blur()
    await this.next()
    await this.rowInput('Title').fill(v.filmName)
    await this.choose('Project category', v.filmType)
    await this.pick('Video Platform', v.platforms)
    await this.rowInput('Area of shooting').fill(v.address)
    await this.pick('Drama genre', v.genres)
    await this.choose('Location category', v.mainType, 0)
    await this.pick('Location category', v.subTypes, 1)
    await this.pick('Location style', v.styles)
    await this.rowInput('Prep dates').fill(v.prepareDate)
    await this.rowInput('Shooting dates').fill(v.beginDate)
    await this.rowInput('Duration of set').fill(v.continueDay)
    await this.rowInput('Duration of filming').fill(v.shootDay)
    await this.rowInput('Crew staff size').fill(v.groupPeopleNumber)
    await this.rowInput('Number of vehicles').fill(v.groupCarNumber)
    await this.rowInput('Budget').fill(v.budget)
    await this.rowInput('Project description').fill(v.description)
    await this.next()
  }

  // ---- both -----------------------------------------------------------------------------------

  async fill(v: DemandInput): Promise<void> {
    if (this.phone) await this.fillPhone(v)
    else await this.fillPc(v)
  }

  get pictures(): Locator {
    return this.root.locator('.upload-picture')
  }

  async uploadPicture(name = 'style.png'): Promise<void> {
    // Counted before the upload, so the check below waits for exactly one more: with two pictures
    // there, it waits for three. Await each upload before starting another, or both would start
    // from the same count.
    const before = await this.pictures.count()
    await this.root.locator('.pelmor-image-upload input[type=file]').setInputFiles(png(name))
    await expect(this.pictures).toHaveCount(before + 1)
  }

  get submitButton(): Locator {
    return this.phone ? this.page.locator('.demand-wizard .btn-next.submit') : this.page.locator('.demand-pc .submit')
  }

  /** Opens the last step on the phone, where the submit button is. */
  async toSubmitStep(): Promise<void> {
    if (!this.phone) return
    // The submit button also carries `btn-next`, so its presence is checked before every click. If
    // it is already there, nothing is clicked.
    while ((await this.submitButton.count()) === 0) await this.next()
  }
}

/**
 * Makes a label literal inside a regular expression: 'Fee (day)' becomes 'Fee \(day\)', so the
 * brackets are matched as text. Within this module it hides the global `escape`, which does
 * URL-style encoding.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export class DemandListPage {
  readonly app: AppPage
  readonly frame: FramePage

  constructor(readonly page: Page) {
    this.app = new AppPage(page)
    this.frame = new FramePage(page)
  }

  async open(): Promise<void> {
    // Set up before navigation, so `open` returns only after the list's response has arrived.
    const loaded = this.page.waitForResponse((r) => r.url().includes('/api/req/myRequest'))
    await this.app.open('/user/demand')
    await loaded
  }

  tab(text: string): Locator {
    // Allows white space around the text but nothing else: 'Open' does not find a tab reading
    // 'Open 3'.
    return this.page.locator('.page-demand-list .tab', { hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) })
  }

  get cards(): Locator {
    return this.page.locator('.page-demand-list .card')
  }

  /**
   * Matches part of the film name, ignoring case, so 'Cold' also finds 'Cold Harbour'. Tests that
   * need a single card should use distinct names.
   */
  card(filmName: string): Locator {
    return this.cards.filter({ has: this.page.locator('.film-name', { hasText: filmName }) })
  }

  get empty(): Locator {
    return this.page.locator('.page-demand-list .empty')
  }
}

export class DemandDetailPage {
  readonly app: AppPage

  constructor(readonly page: Page) {
    this.app = new AppPage(page)
  }

  /**
   * Waits for the response-info call, not just the navigation, so the data behind the replies has
   * arrived when this returns.
   */
  async open(reqId: number): Promise<void> {
    const replies = this.page.waitForResponse((r) => r.url().includes('/api/resp/getResponseInfo'))
    await this.app.open(`/user/demand/detail?reqId=${reqId}`)
    await replies
  }

  value(label: string): Locator {
    // Finds the row by its exact label, then steps to the value beside it, so text inside a value
    // cannot select the wrong row.
    return this.page.locator('.page-demand-detail .row').filter({ has: this.page.locator('.label', { hasText: new RegExp(`^${escape(label)}$`) }) }).locator('.value')
  }

  get stamp(): Locator {
    return this.page.locator('.page-demand-detail .stamp')
  }

  get reply(): Locator {
    return this.page.locator('.page-demand-detail .reply')
  }

  get editButton(): Locator {
    return this.page.locator('.page-demand-detail .edit')
  }

  get fileLinks(): Locator {
    return this.page.locator('.page-demand-detail .file a')
  }
}
