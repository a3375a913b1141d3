/*
 * Drives the location and request publish forms in the browser, mostly as edit forms whose server
 * answers are altered on the way to the page. Each test gets its records first, lays its answer
 * changes before the form opens, then compares fields, rule messages and the publish body with
 * what the record held. Some groups skip by isPhone because their subject exists in one layout
 * only; the others branch on form.phone and join again for the shared checks. The option counts
 * are module state, written while an answer is rewritten and read only once the form shows its
 * data.
 */
import type { Locator, Page } from '@playwright/test'
import { isPhone } from './fixtures'
import { test, expect } from './requests-fixtures'
import { DemandFormPage, isPublish } from './pages/demand'
import { PublishPage, loginAsNewOwner, png, publishByApi } from './pages/own-locations'

// The two publish forms as a whole: how a form rebuilt for a new address starts, answers with
// entries that are no records, and the upload widgets inside the phone wizards.

/** Rewrites the `data` of every answer of `path` the page receives; held until `until` settles, if given. */
async function rewriteAnswers(page: Page, path: string, change: (data: Record<string, unknown>) => void, until?: Promise<void>): Promise<void> {
  // Matches the whole pathname, so the query may vary while a longer path is left alone. The
  // handler stays for later calls too, so a form that loads again gets changed data again.
  await page.route((url) => url.pathname === `/${path}`, async (route) => {
    // Awaiting undefined goes straight on, so a caller without a gate is not held. With a gate,
    // the call does not reach the server until the gate settles, and later calls then pass at
    // once.
    await until
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    // The change must be made inside the object, since the return value is ignored and giving the
    // parameter a new value would not reach body.
    change(body.data)
    // Passing the real response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: res, json: body })
  })
}

/** Whether any rule message is shown: a message this test provokes itself shows when the form's checks have run. */
async function onlyOwnMessage(errors: Locator, field: Locator, message: string): Promise<void> {
  // Focus and blur without typing set off this one field's check. Its message is the proof that
  // checks have run and been drawn.
  await field.focus()
  await field.blur()
  await expect(errors.filter({ hasText: message })).toHaveCount(1)
  // Counts all messages only after the provoked one is there. A bare check for zero could pass
  // before an unwanted message had time to appear.
  await expect(errors).toHaveCount(1)
}

const header = (page: Page, text: string) => page.locator('.app-header .nav-link', { hasText: text })

