/*
 * Follows the favourites through the browser: filing a location, making, renaming and deleting
 * folders and categories, and the staff recommendations that file into the same folders. Most
 * tests log in a new member, act through the page objects and then compare the request bodies, the
 * toasts and the state read back from the back end. Request waiters and counters are set up before
 * the press that triggers them, since an earlier request would be missed. Where the order of
 * answers matters, a call is held back and released later, and the page is given time to take the
 * answer before the check.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { DetailPage } from './pages/detail'
import { FramePage } from './pages/frame'
import { SearchPage, isSearch } from './pages/search'
import { stopClock } from './requests-fixtures'
import {
  CollectBox,
  CollectPage,
  HeldCall,
  NameDialog,
  RecommendPage,
  answerTaken,
  favouriteCalls,
  isCall,
  loginAsNewMember,
  offeredFolders,
} from './pages/favourites'

// the seeded member's folders and categories, by name
const SEA_CREW = '《海风来信》剧组'
const NORTH_CREW = 'Northern Lights crew'

/**
 * Gives the JSON body parsed, so that the comparisons below ignore the order of keys but still
 * tell a number from the same digits sent as text.
 */
function bodyOf(request: Request): unknown {
  return request.postDataJSON()
}

/** Counts the requests of one call from now on. */
function countCalls(page: Page, path: string): { readonly count: number } {
  // The listener stays on the page and raises this same object; the return type lets callers read
  // the count but not set it.
  const counter = { count: 0 }
  page.on('request', (r) => {
    if (isCall(path)(r)) counter.count++
  })
  return counter
}

test.beforeEach(async ({ storeLang }) => {
  // The fixed texts expected below are mostly English, so the language is stored before a test
  // opens its first page.
  await storeLang('en')
})

test.describe('filing a location from the favourites panel', () => {
  test('detail page: two categories in folder order, the like call beside the filing, then the page reloads', async ({ page, request, context }) => {
    const token = await loginAsNewMember(request, context)
    // The folders are taken by position, so this relies on the Sea crew being listed first and the
    // Northern crew second. The ids differ per member and are therefore read here instead of being
    // written into the expected bodies.
    const [sea, north] = await offeredFolders(request, token, 1001)
    const cafe = sea.stageTypeList.find((c) => c.type_name === '咖啡馆内景')!
    const castles = north.stageTypeList.find((c) => c.type_name === 'Castles & manors')!
    // the like answer is held back: the filing must go out without waiting for it
    const likeHeld = await HeldCall.on(page, 'api/stage/addMyLikeStage')

    const detail = new DetailPage(page)
    await detail.open(1001)
    await expect(detail.favourite(isPhone(page))).toHaveText('Add to favorites')
    await detail.favourite(isPhone(page)).click()
    const panel = CollectBox.panel(page)
    await expect(panel.folder(SEA_CREW)).toBeVisible()
    // 1001 is a favourite location: on the phone its like row starts ticked, on PC there is no row
    if (isPhone(page)) await expect(panel.likeRow).toHaveAttribute('aria-checked', 'true')
    else await expect(panel.likeRow).toBeHidden()

    // ticked in the other order than the list: the body still follows the list
    await panel.folder(NORTH_CREW).click()
    // The Northern category is ticked first although its folder comes second in the list. That
    // makes the order in the body below a real check and not an echo of the clicks.
    await panel.category('Castles & manors').click()
    await panel.folder(SEA_CREW).click()
    await panel.category('咖啡馆内景').click()
    await expect(panel.category('Castles & manors')).toHaveAttribute('aria-checked', 'true')

    const filing = page.waitForRequest(isCall('api/collect/insertCollect'))
    // Registered after the page has opened, so the detail call of the first load cannot satisfy
    // it; it needs a fresh one, sent after OK.
    const reload = page.waitForRequest(isCall('api/stage/stageDetailForC'))
    await panel.ok.click()
    // The like request is caught but has no answer yet. The filing is awaited before the release,
    // so a page that sent the two one after the other would hang here and fail.
    const [like] = await likeHeld.heldCount()
    expect(like.url()).toContain('api/stage/addMyLikeStage?stageId=1001')
    const filed = await filing
    await likeHeld.release()
    // The Sea crew's pair stands first although it was ticked last. A pair names the folder and
    // the category, both by id.
    expect(bodyOf(filed)).toEqual({
      stageId: 1001,
      collects: [
        { scenarioId: sea.id, userStageTypeId: cafe.stageTypeId },
        { scenarioId: north.id, userStageTypeId: castles.stageTypeId },
      ],
    })
    await expect(new FramePage(page).toast('It’s added to favorites').first()).toBeVisible()
    await expect(panel.root).toBeHidden()
    // The button's text is read after the new detail call has gone out, so "Already in favorite"
    // has to come from the reload.
    await reload
    await expect(detail.favourite(isPhone(page))).toHaveText('Already in favorite')
    const after = await offeredFolders(request, token, 1001)
    // Read back past the page: ifCollect is 1 on the categories that hold this location. Other
    // categories are filtered out, so an extra filing would lengthen the list and fail.
    expect(after.flatMap((f) => f.stageTypeList.filter((c) => c.ifCollect === 1).map((c) => c.type_name))).toEqual(['咖啡馆内景', 'Castles & manors'])
  })

  test('search page: Reset then OK unlikes and files nowhere, closing silently without a new search', async ({ page, request, context }) => {
    const token = await loginAsNewMember(request, context)
    const search = new SearchPage(page)
    await search.open()
    // Counting starts once the search page is open, which leaves its first search out and makes
    // the expected number below zero.
    const searches = countCalls(page, 'api/stage/getStageListForC')
    await search.cards.filter({ hasText: '青石巷老宅' }).locator('.heart').last().click()
    const panel = CollectBox.panel(page)
    // Reset has to act on drawn folders. Pressed before the answer it might clear nothing, and the
    // ticks would come in afterwards.
    await expect(panel.folders).toHaveCount(2)
    await panel.reset.click()
    const unlike = page.waitForRequest(isCall('api/stage/cancelMyLikeStage?stageId=1001'))
    const filing = page.waitForRequest(isCall('api/collect/insertCollect'))
    await panel.ok.click()
    await unlike
    // A filing goes out even with nothing ticked. The empty list is what tells the back end that
    // the location belongs to no category.
    expect(bodyOf(await filing)).toEqual({ stageId: 1001, collects: [] })
    await expect(panel.root).toBeHidden()
    // a refresh would have gone out with the close; opening the panel again is the later signal
    const again = page.waitForRequest(isCall('api/collect/getScenarioAndStageTypeList'))
    await search.cards.filter({ hasText: '青石巷老宅' }).locator('.heart').last().click()
    await answerTaken(page, await again)
    await expect(panel.folders).toHaveCount(2)
    // A silent close is shown by two zeros, no search and no toast, which mean something only
    // because the second opening above has given them time to appear.
    expect(searches.count).toBe(0)
    await expect(new FramePage(page).toasts).toHaveCount(0)
    const likes = await request.get('api/stage/myLikeStage', { headers: { 'X-Access-Token': token } })
    // Two seeded likes, 1001 and 1017, become one. The check reads the member's list directly,
    // since the page shows no message about the unlike.
    expect(((await likes.json()) as { data: { id: number }[] }).data.map((s) => s.id)).toEqual([1017])
  })

  test('a refused filing shows the back end’s message and keeps the ticks', async ({ page, request, context }) => {
    const token = await loginAsNewMember(request, context)
    const detail = new DetailPage(page)
    await detail.open(1002)
    await detail.favourite(isPhone(page)).click()
    const panel = CollectBox.panel(page)
    await panel.folder(SEA_CREW).click()
    await panel.category('海边外景').click()
    // the folder goes away behind the panel's back
    const [sea] = await offeredFolders(request, token, 1002)
    // Sent with the test's own request context and the member's token, so the page does not learn
    // of it and goes on to file into a folder that is gone.
    await request.post('api/collect/deleteScenario', { headers: { 'X-Access-Token': token }, data: { scenarioId: sea.id } })
    await panel.ok.click()
    await expect(new FramePage(page).toast('This crew does not exist')).toBeVisible()
    // The tick stays and the panel with it, so the user does not have to choose again after the
    // refusal.
    await expect(panel.category('海边外景')).toHaveAttribute('aria-checked', 'true')
  })

  // Both answers come with HTTP status 200, so the code of the response gives no hint of failure.
  // The first cannot be parsed as JSON, the second parses but carries status 0 and no message to
  // show. In either case the general text has to step in.
  for (const [refusal, answer] of [
    ['a body that is not JSON', { contentType: 'text/html', body: '<html>Bad gateway</html>' }],
    ['a refusal without a message', { contentType: 'application/json', body: JSON.stringify({ status: 0, data: null }) }],
  ] as const) {
    test(`a filing refused with ${refusal} still says that it failed`, async ({ page, request, context }) => {
      await loginAsNewMember(request, context)
      // Answers in place of the back end, for the filing alone; the panel's folders still come
      // from the real one. The spread adds the content type and body of the case.
      await page.route('**/api/collect/insertCollect', (route) => route.fulfill({ status: 200, ...answer }))
      const detail = new DetailPage(page)
      await detail.open(1002)
      await detail.favourite(isPhone(page)).click()
      const panel = CollectBox.panel(page)
      await panel.folder(SEA_CREW).click()
      await panel.category('海边外景').click()
      await panel.ok.click()
      await expect(new FramePage(page).toast('That did not work, please try again')).toBeVisible()
      await expect(panel.category('海边外景')).toHaveAttribute('aria-checked', 'true')
    })
  }
})

