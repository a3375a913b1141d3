/*
 * Drives the request form, the member's own list and the detail page in a real browser, and checks
 * both the bodies sent and what is shown afterwards. The tests call `requester` and `storeLang`
 * before they open a page, because the login token is planted by an init script, which acts only
 * on documents loaded after it was added. Page objects do the typing and clicking, while
 * `isPublish` picks the publish call out of the traffic. Where the phone and PC layouts differ in
 * fields, messages or value types, `isPhone` chooses the expectations.
 */
import type { Page } from '@playwright/test'
import { isPhone } from './fixtures'
import { test, expect } from './requests-fixtures'
import { DemandDetailPage, DemandFormPage, DemandListPage, isPublish, sampleInput } from './pages/demand'

/** Every publish the page sends. */
function recordPublishes(page: Page): Record<string, unknown>[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it, so a
  // later look at the same reference sees later publishes. Requests sent before the call are not
  // in it, which is why tests call it before they open the form.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (isPublish(r)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test.describe('publishing a request', () => {
  test('a filled form with one uploaded picture goes out with the types of its layout and lands in my requests', async ({ page, requester, storeLang }) => {
    // Starting without sample requests means that a card found on the list at the end can only
    // come from this publish.
    await requester({ empty: true })
    await storeLang('en')
    const form = new DemandFormPage(page)
    await form.open('/demand')
    if (isPhone(page)) await expect(form.frame.tabBar).toBeVisible()
    else await expect(page.locator('.demand-pc .note').last()).toHaveText('*Options Required')
    await form.fill(sampleInput)
    await form.toSubmitStep()
    await form.uploadPicture()

    // The promise is made before the click and awaited after it. Awaiting it here would hang,
    // since the click is what causes the request, and creating it after the click could miss a
    // fast one.
    const sent = page.waitForRequest(isPublish)
    await form.submitButton.click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    const keys = Object.keys(body).sort()
    // Both sides are sorted, so the order of the fields does not matter, but one extra or missing
    // name fails. This guards what `toMatchObject` below lets through, as that ignores keys it was
    // not given. JSON drops undefined values, so a field left blank must be sent as something,
    // such as `director: ''`, to be counted here.
    expect(keys).toEqual(
      [
        'contactPeople', 'job', 'telephone', 'mail', 'filmName', 'filmType', 'playPlatform', 'address', 'seriesType',
        'stageMainTypeId', 'stageSubTypeId', 'style', 'prepareDate', 'beginDate', 'continueDay', 'shootDay',
        'groupPeopleNumber', 'groupCarNumber', 'budget', 'description', 'director', 'performer', 'prodCompany',
        'exeCompany', 'otherReq', 'picUrlList', 'fileUrlList', 'videoUrl',
      ].sort(),
    )
    // These values have the same type in both layouts: the telephone goes out as a number although
    // it was typed, the budget stays text, and choices that allow several answers are arrays even
    // with one id in them.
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
      // The match does not convert types, so 302 and '302' are different values. That is why each
      // layout needs its own expectation for the single choices and the counts.
      expect(body).toMatchObject({ ...common, filmType: 1, stageMainTypeId: 302, continueDay: 0, shootDay: 4, groupPeopleNumber: 30, groupCarNumber: 2 })
    }
    // The key of an uploaded picture is not known beforehand, so the check asks for exactly one
    // entry holding at least one character that is not white space.
    expect(body.picUrlList).toEqual([expect.stringMatching(/\S/)])

    await expect(form.frame.toast('It’s published')).toBeVisible()
    // The route changes some time after the click, and a single read could still see the form's
    // address, so the path is polled.
    await expect.poll(() => form.app.routePath()).toBe('/user/demand')
    const list = new DemandListPage(page)
    await expect(list.card('Cold Harbour')).toBeVisible()
    await expect(list.card('Cold Harbour').locator('.label')).toHaveText('To be processed')
    // Takes the key from the body that was sent, which ties the picture on the card to this
    // upload. The pattern is anchored at its end only, so the host in front of `/img/` may be any.
    await expect(list.card('Cold Harbour').locator('img')).toHaveAttribute('src', new RegExp(`/img/${String((body.picUrlList as string[])[0])}$`))
  })

  test('an empty form shows its messages and sends nothing', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('en')
    // Recording starts before the form opens, so a publish fired by the mere opening of the page
    // would be caught too.
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/user/demand/publish')
    // the route of its own: no tab bar on the phone, no "Options Required" note on PC
    if (isPhone(page)) await expect(form.frame.tabBar).toHaveCount(0)
    else await expect(page.locator('.demand-pc .note')).toHaveText(['*Ostervane staff will review the submitted request and recommend location/set accordingly'])
    await form.toSubmitStep()
    await form.submitButton.click()
    // The layouts report differently: the phone stops at the first problem and shows it as a
    // toast, while PC lists every problem beside the form.
    if (isPhone(page)) {
      await expect(form.frame.toasts).toHaveText(['Enter contact person for the crew'])
      // the check gave the control back at once
      await form.submitButton.click()
      // A count of 2 needs the first toast to be still on screen when the second appears, so
      // nothing slow may be put between the two presses.
      await expect(form.frame.toasts).toHaveCount(2)
    } else {
      // An array makes `toHaveText` compare the number and the order of the messages as well as
      // their words. 'Select date' therefore has to stand twice, once for each element that shows
      // it.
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
    // A request that must not happen cannot be awaited, so the test leaves 300 ms in which a late
    // one would show up in `bodies`.
    await page.waitForTimeout(300)
    expect(bodies).toEqual([])
  })

  test('a refused publish says so, keeps what was typed and lets the button act again after 1000 ms', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('en')
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/demand')
    // the stand-in refuses dates out of order; the form itself does not check their order
    await form.fill({ ...sampleInput, prepareDate: '2027-03-10', beginDate: '2027-03-01' })
    await form.toSubmitStep()
    await form.uploadPicture()

    const answered = page.waitForResponse((r) => isPublish(r.request()))
    await form.submitButton.click()
    await answered
    // The clock starts once the refusal has arrived, not at the click, so the time the server took
    // does not count towards the wait below.
    const refusedAt = Date.now()
    await expect(form.frame.toast('It failed to publish')).toBeVisible()
    // `prepareDate` is a field name of the request body. The member should see the general message
    // and no toast that carries such an internal name.
    await expect(form.frame.toast('prepareDate')).toHaveCount(0)
    // still inert right after the refusal
    await form.submitButton.click()
    expect(bodies).toHaveLength(1)
    // Waits only for what is left of 1100 ms since the refusal, which is 100 ms more than the lock
    // lasts. If the checks above took 400 ms, it sleeps 700 ms; if they took longer than 1100 ms,
    // `Math.max` turns the negative rest into 0.
    await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - refusedAt)))
    const again = page.waitForRequest(isPublish)
    await form.submitButton.click()
    // Equal bodies prove that the refusal lost nothing, including the key of the uploaded picture,
    // which was not uploaded a second time.
    expect((await again).postDataJSON()).toEqual(bodies[0])
    expect(bodies).toHaveLength(2)

    // The phone shows one step at a time and is still on the one with the pictures, so it has to
    // go back before the title can be read. PC reads its fields directly.
    if (isPhone(page)) {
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
    // The fault is set before the form is opened, so it is in place when the publish is sent. A
    // status of 500 differs from the refusal in the test above, after which the button comes back.
    await inject({ path: 'api/req/publishRequest', kind: 'status', status: 500 })
    const bodies = recordPublishes(page)
    const form = new DemandFormPage(page)
    await form.open('/demand')
    await form.fill(sampleInput)
    await form.toSubmitStep()
    await form.uploadPicture()
    const answered = page.waitForResponse((r) => isPublish(r.request()))
    await form.submitButton.click()
    expect((await answered).status()).toBe(500)
    // 1300 ms is longer than the 1000 ms lock that follows a refusal. A button that merely ran
    // through that lock would act on the next press and put a second body into `bodies`.
    await page.waitForTimeout(1300)
    await form.submitButton.click()
    await page.waitForTimeout(300)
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
    await form.submitButton.dblclick()
    // Reaching the list shows that the publish has gone through. Counting earlier could pass
    // before a second request had been sent.
    await expect.poll(() => form.app.routePath()).toBe('/user/demand')
    expect(bodies).toHaveLength(1)
  })
})

