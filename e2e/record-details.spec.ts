/*
 * Checks the detail pages of a request and of an own location: measured layout, stamps and replies
 * under altered statuses, and what lies beneath the PC back-to-top button. Answer changes all go
 * through reshape and are laid before a page opens, since they affect only later calls.
 * Measurements are taken once, without retry, so each test first waits for text that arrives with
 * the data. Calls made through page.request do not pass the page's routes and give the server's
 * own values.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect } from './requests-fixtures'
import { isPhone } from './fixtures'
import { DemandDetailPage } from './pages/demand'
import { OwnDetailPage } from './pages/own-locations'
import { FramePage } from './pages/frame'
import { BackToTop } from './pages/back-to-top'

type Json = Record<string, unknown>

/** Answers a call as the stand-in does, with its body changed by `edit`. */
async function reshape(page: Page, url: RegExp, edit: (body: Json, route: Route) => void): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as Json
    // The edit works on the body in place and also gets the route, so it can decide by the address
    // of the call.
    edit(body, route)
    await route.fulfill({ response, json: body })
  })
}

/** Every reply entry with its status written as a text of digits, as some answers carry it. */
async function repliesWithTextStatus(page: Page): Promise<void> {
  await reshape(page, /\/api\/resp\/getResponseInfo/, (body) => {
    // Copies each entry and changes only the status, so 2 becomes '2' while type, content and the
    // rest stay as they came.
    body.data = (body.data as Json[]).map((entry) => ({ ...entry, processStatus: String(entry.processStatus) }))
  })
}

/** The display answer (not the edit-form one) with the record's status replaced. */
async function displayStatus(page: Page, url: RegExp, field: string, value: unknown): Promise<void> {
  await reshape(page, url, (body, route) => {
    // An edit-form call still takes the same way through fetch and fulfill, only with its body
    // untouched.
    if (!route.request().url().includes('forUpdate')) (body.data as Json)[field] = value
  })
}

test.describe('request detail', () => {
  for (const lang of ['en', 'cn'] as const) {
    test(`on a phone the values take what the label leaves, so nothing runs off the screen (${lang})`, async ({ page, requester, storeLang }) => {
      test.skip(!isPhone(page), 'the phone layout')
      await storeLang(lang)
      const { requests } = await requester()
      const detail = new DemandDetailPage(page)
      await detail.open(requests[0].id)
      // Waits for a category joined by a hyphen, so the rows are measured with their final text.
      await expect(detail.value(lang === 'en' ? 'Location category' : '场景分类')).toHaveText(/\S-\S/)
      const widths = await page.evaluate(() => ({ document: document.documentElement.scrollWidth, window: window.innerWidth }))
      expect(widths.document, lang).toBe(widths.window)
      // the right edge of the sheet's content, inside its padding
      const edge = await page.locator('.page-demand-detail .sheet').evaluate((sheet) => sheet.getBoundingClientRect().right - parseFloat(getComputedStyle(sheet).paddingRight))
      const rows = await page.locator('.page-demand-detail .row').evaluateAll((list) =>
        list.map((row) => {
          const label = row.querySelector('.label')!.getBoundingClientRect()
          const value = row.querySelector('.value')!.getBoundingClientRect()
          return { label: label.right, left: value.left, right: value.right }
        }),
      )
      // Guards the loop below, which would pass without checking anything if no row were found.
      expect(rows.length).toBe(24)
      for (const row of rows) {
        expect(row.left, lang).toBeGreaterThan(row.label)
        // Each value must reach the inner edge to within a pixel, so a short value fills its
        // column as a long one does.
        expect(Math.abs(row.right - edge), lang).toBeLessThan(1)
      }
    })
  }

  test('an unknown status draws no reply box; a status written as digits is that status', async ({ page, requester, storeLang }) => {
    await storeLang('en')
    const { requests } = await requester()
    const detail = new DemandDetailPage(page)
    const processing = requests.find((r) => r.reqStatus === 2)!

    await displayStatus(page, /\/api\/req\/myRequestDetail/, 'reqStatus', 3)
    await detail.open(processing.id)
    // The title shows that the record is on screen, so the missing reply and stamp below are a
    // result and not a matter of loading.
    await expect(detail.value('Title')).toHaveText(processing.filmName)
    await expect(detail.reply).toHaveCount(0)
    await expect(detail.stamp).toHaveCount(0)
    // not aborted: tip and Edit stay
    await expect(detail.editButton).toBeVisible()

    // Drops the change to status 3 and waits for handlers still running, so the second half lays
    // its own changes on plain answers.
    await page.unrouteAll({ behavior: 'wait' })
    await displayStatus(page, /\/api\/req\/myRequestDetail/, 'reqStatus', '2')
    await repliesWithTextStatus(page)
    // This call bypasses the text-status change, so processStatus is still a number in the filter
    // below. The token can be read because the page is already open.
    const reply = await (await page.request.get('api/resp/getResponseInfo', { headers: { 'X-Access-Token': await token(page), lang: 'en' } })).json()
    // Takes the last reply of type '2' with status 2. If there were none, reading content would
    // throw and fail the test.
    const expected = (reply.data as { type: string; processStatus: number; content: string }[]).filter((r) => r.type === '2' && r.processStatus === 2).at(-1)!.content
    await detail.open(processing.id)
    await expect(detail.stamp).toHaveAttribute('alt', 'Processing')
    await expect(detail.reply.locator('.reply-text')).toHaveText(`${expected}~`)
  })
})