test.describe('creating folders and categories on the way', () => {
  test('PC inputs: a new screenplay, then a category in it; a double press creates once', async ({ page, request, context }) => {
    test.skip(isPhone(page), 'the panel’s inputs are on the PC layout')
    await loginAsNewMember(request, context)
    const detail = new DetailPage(page)
    await detail.open(1002)
    await detail.favourite(false).click()
    const panel = CollectBox.panel(page)
    await expect(panel.folders).toHaveCount(2)
    const crews = countCalls(page, 'api/collect/insertScenario')
    const crewOk = await panel.typeNewCrew('<b>Crew & Co</b>')
    const created = page.waitForRequest(isCall('api/collect/insertScenario'))
    // Two clicks in quick succession stand for an impatient user. The first has to block the
    // second until its call is done, otherwise two folders of the same name would be made.
    await crewOk.dblclick()
    expect(bodyOf(await created)).toEqual({ scenarioName: '<b>Crew & Co</b>' })
    await expect(panel.folders).toHaveCount(3)
    // Three folders and one call belong together: the two seeded ones plus the new one, made by a
    // single request.
    expect(crews.count).toBe(1)
    // shown as text, never as markup
    await expect(panel.folder('<b>Crew & Co</b>')).toBeVisible()
    // If the name were put in as HTML, its tags would turn into a real b element here and the
    // angle brackets would be missing from the text.
    await expect(panel.root.locator('b')).toHaveCount(0)

    const categoryOk = await panel.typeNewCategory('<b>Crew & Co</b>', 'Rooftops')
    const typed = page.waitForRequest(isCall('api/collect/insertUserStageType'))
    await categoryOk.click()
    const body = bodyOf(await typed) as { scenarioId: unknown; userStageTypeName: string }
    // The inputs of the PC panel send the folder id as a number, unlike the phone's category
    // dialog, which sends it as text. The exact value is not known here, so just its type is
    // checked.
    expect(body).toEqual({ scenarioId: expect.any(Number), userStageTypeName: 'Rooftops' })
    await panel.folder('<b>Crew & Co</b>').click()
    await expect(panel.category('Rooftops')).toBeVisible()
  })

  test('phone category dialog: a typed folder name makes a new folder, a picked one sends its id as text', async ({ page, request, context }) => {
    test.skip(!isPhone(page), 'the panel’s Add is on the phone layout')
    const token = await loginAsNewMember(request, context)
    const detail = new DetailPage(page)
    await detail.open(1002)
    await detail.favourite(true).click()
    const panel = CollectBox.panel(page)
    const dialog = new NameDialog(page)
    await panel.add.click()
    await expect(panel.root).toBeHidden()
    await expect(dialog.modal).toContainText('New location category')
    await dialog.folderInput.fill('Night crew')
    await dialog.typeInput.fill('Roofs')
    // A name that was typed and not picked belongs to no folder yet, so folder and category go out
    // in one combined call and no id is involved.
    const both = page.waitForRequest(isCall('api/collect/insertScenarioAndStageType'))
    await dialog.ok.click()
    expect(bodyOf(await both)).toEqual({ scenarioName: 'Night crew', userStageTypeName: 'Roofs' })
    await expect(new FramePage(page).toast('It’s added')).toBeVisible()
    await expect(dialog.modal).toBeHidden()
    await expect(panel.folder('Night crew')).toBeVisible()

    // a new opening starts empty; picking a folder adds to it
    await panel.add.click()
    // Both fields are checked, as "Night crew" and "Roofs" were just submitted and would be sent
    // again if the dialog kept them.
    await expect(dialog.folderInput).toHaveValue('')
    await expect(dialog.typeInput).toHaveValue('')
    const [, north] = await offeredFolders(request, token, 1002)
    await dialog.picker.selectOption({ label: NORTH_CREW })
    // Picking writes the folder's name into the text input. The field therefore looks the same as
    // if the name had been typed, and the body below is what tells the two ways apart.
    await expect(dialog.folderInput).toHaveValue(NORTH_CREW)
    await dialog.typeInput.fill('Docks')
    const calls = countCalls(page, 'api/collect/insertUserStageType')
    const added = page.waitForRequest(isCall('api/collect/insertUserStageType'))
    await dialog.ok.dblclick()
    // String() matters: the picked id travels as text, and toEqual would refuse the number. The
    // folder's name is left out of the body.
    expect(bodyOf(await added)).toEqual({ scenarioId: String(north.id), userStageTypeName: 'Docks' })
    await expect(dialog.modal).toBeHidden()
    // The counter was started before the double click, so it sees a second request if the dialog
    // let one through.
    expect(calls.count).toBe(1)
    await panel.folder(NORTH_CREW).click()
    await expect(panel.category('Docks')).toBeVisible()
  })
})

