/*
 * Drives the dialogs by keyboard: Escape has to close them without the write or choice they offer,
 * Tab has to stay inside them, and the focus has to return to the control that opened them. The
 * first group walks through single dialogs step by step. The trap and return groups run from
 * tables: a case's function brings the page to its dialog and hands back locators, and the loop
 * below the table makes the same checks on them. Cases that belong to one layout are skipped on
 * the other, and language and login are set before the page opens.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { DetailPage } from './pages/detail'
import { CollectBox, CollectPage, NameDialog, RecommendPage, loginAsNewMember } from './pages/favourites'
import { FramePage } from './pages/frame'
import { HomePage } from './pages/home'
import { MePage } from './pages/me'
import { SearchPage } from './pages/search'

const SEA_CREW = '《海风来信》剧组'
const NORTH_CREW = 'Northern Lights crew'

/** The focus is somewhere inside the dialog. */
async function expectFocusIn(dialog: Locator): Promise<void> {
  // Polled, because the focus may move a moment after the dialog becomes visible. contains() is
  // also true for the element itself, so a dialog that focuses its own root passes as well as one
  // that focuses a control inside.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

/** Counts the favourites' writes (new, renamed or deleted folders and categories) from now on. */
function countWrites(page: Page): { count: number } {
  // An object and not a bare number: the listener goes on raising the field after this function
  // has returned, and the caller reads the current value through the same reference.
  const counter = { count: 0 }
  page.on('request', (r) => {
    // The pattern has no end anchor, so longer names such as insertScenarioAndStageType or
    // deleteUserStageType count too, while the reading calls, such as scenarioList, do not.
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
    // The two layouts draw a folder differently, as a tile on the phone and as a row at the side
    // on PC. Waiting for a seeded one shows that the list has been answered before the dialogs are
    // tried.
    await expect(phone ? collect.tile(SEA_CREW) : collect.sideFolder(SEA_CREW)).toBeVisible()
    const writes = countWrites(page)

    // a new folder: typed into, then put away with Escape, which writes nothing
    await collect.create.click()
    await expect(dialog.modal).toBeVisible()
    await expectFocusIn(dialog.modal)
    await dialog.folderInput.fill('Never saved')
    // Pressed on the input itself, so Escape has to work while a field with typed text holds the
    // focus.
    await dialog.folderInput.press('Escape')
    await expect(dialog.modal).toBeHidden()
    await expect(collect.create).toBeFocused()
    await expect(phone ? collect.tile('Never saved') : collect.sideFolder('Never saved')).toHaveCount(0)
    // the next opening starts afresh, as after the ×
    await collect.editOf(SEA_CREW, phone).click()
    // Had the text outlived the Escape, "Never saved" would stand here. The dialog is now opened
    // for another purpose, the edit of an existing folder, so the check covers text carried
    // between the two uses.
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
    // The counter has run since before the first opening, so this one check covers all the Escapes
    // above: three on PC, two on the phone.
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

    // Both ways of closing run on the same page. The second round therefore also shows that the
    // panel came back from the first one in working order, with an Add that can be pressed again.
    for (const close of ['button', 'Escape'] as const) {
      await panel.add.click()
      await expect(dialog.modal).toBeVisible()
      // The panel gives way while the category dialog stands, which is why its return has to be
      // checked after the closing.
      await expect(panel.root).toBeHidden()
      await expectFocusIn(dialog.modal)
      if (close === 'button') await dialog.close.click()
      else await page.keyboard.press('Escape')
      // The second argument of expect is the message of a failure; it tells which of the two ways
      // of closing went wrong.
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
    // The modal is found by the sheet it contains, since the focus may rest on the wrapper,
    // outside the sheet itself.
    const modal = page.locator('.pelmor-modal').filter({ has: search.sheet })
    await expectFocusIn(modal)
    await page.keyboard.press('Escape')
    await expect(search.sheet).toBeHidden()
  })

  test('the first-visit language dialog is put off: nothing is stored, and the next visit asks again', async ({ page, storeLang }) => {
    test.skip(!isPhone(page), 'the dialog shows on phones only')
    // With null no language is stored, which is what makes this count as a first visit. Any stored
    // language would keep the dialog away, as the other tests here rely on.
    await storeLang(null)
    const home = new HomePage(page)
    await home.open()
    await expect(home.languageDialog).toBeVisible()
    await expect(home.languageDialog).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(home.languageDialog).toBeHidden()
    // getItem answers null for a key that was not set. A default written by the Escape, even 'en',
    // would fail here and would also stop the second question below.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull()

    // Another route comes between the two visits, so the dialog has to be raised again by entering
    // the home page.
    await new AppPage(page).open('/service')
    await home.open()
    await expect(home.languageDialog).toBeVisible()
    await home.chooseLanguage('English')
    await expect(home.languageDialog).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en')
  })

  test('the log-out box keeps the user logged in', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('cn')
    // Kept so that the token stored after the Escape can be compared with the one of the login: a
    // box that logged out and in again would not pass.
    const token = await loginAsDemo()
    const frame = new FramePage(page)
    const app = new AppPage(page)
    // The box is opened from a different page in each layout, so the route that must still be
    // showing at the end is noted along the way.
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

/**
 * One dialog for the Tab test. Without a layout the case runs on both; open has to leave the
 * dialog on screen, because the loop checks focus and Tab on the locator it returns.
 */
interface TrapCase {
  name: string
  layout?: 'pc' | 'phone'
  /** opens the dialog and answers it */
  open: (page: Page, request: APIRequestContext, context: BrowserContext) => Promise<Locator>
}

const trapCases: TrapCase[] = [
  {
    name: 'the folder name dialog of the favourites page',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      const collect = new CollectPage(page)
      await new AppPage(page).open('/user/collect')
      await expect(isPhone(page) ? collect.tile(SEA_CREW) : collect.sideFolder(SEA_CREW)).toBeVisible()
      await collect.create.click()
      return new NameDialog(page).modal
    },
  },
  {
    name: 'the category name dialog of the folder contents',
    layout: 'pc',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      const collect = new CollectPage(page)
      await new AppPage(page).open('/user/collect')
      await collect.contents.locator('.category-edit').first().click()
      return new NameDialog(page).modal
    },
  },
  {
    name: 'the category dialog that the favourites panel opens',
    layout: 'phone',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      const detail = new DetailPage(page)
      await detail.open(1002)
      await detail.favourite(true).click()
      const panel = CollectBox.panel(page)
      await expect(panel.folder(SEA_CREW)).toBeVisible()
      await panel.add.click()
      return new NameDialog(page).modal
    },
  },
  {
    name: 'the favourites panel of the search page, a folder open',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      const search = new SearchPage(page)
      await search.open()
      // A card that is filed holds two hearts, the later one drawn over the other, so last() picks
      // the one a user can press.
      await search.cards.filter({ hasText: '青石巷老宅' }).locator('.heart').last().click()
      const panel = CollectBox.panel(page)
      // The folder is unfolded so that its categories join the controls Tab has to pass; a closed
      // folder would leave a shorter round.
      await panel.folder(SEA_CREW).click()
      await expect(panel.category('咖啡馆内景')).toBeVisible()
      return panel.root
    },
  },
  {
    name: 'the favourites panel of the detail page',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      const detail = new DetailPage(page)
      await detail.open(1002)
      await detail.favourite(isPhone(page)).click()
      const panel = CollectBox.panel(page)
      // The folders arrive with an answer of the back end. Returning before both are drawn could
      // change the number of controls between the round forward and the round back.
      await expect(panel.folders).toHaveCount(2)
      return panel.root
    },
  },
  {
    name: 'the recommendations’ add-to-favourites dialog, a folder open',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      await new AppPage(page).open('/user/recommend/detail?reqId=1')
      await new RecommendPage(page).heartOf('白鹭湾灯塔').click()
      const dialog = CollectBox.dialog(page)
      await dialog.folder(NORTH_CREW).click()
      await expect(dialog.category('Night exteriors')).toBeVisible()
      return dialog.root
    },
  },
  {
    name: 'the filter sheet of the search',
    layout: 'phone',
    open: async (page) => {
      const search = new SearchPage(page)
      await search.open()
      await search.openSheet(0)
      return page.locator('.pelmor-modal').filter({ has: search.sheet })
    },
  },
  {
    name: 'the first-visit language dialog',
    layout: 'phone',
    open: async (page) => {
      const home = new HomePage(page)
      await home.open()
      return home.languageDialog
    },
  },
  {
    name: 'the kit’s log-out box',
    open: async (page, request, context) => {
      await loginAsNewMember(request, context)
      const frame = new FramePage(page)
      if (isPhone(page)) {
        const me = new MePage(page)
        await me.open()
        await me.rows.last().click()
      } else {
        await new AppPage(page).open('/user/demand')
        await frame.logoutItem.click()
      }
      return frame.confirmBox
    },
  },
]

