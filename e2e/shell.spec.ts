/*
 * Checks the frame around the pages: which address shows which page, what happens when an address
 * is unknown or a page's files fail to load, and what start-up sets on the document. A first visit
 * goes through `AppPage.open`; later moves in the error tests set `location.hash` from inside the
 * page, so the same document lives on and the app has to recover without a reload. The faults are
 * made with `page.route`, whose handlers read variables of the test and so can be switched off
 * midway.
 */
import { test, expect } from './fixtures'
import { AppPage } from './pages/app'
import { DetailPage } from './pages/detail'

/**
 * Each pair is an address and the class of the page it must show. These pages stand outside the
 * tab shell; those in `TABS` must be inside it. A new route belongs in one of the two lists, or it
 * goes unchecked.
 */
const TOP_LEVEL: [string, string][] = [
  ['/login', 'page-login'],
  ['/login/register', 'page-register'],
  ['/service', 'page-service'],
  ['/scene/detail?stageId=1', 'page-scene-detail'],
  ['/user/language', 'page-language'],
  ['/user/collect', 'page-collect'],
  ['/user/collect/detail?type=like', 'page-collect-detail'],
  ['/user/recommend', 'page-recommend'],
  ['/user/recommend/detail?reqId=1', 'page-recommend-detail'],
  ['/user/demand', 'page-demand-list'],
  ['/user/demand/detail?reqId=1', 'page-demand-detail'],
  ['/user/demand/publish', 'page-demand-publish'],
  ['/user/scene', 'page-user-scene'],
  ['/user/scene/detail?stageId=1', 'page-user-scene-detail'],
  ['/user/scene/publish', 'page-scene-publish'],
]
const TABS: [string, string][] = [
  ['/', 'page-home'],
  ['/scene', 'page-scene'],
  ['/demand', 'page-demand'],
  ['/user', 'page-me'],
]

