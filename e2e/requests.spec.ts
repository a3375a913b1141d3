/*
 * Drives the request form, the member's request list and the request detail page in a browser, in
 * the phone and the PC layout, and checks both what is shown and which calls go out. A test gets
 * its own member from `requester` before it opens a page, because the login token is written by a
 * script that runs as a page loads. Waits for a call are set up before the press that causes it
 * and awaited afterwards. Tests about timing install the page's clock before opening and stop it
 * once the form is ready; tests about slow answers hold the calls and let them go in a chosen
 * order.
 */
import type { Page, Route } from '@playwright/test'
import { isPhone } from './fixtures'
import { test, expect, callsSettled, holdCalls, stopClock } from './requests-fixtures'
import { DemandDetailPage, DemandFormPage, DemandListPage, isPublish, sampleInput } from './pages/demand'

/** Every publish the page sends. */
function recordPublishes(page: Page): Record<string, unknown>[] {
  // The array is handed back while still empty and the listener fills it later, so record before
  // the first press and read it only once the calls are known to be out. It keeps the parsed
  // bodies in the order they were sent.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (isPublish(r)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test.describe('publishing a request', () => {
  // every test here fills a whole form, some twice: two dozen controls, slow on a busy machine
  test.describe.configure({ timeout: 60_000 })
  test('a filled form with one uploaded picture goes out with the types of its layout and lands in my requests', async ({ page, requester, storeLang }) => {
    // Has to come before `form.open`: the token reaches `localStorage` only when a page loads
    // after this.
    await requester({ empty: true })
    await storeLang('en')
    const form = new DemandFormPage(page)
    await form.open('/demand')
    // `/demand` has the phone's tab bar and, on PC, a last note about optional fields. The route
    // `/user/demand/publish`, used by the next test, has neither.
    if (isPhone(page)) await expect(form.frame.tabBar).toBeVisible()
    else await expect(page.locator('.demand-pc .note').last()).toHaveText('*Options Required')
    await form.fill(sampleInput)
    await form.toSubmitStep()
    await form.uploadPicture()

    // The wait starts before the click, as a call sent between the click and a later wait would be
    // missed.
    const sent = page.waitForRequest(isPublish)
    await form.submitButton.click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    const keys = Object.keys(body).sort()
    // Both sides are sorted, so order does not matter, but one missing or extra field fails. The
    // `toMatchObject` checks below would let an extra field pass.
    expect(keys).toEqual(
      [
        'contactPeople', 'job', 'telephone', 'mail', 'filmName', 'filmType', 'playPlatform', 'address', 'seriesType',
        'stageMainTypeId', 'stageSubTypeId', 'style', 'prepareDate', 'beginDate', 'continueDay', 'shootDay',
        'groupPeopleNumber', 'groupCarNumber', 'budget', 'description', 'director', 'performer', 'prodCompany',
        'exeCompany', 'otherReq', 'picUrlList', 'fileUrlList', 'videoUrl',
      ].sort(),
    )
    // What both layouts send alike. The types count here too: `telephone` goes out as a number,
    // `budget` as text.
    const common = {
      contactPeople: 'Ann Lee',
      telephone: 13912345678,
      playPlatform: [1, 3],
      seriesType: [103],
      stageSubTypeId: [3024],
      style: [204],
      prepareDate: '2027-02-01',
      beginDate: '2027-02-20',
      budget: '50000',
      director: '',
      fileUrlList: [],
      videoUrl: [],
    }
    if (isPhone(page)) {
      // the phone's native selects give ids as text, its count fields digit text
      expect(body).toMatchObject({ ...common, filmType: '1', stageMainTypeId: '302', continueDay: '0', shootDay: '4', groupPeopleNumber: '30', groupCarNumber: '2' })
    } else {
      // The same values as on the phone, but as numbers: `filmType` is 1 here and '1' there.
      expect(body).toMatchObject({ ...common, filmType: 1, stageMainTypeId: 302, continueDay: 0, shootDay: 4, groupPeopleNumber: 30, groupCarNumber: 2 })
    }
    // The name of the picture is known only after the upload, so it is enough that there is
    // exactly one and that it is not blank. The same name is looked for at the end of the card's
    // image address below.
    expect(body.picUrlList).toEqual([expect.stringMatching(/\S/)])

    await expect(form.frame.toast('It’s published')).toBeVisible()
    // The route changes only after the answer has come in, so it is polled rather than read once.
    await expect.poll(() => form.app.routePath()).toBe('/user/demand')
    const list = new DemandListPage(page)
    await expect(list.card('Cold Harbour')).toBeVisible()
    await expect(list.card('Cold Harbour').locator('.label')).toHaveText('To be processed')
    await expect(list.card('Cold Harbour').locator('img')).toHaveAttribute('src', new RegExp(`/img/${String((body.picUrlList as string[])[0])}$`))
  })

  test('an empty form shows its messages and sends nothing', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('en')
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/user/demand/publish')
    // the route of its own: no tab bar on the phone, no "Options Required" note on PC
    if (isPhone(page)) await expect(form.frame.tabBar).toHaveCount(0)
    else await expect(page.locator('.demand-pc .note')).toHaveText(['*Ostervane staff will review the submitted request and recommend location/set accordingly'])
    await form.toSubmitStep()
    await form.submitButton.click()
    if (isPhone(page)) {
      // The phone names just the first thing that is missing, in a toast. The PC form lists all
      // its messages at once and shows no toast.
      await expect(form.frame.toasts).toHaveText(['Enter contact person for the crew'])
      // the check gave the control back at once
      await form.submitButton.click()
      // The first toast is still counted, so two of them prove that the second press ran the check
      // again.
      await expect(form.frame.toasts).toHaveCount(2)
    } else {
      // An array asks for exactly these sixteen messages in this order. 'Select date' stands twice
      // because both date fields are empty.
      await expect(form.pcErrors()).toHaveText([
        'Enter contact person for the crew',
        'Enter your job position',
        'Enter correct mobile number',
        'Enter correct email address',
        'Enter the project title',
        'Select project category',
        'Select platform',
        'Enter address',
        'Select genre',
        'Select location style',
        'Select primary category of the location',
        'Select secondary category of the location',
        'Select date',
        'Select date',
        'Duration of set cannot be empty',
        'Duration of filming cannot be empty',
      ])
      await expect(form.frame.toasts).toHaveCount(0)
    }
    // Without this the empty list could merely mean that a publish had not been seen yet.
    await callsSettled(page)
    expect(bodies).toEqual([])
  })

  test('a refused publish says so, keeps what was typed and lets the button act again after 1000 ms', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('en')
    // The clock is installed before the page opens, as `stopClock` requires; until it is stopped,
    // time runs on and the form can be filled as usual.
    await page.clock.install()
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/demand')
    // the stand-in refuses dates out of order; the form itself does not check their order
    await form.fill({ ...sampleInput, prepareDate: '2027-03-10', beginDate: '2027-03-01' })
    await form.toSubmitStep()
    await form.uploadPicture()

    // Stopped only after the form is filled and the picture is in, because from here the page's
    // timers wait for `runFor`. The 1000 ms can then be counted exactly, however slow the machine
    // is.
    await stopClock(page)
    const answered = page.waitForResponse((r) => isPublish(r.request()))
    await form.submitButton.click()
    await answered
    await expect(form.frame.toast('It failed to publish')).toBeVisible()
    // The user gets the general message only; no toast carries the field name `prepareDate`.
    await expect(form.frame.toast('prepareDate')).toHaveCount(0)
    // inert right after the refusal and until 1000 ms have passed
    await form.submitButton.click()
    await page.clock.runFor(999)
    // Pressed at 0 ms and now at 999 ms, both without effect. The single body counted below is
    // that of the refused publish; one more millisecond makes 1000 and the next press sends again.
    await form.submitButton.click()
    await callsSettled(page)
    expect(bodies).toHaveLength(1)
    await page.clock.runFor(1)
    const again = page.waitForRequest(isPublish)
    await form.submitButton.click()
    // Equal bodies show that the refusal changed nothing that was typed, chosen or uploaded.
    expect((await again).postDataJSON()).toEqual(bodies[0])
    expect(bodies).toHaveLength(2)
    // The checks that follow move through the form again, so its timers may run by themselves from
    // here.
    await page.clock.resume()

    if (isPhone(page)) {
      // The phone is still on the submit step, which shows the picture; the typed values are on
      // the step before. The PC form has its inputs at hand without going back.
      await expect(form.pictures).toHaveCount(1)
      await form.previous()
      await expect(form.rowInput('Title')).toHaveValue('Cold Harbour')
      await expect(form.rowText('Video Platform')).toHaveText('Cinema release,Streaming platform')
    } else {
      await expect(form.pcInput('Title')).toHaveValue('Cold Harbour')
      await expect(form.pcInput('Budget')).toHaveValue('50000')
    }
    expect(await form.app.routePath()).toBe('/demand')
  })

  test('a publish that ends without an answer leaves the button inert', async ({ page, requester, inject, storeLang }) => {
    await requester({ empty: true })
    await storeLang('en')
    // Set before the form is opened, so it is in place when the publish goes out.
    await inject({ path: 'api/req/publishRequest', kind: 'status', status: 500 })
    await page.clock.install()
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/demand')
    await form.fill(sampleInput)
    await form.toSubmitStep()
    await form.uploadPicture()
    await stopClock(page)
    const answered = page.waitForResponse((r) => isPublish(r.request()))
    await form.submitButton.click()
    // The 500 has to be in before time is run on; otherwise the five seconds could pass while the
    // call is still under way and prove nothing about what follows it.
    expect((await answered).status()).toBe(500)
    // well past the time a refusal would free the button
    await page.clock.runFor(5000)
    await form.submitButton.click()
    await callsSettled(page)
    // Still the one body of the first press: the second sent nothing, even after 5000 ms.
    expect(bodies).toHaveLength(1)
    await expect(form.frame.toasts).toHaveCount(0)
  })

  test('a double press publishes once', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('en')
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/demand')
    await form.fill(sampleInput)
    await form.toSubmitStep()
    await form.uploadPicture()
    // Both clicks come without a wait in between, so the second does not wait for the first one's
    // answer.
    await form.submitButton.dblclick()
    await expect.poll(() => form.app.routePath()).toBe('/user/demand')
    // Counted after the jump to the list, when the publish has been answered.
    expect(bodies).toHaveLength(1)
  })
})