test.describe('own-location detail', () => {
  for (const lang of ['en', 'cn'] as const) {
    test(`on PC every value starts at the one narrow label column (${lang})`, async ({ page, loginAsDemo, storeLang }) => {
      test.skip(isPhone(page), 'the PC layout')
      await storeLang(lang)
      const listings = await myListings(page, await loginAsDemo())
      const detail = new OwnDetailPage(page)
      await detail.open(listings[0].id)
      // The category text comes with the record; measuring before it could catch rows that are not
      // yet filled.
      await expect(detail.row(lang === 'en' ? 'Location category' : '场景分类')).toHaveText(/\S-\S/)
      const rows = await detail.root.locator('.row').evaluateAll((list) =>
        list.map((row) => ({ label: row.querySelector('dt')!.getBoundingClientRect(), value: row.querySelector('dd')!.getBoundingClientRect() })),
      )
      expect(rows.length).toBe(14)
      // Rounding before comparing lets 412.2 and 412.4 count as one start. A single entry in the
      // set means that all values share one column.
      const starts = new Set(rows.map((r) => Math.round(r.value.left)))
      expect([...starts], lang).toHaveLength(1)
      for (const { label } of rows) expect(Math.round(label.width), lang).toBe(103)
    })
  }

  test('the reply of a status written as digits is found', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('cn')
    const listings = await myListings(page, await loginAsDemo())
    const rejected = listings.find((l) => l.processStatus === 0)!
    // Zero is the telling case: the number 0 is falsy but the text '0' is truthy, so a plain truth
    // test would treat them differently. The replies get text statuses too.
    await displayStatus(page, /\/api\/stage\/getStageDetail/, 'processStatus', '0')
    await repliesWithTextStatus(page)
    const detail = new OwnDetailPage(page)
    await detail.open(rejected.id)
    await expect(detail.stamp).toHaveAttribute('alt', '已驳回')
    await expect(detail.replyTitle).toHaveText('岚序回复')
    await expect(detail.replyText).toHaveText('很抱歉，您的场景未通过审核，请完善信息后重新提交。')
  })
})

test.describe('PC back-to-top button over the detail pages', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the back-to-top button is the PC layout')
  })

  /** Opens the page at each width and scrolls it through, from where the button shows to the foot. */
  async function nothingUnderTop(page: Page, open: () => Promise<void>): Promise<void> {
    const frame = new FramePage(page)
    const top = new BackToTop(page)
    const covered: string[] = []
    for (const width of [1280, 1366]) {
      await page.setViewportSize({ width, height: 800 })
      await open()
      // The largest scroll offset. It is measured after open has waited for the reply, which adds
      // to the page's height.
      const foot = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)
      expect(foot, 'the page is long enough to pass under the button').toBeGreaterThan(800)
      // Steps of 40 px from 210, then the foot itself. A foot of 1000 gives 20 steps, 210 to 970,
      // and then 1000, which the steps alone would miss.
      const offsets = [...Array.from({ length: Math.floor((foot - 210) / 40) + 1 }, (_, i) => 210 + i * 40), foot]
      for (const y of offsets) {
        await frame.scrollPageTo(y)
        await expect(top.button).toBeVisible()
        // Findings are gathered with width and offset and compared once at the end, so a failure
        // lists every covered spot instead of stopping at the first.
        covered.push(...(await top.coveredContent()).map((what) => `${width} px, offset ${y}: ${what}`))
      }
    }
    expect(covered).toEqual([])
  }

  for (const lang of ['en', 'cn'] as const) {
    test(`it covers nothing of a request with its reply, whatever the offset, at 1280 and 1366 px (${lang})`, async ({ page, requester, storeLang }) => {
      await storeLang(lang)
      const { requests } = await requester()
      const detail = new DemandDetailPage(page)
      await nothingUnderTop(page, async () => {
        await detail.open(requests.find((r) => r.reqStatus === 1)!.id)
        // A digit in the reply time means that the reply has been drawn, so the scroll range
        // includes it.
        await expect(detail.reply.locator('.reply-time')).toHaveText(/\d/)
      })
    })

    test(`it covers nothing of an own location with its reply, whatever the offset, at 1280 and 1366 px (${lang})`, async ({ page, loginAsDemo, storeLang }) => {
      await storeLang(lang)
      const listings = await myListings(page, await loginAsDemo())
      const detail = new OwnDetailPage(page)
      await nothingUnderTop(page, async () => {
        await detail.open(listings.find((l) => l.processStatus === 2)!.id)
        await expect(detail.root.locator('.reply-time')).toHaveText(/\d/)
      })
    })
  }
})

async function token(page: Page): Promise<string> {
  // Reads the storage of the origin the page is on, so a page of the site must be open first.
  // Without a stored token it gives an empty text.
  return page.evaluate(() => localStorage.getItem('token') ?? '')
}

/**
 * The token parameter hides the function of the same name; callers pass the one they got from
 * logging in.
 */
async function myListings(page: Page, token: string): Promise<{ id: number; processStatus: number; name: string }[]> {
  const res = await page.request.get('api/stage/myStage', { headers: { 'X-Access-Token': token } })
  return ((await res.json()) as { data: { id: number; processStatus: number; name: string }[] }).data
}
