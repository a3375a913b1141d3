/*
 * Drives the pages of a member's own locations (list, detail and publish form) in a real browser,
 * mostly through page objects, and reads or prepares records over the API where the screen is not
 * the subject. Tests that only read use the demo member, whose three listings cover the three
 * review statuses, while those that publish through the form log in as a new owner. Timing cases
 * hold back calls or stop the page clock, and these must be in place before the action they watch.
 * Many tests branch on isPhone, as the phone form goes in steps and the PC form shows all its
 * fields at once.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { answerRead, callsSettled, holdCalls, stopClock } from './requests-fixtures'
import { MyLocationsPage, OwnDetailPage, PublishPage, loginAsNewOwner, publishByApi, reviewListing, type ListingInput } from './pages/own-locations'

/**
 * The part of a listing's record the tests rely on. In processStatus 1 is waiting for review, 2
 * approved and 0 rejected.
 */
interface Listing {
  id: number
  name: string
  processStatus: number
}

/**
 * Asks the API directly with the member's token, so a test can learn ids and statuses without
 * reading them off the screen.
 */
async function myListings(request: APIRequestContext, token: string): Promise<Listing[]> {
  const res = await request.get('api/stage/myStage', { headers: { 'X-Access-Token': token } })
  return ((await res.json()) as { data: Listing[] }).data
}

/**
 * Takes the first listing whose name matches exactly and throws when there is none, so a test
 * stops here with the name in the message. A name used twice would give whichever comes first,
 * which is why published names go through unique().
 */
async function listingNamed(request: APIRequestContext, token: string, name: string): Promise<Listing> {
  const found = (await myListings(request, token)).find((l) => l.name === name)
  if (!found) throw new Error(`no listing named ${name}`)
  return found
}

/**
 * Appends the time in base 36 and a random number from 0 to 9999, so repeated or parallel runs do
 * not find each other's listings. At 1700000000000 ms with a random 0.5, "Quay Shed" becomes "Quay
 * Shed loyw3v285000".
 */