test('on a phone the form loads neither the kit\'s form controls nor its date picker', async ({ page, requester, storeLang }) => {
  test.skip(!isPhone(page), 'phone layout only')
  await requester({ empty: true })
  await storeLang('en')
  // Recording starts before the page opens, so that the scripts of the first load are in the list
  // as well.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const form = new DemandFormPage(page)
  await form.open('/demand')
  // The date and select controls checked below are reached through this step; staying on the
  // opening step would not show what they load.
  await form.next()
  await expect(form.row('Prep dates').locator('input[type=date]')).toBeVisible()
  // Being in the page is enough for the native select; it does not have to be visible itself.
  await expect(form.row('Project category').locator('select')).toBeAttached()
  await page.waitForLoadState('networkidle')
  // The paths are read after the network has gone quiet, so a script loaded late is caught too.
  // The next check looks at the elements themselves, in case such a control arrives in a script
  // with another name.
  expect(scripts.filter((path) => /demand-pc-form|date-picker|\/select-/.test(path))).toEqual([])
  await expect(page.locator('.el-select, .el-date-editor, .el-form')).toHaveCount(0)
})

test.describe('editing a request', () => {
  // every test here fills a whole form, some twice: two dozen controls, slow on a busy machine
  test.describe.configure({ timeout: 60_000 })
  test('the edit form loads the request, sends it back whole with its lists, and a new form after it starts empty', async ({ page, requester, storeLang }) => {
    // Called without `empty`, so the member has three requests, one in each status.
    const { requests: seeded } = await requester()
    const processing = seeded.find((r) => r.reqStatus === 2)!
    await storeLang('en')
    // Needed only for `stopClock` near the end of the test, but it has to be installed before the
    // page first opens.
    await page.clock.install()
    const list = new DemandListPage(page)
    await list.open()
    const detail = page.waitForResponse((r) => r.url().includes('forUpdate=1'))
    await list.card(processing.filmName).locator('.action.edit').click()
    await detail
    // In this address `reqId` is the request and `id` is its main location type. The jump comes
    // after the detail answer, hence the poll.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/demand?reqId=${processing.id}&id=${processing.stageMainTypeId}`)

    const form = new DemandFormPage(page)
    await form.root.waitFor()
    if (isPhone(page)) {
      await form.next()
      await expect(form.rowInput('Title')).toHaveValue(processing.filmName)
      // The new title serves twice: it shows in the sent body that the edit was taken over, and it
      // finds the card in the list afterwards.
      await form.rowInput('Title').fill('Night Rail II')
      await expect(form.rowText('Video Platform')).toHaveText('Cinema release,Overseas distribution')
      await expect(form.rowText('Location category', 1)).toHaveText('Railway stations')
      await expect(form.rowInput('Area of shooting')).toHaveValue('UKEnglandLondonKing’s Cross area')
    } else {
      await expect(form.pcInput('Title')).toHaveValue(processing.filmName)
      await form.pcInput('Title').fill('Night Rail II')
      await expect(form.pcInput('Area of shooting')).toHaveValue('UKEnglandLondonKing’s Cross area')
    }
    await form.toSubmitStep()
    // These three pictures came with the request, as nothing is uploaded here. Waiting for them
    // also keeps the submit from running ahead of the loaded data.
    await expect(form.pictures).toHaveCount(3)
    const sent = page.waitForRequest(isPublish)
    await form.submitButton.click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // `id` ties the publish to the existing request. The record goes back with more fields than
    // the form has, such as the lists beside `playPlatform`, so only a part of it is compared.
    expect(body).toMatchObject({
      id: processing.id,
      filmName: 'Night Rail II',
      address: 'UKEnglandLondonKing’s Cross area',
      country: 'UK',
      playPlatform: [1, 5],
      playPlatformList: [1, 5],
      stageSubTypeIdList: [3061],
      seriesTypeList: [103],
      styleList: [205, 204],
    })
    await expect.poll(() => form.app.routePath()).toBe('/user/demand')
    await expect(list.card('Night Rail II')).toBeVisible()
    // Three as before: the edit changed a request and did not add a fourth.
    await expect(list.cards).toHaveCount(3)

    const shown = new DemandDetailPage(page)
    // The address was sent with the country in front, and `country` was sent as a field of its
    // own. The text shown must still name UK once.
    await shown.open(processing.id)
    // the place reads as before: it did not grow with the edit
    await expect(shown.value('Area of shooting')).toHaveText('UK EnglandLondonKing’s Cross area')

    // the same form opened again without a query is a new, empty request
    const form2 = new DemandFormPage(page)
    await form2.open(`/demand?reqId=${processing.id}&id=${processing.stageMainTypeId}`)
    const contact = isPhone(page) ? form2.rowInput('Crew contact person') : form2.pcInput('Crew contact person')
    // Waits until the old request has filled the form. Without a value in the field, finding it
    // empty later would prove nothing.
    await expect(contact).toHaveValue('Alex Morgan')
    // Recording starts only now, so the load that filled the form above is not counted.
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/req/myRequestDetail')) loads.push(r.url())
    })
    await stopClock(page)
    // Only the hash changes, so the page is not loaded afresh and anything the form had kept from
    // the edit would still be there to see.
    await page.evaluate(() => {
      window.location.hash = '#/demand'
    })
    // nothing of the request loaded before comes back later: past the form's load delay no load goes out
    await page.clock.runFor(2000)
    await callsSettled(page)
    expect(loads).toEqual([])
    await expect(contact).toHaveValue('')
    await page.clock.resume()
  })
})

