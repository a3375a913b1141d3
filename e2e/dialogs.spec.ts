import type { Locator, Page } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { DetailPage } from './pages/detail'
import { CollectBox, CollectPage, NameDialog, loginAsNewMember } from './pages/favourites'
import { FramePage } from './pages/frame'
import { HomePage } from './pages/home'
import { MePage } from './pages/me'
import { SearchPage } from './pages/search'

const SEA_CREW = '《海风来信》剧组'

/** The focus is somewhere inside the dialog. */
async function expectFocusIn(dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

/** Counts the favourites' writes (new, renamed or deleted folders and categories) from now on. */
function countWrites(page: Page): { count: number } {
  const counter = { count: 0 }
  page.on('request', (r) => {
    if (/\/api\/collect\/(insert|update|delete)/.test(r.url())) counter.count++
  })
  return counter
}

test.describe('dialogs close on Escape as their close control does, and take the focus when they open', () => {
  test('the folder and category name dialogs of the favourites page', async ({ page, request, context, storeLang }) => {
    await storeLang('en')
    await loginAsNewMember(request, context)
    const phone = isPhone(page)
    const app = new AppPage(page)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    await app.open('/user/collect')
    await expect(phone ? collect.tile(SEA_CREW) : collect.sideFolder(SEA_CREW)).toBeVisible()
    const writes = countWrites(page)

    // a new folder: typed into, then put away with Escape, which writes nothing
    await collect.create.click()
    await expect(dialog.modal).toBeVisible()
    await expectFocusIn(dialog.modal)
    await dialog.folderInput.fill('Never saved')
    await dialog.folderInput.press('Escape')
    await expect(dialog.modal).toBeHidden()
    await expect(collect.create).toBeFocused()
    await expect(phone ? collect.tile('Never saved') : collect.sideFolder('Never saved')).toHaveCount(0)
    // the next opening starts afresh, as after the ×
    await collect.editOf(SEA_CREW, phone).click()
    await expect(dialog.folderInput).toHaveValue('')
    await expectFocusIn(dialog.modal)
    await page.keyboard.press('Escape')
    await expect(dialog.modal).toBeHidden()

    if (!phone) {
      // a category of the folder shown beside the list
      const category = collect.contents.locator('.category').first()
      await category.locator('.category-edit').click()
      await expect(dialog.modal).toBeVisible()
      await expectFocusIn(dialog.modal)
      await page.keyboard.press('Escape')
      await expect(dialog.modal).toBeHidden()
      await expect(category.locator('.category-edit')).toBeFocused()
    }
    expect(writes.count).toBe(0)
  })

  test('the category dialog of the favourites panel goes back to the panel, as its × does', async ({ page, request, context, storeLang }) => {
    test.skip(!isPhone(page), 'the panel’s Add is on the phone layout')
    await storeLang('en')
    await loginAsNewMember(request, context)
    const detail = new DetailPage(page)
    await detail.open(1002)
    await detail.favourite(true).click()
    const panel = CollectBox.panel(page)
    const dialog = new NameDialog(page)
    await expect(panel.folder(SEA_CREW)).toBeVisible()

    for (const close of ['button', 'Escape'] as const) {
      await panel.add.click()
      await expect(dialog.modal).toBeVisible()
      await expect(panel.root).toBeHidden()
      await expectFocusIn(dialog.modal)
      if (close === 'button') await dialog.close.click()
      else await page.keyboard.press('Escape')
      await expect(dialog.modal, close).toBeHidden()
      await expect(panel.folder(SEA_CREW), close).toBeVisible()
    }
  })

  test('the phone filter sheet of the search closes as a tap on its shade does', async ({ page, storeLang }) => {
    test.skip(!isPhone(page), 'the sheet is the phone layout’s')
    await storeLang('en')
    const search = new SearchPage(page)
    await search.open()
    await search.openSheet(0)
    const modal = page.locator('.pelmor-modal').filter({ has: search.sheet })
    await expectFocusIn(modal)
    await page.keyboard.press('Escape')
    await expect(search.sheet).toBeHidden()
  })

  test('the first-visit language dialog is put off: nothing is stored, and the next visit asks again', async ({ page, storeLang }) => {
    test.skip(!isPhone(page), 'the dialog shows on phones only')
    await storeLang(null)
    const home = new HomePage(page)
    await home.open()
    await expect(home.languageDialog).toBeVisible()
    await expect(home.languageDialog).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(home.languageDialog).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull()

    await new AppPage(page).open('/service')
    await home.open()
    await expect(home.languageDialog).toBeVisible()
    await home.chooseLanguage('English')
    await expect(home.languageDialog).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en')
  })

  test('the log-out box keeps the user logged in', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('cn')
    const token = await loginAsDemo()
    const frame = new FramePage(page)
    const app = new AppPage(page)
    let route: string
    if (isPhone(page)) {
      const me = new MePage(page)
      await me.open()
      route = '/user'
      await me.rows.last().click()
    } else {
      await app.open('/user/demand')
      route = '/user/demand'
      await frame.logoutItem.click()
    }
    await expect(frame.confirmBox).toBeVisible()
    await expectFocusIn(frame.confirmBox)
    await page.keyboard.press('Escape')
    await expect(frame.confirmBox).toBeHidden()
    expect(await frame.storedToken()).toBe(token)
    expect(await app.routePath()).toBe(route)
  })
})