test.describe('Tab and Shift+Tab go round inside an open dialog, never to the page behind its shade', () => {
  for (const c of trapCases) {
    test(c.name, async ({ page, request, context, storeLang }) => {
      // Skips a case on the layout it does not belong to. With layout 'phone' on a PC page the
      // comparison is 'phone' !== 'pc', so it is skipped; with no layout the first half is false
      // and the case runs.
      test.skip(c.layout !== undefined && c.layout !== (isPhone(page) ? 'phone' : 'pc'), `the dialog is the ${c.layout} layout’s`)
      // The case's name decides here: one containing "language" starts without a stored language.
      // Renaming that case without the word would store 'en', and its dialog would not open.
      await storeLang(c.name.includes('language') ? null : 'en')
      const dialog = await c.open(page, request, context)
      await expect(dialog).toBeVisible()
      await expectFocusIn(dialog)
      const frame = new FramePage(page)
      const forth = await frame.tabRound(dialog)
      // More than one stop is asked for, as a focus stuck on a single control would otherwise pass
      // for a round.
      expect(forth.length).toBeGreaterThan(1)
      const back = await frame.tabRound(dialog, true)
      // Shift+Tab has to meet as many stops as Tab did. A control reachable in one direction but
      // not the other shows up as a difference in length.
      expect(back).toHaveLength(forth.length)
      await expect(dialog).toBeVisible()
    })
  }

  test('the kit’s box over a name dialog keeps Tab to itself, and the dialog has it again once the box is gone', async ({ page, request, context, storeLang }) => {
    test.skip(isPhone(page), 'the folder contents beside the list are the PC layout’s')
    await storeLang('en')
    await loginAsNewMember(request, context)
    const collect = new CollectPage(page)
    const dialog = new NameDialog(page)
    const frame = new FramePage(page)
    await new AppPage(page).open('/user/collect')
    await collect.contents.locator('.category-edit').first().click()
    await dialog.remove.click()
    await expect(frame.confirmBox).toBeVisible()
    await expectFocusIn(frame.confirmBox)
    expect((await frame.tabRound(frame.confirmBox)).length).toBeGreaterThan(1)
    // The name dialog stays open beneath the box, so two dialogs compete for Tab at this point and
    // the upper one has to win.
    await expect(dialog.modal).toBeVisible()
    await frame.answerConfirm('cancel')
    await expect(frame.confirmBox).toBeHidden()
    // Cancelling returns the focus to Delete, the control that raised the box, and the round after
    // it shows that the lower dialog holds Tab again.
    await expect(dialog.remove).toBeFocused()
    expect((await frame.tabRound(dialog.modal)).length).toBeGreaterThan(1)
  })

  test('PC: the language dialog, not drawn there, leaves Tab to the page', async ({ page, storeLang }) => {
    test.skip(isPhone(page), 'on a phone the dialog shows')
    await storeLang(null)
    const home = new HomePage(page)
    await home.open()
    // Attached but not visible: the dialog is in the document on PC too, so a focus trap that went
    // by its presence alone would keep Tab from reaching the search input.
    await expect(home.languageDialog).toBeAttached()
    await new FramePage(page).tabTo(home.pcSearchInput)
  })
})