// Both tests walk the same path: edit record, header link to the plain form, Back, Forward, Back,
// then a second edit record reached by changing the hash.
test.describe('a PC form rebuilt for a new address starts as on entry', () => {
  test.beforeEach(async ({ page, storeLang }) => {
    test.skip(isPhone(page), 'the rules are the PC form’s; the phone tests on submit only')
    await storeLang('en')
  })

  test('location form: the header link, Back and Forward, and another edit record show no rule message before any input', async ({ page, context, inject }) => {
    const token = await loginAsNewOwner(page.request, context)
    const first = await publishByApi(page.request, token, 'Old Mill')
    // The two records differ by name and id, so the last step changes only stageId in the address.
    // Values of the first must not survive into the plain form or into the second record's form.
    const second = await publishByApi(page.request, token, 'Salt Barn')
    const form = new PublishPage(page)
    const errors = form.root.locator('.el-form-item__error')

    await form.open(`?stageId=${first}&id=304`)
    // Waiting for the old name shows that the record has filled the form. The empty value expected
    // after the link then means cleared, not merely still loading.
    await expect(form.pcInput('name')).toHaveValue('Old Mill')
    await header(page, 'Publish locations').click()
    // The end anchor tells the plain form from the edit form, whose address goes on with a query.
    await expect(page).toHaveURL(/#\/user\/scene\/publish$/)
    await expect(form.pcInput('name')).toHaveValue('')
    await onlyOwnMessage(errors, form.pcInput('userName'), 'Enter name')

    // Back to the edit form, Forward to the plain one: each a rebuilt form
    await page.goBack()
    await expect(form.pcInput('name')).toHaveValue('Old Mill')
    // The name above has already arrived, so this also covers rules set off by the record filling
    // the fields.
    await expect(errors).toHaveCount(0)
    await page.goForward()
    await expect(page).toHaveURL(/#\/user\/scene\/publish$/)
    await expect(form.pcInput('name')).toHaveValue('')
    await onlyOwnMessage(errors, form.pcInput('userName'), 'Enter name')

    // from one edit record to the next, held before its record arrives
    await page.goBack()
    await expect(form.pcInput('name')).toHaveValue('Old Mill')
    // Keeps the second record away while the checks run. Without the delay its name could fill the
    // field before the empty start was seen.
    await inject({ path: 'api/stage/getStageDetail', kind: 'delay', ms: 20_000 })
    // The wait is set up before the address changes, because a request sent before the wait begins
    // would be missed.
    const held = page.waitForRequest((r) => r.url().includes(`stageId=${second}&forUpdate=1`))
    // Setting the hash inside the page moves to the next record without loading the document
    // again, so the running application has to rebuild its form.
    await page.evaluate((id) => (window.location.hash = `#/user/scene/publish?stageId=${id}&id=304`), second)
    await held
    // The request is out and its answer is held, so the field must be empty here: neither the
    // first record's name nor the second's.
    await expect(form.pcInput('name')).toHaveValue('')
    await onlyOwnMessage(errors, form.pcInput('userName'), 'Enter name')
  })

  test('request form: the header link, Back and Forward, and another edit record show no rule message before any input', async ({ page, requester, inject }) => {
    const { requests } = await requester()
    // Needs at least two requests with a status other than 0; the first two serve as the records
    // before and after the last address change.
    const [a, b] = requests.filter((r) => r.reqStatus !== 0)
    const form = new DemandFormPage(page)
    const errors = form.pcErrors()
    // A locator looks its element up anew at each use, so title and errors go on working when the
    // form beneath them is rebuilt.
    const title = form.pcInput('Title')

    await form.open(`/demand?reqId=${a.id}&id=${a.stageMainTypeId}`)
    await expect(title).toHaveValue(a.filmName)
    await header(page, 'Publish requests').click()
    await expect(page).toHaveURL(/#\/demand$/)
    await expect(title).toHaveValue('')
    await onlyOwnMessage(errors, form.pcInput('Position'), 'Enter your job position')

    await page.goBack()
    // Waiting for the film name puts the zero count below after the record's arrival, not in the
    // moment before the form is filled.
    await expect(title).toHaveValue(a.filmName)
    await expect(errors).toHaveCount(0)
    await page.goForward()
    await expect(page).toHaveURL(/#\/demand$/)
    await expect(title).toHaveValue('')
    await onlyOwnMessage(errors, form.pcInput('Position'), 'Enter your job position')

    await page.goBack()
    await expect(title).toHaveValue(a.filmName)
    await inject({ path: 'api/req/myRequestDetail', kind: 'delay', ms: 20_000 })
    const held = page.waitForRequest((r) => r.url().includes(`reqId=${b.id}&forUpdate=1`))
    // The address is handed over as an argument because the function runs in the page, where the
    // test's variables do not exist.
    await page.evaluate((to) => (window.location.hash = to), `#/demand?reqId=${b.id}&id=${b.stageMainTypeId}`)
    await held
    await expect(title).toHaveValue('')
    await onlyOwnMessage(errors, form.pcInput('Position'), 'Enter your job position')
  })
})

/** Entries of every kind a list of records must survive: null, a text and a number beside the records. */
const withStrays = (list: unknown) => (Array.isArray(list) ? [null, ...list, 'stray', 7] : list)
/**
 * Each of these keys must hold an array in the category answer, since its length is read before
 * the strays are added.
 */
const OPTION_LISTS = ['filmType', 'stageStyle', 'platform', 'movieType', 'space', 'freeTime', 'voltage']
/** how many records each option list held before the strays were added */
const records: Record<string, number> = {}

test.describe('answers with entries that are no records', () => {
  test.beforeEach(async ({ page, storeLang }) => {
    await storeLang('en')
    // Laid before each test opens its form, so the first option lists the form receives already
    // carry the strays.
    await rewriteAnswers(page, 'api/category/getCategory', (data) => {
      for (const key of OPTION_LISTS) {
        // Counted before the strays go in: a list of 5 records leaves with 8 entries while 5 is
        // kept here. Each call counts a newly fetched answer, so repeats do not add up.
        records[key] = (data[key] as unknown[]).length
        data[key] = withStrays(data[key])
      }
    })
  })

  test('request form: option lists with stray entries offer their records, and an edit record with a null file works', async ({ page, requester }) => {
    const { requests } = await requester()
    const editable = requests.find((r) => r.reqStatus !== 0)!
    await rewriteAnswers(page, 'api/req/myRequestDetail', (data) => {
      // One real file between a null and a text must give exactly one link, and a picture list
      // holding only null must give no picture.
      data.fileUrlList = [null, { fileName: 'plan.pdf', fileUrl: 'plan-key' }, 'stray']
      data.picUrlList = [null]
    })
    const form = new DemandFormPage(page)
    await form.open(`/demand?reqId=${editable.id}&id=${editable.stageMainTypeId}`)
    if (form.phone) {
      await form.next()
      await expect(form.rowInput('Title')).toHaveValue(editable.filmName)
      await form.choose('Project category', 'Feature film')
      // The phone's native select has one option besides the records, so 4 records make 5 options.
      // A stray drawn as an option would raise the count.
      await expect(form.row('Project category').locator('select option')).toHaveCount(1 + records.movieType)
      await form.pick('Video Platform', ['Cinema release'])
      await form.toSubmitStep()
    } else {
      await expect(form.pcInput('Title')).toHaveValue(editable.filmName)
      await form.pcItem('Project category').locator('.el-select').click()
      // The list is looked up from the page and limited to visible items, so only the open
      // drop-down counts. Here the number is that of the records, with no extra option.
      await expect(page.locator('.el-select-dropdown__item:visible')).toHaveCount(records.movieType)
      await page.locator('.el-select-dropdown__item:visible', { hasText: 'Feature film' }).click()
    }
    // An array given to toHaveText fixes the number and order of the matches as well as their
    // text, so a link for a stray would fail here.
    await expect(form.root.locator('.file-link')).toHaveText(['plan.pdf'])
    // Checked after the file link has shown, so zero pictures comes from the loaded record and not
    // from a form still waiting for it.
    await expect(form.root.locator('.upload-picture')).toHaveCount(0)
    await expect(form.app.errorView).toHaveCount(0)
  })

  test('location form: option lists with stray entries offer their records; a record without a picture list asks for pictures', async ({ page, context }) => {
    const token = await loginAsNewOwner(page.request, context)
    const id = await publishByApi(page.request, token, 'Dye Works')
    // Here the whole picture list is null, unlike the request test, where the list exists and
    // holds a null. The form must treat it as having no pictures and still show the file.
    await rewriteAnswers(page, 'api/stage/getStageDetail', (data) => {
      data.picUrlList = null
      data.fileUrlList = [{ fileName: 'plan.pdf', fileUrl: 'plan-key' }, null]
    })
    const sent: string[] = []
    // Listens from before the form opens, so a publish call at any point of the test ends up in
    // sent.
    page.on('request', (r) => r.url().includes('api/stage/publishStage') && sent.push(r.url()))
    const form = new PublishPage(page)
    await form.open(`?stageId=${id}&id=304`)
    if (form.phone) {
      await form.goToStep(2)
      await expect(form.phoneInput('Location name')).toHaveValue('Dye Works')
      await expect(form.phoneSelect('*Size').locator('option')).toHaveCount(1 + records.space)
      await form.phoneSelect('*Voltage').selectOption({ label: '380 V' })
      await form.button('Next step').click()
    } else {
      await expect(form.pcInput('name')).toHaveValue('Dye Works')
      await form.pcField('stageArea').locator('.el-select').click()
      await expect(page.locator('.el-select-dropdown__item:visible')).toHaveCount(records.space)
      // Closes the size list after counting, so its options are not still open when the voltage is
      // chosen.
      await page.keyboard.press('Escape')
      await form.pcChoose('voltage', '380 V')
    }
    await expect(form.root.locator('.file-link:visible')).toHaveText(['plan.pdf'])
    await form.submit.click()
    // The toast shows that the press on submit has been handled. Only after it does an empty list
    // of calls mean that publishing was held back.
    await expect(form.toast('Upload picture file')).toBeVisible()
    await expect(page.locator('.error-view')).toHaveCount(0)
    expect(sent).toEqual([])
  })
})

test.describe('the picture widget in the phone wizards', () => {
  test.beforeEach(async ({ page, storeLang }) => {
    test.skip(!isPhone(page), 'the wizards are the phone’s')
    await storeLang('en')
  })

  /** Fills the picture widget to its limit and presses the add tile: the limit message sends the tile away. */
  async function reachLimit(page: Page, root: Locator): Promise<void> {
    // Nine pictures, p0.png to p8.png, go to the file input in one step. The tile is pressed only
    // after all nine are shown, so the press meets a full widget.
    await root.locator('.pelmor-image-upload input[type=file]').setInputFiles(Array.from({ length: 9 }, (_, i) => png(`p${i}.png`)))
    await expect(root.locator('.upload-picture')).toHaveCount(9)
    await root.locator('.upload-add').click()
    await expect(page.locator('.el-message', { hasText: '只能上传9张图片' })).toBeVisible()
    // The tile is still there at nine pictures and goes only after the press. Both wizard tests
    // start from this state, so they must call this helper before changing steps.
    await expect(root.locator('.upload-add')).toHaveCount(0)
  }

  /** Tiles are 1.9 rem squares, the rem being a 7.5th of the screen's width. */
  async function expectTileSize(page: Page, root: Locator): Promise<void> {
    // A screen 375 px wide gives a rem of 50 px and so a tile of 95 px.
    const rem = (await page.evaluate(() => document.documentElement.clientWidth)) / 7.5
    const box = await root.locator('.upload-tile').first().boundingBox()
    // Zero digits of precision allow a difference below half a pixel. With no box the width is
    // undefined and the check fails instead of being passed over.
    expect(box?.width).toBeCloseTo(1.9 * rem, 0)
    expect(box?.height).toBeCloseTo(1.9 * rem, 0)
  }

  test('request wizard: the add tile stays away after Previous and Next, and tiles are 1.9 rem', async ({ page, requester }) => {
    await requester({ empty: true })
    const form = new DemandFormPage(page)
    await form.open('/demand')
    await form.next()
    await form.next()
    await reachLimit(page, form.root)
    await expectTileSize(page, form.root)
    await form.previous()
    // Waits until the earlier step is on screen, so that Next is pressed from there and the upload
    // step is really left and entered again.
    await expect(form.rowInput('Title')).toBeVisible()
    await form.next()
    await expect(form.root.locator('.upload-picture:visible')).toHaveCount(9)
    // Counts the tile in the whole form, hidden or not: it must be gone, not just out of sight.
    // The nine visible pictures above show that the upload step is back.
    await expect(form.root.locator('.upload-add')).toHaveCount(0)
  })

  test('location wizard: the add tile stays away after Previous and Next, and tiles are 1.9 rem', async ({ page, context }) => {
    await loginAsNewOwner(page.request, context)
    const form = new PublishPage(page)
    await form.open()
    await form.goToStep(3)
    await reachLimit(page, form.root)
    await expectTileSize(page, form.root)
    await form.button('Previous').click()
    // The location name belongs to the step before the uploads, so seeing it confirms that
    // Previous has taken effect before Next is pressed.
    await expect(form.phoneInput('Location name')).toBeVisible()
    await form.button('Next step').click()
    await expect(form.root.locator('.upload-picture:visible')).toHaveCount(9)
    await expect(form.root.locator('.upload-add')).toHaveCount(0)
  })
})

test.describe('edit records go back as loaded', () => {
  // both tests fill and send a whole edit form
  test.describe.configure({ timeout: 60_000 })
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  test('request form: null fields show empty, a null genre id shows no tag, and the publish sends the rest as loaded', async ({ page, requester }) => {
    const { requests } = await requester()
    const processing = requests.find((r) => r.reqStatus === 2)!
    await rewriteAnswers(page, 'api/req/myRequestDetail', (data) => {
      Object.assign(data, { telephone: null, continueDay: null, groupPeopleNumber: null, groupCarNumber: null, budget: null, director: null, prepareDate: null })
      // The null must give no tag and no text, while 103 shows as 'Mystery & thriller'. The list
      // later has to go back with its null still in it.
      data.seriesTypeList = [null, 103]
    })
    const form = new DemandFormPage(page)
    await form.open(`/demand?reqId=${processing.id}&id=${processing.stageMainTypeId}`)
    // Labels expected to start empty. Duration and prep dates are filled below; the other four
    // stay untouched, so the publish body can show their nulls coming back.
    const emptied = ['Duration of set', 'Crew staff size', 'Number of vehicles', 'Budget', 'Director', 'Prep dates']
    if (form.phone) {
      // The contact's name proves that the record has arrived, so the empty number beneath it
      // stands for the null and not for a blank form.
      await expect(form.rowInput('Crew contact person')).toHaveValue('Alex Morgan')
      await expect(form.rowInput('Mobile number')).toHaveValue('')
      await form.rowInput('Mobile number').fill('13912345678')
      await form.rowInput('Mobile number').blur()
      await form.next()
      await expect(form.rowInput('Title')).toHaveValue('Night Rail')
      for (const label of emptied) await expect(form.rowInput(label), label).toHaveValue('')
      await expect(form.row('Prep dates').locator('.date-placeholder')).toHaveText('Select date')
      await expect(form.rowText('Drama genre')).toHaveText('Mystery & thriller')
      await form.rowInput('Duration of set').fill('2')
      await form.rowInput('Prep dates').fill('2027-05-10')
    } else {
      await expect(form.pcInput('Title')).toHaveValue('Night Rail')
      // On PC the mobile number sits on the same page as the rest and joins the loop. In the phone
      // wizard it belongs to an earlier step and is filled by then.
      for (const label of ['Mobile number', ...emptied]) await expect(form.pcInput(label), label).toHaveValue('')
      const genres = form.pcItem('Drama genre').locator('.el-tag')
      await expect(genres).toHaveText(['Mystery & thriller'])
      await form.pcInput('Mobile number').fill('13912345678')
      await form.pcInput('Mobile number').blur()
      await form.pcInput('Duration of set').fill('2')
      await form.pcDate('Prep dates', '2027-05-10')
    }
    await form.toSubmitStep()
    const sent = page.waitForRequest(isPublish)
    await form.submitButton.click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // Only the listed keys are compared, but each array must match in full. Choices travel twice:
    // seriesType carries what is chosen, [103], and seriesTypeList the loaded [null, 103]. The
    // typed duration goes out as text from the phone and as a number from PC.
    expect(body).toMatchObject({
      id: processing.id,
      telephone: 13912345678,
      continueDay: form.phone ? '2' : 2,
      prepareDate: '2027-05-10',
      // untouched nulls go back as they came; the genre choice holds the ids that are choices
      groupPeopleNumber: null,
      groupCarNumber: null,
      budget: null,
      director: null,
      seriesType: [103],
      seriesTypeList: [null, 103],
      shootDay: 6,
      playPlatform: [1, 5],
      playPlatformList: [1, 5],
      style: [205, 204],
      styleList: [205, 204],
      stageSubTypeId: [3061],
      stageSubTypeIdList: [3061],
    })
    await expect(page.locator('.el-message', { hasText: 'It’s published' })).toBeVisible()
  })

  test.describe('on PC, null choices and dates of an edit record show as empty, with no rule message before any input', () => {
    // the record arrives once its form is on screen, so its fields change from the empty form's
    let release = () => {}
    test.beforeEach(async ({ page }) => {
      test.skip(isPhone(page), 'the rules are the PC form’s; the phone tests on submit only')
      // A promise runs its function at once, so release is already the new resolver when the
      // promise is passed on below. Each test gets its own gate.
      const formShown = new Promise<void>((resolve) => (release = resolve))
      await rewriteAnswers(page, 'api/req/myRequestDetail', (data) => Object.assign(data, { filmType: null, stageMainTypeId: null, prepareDate: null, beginDate: null }), formShown)
      await rewriteAnswers(page, 'api/stage/getStageDetail', (data) => Object.assign(data, { stageArea: null, stageMainTypeId: null, workTime: null, voltage: null }), formShown)
    })

    test('request form', async ({ page, requester }) => {
      const { requests } = await requester()
      const processing = requests.find((r) => r.reqStatus === 2)!
      const form = new DemandFormPage(page)
      await form.open(`/demand?reqId=${processing.id}&id=${processing.stageMainTypeId}`)
      // The detail answer is held until this call, so it must come after open; without it the
      // title below would never fill.
      release()
      await expect(form.pcInput('Title')).toHaveValue('Night Rail')
      for (const label of ['Prep dates', 'Shooting dates']) await expect(form.pcInput(label), label).toHaveValue('')
      await expect(form.pcItem('Project category').locator('.el-select__placeholder')).toHaveText('Select project category')
      // By now the fields have gone from the empty form's values to the record's nulls, a change
      // that must not count as input and raise messages.
      await expect(form.pcErrors()).toHaveCount(0)
    })

    test('location form', async ({ page, context }) => {
      const token = await loginAsNewOwner(page.request, context)
      const id = await publishByApi(page.request, token, 'Tan Yard')
      const form = new PublishPage(page)
      await form.open(`?stageId=${id}&id=304`)
      // Lets the held record in once the empty form is up, so its nulls replace values already on
      // screen.
      release()
      await expect(form.pcInput('name')).toHaveValue('Tan Yard')
      await expect(form.pcField('voltage').locator('.el-select__placeholder')).toHaveText('Select voltage')
      await expect(form.root.locator('.el-form-item__error')).toHaveCount(0)
    })
  })

  test('location form: taps on the phone pickers change the choices sent, never the lists as loaded', async ({ page, context }) => {
    const token = await loginAsNewOwner(page.request, context)
    const id = await publishByApi(page.request, token, 'Rope Walk')
    await rewriteAnswers(page, 'api/stage/getStageDetail', (data) => {
      data.stageStyleIdList = [null, 204]
    })
    const form = new PublishPage(page)
    await form.open(`?stageId=${id}&id=304`)
    let chosen: Record<string, unknown>
    if (form.phone) {
      await form.goToStep(2)
      await expect(form.phoneInput('Location name')).toHaveValue('Rope Walk')
      // Opens one picker, taps the given tiles and confirms. A tap toggles: a tile already chosen
      // is taken out, another is added at the end.
      const tap = async (chooser: RegExp, tiles: string[]) => {
        await form.root.getByRole('button', { name: chooser }).click()
        for (const tile of tiles) await form.root.locator('.picker-tile:visible', { hasText: tile }).click()
        await form.root.locator('.picker .btn-next:visible').click()
      }
      // The record holds 103. Period drama adds 101 and the tap on 'Mystery & thriller' removes
      // 103, which leaves [101]. In the same way 3042 gains 3041, and style 204 gives way to 205.
      await tap(/Drama genre/, ['Period drama', 'Mystery & thriller'])
      await tap(/Location category/, ['Factory halls'])
      await tap(/Location style/, ['Vintage', 'Industrial'])
      // a picker opened again marks what is chosen now
      await form.root.getByRole('button', { name: /Drama genre/ }).click()
      await expect(form.root.locator('.picker-tile.on:visible')).toHaveText(['Period drama'])
      await form.root.locator('.picker .btn-next:visible').click()
      // The button is found by its accessible name, while its text shows the current choice.
      await expect(form.root.getByRole('button', { name: /Drama genre/ })).toHaveText('Period drama')
      await form.button('Next step').click()
      chosen = { filmTypeId: [101], stageSubTypeId: [3042, 3041], stageStyleId: [205] }
    } else {
      await expect(form.pcInput('name')).toHaveValue('Rope Walk')
      await expect(form.pcField('stageStyleId').locator('.el-tag')).toHaveText(['Industrial'])
      await form.pcChoose('filmTypeId', 'Period drama')
      await form.pcChoose('stageStyleId', 'Vintage')
      // On PC the picks only add, so the loaded ids stay in front: 103 then 101, and 204 then 205.
      // The null in the style list is not among the choices.
      chosen = { filmTypeId: [103, 101], stageSubTypeId: [3042], stageStyleId: [204, 205] }
    }
    const sent = page.waitForRequest((r) => r.url().includes('api/stage/publishStage'))
    await form.submit.click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The List fields must equal what was loaded, null included. If the pickers changed the loaded
    // arrays instead of their own, the taps would show up here.
    expect(body).toMatchObject({ id, ...chosen, filmTypeIdList: [103], stageSubTypeIdList: [3042], stageStyleIdList: [null, 204] })
    await expect(form.toast('It’s published')).toBeVisible()
  })
})