test.describe('my requests', () => {
  test('the tabs sort the requests by status; an abort reloads the list and keeps the tab', async ({ page, requester, storeLang }) => {
    const { requests: seeded } = await requester()
    await storeLang('en')
    const list = new DemandListPage(page)
    await list.open()
    await expect(list.cards).toHaveCount(3)
    // The word boundaries make `on` count as a class name, not as the end of one such as `icon`.
    await expect(list.tab('All')).toHaveClass(/\bon\b/)
    // One row for each status, with the label and colour its card must have. Each status has one
    // seeded request, so a single card also shows that the tab has sorted out the other two.
    for (const [tab, status, label, colour] of [
      ['To be processed', 1, 'To be processed', 'rgb(245, 166, 35)'],
      ['Processing', 2, 'Processing', 'rgb(74, 144, 226)'],
      ['Aborted', 0, 'Aborted', isPhone(page) ? 'rgb(254, 56, 36)' : 'rgb(163, 35, 37)'],
    ] as const) {
      await list.tab(tab).click()
      await expect(list.cards).toHaveCount(1)
      await expect(list.cards.locator('.film-name')).toHaveText(seeded.find((r) => r.reqStatus === status)!.filmName)
      await expect(list.cards.locator('.label')).toHaveText(label)
      // plain text in its status colour, as on my locations
      await expect(list.cards.locator('.label')).toHaveCSS('color', colour)
      await expect(list.cards.locator('.label')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
      // An aborted request can be neither edited nor aborted; the other two statuses offer both.
      await expect(list.cards.locator('.action')).toHaveCount(status === 0 ? 0 : 2)
    }

    await list.tab('To be processed').click()
    const waiting = seeded.find((r) => r.reqStatus === 1)!
    await list.cards.locator('.action.abort').click()
    await expect(list.frame.confirmBox).toContainText('Do you want to abort request?')
    // Declining comes first: the card has to stay, and the second press has to ask again.
    await list.frame.answerConfirm('cancel')
    await expect(list.cards).toHaveCount(1)

    await list.cards.locator('.action.abort').click()
    const stop = page.waitForRequest((r) => r.url().includes('/api/req/stopPublishRequest'))
    // The path is compared whole because `/api/req/myRequest` is also the beginning of
    // `/api/req/myRequestDetail`. Both waits stand before the confirmation, which sets off the
    // abort and then the reload.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/req/myRequest')
    await list.frame.answerConfirm('confirm')
    expect(new URL((await stop).url()).searchParams.get('reqId')).toBe(String(waiting.id))
    await reload
    await expect(list.frame.toast('It’s cancelled')).toBeVisible()
    await expect(list.tab('To be processed')).toHaveClass(/\bon\b/)
    // The only waiting request has just been aborted, so this tab is now empty, while "Aborted"
    // holds the seeded one and the new one, two in all.
    await expect(list.empty).toBeVisible()
    await list.tab('Aborted').click()
    await expect(list.cards).toHaveCount(2)
    await expect(list.cards.locator('.action')).toHaveCount(0)

    // the card's picture and title open its detail
    await list.card(waiting.filmName).locator('.card-link').click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/user/demand/detail?reqId=${waiting.id}`)
  })

  test('the list area stays blank until the list is in; then the tab shows what it holds', async ({ page, requester, storeLang }) => {
    await requester()
    await storeLang('en')
    // In place before the list first opens, so that its first load is held too.
    const held = await holdCalls(page, (url) => url.pathname === '/api/req/myRequest')
    const list = new DemandListPage(page)
    const odd = { status: 1, message: '', data: [{ id: 91, reqStatus: 3, filmName: 'Odd status', picUrlList: [], updateTime: '2027-01-01' }] }
    // Each row gives the tab to press, the answer to let through and the number of cards expected
    // after it.
    for (const [tab, answer, cards] of [
      // a failed load: nothing to show, said once the failure is in
      ['Aborted', { status: 500, body: '' }, 0],
      // statuses no tab knows show under "All" only, so "Processing" says it is empty
      ['Processing', { json: odd }, 0],
      ['All', { json: odd }, 1],
    ] as const) {
      // each case is a fresh entry of the page
      if (page.url().includes('#/user/demand')) await page.reload()
      else await list.app.open('/user/demand')
      // From here the list's call is known to be sent and still unanswered, so the checks for a
      // blank area cannot be overtaken by the answer.
      const load = await held.next()
      await list.tab(tab).click()
      await expect(list.tab(tab)).toHaveClass(/\bon\b/)
      await expect(list.empty).toHaveCount(0)
      await expect(list.cards).toHaveCount(0)
      await load.fulfill(answer)
      if (cards === 0) await expect(list.empty).toBeVisible()
      else await expect(list.card('Odd status').locator('.label')).toHaveCount(0)
      // Also backs up the check above: a missing label would be found on a missing card as well,
      // so the card itself is counted.
      await expect(list.cards).toHaveCount(cards)
    }
  })

  for (const [moveOn, how] of [
    ['an edit of another request', 'edit'],
    ['the search page', 'leave'],
  ] as const) {
    test(`a slow edit answer is dropped once the user has turned to ${moveOn}`, async ({ page, requester, storeLang }) => {
      const { requests: seeded } = await requester()
      await storeLang('en')
      const first = seeded.find((r) => r.reqStatus === 1)!
      const other = seeded.find((r) => r.reqStatus === 2)!
      // Builds a match for one request's edit call. `forUpdate=1` keeps other detail calls out,
      // and the id keeps the two requests in separate queues.
      const editCall = (id: number) => (url: URL) =>
        url.pathname === '/api/req/myRequestDetail' && url.searchParams.get('forUpdate') === '1' && url.searchParams.get('reqId') === String(id)
      const slow = await holdCalls(page, editCall(first.id))
      const otherCalls = await holdCalls(page, editCall(other.id))
      const searchCalls = await holdCalls(page, (url) => url.pathname === '/api/stage/getStageListForC')
      // the form's code is in before the list opens, so a wrongful jump to it would happen at once
      await new DemandFormPage(page).open('/demand')
      const list = new DemandListPage(page)
      await list.open()
      await list.card(first.filmName).locator('.action.edit').click()
      // Taking the call here makes sure it has been sent before the user turns elsewhere.
      const late = await slow.next()

      // the user turns elsewhere; what they turn to waits on a call of its own, held as well
      let later: Route
      if (how === 'edit') {
        await list.card(other.filmName).locator('.action.edit').click()
        // An edit makes two calls with the same address: the list's own, let go here so that the
        // form opens, and then the form's, which is kept as `later`.
        await (await otherCalls.next()).continue()
        await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/demand?reqId=${other.id}&id=${other.stageMainTypeId}`)
        // the form's own load of the record it edits
        later = await otherCalls.next()
      } else {
        await page.evaluate(() => {
          window.location.hash = '#/scene'
        })
        later = await searchCalls.next()
      }
      // The place the user chose. Had the slow answer been acted on, the hash would have moved to
      // the first request's edit form.
      const where = await page.evaluate(() => window.location.hash)

      // the slow answer comes first, then the one the user now waits for: once that shows, the slow one has been read
      const lateAnswer = page.waitForResponse((r) => editCall(first.id)(new URL(r.url())))
      // Let go while `later` is still held, so the order of the two answers is certain.
      await late.continue()
      await lateAnswer
      await later.continue()
      if (how === 'edit') {
        const form = new DemandFormPage(page)
        if (isPhone(page)) await form.next()
        await expect(isPhone(page) ? form.rowInput('Title') : form.pcInput('Title')).toHaveValue(other.filmName)
      } else {
        await expect(page.locator('.service-item:visible').first()).toBeVisible()
      }
      expect(await page.evaluate(() => window.location.hash)).toBe(where)
    })
  }

  test('on the phone the edit and abort icons keep their 16 px look inside targets of at least 24 × 24 px', async ({ page, requester, storeLang }) => {
    test.skip(!isPhone(page), 'phone layout only')
    await requester()
    await storeLang('en')
    const list = new DemandListPage(page)
    await list.open()
    await list.tab('Processing').click()
    const buttons = list.cards.first().locator('.action')
    await expect(buttons).toHaveCount(2)
    for (const button of await buttons.all()) {
      const target = (await button.boundingBox())!
      const icon = (await button.locator('.icon').boundingBox())!
      // The smaller side decides, so both width and height are at least 24.
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(24)
      expect([icon.width, icon.height]).toEqual([16, 16])
    }
  })

  test('a member without requests sees the empty view on every tab and the add button opens the form', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('cn')
    const list = new DemandListPage(page)
    await list.open()
    // The tabs are found by their shown text, which is Chinese because of the `cn` stored above.
    for (const tab of ['全部', '待推荐', '推荐中', '已终止']) {
      await list.tab(tab).click()
      await expect(list.empty).toContainText('您还没有发布任何需求')
    }
    // The phone has a floating button for this, the PC list an add button of its own.
    await (isPhone(page) ? page.locator('.btn-floating') : page.locator('.page-demand-list .add')).click()
    await expect.poll(() => list.app.routePath()).toBe('/demand')
  })
})