/**
 * One favourites dialog for the focus test. The host function opens the page but does not press
 * the opener, since the loop presses it anew for each way of closing.
 */
interface ReturnCase {
  name: string
  /** opens the host page and answers the control that opens the dialog, and the dialog */
  host: (page: Page) => Promise<{ opener: Locator; box: CollectBox }>
  /** what makes its OK close the dialog */
  beforeOk?: (box: CollectBox) => Promise<void>
}

const returnCases: ReturnCase[] = [
  {
    name: 'the favourites panel of the search page, to the card’s heart',
    host: async (page) => {
      const search = new SearchPage(page)
      await search.open()
      return { opener: search.cards.filter({ hasText: '青石巷老宅' }).locator('.heart').last(), box: CollectBox.panel(page) }
    },
    // a filing, after which the card draws its filled heart over the one pressed
    beforeOk: async (box) => {
      await box.folder(NORTH_CREW).click()
      await box.category('Night exteriors').click()
    },
  },
  {
    name: 'the favourites panel of the detail page, to its favourite button',
    host: async (page) => {
      const detail = new DetailPage(page)
      await detail.open(1002)
      return { opener: detail.favourite(isPhone(page)), box: CollectBox.panel(page) }
    },
  },
  {
    name: 'the recommendations’ dialog, to the card’s heart',
    host: async (page) => {
      await new AppPage(page).open('/user/recommend/detail?reqId=1')
      return { opener: new RecommendPage(page).heartOf('白鹭湾灯塔'), box: CollectBox.dialog(page) }
    },
    // its OK closes on a filing or a like that is taken, so one category is ticked
    beforeOk: async (box) => {
      await box.folder(NORTH_CREW).click()
      await box.category('Night exteriors').click()
    },
  },
]