const unique = (prefix: string) => `${prefix} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

/**
 * Form input as a user sees it: choices are given by their English labels, not by ids. The publish
 * test checks what becomes of them, for example "Warehouses" is sent as sub-category 3042. The
 * labels exist only in English, so the language has to be stored as "en" first.
 */
function listing(name: string): ListingInput {
  return {
    userName: 'Lin Qiao',
    telephone: '13712345678',
    mail: 'linqiao@example.com',
    name,
    size: '500–2,000 m²',
    genre: 'Mystery & thriller',
    category: 'Industrial sites',
    subCategory: 'Warehouses',
    style: 'Industrial',
    address: 'Riverside Road 8, Ningbo',
    time: 'All year round',
    parking: '20',
    voltage: '380 V',
  }
}

/**
 * Returns the array at once and goes on filling it as publish calls leave the page, so it has to
 * be called before the first submit. A call counts when it is sent, whatever its answer; one
 * without a body is kept as an empty string, so the length still equals the number of calls.
 */
function publishRequests(page: Page): string[] {
  const bodies: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('api/stage/publishStage')) bodies.push(r.postData() ?? '')
  })
  return bodies
}

test.describe('my locations', () => {
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  test('tabs narrow the list by review status; labels and icons follow the status', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    const list = new MyLocationsPage(page)
    await list.open()
    // The word boundaries keep a class that merely contains "on", such as "icon", from passing for
    // the selected state.
    await expect(list.tab(0)).toHaveClass(/\bon\b/)
    await expect(list.cards).toHaveCount(3)

    // Each row is tab index, label, label class, label colour and whether Edit is offered. The tab
    // index is not the processStatus: the rejected listings are on tab 3 but have status 0. A
    // listing under review cannot be edited, while Abort is offered for all three.
    for (const [tab, label, cls, colour, editable] of [
      [1, 'To be reviewed', 'wait', 'rgb(245, 166, 35)', false],
      [2, 'Approved', 'pass', 'rgb(74, 144, 226)', true],
      [3, 'Rejected', 'reject', 'rgb(254, 56, 36)', true],
    ] as const) {
      await list.tab(tab).click()
      await expect(list.tab(tab)).toHaveClass(/\bon\b/)
      await expect(list.cards).toHaveCount(1)
      const card = list.cards.first()
      await expect(card.locator('.label')).toHaveText(label)
      await expect(card.locator('.label')).toHaveClass(new RegExp(cls))
      // the label is plain text in its status colour, as on my requests: no ground of its own
      await expect(card.locator('.label')).toHaveCSS('color', colour)
      await expect(card.locator('.label')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
      await expect(card.getByRole('button', { name: 'Abort' })).toHaveCount(1)
      await expect(card.getByRole('button', { name: 'Edit' })).toHaveCount(editable ? 1 : 0)
    }
    // English phone icons carry no text
    await expect(list.cards.first().locator('.icon-text')).toHaveCount(0)

    // Going back to the first tab must bring all three cards back, so narrowing the list has not
    // lost any.
    await list.tab(0).click()
    await expect(list.cards).toHaveCount(3)
  })

  test('the abort icon only tells the user to contact staff; a card opens its detail', async ({ page, loginAsDemo }) => {
    const token = await loginAsDemo()
    // The name and id come from the API, so the card can be found by name and the address checked
    // against the exact id later.
    const pending = (await myListings(page.request, token)).find((l) => l.processStatus === 1)!
    const list = new MyLocationsPage(page)
    await list.open()
    // Recording starts only after the list has been opened, so what is collected belongs to the
    // abort icon and its box.
    const calls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/')) calls.push(r.url())
    })
    await list.card(pending.name).getByRole('button', { name: 'Abort' }).click()
    const box = page.locator('.el-message-box')
    await expect(box.locator('.el-message-box__title')).toHaveText('Abort publishing')
    await expect(box).toContainText('Please contact staff ! Review will be done in 1-3 days')
    await box.getByRole('button', { name: 'OK' }).click()
    await expect(box).toBeHidden()
    // Confirming the box sends nothing to the API, and the next line checks that it does not leave
    // the list either.
    expect(calls).toEqual([])
    await expect(page).toHaveURL(/#\/user\/scene$/)

    await list.card(pending.name).locator('.item-body').click()
    await expect(page).toHaveURL(new RegExp(`#/user/scene/detail\\?stageId=${pending.id}$`))
  })

  test('on PC the icons stay above the picture under the pointer, and pressing them never opens the detail', async ({ page, loginAsDemo }) => {
    test.skip(isPhone(page), 'a pointer rests on cards on PC only')
    const token = await loginAsDemo()
    const rejected = (await myListings(page.request, token)).find((l) => l.processStatus === 0)!
    const list = new MyLocationsPage(page)
    await list.open()
    const card = list.card(rejected.name)
    const cover = (await card.locator('.item-cover').boundingBox())!
    // The pointer first rests on the middle of the picture, as hovering is what could bring the
    // picture in front of the icons. The poll below waits until the browser really reports the
    // card as hovered.
    await page.mouse.move(cover.x + cover.width / 2, cover.y + cover.height / 2)
    await expect.poll(() => card.locator('.service-item').evaluate((el) => el.matches(':hover'))).toBe(true)

    // Measures anew on each call, because a position taken before hovering may no longer hold if
    // the card moves or grows under the pointer.
    const centre = async (target: Locator) => {
      const box = (await target.boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    // Asks the browser which element is topmost at the point. Using contains lets an image inside
    // the button count as the button itself, while a picture lying over it gives false.
    const onTop = (target: Locator, at: { x: number; y: number }) => target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at)
    const edit = card.getByRole('button', { name: 'Edit' })
    const abort = card.getByRole('button', { name: 'Abort' })
    for (const target of [abort, edit, card.locator('.label')]) {
      const at = await centre(target)
      // Moving in three steps sends pointer events along the way, as a hand would, instead of one
      // jump to the target.
      await page.mouse.move(at.x, at.y, { steps: 3 })
      expect(await onTop(target, at)).toBe(true)
    }

    const abortAt = await centre(abort)
    await page.mouse.move(abortAt.x, abortAt.y, { steps: 3 })
    // A raw mouse click lands on whatever lies at that point. A locator click would first wait for
    // the button to be uncovered and could scroll, which would hide the very thing tested here.
    await page.mouse.click(abortAt.x, abortAt.y)
    const box = page.locator('.el-message-box')
    await expect(box.locator('.el-message-box__title')).toHaveText('Abort publishing')
    await box.getByRole('button', { name: 'OK' }).click()
    await expect(box).toBeHidden()
    // The address is still the list's, so the press on the icon did not also count as a press on
    // the card.
    await expect(page).toHaveURL(/#\/user\/scene$/)

    const editAt = await centre(edit)
    await page.mouse.move(editAt.x, editAt.y, { steps: 3 })
    await page.mouse.click(editAt.x, editAt.y)
    // The stageId must be the card's own, while id may be any number here; the link carries the
    // location's category in it.
    await expect(page).toHaveURL(new RegExp(`#/user/scene/publish\\?stageId=${rejected.id}&id=\\d+$`))
  })

  test('the list area stays blank until the list is in; then the tab shows what it holds', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    // Set up before the list is first opened so that its load is caught. The same hold serves all
    // three rounds, each taking its own call with next().
    const held = await holdCalls(page, (url) => url.pathname === '/api/stage/myStage')
    const list = new MyLocationsPage(page)
    for (const [tab, answer, cards] of [
      // a failed load: nothing to show, said once the failure is in
      [3, { status: 500, body: '' }, 0],
      // statuses no tab knows show under "All" only, so "Approved" says it is empty
      [2, { json: { status: 1, message: '', data: [{ id: 91, name: 'Odd status', picUrlList: [], processStatus: 3 }] } }, 0],
      [0, { json: { status: 1, message: '', data: [{ id: 91, name: 'Odd status', picUrlList: [], processStatus: 3 }] } }, 1],
    ] as const) {
      // each case is a fresh entry of the page
      if (page.url().includes('#/user/scene')) await page.reload()
      else await list.open()
      const load = await held.next()
      // The tab is changed while the load is still held, so the answer arrives on a tab other than
      // the one the page opened with, except in the last round, which uses tab 0.
      await list.tab(tab).click()
      await expect(list.tab(tab)).toHaveClass(/\bon\b/)
      // Neither the empty view nor a card may show yet: saying "empty" before the answer is in
      // would be a guess.
      await expect(list.emptyView).toHaveCount(0)
      await expect(list.cards).toHaveCount(0)
      await load.fulfill(answer)
      if (cards === 0) await expect(list.emptyView).toBeVisible()
      else await expect(list.card('Odd status').locator('.label')).toHaveCount(0)
      // The same record with status 3 gives 0 cards on tab 2 and 1 card on tab 0, where it shows
      // without a label.
      await expect(list.cards).toHaveCount(cards)
    }
  })

  test('on the phone the edit and abort icons keep their 16 px look inside targets of at least 24 × 24 px', async ({ page, loginAsDemo }) => {
    test.skip(!isPhone(page), 'phone layout only')
    await loginAsDemo()
    const list = new MyLocationsPage(page)
    await list.open()
    // The rejected tab is used because its cards have both icons; a listing under review would
    // have only Abort.
    await list.tab(3).click()
    const buttons = list.cards.first().locator('.icon-btn')
    await expect(buttons).toHaveCount(2)
    for (const button of await buttons.all()) {
      const target = (await button.boundingBox())!
      const icon = (await button.locator('img:visible').boundingBox())!
      // The smaller side decides, so a wide but low target does not pass. The icon is measured
      // apart from its button, since the target may grow but the picture must not.
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(24)
      expect([icon.width, icon.height]).toEqual([16, 16])
    }
  })

  test('on the phone both lists wrap their tab texts between words, every tab at one height', async ({ page, loginAsDemo }) => {
    test.skip(!isPhone(page), 'phone layout only')
    await loginAsDemo()
    // One entry per list page, judged after both were visited, so that the two can also be
    // compared with each other.
    const rows: { heights: number[]; broken: string[] }[] = []
    for (const [route, root, longest] of [
      ['/user/scene', '.page-user-scene', 'To be reviewed'],
      ['/user/demand', '.page-demand-list', 'To be processed'],
    ] as const) {
      await page.goto(`./#${route}`)
      const tabs = page.locator(`${root} .tab`)
      // Waiting for the longest label makes sure the tabs are drawn with their English texts
      // before anything is measured.
      await expect(tabs.nth(1)).toHaveText(longest)
      rows.push(
        await tabs.evaluateAll((els) => {
          const broken: string[] = []
          for (const el of els) {
            const box = el.getBoundingClientRect()
            // Takes the tab's first text node that is not blank, skipping white space and child
            // elements, as a Range needs a text node for its character offsets.
            const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')!
            // Goes word by word: "To be reviewed" gives the ranges 0–2, 3–5 and 6–14. A break
            // between two of them is fine, as each range covers one word only.
            for (const match of node.textContent!.matchAll(/\S+/g)) {
              const range = document.createRange()
              range.setStart(node, match.index)
              range.setEnd(node, match.index + match[0].length)
              // A range gives one rectangle per line it touches, so a word split over two lines
              // yields two. The half pixel of slack below allows for fractional layout positions.
              const rects = [...range.getClientRects()]
              // a word on two lines, or a line outside its tab, is a clipped label
              const inside = rects.every((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5)
              if (rects.length !== 1 || !inside) broken.push(match[0])
            }
          }
          return { heights: els.map((el) => Math.round(el.getBoundingClientRect().height)), broken }
        }),
      )
    }
    for (const row of rows) {
      expect(row.broken).toEqual([])
      // A set keeps equal heights once, so [44, 44, 44, 44] has size 1 and a single taller tab
      // makes it 2.
      expect(new Set(row.heights).size).toBe(1)
    }
    // Every tab in a row has the same height by now, so comparing the first of each compares the
    // two pages.
    expect(rows[0].heights[0]).toBe(rows[1].heights[0])
  })

  for (const [moveOn, how] of [
    ['an edit of another location', 'edit'],
    ['the search page', 'leave'],
  ] as const) {
    test(`a slow edit answer is dropped once the user has turned to ${moveOn}`, async ({ page, loginAsDemo }) => {
      const token = await loginAsDemo()
      const listings = await myListings(page.request, token)
      const first = listings.find((l) => l.processStatus === 0)!
      const other = listings.find((l) => l.processStatus === 2)!
      // Builds a matcher for the edit load of one location. With forUpdate=1 and the exact stageId
      // in it, the calls for the two listings can be held apart, and detail loads without
      // forUpdate pass through.
      const editCall = (id: number) => (url: URL) =>
        url.pathname === '/api/stage/getStageDetail' && url.searchParams.get('forUpdate') === '1' && url.searchParams.get('stageId') === String(id)
      // All holds are in place before any page opens, since a call that has already gone out can
      // no longer be held.
      const slow = await holdCalls(page, editCall(first.id))
      const otherCalls = await holdCalls(page, editCall(other.id))
      const searchCalls = await holdCalls(page, (url) => url.pathname === '/api/stage/getStageListForC')
      // the form's code is in before the list opens, so a wrongful jump to it would happen at once
      await new PublishPage(page).open()
      const list = new MyLocationsPage(page)
      await list.open()
      await list.card(first.name).getByRole('button', { name: 'Edit' }).click()
      const late = await slow.next()

      // the user turns elsewhere; what they turn to waits on a call of its own, held as well
      let later: Route
      if (how === 'edit') {
        await list.card(other.name).getByRole('button', { name: 'Edit' }).click()
        // Editing the other location asks for its record twice: the first call comes from the
        // press on Edit and is let through so that the form opens, the second is the form's own
        // load and is held below.
        await (await otherCalls.next()).continue()
        await expect(page).toHaveURL(new RegExp(`#/user/scene/publish\\?stageId=${other.id}&id=\\d+$`))
        // the form's own load of the location it edits
        later = await otherCalls.next()
      } else {
        // Changing only the hash moves the router without reloading the page. A reload would
        // cancel the pending edit call, and there would be no late answer left to drop.
        await page.evaluate(() => {
          window.location.hash = '#/scene'
        })
        later = await searchCalls.next()
      }
      // The address is noted while both answers are still held; it must be the same once they are
      // in.
      const where = page.url()

      // the slow answer comes first, then the one the user now waits for: once that shows, the slow one has been read
      const lateAnswer = page.waitForResponse((r) => editCall(first.id)(new URL(r.url())))
      // Only now does the first edit's answer come in, while the user's new page is still waiting
      // for its own.
      await late.continue()
      await lateAnswer
      await later.continue()
      if (how === 'edit') {
        const form = new PublishPage(page)
        if (isPhone(page)) await form.goToStep(2)
        // The other location's name must be in the field: had the late answer been used, the first
        // location's name could stand there instead.
        await expect(isPhone(page) ? form.phoneInput('Location name') : form.pcInput('name')).toHaveValue(other.name)
      } else {
        await expect(page.locator('.service-item:visible').first()).toBeVisible()
      }
      expect(page.url()).toBe(where)
    })
  }

  test('a member without listings sees the empty view on every tab; the add button opens the form', async ({ page, context }) => {
    // A fresh owner has published nothing, so an empty list here is the true answer and not a
    // failed load.
    await loginAsNewOwner(page.request, context)
    const list = new MyLocationsPage(page)
    await list.open()
    for (const tab of [0, 1, 2, 3]) {
      await list.tab(tab).click()
      await expect(list.emptyView).toBeVisible()
      await expect(list.emptyView).toContainText('~')
    }
    await list.addButton.click()
    // The address ends without a query, so the form opens for a new location and not for an edit.
    await expect(page).toHaveURL(/#\/user\/scene\/publish$/)
  })

})

test.describe('own-location detail', () => {
  test('in Chinese the phone icons of my locations carry their texts', async ({ page, loginAsDemo, storeLang }) => {
    test.skip(!isPhone(page), 'phone layout only')
    await storeLang('cn')
    await loginAsDemo()
    const list = new MyLocationsPage(page)
    await list.open()
    await list.tab(3).click()
    // An array checks the number and order as well: Edit comes before Abort.
    await expect(list.cards.first().locator('.icon-text')).toHaveText(['编辑', '终止'])
  })
  test('shows stamp, reply and Edit by review status', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('cn')
    const token = await loginAsDemo()
    const listings = await myListings(page.request, token)
    const detail = new OwnDetailPage(page)
    // One row per review status. Edit is missing only while the location waits for review, and the
    // reply has another heading then, as nobody has answered yet.
    const cases = [
      { status: 1, title: '反馈信息', reply: '您的场景已提交，正在等待审核。', edit: false, stamp: '待审核' },
      { status: 2, title: '岚序回复', reply: '您的场景已通过审核并已发布。~', edit: true, stamp: '已通过' },
      { status: 0, title: '岚序回复', reply: '很抱歉，您的场景未通过审核，请完善信息后重新提交。', edit: true, stamp: '已驳回' },
    ]
    for (const c of cases) {
      const entry = listings.find((l) => l.processStatus === c.status)!
      // The same detail object opens three locations in turn, so stamp, reply and pictures must
      // follow the record and not stay from the one before.
      await detail.open(entry.id)
      await expect(detail.row('场景名')).toHaveText(entry.name)
      await expect(detail.stamp).toHaveAttribute('alt', c.stamp)
      await expect(detail.replyTitle).toHaveText(c.title)
      await expect(detail.replyText).toHaveText(c.reply)
      await expect(detail.tip).toHaveText(/^\*岚序工作人员/)
      await expect(detail.edit).toHaveCount(c.edit ? 1 : 0)
      await expect(detail.pictures.first()).toBeVisible()
    }
    // the parking spots carry the unit in Chinese
    await expect(detail.row('停车位')).toHaveText(/^\d+个$/)

    const approved = listings.find((l) => l.processStatus === 2)!
    // the edit-form answer brings the category id for the link
    const editForm = page.waitForResponse((r) => r.url().includes(`stageId=${approved.id}&forUpdate=1`))
    await detail.open(approved.id)
    // Without this wait the button could be pressed before the category id has come, and the
    // address checked below needs it.
    await editForm
    await detail.edit.click()
    await expect(page).toHaveURL(new RegExp(`#/user/scene/publish\\?stageId=${approved.id}&id=\\d+$`))
  })

  test('a location of another member shows the empty sheet, never an error', async ({ page, context, storeLang }) => {
    await storeLang('en')
    const session = (await (await page.request.post('__test/session')).json()) as { token: string }
    // The demo member's token is used only to learn an id that exists but belongs to someone else.
    // The browser then logs in as a new owner and asks for that id.
    const demoListing = (await myListings(page.request, session.token))[0]
    await loginAsNewOwner(page.request, context)
    const detail = new OwnDetailPage(page)
    await detail.open(demoListing.id)
    await expect(detail.tip).toBeVisible()
    // The row itself is drawn, only its value is blank, so the sheet keeps its shape and shows
    // nothing of the other member's record.
    await expect(detail.row('Mobile number')).toHaveText('')
    await expect(detail.stamp).toHaveCount(0)
    await expect(detail.root.locator('.reply')).toHaveCount(0)
    // with no record the Edit button still shows, as it does while a record is on its way
    await expect(detail.edit).toBeVisible()
  })
})