test('on a phone the form loads neither the kit\'s form controls nor its date picker', async ({ page, requester, storeLang }) => {
  // Ends the test at once on PC, before a member is created, because the PC form is allowed to
  // load these controls.
  test.skip(!isPhone(page), 'phone layout only')
  await requester({ empty: true })
  await storeLang('en')
  // The listener is attached before the page opens, so scripts of the first load count as well as
  // those fetched on the way to the next step. Only the path is kept, which leaves query strings
  // out of the match.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const form = new DemandFormPage(page)
  await form.open('/demand')
  await form.next()
  await expect(form.row('Prep dates').locator('input[type=date]')).toBeVisible()
  await expect(form.row('Project category').locator('select')).toBeAttached()
  // Absence means something only once loading has ended. Without this wait, a chunk that arrives
  // late would be missed by both checks below.
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((path) => /demand-pc-form|date-picker|\/select-/.test(path))).toEqual([])
  await expect(page.locator('.el-select, .el-date-editor, .el-form')).toHaveCount(0)
})

test.describe('editing a request', () => {
  test('the edit form loads the request, sends it back whole with its lists, and a new form after it starts empty', async ({ page, requester, storeLang }) => {
    const { requests: seeded } = await requester()
    // The samples hold one request in each status, so the lookup by status finds exactly one and
    // the `!` holds. With `empty: true` it would be undefined.
    const processing = seeded.find((r) => r.reqStatus === 2)!
    await storeLang('en')
    const list = new DemandListPage(page)
    await list.open()
    const detail = page.waitForResponse((r) => r.url().includes('forUpdate=1'))
    await list.card(processing.filmName).locator('.action.edit').click()
    await detail
    // The address carries two ids, `reqId` for the request and `id` for its main location type,
    // and later steps build the same address by hand.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/demand?reqId=${processing.id}&id=${processing.stageMainTypeId}`)

    const form = new DemandFormPage(page)
    await form.root.waitFor()
    if (isPhone(page)) {
      // The title is not on the first step of the phone form, so one step forward comes before the
      // fields are read.
      await form.next()
      await expect(form.rowInput('Title')).toHaveValue(processing.filmName)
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
    await expect(form.pictures).toHaveCount(3)
    const sent = page.waitForRequest(isPublish)
    await form.submitButton.click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The `id` ties the body to the loaded request. The platforms go out under two names,
    // `playPlatform` and `playPlatformList`, with equal content. The address repeats the text that
    // was loaded, country included, although `country` is also sent by itself.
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
    // The member began with three requests. Three cards after the publish mean that the edited one
    // was replaced; a fourth would mean that a new request had been created.
    await expect(list.cards).toHaveCount(3)

    const shown = new DemandDetailPage(page)
    await shown.open(processing.id)
    // the place reads as before: it did not grow with the edit
    await expect(shown.value('Area of shooting')).toHaveText('UK EnglandLondonKing’s Cross area')

    // the same form opened again without a query is a new, empty request
    const form2 = new DemandFormPage(page)
    await form2.open(`/demand?reqId=${processing.id}&id=${processing.stageMainTypeId}`)
    // A locator looks the element up anew on each use, so this one still works after the route
    // change below, even if the form is rendered again.
    const contact = isPhone(page) ? form2.rowInput('Crew contact person') : form2.pcInput('Crew contact person')
    await expect(contact).toHaveValue('Alex Morgan')
    // Changing the hash keeps the same document alive, along with whatever the form holds in
    // memory. Only then does an empty field prove that the form itself dropped the loaded request.
    await page.evaluate(() => {
      window.location.hash = '#/demand'
    })
    await expect(contact).toHaveValue('')
    // nothing of the request loaded before comes back later
    await page.waitForTimeout(700)
    await expect(contact).toHaveValue('')
  })
})

test.describe('my requests', () => {
  test('the tabs sort the requests by status; an abort reloads the list and keeps the tab', async ({ page, requester, storeLang }) => {
    const { requests: seeded } = await requester()
    await storeLang('en')
    const list = new DemandListPage(page)
    await list.open()
    await expect(list.cards).toHaveCount(3)
    await expect(list.tab('All')).toHaveClass(/\bon\b/)
    for (const [tab, status, label] of [
      ['To be processed', 1, 'To be processed'],
      ['Processing', 2, 'Processing'],
      ['Aborted', 0, 'Aborted'],
    ] as const) {
      await list.tab(tab).click()
      await expect(list.cards).toHaveCount(1)
      // From the second turn on, the count of 1 may still be that of the tab before, so it is this
      // retried check of the name that proves the switch.
      await expect(list.cards.locator('.film-name')).toHaveText(seeded.find((r) => r.reqStatus === status)!.filmName)
      await expect(list.cards.locator('.label')).toHaveText(label)
      // A request that is still open offers two actions, edit and abort; an aborted one offers
      // none.
      await expect(list.cards.locator('.action')).toHaveCount(status === 0 ? 0 : 2)
    }

    await list.tab('To be processed').click()
    const waiting = seeded.find((r) => r.reqStatus === 1)!
    await list.cards.locator('.action.abort').click()
    await expect(list.frame.confirmBox).toContainText('Do you want to abort request?')
    // The first round answers no, and the card has to stay. The second round repeats the same
    // click and confirms, so both ways out of the box are covered.
    await list.frame.answerConfirm('cancel')
    await expect(list.cards).toHaveCount(1)

    await list.cards.locator('.action.abort').click()
    // Both waits are set up before the confirmation, because the stop call and the reload of the
    // list follow it by themselves and could be over before a later wait began.
    const stop = page.waitForRequest((r) => r.url().includes('/api/req/stopPublishRequest'))
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/req/myRequest')
    await list.frame.answerConfirm('confirm')
    expect(new URL((await stop).url()).searchParams.get('reqId')).toBe(String(waiting.id))
    await reload
    await expect(list.frame.toast('It’s cancelled')).toBeVisible()
    await expect(list.tab('To be processed')).toHaveClass(/\bon\b/)
    // The tab held a single request, so after the reload it stays selected but has nothing left to
    // show.
    await expect(list.empty).toBeVisible()
    await list.tab('Aborted').click()
    // One aborted request came with the samples and the one stopped above joins it, which makes
    // two.
    await expect(list.cards).toHaveCount(2)
    await expect(list.cards.locator('.action')).toHaveCount(0)

    // the card's picture and title open its detail
    await list.card(waiting.filmName).locator('.card-link').click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/user/demand/detail?reqId=${waiting.id}`)
  })

  test('a member without requests sees the empty view on every tab and the add button opens the form', async ({ page, requester, storeLang }) => {
    await requester({ empty: true })
    await storeLang('cn')
    const list = new DemandListPage(page)
    await list.open()
    for (const tab of ['全部', '待推荐', '推荐中', '已终止']) {
      await list.tab(tab).click()
      await expect(list.empty).toContainText('您还没有发布任何需求')
    }
    // Each layout has an add button of its own, and both must lead to the same form.
    await (isPhone(page) ? page.locator('.btn-floating') : page.locator('.page-demand-list .add')).click()
    await expect.poll(() => list.app.routePath()).toBe('/demand')
  })
})

test.describe('request detail', () => {
  for (const lang of ['en', 'cn'] as const) {
    // The loop registers one test for each language. The language is part of the title because
    // Playwright does not accept two tests with the same title in one file.
    test(`the stamp, the reply and the edit button follow the status (${lang})`, async ({ page, requester, storeLang, request }) => {
      const { token, requests: seeded } = await requester()
      await storeLang(lang)
      // The expected replies are asked from the server with the member's own token and the
      // language under test, so the check compares the page with served data and not with texts
      // copied into the test.
      const replies = (await (await request.get('api/resp/getResponseInfo', { headers: { 'X-Access-Token': token, lang } })).json()) as {
        data: { type: string; processStatus: number; content: string }[]
      }
      // When several replies fit a status, the last one wins. With none the result is '', which
      // would match an empty reply on the page, so the loop below also demands that it is not ''.
      const replyFor = (status: number) => replies.data.filter((r) => r.type === '2' && r.processStatus === status).at(-1)?.content ?? ''
      const titles = lang === 'cn' ? { 1: '反馈信息', 2: '岚序回复', 0: '岚序回复' } : { 1: 'Ostervane reply', 2: 'Ostervane reply', 0: 'Ostervane reply' }
      const stamps = lang === 'cn' ? { 1: '待推荐', 2: '推荐中', 0: '已终止' } : { 1: 'To be processed', 2: 'Processing', 0: 'Aborted' }
      const detail = new DemandDetailPage(page)
      for (const status of [1, 2, 0] as const) {
        const entry = seeded.find((r) => r.reqStatus === status)!
        await detail.open(entry.id)
        await expect(detail.stamp).toHaveAttribute('alt', stamps[status])
        await expect(detail.reply.locator('.reply-title')).toHaveText(titles[status])
        // The page adds a `~` to the reply while a request is in status 2, and shows the served
        // text unchanged for the other two.
        await expect(detail.reply.locator('.reply-text')).toHaveText(status === 2 ? `${replyFor(2)}~` : replyFor(status))
        expect(replyFor(status)).not.toBe('')
        await expect(detail.editButton).toHaveCount(status === 0 ? 0 : 1)
        await expect(detail.fileLinks.first()).toHaveAttribute('rel', 'noopener noreferrer')
        await expect(detail.fileLinks.first()).toHaveAttribute('target', 'view_window')
      }
      // The loop ended on the aborted request, which has no edit button, so one that is still
      // waiting is opened again.
      const waiting = seeded.find((r) => r.reqStatus === 1)!
      await detail.open(waiting.id)
      await detail.editButton.click()
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/demand?reqId=${waiting.id}&id=${waiting.stageMainTypeId}`)
    })
  }
})
