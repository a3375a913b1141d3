/*
 * Turns a table of screens into one Playwright test per row. Each test opens the row's route,
 * collects the controls that the row's locator finds, tabs to them one after another and hands
 * each to the ring check. The rows hold only data and a function from page to locator, so the
 * tests share no state; language and log-in are settled before the route is opened.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { FramePage } from './pages/frame'
import { FocusRing } from './pages/focus-ring'
import { HomePage } from './pages/home'

/**
 * Every control reached by Tab shows its focus ring whole, also where it fills a box that clips
 * what lies outside it, touches its neighbours or the window's edge, or draws its icon with a mask.
 */

interface Case {
  name: string
  route: string
  /**
   * A run whose layout is missing from this list skips the row instead of failing it.
   */
  layouts: ('pc' | 'phone')[]
  loggedIn?: boolean
  /** the controls, in Tab order; each one is checked */
  controls: (page: Page) => Locator
  /** how many controls there are at least */
  atLeast?: number
}

/**
 * The names become test titles within one describe block, so two rows must not share one:
 * Playwright refuses duplicate titles.
 */
const CASES: Case[] = [
  { name: 'the banner slide', route: '/', layouts: ['pc', 'phone'], controls: (page) => page.locator('.banner-slide.active .banner-link') },
  { name: 'the home search input', route: '/', layouts: ['pc'], controls: (page) => new HomePage(page).pcSearchInput },
  { name: 'the home search button', route: '/', layouts: ['pc'], controls: (page) => page.locator('.search-pc .search-btn') },
  { name: 'the home pictures', route: '/', layouts: ['pc', 'phone'], controls: (page) => page.locator('.home-picture .picture-link'), atLeast: 9 },
  { name: 'the header navigation', route: '/service', layouts: ['pc'], controls: (page) => page.locator('.app-header .nav-link'), atLeast: 6 },
  { name: 'the rows of the me tab', route: '/user', layouts: ['pc', 'phone'], loggedIn: true, controls: (page) => page.locator('.page-me .row'), atLeast: 7 },
  { name: 'the language rows', route: '/user/language', layouts: ['pc', 'phone'], controls: (page) => page.locator('.rows .row'), atLeast: 2 },
  { name: 'the password eyes', route: '/login/register?type=register', layouts: ['pc', 'phone'], controls: (page) => page.locator('.eye'), atLeast: 2 },
  { name: 'the status tabs of my requests', route: '/user/demand', layouts: ['phone'], loggedIn: true, controls: (page) => page.locator('.page-demand-list .tab'), atLeast: 4 },
  { name: 'the tab bar', route: '/user', layouts: ['phone'], controls: (page) => page.locator('.pelmor-tabbar .tabbar-item'), atLeast: 4 },
  { name: 'the filter tabs of the search', route: '/scene', layouts: ['phone'], controls: (page) => page.locator('.filter-strip .filter-tab'), atLeast: 4 },
  {
    name: 'the favourites side list',
    route: '/user/collect',
    layouts: ['pc'],
    loggedIn: true,
    controls: (page) => page.locator('.collect-side button'),
    atLeast: 4,
  },
  { name: 'the thumbnails of the gallery', route: '/scene/detail?stageId=1001', layouts: ['pc'], controls: (page) => page.locator('.strip-thumb'), atLeast: 3 },
  { name: 'the cards of my locations', route: '/user/scene', layouts: ['pc'], loggedIn: true, controls: (page) => page.locator('a.item-body'), atLeast: 3 },
  { name: 'the recommendations side list', route: '/user/recommend', layouts: ['pc'], loggedIn: true, controls: (page) => page.locator('.side-row'), atLeast: 2 },
]

test.describe('focus rings show whole', () => {
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  for (const c of CASES) {
    test(c.name, async ({ page, loginAsDemo }) => {
      // Skipping comes first, so a layout that does not apply costs neither a log-in nor a page
      // load.
      test.skip(!c.layouts.includes(isPhone(page) ? 'phone' : 'pc'), `not in this layout`)
      if (c.loggedIn) await loginAsDemo()
      await new AppPage(page).open(c.route)
      await page.waitForLoadState('networkidle')
      const controls = c.controls(page)
      await expect(controls.first()).toBeVisible()
      // `all()` does not wait, it takes what is there at that moment; the network wait and the
      // visible first control above keep it from reading an empty list.
      const all = await controls.all()
      // Without this floor a selector that lost most of its matches would still pass. A row
      // without `atLeast` needs one control.
      expect(all.length).toBeGreaterThanOrEqual(c.atLeast ?? 1)
      const frame = new FramePage(page)
      const ring = new FocusRing(page)
      // The controls come in document order, so each `tabTo` goes on from the one before; the
      // label counts from 1, as in "the tab bar 3".
      for (const [i, control] of all.entries()) {
        await frame.tabTo(control)
        await ring.expectShown(control, `${c.name} ${i + 1}`)
      }
    })
  }
})