test.describe('routes', () => {
  test('every route shows its page in the frame, tab pages inside the tab shell', async ({ page, loginAsDemo }) => {
    // Nineteen pages are opened one after the other in this single test, so it gets three times
    // the usual timeout.
    test.slow()
    await loginAsDemo()
    const app = new AppPage(page)
    for (const [route, cls] of TOP_LEVEL) {
      await app.open(route)
      // The second argument names the route in the failure message, without which a failure in the
      // loop would not tell which page is missing.
      await expect(page.locator(`.frame .${cls}`), route).toBeAttached()
      await expect(app.tabShell, route).toHaveCount(0)
      await expect(app.errorView).toHaveCount(0)
    }
    for (const [route, cls] of TABS) {
      await app.open(route)
      await expect(page.locator(`.frame .tab-shell .${cls}`), route).toBeAttached()
    }
  })

  test('addresses that name no route show the error view, which the next route change clears', async ({ page }) => {
    const app = new AppPage(page)
    // Addresses are compared exactly: `/user/collect` is a page, but other capitals or a slash at
    // its end make it unknown.
    for (const route of ['/no-such-page', '/User/Collect', '/user/collect/', '/Scene', '/scene/', '/login/Register']) {
      await app.open(route)
      await expect(app.errorView, route).toContainText('404')
      await expect(app.errorView).toContainText('This page could not be found')
    }
    await page.evaluate(() => {
      window.location.hash = '#/service'
    })
    await expect(page.locator('.page-service')).toBeAttached()
    await expect(app.errorView).toHaveCount(0)
  })

  test('a page that cannot be loaded shows the error view and keeps the previous address', async ({ page }) => {
    const app = new AppPage(page)
    await app.open('/service')
    // The handler reads this variable at each request, so setting it to false later lets the chunk
    // through without removing the route.
    let blocked = true
    // the detail page's chunk is the one fetched when entering it; fail it once
    await page.route(/\/assets\/page-scene-detail-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()))
    await page.evaluate(() => {
      window.location.hash = '#/scene/detail?stageId=3'
    })
    await expect(app.errorView).toContainText('500')
    await expect(app.errorView).toContainText('pages/scene/detail')
    // Going back to the old address also makes the retry possible: assigning a hash that is
    // already there fires no `hashchange`, so the second visit would do nothing.
    await expect.poll(() => app.routePath()).toBe('/service')
    blocked = false
    await page.evaluate(() => {
      window.location.hash = '#/scene/detail?stageId=3'
    })
    await expect(page.locator('.page-scene-detail')).toBeAttached()
    await expect(app.errorView).toHaveCount(0)
  })

  // A file that arrived broken stays broken in the module map of every engine, and a failed fetch does
  // in older ones: the next visit must ask for the page's files under a fresh address.
  for (const [fault, file] of [
    ['arrives broken', /\/assets\/page-scene-detail-[^/?]*\.js(\?.*)?$/],
    ['cannot be fetched', /\/assets\/page-scene-detail-[^/?]*\.js(\?.*)?$/],
    ['has a style sheet that cannot be fetched', /\/assets\/detail-[^/?]*\.css(\?.*)?$/],
  ] as const) {
    test(`a page whose file ${fault} opens, styled, on the next visit`, async ({ page }) => {
      const app = new AppPage(page)
      const detail = new DetailPage(page)
      await app.open('/service')
      // the background fetch of the page files, once the start page has settled, is not the visit:
      // let it end before the faults begin
      await expect(page.locator('head > link[rel="prefetch"]')).toHaveCount(21, { timeout: 12_000 })
      await page.waitForLoadState('networkidle')
      const asked: string[] = []
      // The handler counts this down, so only the first matching request fails and later ones
      // reach the server.
      let failures = 1
      await page.route(file, async (route) => {
        // Keeps the query string of each request for the file, '' when there is none, because the
        // query is what can tell a fresh address from the old one.
        asked.push(new URL(route.request().url()).search)
        if (failures === 0) return route.continue()
        failures -= 1
        // The body stops inside an object literal. The download succeeds but the module cannot be
        // parsed, unlike in the other two cases, where the request itself is aborted.
        if (fault === 'arrives broken') return route.fulfill({ contentType: 'text/javascript', body: 'export default {' })
        return route.abort()
      })
      const enter = () =>
        page.evaluate(() => {
          window.location.hash = '#/scene/detail?stageId=1034'
        })
      await enter()
      await expect(app.errorView).toContainText('500')
      await expect(app.errorView).toContainText('pages/scene/detail')
      await expect.poll(() => app.routePath()).toBe('/service')

      await enter()
      await expect(detail.name).toBeVisible()
      await expect(app.errorView).toHaveCount(0)
      // The weight comes from styling, so this catches a page that opens with its text but without
      // its style sheet.
      await expect(detail.name).toHaveCSS('font-weight', '600')
      // A set drops duplicates, so the sizes agree only if no query was used twice: two requests
      // that both carry '' give 1 against 2.
      expect(new Set(asked).size, `the later request names a fresh address: ${asked.join(', ')}`).toBe(asked.length)
    })
  }
})

test.describe('start-up', () => {
  test('sizes 1 rem at a 7.5th of the viewport width, and follows a resize', async ({ page }) => {
    const app = new AppPage(page)
    await app.open('/service')
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    // `viewportSize` is null only when a context runs without a fixed viewport, hence the `!`.
    const width = page.viewportSize()!.width
    expect(parseFloat(await rootSize())).toBeCloseTo(width / 7.5, 2)
    await page.setViewportSize({ width: 414, height: 736 })
    // 414 / 7.5 = 55.2. The app reacts to the resize a moment later, so the size is polled, and
    // `parseFloat` drops the `px`.
    await expect.poll(async () => parseFloat(await rootSize())).toBeCloseTo(55.2, 2)
  })

  test('sets the head defaults', async ({ page }) => {
    const app = new AppPage(page)
    // an address that names no page shows the default title
    await app.open('/no-such-page')
    await expect(page).toHaveTitle('岚序租赁')
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1,user-scalable=no',
    )
    await expect(page.locator('link[rel=icon]')).toHaveAttribute('href', '/favicon.png')
  })

  // With nothing stored the page must come out as it does for 'cn', so null and 'cn' share one
  // expected value.
  for (const [stored, lang] of [
    [null, 'zh-CN'],
    ['cn', 'zh-CN'],
    ['en', 'en'],
  ] as const) {
    test(`texts follow the stored language (${stored ?? 'none'})`, async ({ page, storeLang }) => {
      await storeLang(stored)
      const app = new AppPage(page)
      await app.open('/service')
      await expect(page.locator('html')).toHaveAttribute('lang', lang)
    })
  }
})
