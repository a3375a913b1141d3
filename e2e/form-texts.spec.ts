/*
 * Drives the form screens through their states and measures the texts in each. The walkers open a
 * screen and call back with a state's name and root element, so the same walk serves two suites:
 * one looks for cut texts in both languages, the other for field texts with too little contrast.
 * Both collect soft failures, so one bad state does not hide the next, and both finish by checking
 * that something was measured at all. A state is read only when it is on show, mostly after
 * `settle`, since a running fade would falsify the result.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { fieldTexts, type FieldTextKind } from './pages/contrast'
import { cutTexts } from './pages/cut-texts'
import { DemandFormPage } from './pages/demand'
import { LoginPage, WechatPage } from './pages/login'
import { PublishPage } from './pages/own-locations'
import { RegisterPage, createAccount, newMobile } from './pages/register'
import { SearchPage } from './pages/search'

/**
 * The texts of the form screens are whole and legible: every placeholder and label shows in full in
 * both languages, PC at 1280 px and phone at 375 px, and the greys the fields draw for placeholders
 * and chosen values reach 4.5:1 on their background.
 */

/** Once the page has loaded what it shows and its fades and drop-down animations have ended. */
async function settle(page: Page): Promise<void> {
  // The order matters: the last response may change the page, that change needs a frame to be
  // drawn, and only then do its animations exist to be waited for.
  await page.waitForLoadState('networkidle')
  // A frame callback runs before its frame is painted, so the second one, nested in the first,
  // runs when one whole frame has been drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // CSS transitions count as animations here too. Finished and paused ones do not hold this up,
  // but an endless one would keep it waiting until the time-out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** Opens one screen and hands each of its states (a wizard's steps, a sheet's tabs) to `look`. */
type Visit = (page: Page, request: APIRequestContext, look: (state: string, root: Locator) => Promise<void>) => Promise<void>

/**
 * Gives the form back in the state it reached, so that a caller can go on filling it: the whole
 * form on PC, step 3 on a phone.
 */
async function demandSteps(page: Page, look: (state: string, root: Locator) => Promise<void>): Promise<DemandFormPage> {
  const form = new DemandFormPage(page)
  await form.open('/user/demand/publish')
  await settle(page)
  // PC has all fields on one page, which makes a single state; the phone's wizard makes three.
  if (!form.phone) {
    await look('form', form.root)
    return form
  }
  for (const step of [1, 2, 3]) {
    await expect(form.root.locator(`.step-${step}`)).toBeVisible()
    await look(`step ${step}`, form.root)
    // The walk stops on step 3 without going forward, so no request is sent.
    if (step < 3) await form.next()
  }
  return form
}

/**
 * The counterpart of `demandSteps` for the location form, with the same contract: one state on PC,
 * three on a phone, and the form returned unsent.
 */
async function publishSteps(page: Page, look: (state: string, root: Locator) => Promise<void>): Promise<PublishPage> {
  const form = new PublishPage(page)
  await form.open()
  await settle(page)
  if (!form.phone) {
    await look('form', form.root)
    return form
  }
  for (const step of [1, 2, 3]) {
    // `nth` counts from 0, so step 1 is element 0. This relies on the steps that are not on show
    // staying in the document; otherwise the index would miss.
    await expect(form.root.locator('.step').nth(step - 1)).toBeVisible()
    await look(`step ${step}`, form.root)
    // the step's own button forward; the last step has the submit button instead
    if (step < 3) await form.root.locator('.btn-next:visible').first().click()
  }
  return form
}

/**
 * The keys go into the test titles. `login` is done by the test before `visit` runs, so a visit
 * can open its route straight away.
 */
const SCREENS: Record<string, { login?: boolean; visit: Visit }> = {
  'log-in': {
    visit: async (page, _request, look) => {
      const login = new LoginPage(page)
      await login.open()
      await look('password form', login.root)
    },
  },
  registration: {
    visit: async (page, _request, look) => {
      const register = new RegisterPage(page)
      await register.open('register')
      await look('form', register.root)
    },
  },
  'password recovery': {
    visit: async (page, _request, look) => {
      const register = new RegisterPage(page)
      await register.open('forget')
      await look('form', register.root)
    },
  },
  'WeChat binding form': {
    visit: async (page, request, look) => {
      await createAccount(request, newMobile(), 'Bind1234')
      // the WeChat link shows only on PC: a phone follows it at a PC width
      const size = page.viewportSize()!
      await page.setViewportSize({ width: 1280, height: 800 })
      const login = new LoginPage(page)
      await login.open()
      await login.wechatLink.click()
      // The PC width has to last until the link has been followed; only then may the window go
      // back to its own size.
      await page.waitForURL(/\/wechat\/connect\/qrconnect/)
      await page.setViewportSize(size)
      await new WechatPage(page).chooseNewUser()
      // The binding form is part of the log-in page object, although it is reached through the
      // WeChat page.
      await expect(login.bindingForm).toBeVisible()
      await settle(page)
      await look('form', login.root)
    },
  },
  'request form': { login: true, visit: (page, _request, look) => demandSteps(page, look).then(() => undefined) },
  'location form': { login: true, visit: (page, _request, look) => publishSteps(page, look).then(() => undefined) },
  'search page with its filters': {
    visit: async (page, _request, look) => {
      const search = new SearchPage(page)
      await search.open()
      // PC gives one state, the open panel; a phone gives five, the search form and the four
      // filter sheets.
      if (!isPhone(page)) {
        await search.toggleAdvanced()
        await expect(search.panel).toBeVisible()
        await settle(page)
        await look('advanced panel', search.root)
        return
      }
      await settle(page)
      await look('search form', search.root)
      for (const tab of [0, 1, 2, 3]) {
        await search.openSheet(tab)
        await settle(page)
        await look(`filter sheet ${tab}`, search.sheet)
        await page.keyboard.press('Escape')
        // The next sheet may open only when this one is gone, or the check could read the texts of
        // the tab before.
        await expect(search.sheet).toBeHidden()
      }
    },
  },
}

for (const lang of ['en', 'cn'] as const) {
  test.describe(`no text cut, ${lang}`, () => {
    for (const [name, screen] of Object.entries(SCREENS)) {
      test(`${name}: every placeholder and label whole`, async ({ page, request, storeLang, loginAsDemo }) => {
        // The longest visits settle the page again for each of their states, so they get a minute.
        test.setTimeout(60_000)
        // The language is stored before the visit opens its page, so the first texts drawn are
        // already in it.
        await storeLang(lang)
        if (screen.login) await loginAsDemo()
        // Counts the states, because a visit that never called back would otherwise pass without
        // having looked at anything.
        let looked = 0
        await screen.visit(page, request, async (state, root) => {
          looked++
          // Soft, so that the walk goes on: a text cut in step 1 is reported together with those
          // of step 3, each under its state's name.
          expect.soft(await cutTexts(root), `${name}, ${state}`).toEqual([])
        })
        expect(looked).toBeGreaterThan(0)
      })
    }
  })
}

test.describe('field greys', () => {
  test.beforeEach(async ({ storeLang, loginAsDemo }) => {
    await storeLang('en')
    await loginAsDemo()
  })

  /** Checks every field text inside `root` and says which kinds of text it found. */
  async function checkAt(state: string, root: Locator, kinds: Set<FieldTextKind>): Promise<void> {
    const texts = await fieldTexts(root)
    // The set belongs to the caller and grows over all states of a test; the caller's last check
    // compares it with the kinds that must have turned up.
    for (const text of texts) kinds.add(text.kind)
    expect.soft(texts.filter((text) => text.ratio < 4.5), state).toEqual([])
  }

  test('request form: placeholders of inputs and selects and the chosen values reach 4.5:1', async ({ page }) => {
    const kinds = new Set<FieldTextKind>()
    const form = await demandSteps(page, (state, root) => checkAt(state, root, kinds))
    // Values are chosen on PC only, which is why the phone's expected kinds lack the chosen value.
    if (!form.phone) {
      await form.pcPick('Video Platform', ['Cinema release', 'Streaming platform'])
      await form.pcPick('Drama genre', ['Mystery & thriller'])
      await settle(page)
      await checkAt('with chosen values', form.root, kinds)
    }
    // An exact comparison: it fails when a kind was never found, and so never measured, as well as
    // when a new one appears. Sorting is needed because a set keeps the order of discovery.
    expect([...kinds].sort()).toEqual(form.phone ? ['drawn placeholder', 'placeholder'] : ['chosen value', 'drawn placeholder', 'placeholder'])
  })

  test('location form: placeholders of inputs and selects and the chosen values reach 4.5:1', async ({ page }) => {
    const kinds = new Set<FieldTextKind>()
    const form = await publishSteps(page, (state, root) => checkAt(state, root, kinds))
    if (!form.phone) {
      await form.pcChoose('filmTypeId', 'Mystery & thriller')
      await form.pcChoose('stageStyleId', 'Industrial')
      await settle(page)
      await checkAt('with chosen values', form.root, kinds)
    }
    // As for the request form, a phone has nothing chosen and so shows two kinds, PC three.
    expect([...kinds].sort()).toEqual(form.phone ? ['drawn placeholder', 'placeholder'] : ['chosen value', 'drawn placeholder', 'placeholder'])
  })

  test('advanced search panel: placeholders and the chosen chips reach 4.5:1', async ({ page }) => {
    test.skip(isPhone(page), 'the phone filters are the sheet, with no field of the kit')
    const search = new SearchPage(page)
    await search.open()
    await search.toggleAdvanced()
    await settle(page)
    const kinds = new Set<FieldTextKind>()
    await checkAt('empty', search.panel, kinds)
    // two choices in one drop-down: the first as a chip, the other collapsed into a "+ 1" chip
    await search.pick(1, 0, 'Period drama', 'Romance')
    await search.closeDropDowns()
    await settle(page)
    await checkAt('with chosen chips', search.panel, kinds)
    // The panel holds no plain placeholder, so this list has two kinds where the forms on PC have
    // three.
    expect([...kinds].sort()).toEqual(['chosen value', 'drawn placeholder'])
  })

  test('plain inputs of the frame, the search and the account screens: placeholders reach 4.5:1', async ({ page }) => {
    const screens = ['/', '/scene', '/login', '/login/register?type=register', '/login/register?type=forget']
    let seen = 0
    for (const path of screens) {
      // Only the fragment differs from one address to the next, so after the first the app changes
      // route within the same document; `settle` then waits for the new page.
      await page.goto(`./#${path}`)
      await settle(page)
      // The whole body is read, frame included, so other kinds of text are sifted out here and do
      // not count towards `seen`.
      const texts = (await fieldTexts(page.locator('body'))).filter((text) => text.kind === 'placeholder')
      seen += texts.length
      expect.soft(texts.filter((text) => text.ratio < 4.5), path).toEqual([])
    }
    // More placeholders than screens: with five paths at least six must have been measured, so a
    // run that found next to nothing fails.
    expect(seen).toBeGreaterThan(screens.length)
  })
})