test.describe('favourites page', () => {
  test('creates a folder with its first category, renames it and deletes it after confirming, in Chinese', async ({ page, request, context }) => {
    // runs after the English default of every test here
    await context.addInitScript(() => {
      // An init script runs again with each document the context loads. The mark in sessionStorage
      // limits the write to the first load of the tab, so later loads keep whatever language the
      // page holds by then.
      if (!sessionStorage.getItem('e2e-cn-set')) {
        localStorage.setItem('lang', 'cn')
        sessionStorage.setItem('e2e-cn-set', '1')
      }
    })
    await loginAsNewMember(request, context)
    const phone = isPhone(page)
    const app = new AppPage(page)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    const frame = new FramePage(page)
    await app.open('/user/collect')
    await expect(phone ? collect.tile(SEA_CREW) : collect.sideFolder(SEA_CREW)).toBeVisible()

    await collect.create.click()
    await expect(dialog.modal).toContainText('新建 剧组')
    const writes = countCalls(page, 'api/collect/insertScenarioAndStageType')
    // Pressed with both fields empty, this has to name the missing folder first. Once that is
    // filled, the next press names the missing category, and the zero below shows that neither
    // press reached the back end.
    await dialog.ok.click()
    await expect(frame.toast('请输入您的剧组名称')).toBeVisible()
    // The name is made of characters with a meaning in URLs, so a name pasted unescaped into an
    // address or a query would come back cut or changed.
    await dialog.folderInput.fill('Crew & #1 ?x=%')
    await dialog.ok.click()
    await expect(frame.toast('请输入场景名称')).toBeVisible()
    expect(writes.count).toBe(0)
    await dialog.typeInput.fill('Interiors')
    const created = page.waitForRequest(isCall('api/collect/insertScenarioAndStageType'))
    await dialog.ok.dblclick()
    expect(bodyOf(await created)).toEqual({ scenarioName: 'Crew & #1 ?x=%', userStageTypeName: 'Interiors' })
    await expect(dialog.modal).toBeHidden()
    // Checked after the dialog has closed: the double press on OK gave one folder, not two.
    expect(writes.count).toBe(1)
    const name = 'Crew & #1 ?x=%'
    await expect(phone ? collect.tile(name) : collect.sideFolder(name)).toBeVisible()

    // rename: the dialog opens empty, without the category input
    await collect.editOf(name, phone).click()
    await expect(dialog.modal).toContainText('编辑 剧组')
    await expect(dialog.folderInput).toHaveValue('')
    // One input is left because a rename touches the folder alone. The category input of the
    // creation form has to be gone, not merely empty.
    await expect(dialog.root.locator('input')).toHaveCount(1)
    await dialog.folderInput.fill('Renamed crew')
    const renamed = page.waitForRequest(isCall('api/collect/updateScenario'))
    await dialog.ok.click()
    // A rename sends the id along with the new name, as the old name does not identify the folder
    // for the back end.
    expect(bodyOf(await renamed)).toEqual({ scenarioName: 'Renamed crew', scenarioId: expect.any(Number) })
    await expect(phone ? collect.tile('Renamed crew') : collect.sideFolder('Renamed crew')).toBeVisible()

    // delete: cancelling the box keeps the dialog open and sends nothing
    await collect.editOf('Renamed crew', phone).click()
    await dialog.remove.click()
    await expect(frame.confirmBox).toContainText('确认删除您的剧组')
    // the other confirmations keep their title and warning icon
    await expect(frame.confirmBox.locator('.el-message-box__title')).toHaveText('提示')
    await expect(frame.confirmBox.locator('.el-message-box__status')).toBeVisible()
    await frame.confirmBox.getByRole('button', { name: '取消' }).click()
    await expect(dialog.modal).toBeVisible()
    // Pressed again after the cancel, which shows that the dialog still works and still knows its
    // folder once the box has been dismissed.
    await dialog.remove.click()
    // Set up between the two presses, when the box is open and its confirmation has not been
    // given, so that the request of the confirming click is the one caught.
    const deleted = page.waitForRequest(isCall('api/collect/deleteScenario'))
    await frame.confirmBox.getByRole('button', { name: '确定' }).click()
    expect(bodyOf(await deleted)).toEqual({ scenarioId: expect.any(Number) })
    await expect(frame.toast('删除成功')).toBeVisible()
    await expect(dialog.modal).toBeHidden()
    // The count is polled, so the check waits for the list to lose the folder after the success
    // toast.
    await expect(phone ? collect.tile('Renamed crew') : collect.sideFolder('Renamed crew')).toHaveCount(0)
  })

  test('the favourite-locations list and taking a location off it', async ({ page, request, context }) => {
    await loginAsNewMember(request, context)
    const app = new AppPage(page)
    const collect = new CollectPage(page)
    const frame = new FramePage(page)
    await app.open('/user/collect')
    if (isPhone(page)) {
      // Label and number stand next to each other in the tile without a space, so "Location2"
      // reads as the label Location and the count 2.
      await expect(collect.tile('Favorite locations')).toContainText('Location2')
      await collect.tile('Favorite locations').click()
      // The app routes by the hash, so the whole address part after # is compared, including the
      // query that tells the likes from a folder.
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/user/collect/detail?type=like')
    } else {
      await collect.likes.click()
      await expect(collect.likes).toHaveAttribute('aria-pressed', 'true')
    }
    await expect(collect.cards).toHaveCount(2)
    const unlike = page.waitForRequest(isCall('api/stage/cancelMyLikeStage?stageId=1001'))
    // The heart of this list does not act at once: it raises the confirm box, and the unlike call
    // goes out on its confirming button.
    await collect.cards.filter({ hasText: '青石巷老宅' }).locator('.heart').click()
    await expect(frame.confirmBox).toContainText('Confirm delete from favorites')
    // an empty title and no icon
    await expect(frame.confirmBox.locator('.el-message-box__title')).toHaveText('')
    await expect(frame.confirmBox.locator('.el-message-box__status')).toHaveCount(0)
    await frame.confirmBox.getByRole('button', { name: 'Comfirm' }).click()
    await unlike
    await expect(frame.toast('It’s cancelled')).toBeVisible()
    // One of the two cards is gone, and the next line makes sure that the right one stayed.
    await expect(collect.cards).toHaveCount(1)
    await expect(collect.cards.first()).toContainText('Atelier Lumière Rooftops')
  })

  test('a member without folders sees the empty state and no contents call goes out', async ({ page, request, context }) => {
    // The third argument asks for a member without folders; the seeded pair would otherwise make
    // the page ask for the contents of the first one.
    await loginAsNewMember(request, context, true)
    const contents = countCalls(page, 'api/collect/getStageForCollect')
    const app = new AppPage(page)
    const collect = new CollectPage(page)
    const sent: Request[] = []
    // Collects the requests themselves and not a count, since the wait below needs each request
    // object to follow its answer.
    page.on('request', (r) => sent.push(r))
    const likes = page.waitForRequest(isCall('api/stage/myLikeStage'))
    await app.open('/user/collect')
    // the page asks for its folders before its likes: once those answers are in, nothing more is due
    await answerTaken(page, await likes)
    // On PC the folder list is asked for twice on entry, by the widget and by the page, so every
    // such request is waited for. Without that the zero below could be read before a late answer
    // had a chance to trigger the contents call.
    for (const r of sent.filter(isCall('api/collect/scenarioList'))) await answerTaken(page, r)
    if (isPhone(page)) {
      await expect(collect.tile('Favorite locations')).toContainText('Location0')
      await expect(collect.root.locator('.collect-tiles > li')).toHaveCount(2)
    } else {
      await expect(collect.contents).toContainText('No favorites~')
      // No folder is open, so the row that would carry its title has to be missing altogether.
      await expect(collect.contents.locator('.detail-title')).toHaveCount(0)
    }
    expect(contents.count).toBe(0)
  })
})