test.describe('location publish form', () => {
  // every test here fills a whole form, some twice: two dozen controls, slow on a busy machine
  test.describe.configure({ timeout: 60_000 })
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  test('publishes a location with a picture and a file, found in the search once approved', async ({ page, context }) => {
    const token = await loginAsNewOwner(page.request, context)
    const bodies = publishRequests(page)
    const form = new PublishPage(page)
    await form.open()
    const name = unique('Harbour Shed')
    await form.fill(listing(name))
    await form.uploadPicture()
    await form.uploadFile()
    await form.submit.click()
    await expect(form.toast('It’s published')).toBeVisible()
    await expect(page).toHaveURL(/#\/user\/scene$/)

    // The success toast has shown by now, so the call has been sent and its body is the first one
    // recorded.
    const body = JSON.parse(bodies[0]) as Record<string, unknown>
    // The phone number typed as text is sent as a number while the parking spots stay text, and
    // labels have become ids. The film type, the sub-category and the style are sent as lists even
    // with a single choice.
    expect(body).toMatchObject({ name, parking: '20', telephone: 13712345678, filmTypeId: [103], stageSubTypeId: [3042], stageStyleId: [204], videoUrl: [] })
    // single choices: numbers on the PC, the ids as texts from the phone's native selects
    const single = isPhone(page) ? { stageArea: '3', stageMainTypeId: '304', workTime: '1', voltage: '2' } : { stageArea: 3, stageMainTypeId: 304, workTime: 1, voltage: 2 }
    expect(body).toMatchObject(single)
    // The id is what makes a publish an edit, so a new location must go out without one.
    expect(body).not.toHaveProperty('id')
    expect((body.picUrlList as string[]).length).toBe(1)
    expect(body.fileUrlList).toEqual([expect.objectContaining({ fileName: 'site-plan.pdf' })])

    const list = new MyLocationsPage(page)
    await expect(list.card(name).locator('.label')).toHaveText('To be reviewed')

    const published = await listingNamed(page.request, token, name)
    // Sets status 2, approved, over the API, as the public search is expected to show the location
    // only after that.
    await reviewListing(page.request, published.id, 2)
    await page.goto(`./#/scene?keyword=${encodeURIComponent(name)}`)
    const found = page.locator('.service-item:visible', { has: page.locator('.item-name', { hasText: name }) })
    await expect(found).toHaveCount(1)
    await expect(found.locator('.item-cover img')).toHaveAttribute('src', /\/img\/u/)
  })

  test('an empty form is refused with its messages and sends nothing', async ({ page, context }) => {
    await loginAsNewOwner(page.request, context)
    const bodies = publishRequests(page)
    const form = new PublishPage(page)
    await form.open()
    // The two layouts report differently: the phone shows one toast for the first check that
    // fails, the PC puts a message at every field that is wrong.
    if (isPhone(page)) {
      await form.goToStep(3)
      await form.submit.click()
      await expect(form.toast('Enter name')).toHaveCount(1)
      await expect(page.locator('.el-message')).toHaveCount(1)
      // the button acts again at once
      await form.submit.click()
      await expect(form.toast('Enter name')).toHaveCount(2)

      // the checks run in order: with what comes before filled, a missing size is told
      await form.button('Previous').click()
      // Two steps back lead from step 3 to step 1, where the name, mobile number and email address
      // are.
      await form.button('Previous').click()
      await form.phoneInput('Name').fill('Lin Qiao')
      await form.phoneInput('Mobile number').fill('13712345678')
      await form.phoneInput('Email address').fill('linqiao@example.com')
      await form.goToStep(2)
      await form.phoneInput('Location name').fill('Quay')
      // The location's name is the only thing filled on step 2, so the size is the first check
      // left to fail.
      await form.button('Next step').click()
      await form.submit.click()
      await expect(form.toast('Select location size')).toBeVisible()
    } else {
      await form.submit.click()
      for (const [field, message] of [
        ['userName', 'Enter name'],
        ['telephone', 'Enter correct mobile number'],
        ['mail', 'Enter correct email address'],
        ['name', 'Enter location name'],
        ['stageArea', 'Select location size'],
        ['stageMainTypeId', 'Select primary category of the location'],
        ['stageSubTypeId', 'Select secondary category of the location'],
        ['stageStyleId', 'Select location style'],
        ['address', 'Enter detailed address'],
        ['workTime', 'Select time'],
        ['parking', 'spots'],
        ['voltage', 'Select voltage'],
      ]) {
        await expect(form.pcError(field)).toHaveText(message)
      }
      // The film type is the one choice that may stay empty, so it has no message of its own. With
      // the errors at the fields, no toast shows either.
      await expect(form.pcError('filmTypeId')).toHaveCount(0)
      await expect(page.locator('.el-message')).toHaveCount(0)

      // all fields but the pictures: the picture toast, still nothing sent
      await page.reload()
      await form.fill(listing('No pictures'))
      await form.submit.click()
      await expect(form.toast('Upload picture file')).toBeVisible()
    }
    // Holds for both layouts: none of the presses above reached the server.
    expect(bodies).toEqual([])
  })

  test('the parking field keeps only digits, typed or pasted; a bad mobile number is reported and emptied', async ({ page, context }) => {
    await loginAsNewOwner(page.request, context)
    const form = new PublishPage(page)
    await form.open()
    const phone = isPhone(page)
    if (phone) await form.goToStep(2)
    const parking = phone ? form.phoneInput('Parking spots') : form.pcInput('parking')
    await parking.click()
    // Of the keys "1a2 b3" only 1, 2 and 3 may stay. The next lines add to it: "4x-5" leaves 45
    // and makes 12345, then the pasted "6,7 spots" leaves 67 and makes 1234567.
    await page.keyboard.type('1a2 b3')
    await expect(parking).toHaveValue('123')
    // insertText enters the text as one input without key presses, the way an input method does,
    // so filtering keys alone would not be enough.
    await page.keyboard.insertText('4x-5')
    await expect(parking).toHaveValue('12345')
    // A paste event made by a script inserts nothing by itself. The test therefore puts the text
    // in and sends the input event too, so the field goes through the same steps as with a real
    // paste.
    await parking.evaluate((el: HTMLInputElement) => {
      const data = new DataTransfer()
      data.setData('text/plain', '6,7 spots')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
      // what the browser does after a paste that no handler cancelled
      el.setRangeText('6,7 spots', el.value.length, el.value.length, 'end')
      el.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }))
    })
    await expect(parking).toHaveValue('1234567')

    // The mobile number is on the phone form's first step, one before the parking field.
    if (phone) await form.button('Previous').click()
    const mobile = phone ? form.phoneInput('Mobile number') : form.pcInput('telephone')
    await mobile.fill('1234')
    await mobile.blur()
    await expect(form.toast('Enter correct mobile number')).toBeVisible()
    await expect(mobile).toHaveValue('')
  })

  test('edits a rejected location: the record loads, goes back whole with its id, and returns to review', async ({ page, context }) => {
    const token = await loginAsNewOwner(page.request, context)
    const name = unique('Quay Shed')
    const id = await publishByApi(page.request, token, name)
    // Status 0 rejects the location, which makes Edit available; freshly published ones wait for
    // review and have no such button.
    await reviewListing(page.request, id, 0)
    const bodies = publishRequests(page)

    const list = new MyLocationsPage(page)
    await list.open()
    await list.card(name).getByRole('button', { name: 'Edit' }).click()
    await expect(page).toHaveURL(new RegExp(`#/user/scene/publish\\?stageId=${id}&id=304$`))
    const form = new PublishPage(page)
    const phone = isPhone(page)
    if (phone) await form.goToStep(2)
    const nameInput = phone ? form.phoneInput('Location name') : form.pcInput('name')
    // Waits until the record has filled the form. Typing earlier could be overwritten when the
    // answer arrives.
    await expect(nameInput).toHaveValue(name)
    if (phone) {
      // the read-only fields show the names from the lists present when the record came
      await expect(form.root.getByRole('button', { name: /secondary category|Location category/ }).filter({ hasText: 'Warehouses' })).toHaveCount(1)
    } else {
      await expect(form.pcField('stageSubTypeId')).toContainText('Warehouses')
    }
    await nameInput.fill(`${name} II`)
    if (phone) await form.button('Next step').click()
    await form.submit.click()
    await expect(form.toast('It’s published')).toBeVisible()
    await expect(page).toHaveURL(/#\/user\/scene$/)

    const body = JSON.parse(bodies[0]) as Record<string, unknown>
    // Only the name was changed, so the untouched address and categories prove that the whole
    // record goes back. The id ties it to the existing location.
    expect(body).toMatchObject({ id, name: `${name} II`, address: 'Riverside Road 8', stageSubTypeId: [3042], stageSubTypeIdList: [3042], stageMainTypeId: 304 })
    await expect(list.card(`${name} II`).locator('.label')).toHaveText('To be reviewed')
    // The new name has the old id, so the edit changed the location and did not create a second
    // one.
    expect((await listingNamed(page.request, token, `${name} II`)).id).toBe(id)
  })

  test('opening the form anew after an edit gives an empty form that publishes a new location', async ({ page, context }) => {
    test.skip(isPhone(page), 'the header link is on the PC')
    const token = await loginAsNewOwner(page.request, context)
    const name = unique('Old Mill')
    const id = await publishByApi(page.request, token, name)
    // The clock has to be installed before the form opens, so that the page's timers run on it and
    // can be stopped later.
    await page.clock.install()
    const form = new PublishPage(page)
    await form.open(`?stageId=${id}&id=304`)
    await expect(form.pcInput('name')).toHaveValue(name)
    // Recording starts once the first record is in, so that its own load is not counted.
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('api/stage/getStageDetail')) loads.push(r.url())
    })
    // With the clock stopped before the link is pressed, a delayed load cannot slip out unseen: it
    // waits until the test moves the time on.
    await stopClock(page)
    await page.locator('.app-header .nav-link', { hasText: 'Publish locations' }).click()
    await expect(page).toHaveURL(/#\/user\/scene\/publish$/)
    // no load of the record before lands in the new form: past the form's load delay none goes out
    await page.clock.runFor(2000)
    await callsSettled(page)
    expect(loads).toEqual([])
    await expect(form.pcInput('name')).toHaveValue('')
    await page.clock.resume()
    // Just looking at the empty form has published nothing and left the old location under its
    // name.
    expect((await myListings(page.request, token)).map((l) => l.name)).toEqual([name])
  })
})