test.describe('the favourites dialogs give the focus back to the control that opened them', () => {
  for (const c of returnCases) {
    test(`${c.name}: on Escape, the close icon and OK`, async ({ page, request, context, storeLang }) => {
      await storeLang('en')
      await loginAsNewMember(request, context)
      const { opener, box } = await c.host(page)
      // OK comes last because it may write a filing and redraw the opener, whereas Escape and the
      // close icon leave the page as it was for the next round.
      for (const close of ['Escape', 'close icon', 'OK'] as const) {
        // the very control pressed: a refresh after OK may draw another one beside it
        const pressed = await opener.elementHandle()
        await opener.click()
        await expect(box.folders.first(), close).toBeVisible()
        await expectFocusIn(box.root)
        if (close === 'Escape') await page.keyboard.press('Escape')
        else if (close === 'close icon') await box.close.click()
        else {
          // Cases without preparation skip this through the optional call, and their OK is pressed
          // on the dialog as it opened.
          await c.beforeOk?.(box)
          await box.ok.click()
        }
        await expect(box.root, close).toBeHidden()
        // the focus is on the very control pressed or, where a refresh drew a heart over it, on that heart
        await expect
          .poll(
            () =>
              pressed!.evaluate((el) => {
                // Runs in the page and names where the focus is. The same element gives 'the
                // opener'. If the pressed heart has since become aria-hidden, a focused sibling
                // under the same parent counts as well. Anything else gives its tag and class, so
                // a failure shows what took the focus.
                const active = document.activeElement
                if (active?.hasAttribute('aria-hidden')) return 'a covered control'
                if (active === el) return 'the opener'
                const coveredBy = el.hasAttribute('aria-hidden') && active?.parentElement === el.parentElement
                return coveredBy ? 'the opener' : `${active?.tagName} ${active?.className}`
              }),
            close,
          )
          .toBe('the opener')
      }
    })
  }
})