test.describe('folder contents', () => {
  // Logs in and brings the contents of the Sea crew on screen in both layouts. The phone needs the
  // detail route with id and title, the title encoded because of its non-ASCII characters; on PC
  // the favourites page opens the first folder by itself. The returned folder carries the ids and
  // the marks for location 1007.
  async function openFolder(page: Page, request: import('@playwright/test').APIRequestContext, context: import('@playwright/test').BrowserContext) {
    const token = await loginAsNewMember(request, context)
    const [sea] = await offeredFolders(request, token, 1007)
    const app = new AppPage(page)
    if (isPhone(page)) await app.open(`/user/collect/detail?scenarioId=${sea.id}&title=${encodeURIComponent(SEA_CREW)}`)
    else await app.open('/user/collect')
    return { token, sea }
  }

  test('a category is added, renamed and deleted after confirming', async ({ page, request, context }) => {
    const { sea } = await openFolder(page, request, context)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    const frame = new FramePage(page)
    await expect(collect.category('海边外景')).toBeVisible()

    // The phone has a floating button for this, PC an Add in the title row; from here on both lead
    // to the same dialog.
    await (isPhone(page) ? collect.contents.locator('.btn-floating') : collect.contents.locator('.title-add')).click()
    await expect(dialog.modal).toContainText('New location category')
    await expect(dialog.folderInput).toHaveValue(SEA_CREW)
    // The folder is settled by the page the dialog was opened from, so its name is shown but
    // cannot be edited, and OK complains about the missing category alone.
    await expect(dialog.folderInput).toBeDisabled()
    await dialog.ok.click()
    await expect(frame.toast('Enter location name')).toBeVisible()
    await dialog.typeInput.fill('Harbour')
    const created = page.waitForRequest(isCall('api/collect/insertUserStageType'))
    await dialog.ok.click()
    // The id goes out as text here, whereas the deletion further down sends the same id as a
    // number. Both forms are pinned, so a change of either shows.
    expect(bodyOf(await created)).toEqual({ userStageTypeName: 'Harbour', scenarioId: String(sea.id) })
    await expect(collect.category('Harbour')).toBeVisible()
    // the new category holds the add tile only
    await expect(collect.category('Harbour').locator('.service-item')).toHaveCount(0)
    await expect(collect.category('Harbour').locator('.add-tile')).toHaveAttribute('href', '#/scene')

    await collect.category('Harbour').locator('.category-edit').click()
    await expect(dialog.modal).toContainText('Edit location category')
    // The rename starts from an empty field and not from "Harbour"; the old name has to be typed
    // again if it is to be kept.
    await expect(dialog.typeInput).toHaveValue('')
    await dialog.typeInput.fill('Old harbour')
    const renamed = page.waitForRequest(isCall('api/collect/updateUserStageType'))
    await dialog.ok.click()
    // The category's id is enough for a rename; the folder is not part of this body, though it is
    // part of the deletion's.
    expect(bodyOf(await renamed)).toEqual({ userStageTypeId: expect.any(Number), userStageTypeName: 'Old harbour' })
    await expect(collect.category('Old harbour')).toBeVisible()

    await collect.category('Old harbour').locator('.category-edit').click()
    await dialog.remove.click()
    await expect(frame.confirmBox).toContainText('Confirm deleting the category')
    // Backing out of the box returns to the name dialog, from which the deletion is started a
    // second time.
    await frame.confirmBox.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog.modal).toBeVisible()
    await dialog.remove.click()
    const deleted = page.waitForRequest(isCall('api/collect/deleteUserStageType'))
    await frame.confirmBox.getByRole('button', { name: 'Comfirm' }).click()
    expect(bodyOf(await deleted)).toEqual({ scenarioId: sea.id, userStageTypeId: expect.any(Number) })
    await expect(frame.toast('It’s deleted')).toBeVisible()
    await expect(collect.category('Old harbour')).toHaveCount(0)
  })

  test('taking a location out of one category sends that one pair and leaves the favourite mark alone', async ({ page, request, context }) => {
    const { token, sea } = await openFolder(page, request, context)
    const collect = new CollectPage(page)
    const frame = new FramePage(page)
    // Looked up before the removal, because the body has to carry this category's id. The
    // exclamation mark relies on the seeded folder having the category.
    const coast = sea.stageTypeList.find((c) => c.type_name === '海边外景')!
    const unlikes = countCalls(page, 'api/stage/cancelMyLikeStage')
    // Narrowed to the category first: a location may be filed under several, and the card meant is
    // the one in this section.
    const card = collect.category('海边外景').locator('.service-item', { hasText: '白鹭湾灯塔' })
    await card.getByRole('button', { name: 'Already in favorite' }).click()
    await expect(frame.confirmBox).toContainText('Confirm delete from favorites')
    await expect(frame.confirmBox.locator('.el-message-box__title')).toHaveText('')
    await expect(frame.confirmBox.locator('.el-message-box__status')).toHaveCount(0)
    const removed = page.waitForRequest(isCall('api/collect/deleteCollect'))
    await frame.confirmBox.getByRole('button', { name: 'Comfirm' }).click()
    // The removal uses the same shape as a filing, a list of folder and category pairs, here with
    // the one pair the card was shown under.
    expect(bodyOf(await removed)).toEqual({ stageId: 1007, collects: [{ scenarioId: sea.id, userStageTypeId: coast.stageTypeId }] })
    await expect(frame.toast('It’s cancelled')).toBeVisible()
    await expect(card).toHaveCount(0)
    // The section keeps its other location, which shows that the removal was not applied to the
    // whole category.
    await expect(collect.category('海边外景').locator('.service-item')).toHaveCount(1)
    expect(unlikes.count).toBe(0)
    // Index 0 is the Sea crew again, now asked for afresh. No category in it may still hold 1007,
    // while the zero above shows that the like itself was not withdrawn.
    expect((await offeredFolders(request, token, 1007))[0].stageTypeList.every((c) => c.ifCollect === 0)).toBe(true)
  })
})