test.describe('request detail', () => {
  for (const lang of ['en', 'cn'] as const) {
    test(`the stamp, the reply and the edit button follow the status (${lang})`, async ({ page, requester, storeLang, request }) => {
      const { token, requests: seeded } = await requester()
      await storeLang(lang)
      // This call does not go through the page, so the member's token and the language are given
      // as headers.
      const replies = (await (await request.get('api/resp/getResponseInfo', { headers: { 'X-Access-Token': token, lang } })).json()) as {
        data: { type: string; processStatus: number; content: string }[]
      }
      // When several replies of type '2' share a status, the last one counts; when there is none,
      // the result is an empty string.
      const replyFor = (status: number) => replies.data.filter((r) => r.type === '2' && r.processStatus === status).at(-1)?.content ?? ''
      // In Chinese a waiting request has a title of its own; in English all three statuses share
      // one.
      const titles = lang === 'cn' ? { 1: '反馈信息', 2: '岚序回复', 0: '岚序回复' } : { 1: 'Ostervane reply', 2: 'Ostervane reply', 0: 'Ostervane reply' }
      const stamps = lang === 'cn' ? { 1: '待推荐', 2: '推荐中', 0: '已终止' } : { 1: 'To be processed', 2: 'Processing', 0: 'Aborted' }
      const detail = new DemandDetailPage(page)
      for (const status of [1, 2, 0] as const) {
        const entry = seeded.find((r) => r.reqStatus === status)!
        await detail.open(entry.id)
        await expect(detail.stamp).toHaveAttribute('alt', stamps[status])
        await expect(detail.reply.locator('.reply-title')).toHaveText(titles[status])
        // Status 2 shows a `~` after the reply: a content of 'abc' has to read 'abc~'.
        await expect(detail.reply.locator('.reply-text')).toHaveText(status === 2 ? `${replyFor(2)}~` : replyFor(status))
        // Guards the check above: with no reply found, an empty text on the page would have
        // matched the empty fallback.
        expect(replyFor(status)).not.toBe('')
        await expect(detail.editButton).toHaveCount(status === 0 ? 0 : 1)
        await expect(detail.fileLinks.first()).toHaveAttribute('rel', 'noopener noreferrer')
        await expect(detail.fileLinks.first()).toHaveAttribute('target', 'view_window')
      }
      const waiting = seeded.find((r) => r.reqStatus === 1)!
      await detail.open(waiting.id)
      await detail.editButton.click()
      // The same address the edit icon in the list leads to, with the main type as `id`.
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/demand?reqId=${waiting.id}&id=${waiting.stageMainTypeId}`)
    })
  }
})