test.describe('publishing that does not go through', () => {
  // every test here fills a whole form, some twice: two dozen controls, slow on a busy machine
  test.describe.configure({ timeout: 60_000 })
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  test('a refused publish keeps what was typed and acts again after 1000 ms; a publish without answer leaves the button inert', async ({ page, context, inject }) => {
    const token = await loginAsNewOwner(page.request, context)
    await page.clock.install()
    const bodies = publishRequests(page)
    const form = new PublishPage(page)
    await form.open()
    const name = unique('Dry Dock')
    await form.fill(listing(name))
    await form.uploadPicture()

    await inject({ path: 'api/stage/publishStage', kind: 'not-json' })
    // The clock stands still from before the press, so the 1000 ms count only as far as the test
    // advances it, however slow the machine is.
    await stopClock(page)
    const refused = page.waitForResponse((r) => r.url().includes('api/stage/publishStage'))
    await form.submit.click()
    await refused
    await expect(form.toast('It failed to publish')).toBeVisible()
    // within the 1000 ms the button does nothing
    for (const ms of [0, 999]) {
      await page.clock.runFor(ms)
      await expect(form.submit).toHaveAttribute('aria-disabled', 'true')
      // forced: an inert (aria-disabled) button is still pressed by a user
      await form.submit.click({ force: true })
    }
    await callsSettled(page)
    // One body although the button was pressed three times: the two forced presses were swallowed.
    expect(bodies).toHaveLength(1)
    await page.clock.runFor(1)
    await expect(form.submit).toHaveAttribute('aria-disabled', 'false')
    // nothing typed was lost
    if (isPhone(page)) await expect(form.root.locator('.upload-picture')).toHaveCount(1)
    else await expect(form.pcInput('name')).toHaveValue(name)

    // the first toast goes its way
    await page.clock.runFor(4000)
    await expect(page.locator('.el-message', { hasText: /published|failed/ })).toHaveCount(0)
    // a publish that never answers: the client gives up after its 5000 ms
    await holdCalls(page, (url) => url.pathname === '/api/stage/publishStage')
    await form.submit.click()
    // The wait is set up before the clock moves, since the client gives up during the 5000 ms that
    // follow.
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('api/stage/publishStage') })
    await page.clock.runFor(5000)
    await failed
    // Goes past the 1000 ms after which a refused publish frees the button, so the button being
    // inert below is not just that pause.
    await page.clock.runFor(1200)
    // a publish without an answer shows no toast and leaves the button inert
    await form.submit.click({ force: true })
    await callsSettled(page)
    // The refused publish and the unanswered one; the last forced press added none.
    expect(bodies).toHaveLength(2)
    await expect(page.locator('.el-message', { hasText: /published|failed/ })).toHaveCount(0)
    await expect(form.submit).toHaveAttribute('aria-disabled', 'true')
    await page.clock.resume()
    // Both 0 and 1 are accepted, as the test does not settle whether the publish with the
    // unreadable answer was stored. The held one never reached the server.
    expect((await myListings(page.request, token)).length).toBeLessThanOrEqual(1)
  })
})