test.describe('staff recommendations', () => {
  test('PC opens the first one at once; a late answer for a recommendation no longer chosen is dropped', async ({ page, request, context }) => {
    test.skip(isPhone(page), 'the list with its rows is the PC layout')
    await loginAsNewMember(request, context)
    const recommend = new RecommendPage(page)
    await new AppPage(page).open('/user/recommend')
    await expect(recommend.rows).toHaveCount(2)
    await expect(recommend.rows.first()).toHaveAttribute('aria-current', 'true')
    await expect(recommend.title).toHaveText('《海风来信》取景推荐')
    const firstGroups = ['海边外景', '年代街景', '工业内景']
    // With an array toHaveText compares the number of elements, their texts and their order, so a
    // group of the other recommendation mixed in would fail.
    await expect(recommend.groups.locator('.group-name')).toHaveText(firstGroups)

    // the second recommendation's answer is held until the first one has been chosen again
    const second = await HeldCall.on(page, 'api/req/getStageListForRecommend', (url) => url.searchParams.get('reqId') !== '1')
    await recommend.rows.nth(1).click()
    // Makes sure that the second request is really under way before the first row is pressed
    // again; otherwise there might be no late answer to drop.
    await second.heldCount()
    await recommend.rows.nth(0).click()
    await expect(recommend.groups.locator('.group-name')).toHaveText(firstGroups)
    // Now the outdated answer arrives while the first recommendation is shown. Waiting for the
    // page to take it gives a wrong redraw the time to happen before the groups are compared once
    // more.
    const [late] = await second.release()
    await answerTaken(page, late)
    await expect(recommend.groups.locator('.group-name')).toHaveText(firstGroups)
    await expect(recommend.rows.first()).toHaveAttribute('aria-current', 'true')
  })

  test('phone tiles open the detail route, which shows the groups without a title bar', async ({ page, request, context }) => {
    test.skip(!isPhone(page), 'tiles are the phone layout')
    await loginAsNewMember(request, context)
    const recommend = new RecommendPage(page)
    await new AppPage(page).open('/user/recommend')
    await expect(recommend.tiles).toHaveCount(2)
    // Label and count joined without a space, as in the tiles of the favourites page: the first
    // recommendation has ten locations.
    await expect(recommend.tiles.first()).toContainText('Location10')
    await recommend.tiles.first().click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/user/recommend/detail?reqId=1')
    await expect(recommend.groups).toHaveCount(3)
    // The title that PC shows above the groups is hidden here, although the groups themselves are
    // the same.
    await expect(recommend.title).toBeHidden()
  })

  test('a heart files the location into favourites: one category per folder, the folder list emptied first', async ({ page, request, context }) => {
    const token = await loginAsNewMember(request, context)
    // Asked for location 1021, the one filed below; its ids are needed for the expected body.
    const [sea, north] = await offeredFolders(request, token, 1021)
    const recommend = new RecommendPage(page)
    const dialog = CollectBox.dialog(page)
    const frame = new FramePage(page)
    await new AppPage(page).open('/user/recommend/detail?reqId=1')

    // a first opening for another location leaves its folders in the dialog
    await recommend.heartOf('白鹭湾灯塔').click()
    await expect(dialog.folders).toHaveCount(2)
    await dialog.close.click()
    const folderList = await HeldCall.on(page, 'api/collect/getScenarioAndStageTypeList')
    await recommend.heartOf('Villa Azur Belvedere').click()
    // With the answer held, the dialog is in the state between opening and loading. The name of
    // the new location is already there, and the two folders of the earlier opening must be gone,
    // or their ticks could be taken for this location's.
    await folderList.heldCount()
    await expect(dialog.root).toContainText('Villa Azur Belvedere')
    await expect(dialog.folders).toHaveCount(0)
    await folderList.release()
    await expect(dialog.folders).toHaveCount(2)
    await expect(dialog.likeRow).toHaveAttribute('aria-checked', 'false')

    // OK without a tick files nothing
    const filings = countCalls(page, 'api/collect/insertCollect')
    await dialog.ok.click()
    await expect(frame.toast('Select location category')).toBeVisible()
    // Unlike the favourites panel, which files an empty list after Reset, this dialog refuses an
    // OK without a category.
    expect(filings.count).toBe(0)

    await dialog.folder(SEA_CREW).click()
    await dialog.category('海边外景').click()
    // Ticking 咖啡馆内景 in the same folder takes the tick from 海边外景. The Northern folder keeps its own
    // choice, so the two folders end with one category each.
    await dialog.category('咖啡馆内景').click()
    await expect(dialog.category('海边外景')).toHaveAttribute('aria-checked', 'false')
    await dialog.folder(NORTH_CREW).click()
    await dialog.category('Night exteriors').click()
    // The row started unticked, so this turns the like on, and OK sends the like call beside the
    // filing.
    await dialog.likeRow.click()
    const like = page.waitForRequest(isCall('api/stage/addMyLikeStage?stageId=1021'))
    const filing = page.waitForRequest(isCall('api/collect/insertCollect'))
    await dialog.ok.click()
    await like
    // 海边外景 was ticked and then replaced, so it must not appear. Two folders with one pair each
    // remain, in the order of the list.
    expect(bodyOf(await filing)).toEqual({
      stageId: 1021,
      collects: [
        { scenarioId: sea.id, userStageTypeId: sea.stageTypeList.find((c) => c.type_name === '咖啡馆内景')!.stageTypeId },
        { scenarioId: north.id, userStageTypeId: north.stageTypeList.find((c) => c.type_name === 'Night exteriors')!.stageTypeId },
      ],
    })
    await expect(frame.toast('It’s added to favorites').first()).toBeVisible()
    await expect(dialog.root).toBeHidden()
  })

  test('a member without recommendations sees the empty state and no group call goes out', async ({ page, request, context }) => {
    await loginAsNewMember(request, context, true)
    const groups = countCalls(page, 'api/req/getStageListForRecommend')
    await new AppPage(page).open('/user/recommend')
    // the empty view stands once the list is in, and the first entry would have opened with it
    await expect(new RecommendPage(page).empty).toContainText('No recommendations~')
    // The group call needs a chosen recommendation, and without one there is nothing to ask for.
    expect(groups.count).toBe(0)
  })
})

test.describe('the token check', () => {
  test('every heart and favourite button without a token leads to /login; the unguarded detail routes stay usable', async ({ page, request, context }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    // A valid login is needed to load the recommendations first; the token is taken away once
    // their groups are on screen.
    await loginAsNewMember(request, context)
    await app.open('/user/recommend/detail?reqId=1')
    const recommend = new RecommendPage(page)
    await expect(recommend.groups).toHaveCount(3)
    // the token goes while the page is open: the heart checks it at the press
    await page.evaluate(() => localStorage.setItem('token', ''))
    await recommend.heartOf('白鹭湾灯塔').click()
    await expect.poll(() => app.routePath()).toBe('/login')
    await expect(frame.toast('Please log in first')).toBeVisible()
    // The dialog must not be in the document at all, so the check of the token has to come before
    // the opening and not after it.
    await expect(CollectBox.dialog(page).root).toHaveCount(0)

    const search = new SearchPage(page)
    // The search opens without a token, and its heart is pressed in that state; what sends the
    // user to the login is the press, not the page.
    await search.open()
    await search.heartOf(0).click()
    await expect.poll(() => app.routePath()).toBe('/login')
    await expect(CollectBox.panel(page).root).toHaveCount(0)

    const detail = new DetailPage(page)
    await detail.open(1034)
    await detail.favourite(isPhone(page)).click()
    await expect.poll(() => app.routePath()).toBe('/login')

    for (const route of ['/user/recommend/detail?reqId=1', '/user/collect/detail?scenarioId=1&title=A', '/user/collect/detail?type=like']) {
      // The waiter stands before the route is opened. Once the 401 has arrived, the checks after
      // it look at the page as it is after the refusal.
      const denied = page.waitForResponse((r) => r.status() === 401)
      await app.open(route)
      await denied
      await expect(app.errorView).toHaveCount(0)
      // split cuts the query off, so '/user/collect/detail?type=like' is compared as
      // '/user/collect/detail'. Landing on /login would fail here.
      expect(await app.routePath()).toBe(route.split('?')[0])
    }
    // The loop ends on the likes route, so this is its page: a refused list is shown as an empty
    // one.
    await expect(page.locator('.page-collect-detail')).toContainText('No favorites~')
  })

  test('the search page refreshes its hearts after a filing', async ({ page, request, context }) => {
    await loginAsNewMember(request, context)
    const search = new SearchPage(page)
    await search.open()
    const card = search.cards.filter({ hasText: '青石巷老宅' })
    await card.locator('.heart').last().click()
    const panel = CollectBox.panel(page)
    await panel.folder(SEA_CREW).click()
    await panel.category('海边外景').click()
    // The search of the first load is already over, so this waits for the new one that the filing
    // sets off.
    const again = page.waitForRequest(isSearch)
    await panel.ok.click()
    await again
    // A filed card carries a second heart, drawn over the first, so the count going to two is the
    // sign that the new result has been drawn.
    await expect(card.locator('.heart')).toHaveCount(2)
  })
})

test.describe('the recommendations’ dialog and its own reloads', () => {
  test('a folder reload asked for one location never lands in the dialog opened for the next', async ({ page, request, context }) => {
    const token = await loginAsNewMember(request, context)
    // 白鹭湾灯塔 (1007) is filed under 海边外景; Villa Azur Belvedere (1021) under nothing
    const [seaOf1007] = await offeredFolders(request, token, 1007)
    // Guards the setting of the test: if 1007 were not filed here, the two locations would look
    // alike and a mix-up later on could not be seen.
    expect(seaOf1007.stageTypeList.find((c) => c.type_name === '海边外景')!.ifCollect).toBe(1)
    const [sea, north] = await offeredFolders(request, token, 1021)
    // The counterpart for 1021, over the categories of both folders. Any tick seen in its dialog
    // later must therefore come from the other location.
    expect([sea, north].flatMap((f) => f.stageTypeList).every((c) => c.ifCollect === 0)).toBe(true)
    const recommend = new RecommendPage(page)
    const dialog = CollectBox.dialog(page)
    const names = new NameDialog(page)
    await new AppPage(page).open('/user/recommend/detail?reqId=1')

    await recommend.heartOf('白鹭湾灯塔').click()
    await expect(dialog.folders).toHaveCount(2)
    // closing the category dialog reloads the first location's folders; that answer is held back
    const reload = await HeldCall.on(page, 'api/collect/getScenarioAndStageTypeList', (url) => url.searchParams.get('stageId') === '1007')
    await dialog.add.click()
    await expect(names.modal).toBeVisible()
    await names.close.click()
    // The reload has been sent and is waiting. The dialog is closed on top of it, which leaves an
    // answer on its way for a location that is no longer shown.
    const [late] = await reload.heldCount()
    await dialog.close.click()

    // The hold applies to stageId 1007 alone, so the folder list for 1021 is answered as usual and
    // arrives before the older one.
    const second = page.waitForResponse((r) => isCall('api/collect/getScenarioAndStageTypeList?stageId=1021')(r.request()))
    await recommend.heartOf('Villa Azur Belvedere').click()
    await second
    await expect(dialog.root).toContainText('Villa Azur Belvedere')
    await reload.release()
    // The old answer comes in last on purpose. If it were accepted now, it would overwrite the
    // folders of 1021 with those of 1007.
    await answerTaken(page, late)

    await dialog.folder(SEA_CREW).click()
    // 海边外景 is ticked for 1007 and not for 1021, so this attribute tells whose folders the dialog
    // holds.
    await expect(dialog.category('海边外景')).toHaveAttribute('aria-checked', 'false')
    await dialog.folder(NORTH_CREW).click()
    await dialog.category('Night exteriors').click()
    const filing = page.waitForRequest(isCall('api/collect/insertCollect'))
    await dialog.ok.click()
    // One pair goes out. A tick left over from 1007 would add a second pair for the Sea crew and
    // file the location where nobody put it.
    expect(bodyOf(await filing)).toEqual({
      stageId: 1021,
      collects: [{ scenarioId: north.id, userStageTypeId: north.stageTypeList.find((c) => c.type_name === 'Night exteriors')!.stageTypeId }],
    })
  })
})

test.describe('empty views wait for the answer', () => {
  // One list with an empty view. Its request is held, the view must be missing during that time,
  // and it must appear once the answer or the failure is in.
  type Case = {
    name: string
    /** the route, given the member's token */
    route: (token: string, request: import('@playwright/test').APIRequestContext) => Promise<string>
    /**
     * The call to hold back, the one whose answer decides whether the list is empty.
     */
    held: string
    /** the step after entering that asks for the list, if entering does not */
    then?: (page: Page) => Promise<void>
    empty: (page: Page) => import('@playwright/test').Locator
    text: string
    fail?: boolean
    layout?: 'pc' | 'phone'
  }
  // Makes a folder through the back end, without the page, and returns its id. The members of this
  // group start without folders, so the first entry of the list is the one just made.
  async function emptyFolder(token: string, request: import('@playwright/test').APIRequestContext): Promise<number> {
    const headers = { 'X-Access-Token': token }
    await request.post('api/collect/insertScenario', { headers, data: { scenarioName: 'Empty crew' } })
    const list = (await (await request.get('api/collect/scenarioList', { headers })).json()) as { data: { id: number }[] }
    return list.data[0].id
  }
  const contentsEmpty = (page: Page) => page.locator('.collect-detail .collect-empty')
  const cases: Case[] = [
    { name: 'the folder contents of a member without folders', layout: 'pc', route: async () => '/user/collect', held: 'api/collect/scenarioList', empty: contentsEmpty, text: 'No favorites~' },
    {
      name: 'the contents of a folder without categories',
      route: async (token, request) => {
        const id = await emptyFolder(token, request)
        return `/user/collect/detail?scenarioId=${id}&title=Empty%20crew`
      },
      held: 'api/collect/getStageForCollect',
      empty: contentsEmpty,
      text: 'No favorites~',
    },
    {
      name: 'the PC folder contents of the first folder',
      layout: 'pc',
      // The id is not needed, because the PC page opens the first folder by itself; the folder
      // just has to exist before the page loads.
      route: async (token, request) => {
        await emptyFolder(token, request)
        return '/user/collect'
      },
      held: 'api/collect/getStageForCollect',
      empty: contentsEmpty,
      text: 'No favorites~',
    },
    {
      name: 'the PC favourite locations',
      layout: 'pc',
      route: async () => '/user/collect',
      held: 'api/stage/myLikeStage',
      // The likes call already goes out on entry, but the list is shown after this press, which
      // asks for it a second time.
      then: (page) => new CollectPage(page).likes.click(),
      empty: (page) => page.locator('.collect-main .collect-empty'),
      text: 'No favorites~',
    },
    { name: 'the phone favourite locations', route: async () => '/user/collect/detail?type=like', held: 'api/stage/myLikeStage', empty: (page) => page.locator('.page-collect-detail .collect-empty'), text: 'No favorites~' },
    { name: 'the recommendations, whose list fails', route: async () => '/user/recommend', held: 'api/req/getRecommendationForC', empty: (page) => new RecommendPage(page).empty, text: 'No recommendations~', fail: true },
  ]
  for (const c of cases) {
    test(`${c.name}: blank until the answer${c.fail ? '’s failure' : ''} is in`, async ({ page, request, context }) => {
      // On a phone a 'pc' case gives false !== true and is skipped; a 'phone' case gives true !==
      // true and runs. Cases without a layout stop at the first half and run on both.
      test.skip(c.layout !== undefined && (c.layout === 'phone') !== isPhone(page), `a ${c.layout} list`)
      const token = await loginAsNewMember(request, context, true)
      // Comes before the hold and the page, so a folder that the case needs exists by the time the
      // page asks.
      const route = await c.route(token, request)
      const held = await HeldCall.on(page, c.held)
      const app = new AppPage(page)
      await app.open(route)
      await held.heldCount()
      if (c.then) await c.then(page)
      // With a further step two calls have to be waiting, the one of the entry and the one of the
      // step. Otherwise the one already held is enough and this passes at once.
      await held.heldCount(c.then ? 2 : 1)
      // The page around the list has to be drawn already. Without this the missing empty view
      // could simply mean that nothing had rendered yet.
      await expect(page.locator('.page-collect, .page-collect-detail, .page-recommend').first()).toBeVisible()
      await expect(c.empty(page)).toHaveCount(0)
      // Lets the held calls go, as a failure where the case asks for it. With fail left out the
      // argument is undefined and the real answers come through.
      await held.release(c.fail)
      await expect(c.empty(page)).toContainText(c.text)
    })
  }
})