test('on a phone the publish form loads neither its PC form nor the kit\'s form and selects', async ({ page, context, storeLang }) => {
  test.skip(!isPhone(page), 'phone layout only')
  await storeLang('en')
  await loginAsNewOwner(page.request, context)
  const scripts: string[] = []
  // Listens before the form opens, so scripts fetched along with the page are counted as well as
  // those fetched later.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const form = new PublishPage(page)
  await form.open()
  await form.goToStep(2)
  await expect(form.phoneSelect('*Size').locator('option')).not.toHaveCount(1)
  // Scripts may still be requested after the step has changed; waiting for a quiet network lets
  // them join the list before it is judged.
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((path) => /scene-publish-form|\/select-|use-form-item/.test(path))).toEqual([])
  await expect(page.locator('.el-select, .el-form')).toHaveCount(0)
})

test.describe('answers that do not fit', () => {
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  test('an edit answer without a record leaves the empty form, never an error', async ({ page, context, inject }) => {
    const token = await loginAsNewOwner(page.request, context)
    const id = await publishByApi(page.request, token, unique('Null Yard'))
    await inject({ path: 'api/stage/getStageDetail', kind: 'null-data' })
    const form = new PublishPage(page)
    // The wait starts before the form opens and is handed on unresolved, so the load cannot finish
    // unnoticed.
    const loaded = page.waitForEvent('requestfinished', (r) => r.url().includes('api/stage/getStageDetail'))
    await form.open(`?stageId=${id}&id=304`)
    // The name field is empty from the start, so the check below would pass at once if the answer
    // had not been read first.
    await answerRead(page, loaded)
    const phone = isPhone(page)
    if (phone) await form.goToStep(2)
    await expect(phone ? form.phoneInput('Location name') : form.pcInput('name')).toHaveValue('')
    await expect(page.locator('.error-view')).toHaveCount(0)
  })

  test('sub-categories of a category no longer chosen are dropped when they arrive late', async ({ page, context }) => {
    await loginAsNewOwner(page.request, context)
    const form = new PublishPage(page)
    await form.open()
    // Only the call for category 304, Industrial sites, is held. The one for Interiors passes, so
    // its sub-categories arrive first although it was chosen second.
    const held = await holdCalls(page, (url) => url.pathname === '/api/category/getSubCategoryList' && url.searchParams.get('id') === '304')
    const phone = isPhone(page)
    if (phone) {
      await form.goToStep(2)
      await form.phoneSelect('*Location category').selectOption({ label: 'Industrial sites' })
      await form.phoneSelect('*Location category').selectOption({ label: 'Interiors' })
    } else {
      await form.pcChoose('stageMainTypeId', 'Industrial sites')
      await form.pcChoose('stageMainTypeId', 'Interiors')
    }
    // the answer for the category chosen first comes last
    const late = await held.next()
    const lateRead = page.waitForEvent('requestfinished', (r) => r.url().includes('getSubCategoryList?id=304'))
    await late.continue()
    // The lists are opened only after the late answer has been read; before that, the absence of
    // "Warehouses" would prove nothing.
    await answerRead(page, lateRead)
    if (phone) {
      await form.root.getByRole('button', { name: /secondary category/ }).click()
      // "Villas" belongs to Interiors, the category now chosen, and "Warehouses" to Industrial
      // sites. Checking both shows that the late answer neither replaced the list nor was added to
      // it.
      await expect(form.root.locator('.picker-tile:visible', { hasText: 'Villas' })).toHaveCount(1)
      await expect(form.root.locator('.picker-tile:visible', { hasText: 'Warehouses' })).toHaveCount(0)
    } else {
      await form.pcField('stageSubTypeId').locator('.el-select').click()
      await expect(page.locator('.el-select-dropdown__item:visible', { hasText: 'Villas' })).toHaveCount(1)
      await expect(page.locator('.el-select-dropdown__item:visible', { hasText: 'Warehouses' })).toHaveCount(0)
    }
  })
})