test.describe('the favourites calls and their order', () => {
  test('the favourites page sends its entry calls once each, in order', async ({ page, request, context }) => {
    await loginAsNewMember(request, context)
    // Recording starts before the page is opened, so the array holds the entry calls in the order
    // they were sent.
    const calls = favouriteCalls(page)
    const contents = page.waitForRequest(isCall('api/collect/getStageForCollect'))
    await new AppPage(page).open('/user/collect')
    // The contents call is the last one expected. Waiting until its answer is taken leaves time
    // for a stray repeat to show up in the array.
    await answerTaken(page, await contents)
    if (isPhone(page)) {
      await expect(new CollectPage(page).tile(SEA_CREW)).toBeVisible()
      expect(calls).toEqual(['api/collect/scenarioList', 'api/stage/myLikeStage', 'api/collect/getStageForCollect'])
    } else {
      await expect(new CollectPage(page).category('海边外景')).toBeVisible()
      // the folder widget's own list first, then the page's
      expect(calls).toEqual(['api/collect/scenarioList', 'api/collect/scenarioList', 'api/stage/myLikeStage', 'api/collect/getStageForCollect'])
    }
  })

  test('PC: the first folder created and the last one deleted reload the page’s list only, and the title row follows', async ({ page, request, context }) => {
    test.skip(isPhone(page), 'the folder widget beside the list is the PC layout')
    await loginAsNewMember(request, context, true)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    const frame = new FramePage(page)
    const titleRow = collect.contents.locator('.detail-title')
    await new AppPage(page).open('/user/collect')
    await expect(collect.contents).toContainText('No favorites~')
    await expect(titleRow).toHaveCount(0)

    // Taken after the page has settled, so the entry calls stay out and the list below is the work
    // of the creation alone.
    const calls = favouriteCalls(page)
    await collect.create.click()
    await dialog.folderInput.fill('First crew')
    await dialog.typeInput.fill('Lofts')
    const contents = page.waitForRequest(isCall('api/collect/getStageForCollect'))
    await dialog.ok.click()
    await answerTaken(page, await contents)
    await expect(collect.category('Lofts')).toBeVisible()
    await expect(titleRow).toContainText('First crew')
    await expect(titleRow.getByRole('button', { name: 'New location category' })).toBeVisible()
    // One scenarioList, where the entry on PC sends two: the page reloads its own list and the
    // widget does not ask again. The contents follow it, since the new folder is the first and
    // gets opened.
    expect(calls).toEqual(['api/collect/insertScenarioAndStageType', 'api/collect/scenarioList', 'api/collect/getStageForCollect'])

    // Emptied in place, because the listener goes on adding to this very array; a new array would
    // not receive the calls.
    calls.length = 0
    await collect.editOf('First crew', false).click()
    await dialog.remove.click()
    const list = page.waitForRequest(isCall('api/collect/scenarioList'))
    await frame.confirmBox.getByRole('button', { name: 'Comfirm' }).click()
    await answerTaken(page, await list)
    await expect(collect.contents).toContainText('No favorites~')
    await expect(titleRow).toHaveCount(0)
    // A contents call goes out before the deletion is confirmed. After the deletion the list is
    // loaded once and no contents call follows, as no folder is left to show.
    expect(calls).toEqual(['api/collect/getStageForCollect', 'api/collect/deleteScenario', 'api/collect/scenarioList'])
  })

  test('the folder detail page: likes alone, then each new folder query the widget’s list before the contents', async ({ page, request, context }) => {
    const token = await loginAsNewMember(request, context)
    const [sea, north] = await offeredFolders(request, token, 1007)
    const collect = new CollectPage(page)
    const calls = favouriteCalls(page)
    await new AppPage(page).open('/user/collect/detail?type=like')
    await expect(collect.cards).toHaveCount(2)
    // On the likes route neither the folder list nor any contents are needed, so a single call is
    // the whole traffic.
    expect(calls).toEqual(['api/stage/myLikeStage'])

    // The first round goes from the likes to a folder, the second from one folder to another. The
    // second is the harder one, as the route stays the same and just its query changes.
    for (const [folder, category] of [
      [sea, '海边外景'],
      [north, 'Night exteriors'],
    ] as const) {
      calls.length = 0
      const contents = page.waitForRequest(isCall('api/collect/getStageForCollect'))
      // Setting the hash changes the route without loading the document again, so the open page
      // itself has to notice the new query. The title is encoded because it contains spaces or
      // non-ASCII characters.
      await page.evaluate((hash) => (window.location.hash = hash), `#/user/collect/detail?scenarioId=${folder.id}&title=${encodeURIComponent(folder.scenarioName)}`)
      await answerTaken(page, await contents)
      await expect(collect.category(category)).toBeVisible()
      expect(calls).toEqual(['api/collect/scenarioList', 'api/collect/getStageForCollect'])
    }
  })
})

test.describe('names as typed', () => {
  const long = 'A folder name of sixty characters, cut by nobody on the way.'

  test('folder and category names longer than the back end takes go out whole, and the refusal keeps the dialog open', async ({ page, request, context }) => {
    // Pins the length the test depends on, so that an edit of the text cannot quietly make it
    // short enough to be accepted.
    expect(long).toHaveLength(60)
    await loginAsNewMember(request, context)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    await new AppPage(page).open('/user/collect')
    await expect(isPhone(page) ? collect.tile(SEA_CREW) : collect.sideFolder(SEA_CREW)).toBeVisible()

    await collect.create.click()
    await dialog.folderInput.fill(long)
    // One character more than the folder name, 61 in all, which also keeps the two names apart in
    // the body.
    await dialog.typeInput.fill(`${long}!`)
    const created = page.waitForResponse((r) => isCall('api/collect/insertScenarioAndStageType')(r.request()))
    await dialog.ok.click()
    const answer = await created
    expect(bodyOf(answer.request())).toEqual({ scenarioName: long, userStageTypeName: `${long}!` })
    // The success value of the answer is 1; anything else is a refusal, whatever the HTTP code
    // says.
    expect(((await answer.json()) as { status: number }).status).not.toBe(1)
    await answerTaken(page, answer.request())
    await expect(dialog.modal).toBeVisible()
    // The text is still there in full after the refusal, so the user can shorten it instead of
    // typing it anew.
    await expect(dialog.folderInput).toHaveValue(long)
    await dialog.close.click()

    // The ids need the member's token, which is read from the page's storage because the result of
    // the login was not kept.
    const sea = (await offeredFolders(request, await page.evaluate(() => localStorage.getItem('token')!), 1007))[0]
    // The phone shows the contents on a route of their own. On PC they already stand beside the
    // list, so nothing has to be opened.
    if (isPhone(page)) await new AppPage(page).open(`/user/collect/detail?scenarioId=${sea.id}&title=${encodeURIComponent(SEA_CREW)}`)
    await expect(collect.category('海边外景')).toBeVisible()
    await (isPhone(page) ? collect.contents.locator('.btn-floating') : collect.contents.locator('.title-add')).click()
    await dialog.typeInput.fill(long)
    const typed = page.waitForRequest(isCall('api/collect/insertUserStageType'))
    await dialog.ok.click()
    const sent = await typed
    expect(bodyOf(sent)).toEqual({ userStageTypeName: long, scenarioId: String(sea.id) })
    await answerTaken(page, sent)
    // The input has to be visible in the open dialog with its sixty characters after the answer
    // has been taken, so the refusal neither closed nor cleared it.
    await expect(dialog.typeInput).toHaveValue(long)
  })

  test('PC panel inputs send the whole name too', async ({ page, request, context }) => {
    test.skip(isPhone(page), 'the panel’s inputs are on the PC layout')
    await loginAsNewMember(request, context)
    const detail = new DetailPage(page)
    await detail.open(1002)
    await detail.favourite(false).click()
    const panel = CollectBox.panel(page)
    await expect(panel.folders).toHaveCount(2)
    const crewOk = await panel.typeNewCrew(long)
    const crew = page.waitForRequest(isCall('api/collect/insertScenario'))
    await crewOk.click()
    expect(bodyOf(await crew)).toEqual({ scenarioName: long })

    // Uses a seeded folder, because the long folder name just sent may have been refused and would
    // then not be in the panel.
    const categoryOk = await panel.typeNewCategory(SEA_CREW, long)
    const type = page.waitForRequest(isCall('api/collect/insertUserStageType'))
    await categoryOk.click()
    // Matches the name alone; the body also names the folder, which is not the point here.
    expect(bodyOf(await type)).toMatchObject({ userStageTypeName: long })
  })
})

test.describe('the look of the favourites panel and the name checks', () => {
  test('PC: cover, name and like button first, then the heading with its close icon; phone: the heading first', async ({ page, request, context }) => {
    await loginAsNewMember(request, context)
    const detail = new DetailPage(page)
    await detail.open(1002)
    await detail.favourite(isPhone(page)).click()
    const panel = CollectBox.panel(page)
    await expect(panel.folders).toHaveCount(2)
    // boundingBox gives null for an element that is not visible, so these lines rely on the
    // folders having been drawn by the wait above.
    const heading = (await panel.root.locator('.box-title').boundingBox())!
    const cover = (await panel.root.locator('.box-cover').boundingBox())!
    const close = (await panel.close.boundingBox())!
    if (isPhone(page)) {
      // Compares a lower edge with an upper one. A heading at y 20 with height 30 ends at 50, so
      // the cover has to begin at 50 or further down.
      expect(heading.y + heading.height).toBeLessThanOrEqual(cover.y)
      // One pixel of overlap is allowed for rounding in the layout.
      expect(close.y + close.height).toBeLessThanOrEqual(cover.y + 1)
    } else {
      const like = (await panel.likeButton.boundingBox())!
      const crew = (await panel.newCrew.boundingBox())!
      // On PC the order runs from top to bottom: cover and like button end above the heading, and
      // the heading ends above the input for a new crew.
      expect(cover.y + cover.height).toBeLessThanOrEqual(heading.y)
      expect(like.y + like.height).toBeLessThanOrEqual(heading.y)
      expect(heading.y + heading.height).toBeLessThanOrEqual(crew.y)
      // the close icon sits in the heading's row, at its right
      expect(Math.abs(close.y + close.height / 2 - (heading.y + heading.height / 2))).toBeLessThan(4)
      // The icon starts where the heading ends, give or take a pixel: for a heading at x 100 that
      // is 80 wide, from 179 onwards.
      expect(close.x).toBeGreaterThanOrEqual(heading.x + heading.width - 1)
    }
    await panel.close.click()
    await expect(panel.root).toBeHidden()
  })

  test('the name dialogs check with plain, centred toasts', async ({ page, request, context }) => {
    await loginAsNewMember(request, context)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    const frame = new FramePage(page)
    /** Presses OK with the page's clock held, so the 1000 ms toast stays while it is measured. */
    async function okShowsPlain(text: string): Promise<void> {
      // The clock stops before the press, so the timer that would remove the toast is started but
      // does not run out during the measurements.
      await stopClock(page)
      await dialog.ok.click()
      // An earlier toast may still be on screen, so the newest match is taken.
      const toast = frame.toast(text).last()
      await expect(toast).toBeVisible()
      await expect(toast.locator('.el-message__content')).toHaveText(text)
      await expect(toast.locator('.el-message__icon')).toBeHidden()
      const box = (await toast.boundingBox())!
      const words = (await toast.locator('.el-message__content').boundingBox())!
      // Compares the centres. Words 40 wide at x 130 have their middle at 150, as does a box 100
      // wide at x 100. An icon that still took up room beside the text would push the two apart by
      // more than the tolerance.
      expect(Math.abs(words.x + words.width / 2 - (box.x + box.width / 2))).toBeLessThan(1.5)
      // Time has to go on afterwards, or the page's timers would stay frozen for the next step.
      await page.clock.resume()
    }
    // Installed before the first page is opened, so that the timers of the page are created on the
    // controlled clock and can be stopped later.
    await page.clock.install()
    await new AppPage(page).open('/user/collect')
    await expect(isPhone(page) ? collect.tile(SEA_CREW) : collect.sideFolder(SEA_CREW)).toBeVisible()
    // the folder name dialog
    await collect.create.click()
    // This dialog asks for the folder name first and for the category second. The category dialog
    // further down asks in the opposite order, which is why both are tried field by field.
    await okShowsPlain('Enter your project crew name')
    await dialog.folderInput.fill('Crew')
    await okShowsPlain('Enter location name')
    await dialog.close.click()

    // the category dialog in folder mode (the favourites panel's, on the phone; the recommendations' on both)
    const recommend = new RecommendPage(page)
    const box = CollectBox.dialog(page)
    await new AppPage(page).open('/user/recommend/detail?reqId=1')
    await recommend.heartOf('白鹭湾灯塔').click()
    await expect(box.folders).toHaveCount(2)
    await box.add.click()
    await okShowsPlain('Enter location name')
    await dialog.typeInput.fill('Piers')
    // With the category filled in, the folder is what is still missing; neither a typed nor a
    // picked one has been given.
    await okShowsPlain('Enter your project crew name')
  })
})

test.describe('OK of the favourites dialogs is one write at a time', () => {
  // Each entry opens a different dialog, but both are CollectBox objects, so the loop can drive
  // them with the same steps.
  const cases = [
    {
      name: 'the favourites panel',
      open: async (page: Page) => {
        // 1002 is no favourite location: OK unlikes, whose answer shows nothing and closes nothing
        const detail = new DetailPage(page)
        await detail.open(1002)
        await detail.favourite(isPhone(page)).click()
        return CollectBox.panel(page)
      },
    },
    {
      name: 'the recommendations’ dialog',
      open: async (page: Page) => {
        await new AppPage(page).open('/user/recommend/detail?reqId=1')
        await new RecommendPage(page).heartOf('Villa Azur Belvedere').click()
        return CollectBox.dialog(page)
      },
    },
  ]
  for (const c of cases) {
    test(`${c.name}: a second press while the like call and the filing run sends nothing; after them OK sends again`, async ({ page, request, context }) => {
      await loginAsNewMember(request, context)
      const box = await c.open(page)
      await box.folder(NORTH_CREW).click()
      await box.category('Night exteriors').click()
      await expect(box.category('Night exteriors')).toHaveAttribute('aria-checked', 'true')
      // Started after the dialog is open and the category ticked, so the array holds the calls of
      // OK and nothing from the opening.
      const calls = favouriteCalls(page)
      const sent = (path: string) => calls.filter((p) => p === path).length

      const filing = await HeldCall.on(page, 'api/collect/insertCollect')
      const unlike = page.waitForRequest(isCall('api/stage/cancelMyLikeStage'))
      // The filing is held, so the second click of the pair falls into the time when the first
      // one's calls are still running.
      await box.ok.dblclick()
      const [first] = await filing.heldCount()
      // The unlike is answered while the filing still waits, so one half of the work is finished
      // before the other half fails.
      await answerTaken(page, await unlike)
      // the filing fails as a network failure would: the dialog stays open with its ticks
      await filing.release(true)
      await answerTaken(page, first)
      // An open dialog after the failure is what makes a second try possible; the category does
      // not have to be ticked again.
      await expect(box.root).toBeVisible()

      const again = page.waitForRequest(isCall('api/collect/insertCollect'))
      await box.ok.click()
      await answerTaken(page, await again)
      // This time both calls are answered, and the dialog closes on the filing. That the press was
      // taken at all shows that the block of the first OK was lifted after its failure.
      await expect(box.root).toBeHidden()
      // one of each per OK that was taken: the double press, then the single one
      expect([sent('api/stage/cancelMyLikeStage'), sent('api/collect/insertCollect'), sent('api/stage/addMyLikeStage')]).toEqual([2, 2, 0])
    })
  }
})
