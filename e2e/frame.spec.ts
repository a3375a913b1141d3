/*
 * Checks the frame around the pages: log-in guard, header, footer, side bar, scroll positions and
 * the phone's tab bar. The tests act through page objects and read the outcome from the route, the
 * stored token, the toasts, element boxes and the scroll offset. Redirects, scrolling and
 * repainting come late, so most outcomes are polled; where something must not happen, a test first
 * waits until it would have happened. Blocks for the PC parts skip themselves on phones, and a few
 * tests branch on the layout because phones scroll the window and have other controls.
 */
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { FramePage } from './pages/frame'
import { DemandListPage } from './pages/demand'
import { SearchPage, SEARCH_PATH } from './pages/search'
import { DetailPage } from './pages/detail'
import { HomePage } from './pages/home'

const GUARDED = ['/user/collect', '/user/scene', '/user/demand', '/user/recommend', '/demand', '/user/scene/publish']
/**
 * Several of these lie below a guarded path, such as /user/collect/detail below /user/collect, so
 * a guard that compared only the beginning of a path would fail here.
 */
const OPEN = [
  '/user/collect/detail?type=like',
  '/user/demand/detail?reqId=1',
  '/user/scene/detail?stageId=1',
  '/user/recommend/detail?reqId=1',
  '/user/demand/publish',
  '/user',
  '/scene/detail?stageId=1',
]
/**
 * Given as arrays to `toHaveText`, which compares number and order as well, so these lists must
 * follow the header from left to right. The language test takes the user centre by its index, 5.
 */
const NAV = {
  en: ['Home', 'Search location', 'Publish locations', 'Publish requests', 'More services', 'User center'],
  cn: ['首页', '搜索场景', '发布场景', '获取需求', '更多服务', '用户中心'],
}
const USER_CENTRE = {
  en: ['Favorites', 'Recommendations', 'My requests', 'My locations', 'Change password'],
  cn: ['我的收藏', '岚序推荐', '我的需求', '我的场景', '修改密码'],
}

/**
 * Changes only the fragment, so the document is not loaded again: the app changes route while its
 * state, and whatever a test has set up in the page, stays.
 */
async function goTo(app: AppPage, route: string): Promise<void> {
  await app.page.evaluate((r) => {
    window.location.hash = `#${r}`
  }, route)
}

test.describe('log-in guard', () => {
  // A token never stored and one stored as an empty string both count as logged out. The second is
  // the state that a log-out leaves behind.
  for (const token of [null, ''] as const) {
    test(`sends a visitor with the token ${token === null ? 'unset' : 'empty'} from each guarded path to /login with a warning`, async ({
      page,
      context,
    }) => {
      // An init script runs before the page's own scripts, so the app finds the empty token at its
      // very start.
      if (token !== null) await context.addInitScript(() => localStorage.setItem('token', ''))
      const app = new AppPage(page)
      const frame = new FramePage(page)
      // Recording starts before the first page opens, since the first warning comes while the app
      // is still loading.
      await frame.recordToasts()
      // the first guarded path is the start address, the others are entered from a page
      await app.open(GUARDED[0])
      await expect.poll(() => app.routePath()).toBe('/login')
      // what was recorded since the last path was entered (a late second warning shows in the next one)
      const seen: string[] = []
      // Each poll adds what has newly been recorded to `seen`, so the list grows until it matches.
      // A second warning makes it too long, and from then on it cannot match.
      const toasts = async () => {
        seen.push(...(await frame.toastsSeen()))
        return seen
      }
      await expect.poll(toasts).toEqual(['您未登录，请先登录'])
      // Leaving for an open page makes the next guarded path a fresh route change, entered from a
      // page where the visitor may stay.
      await goTo(app, '/service')
      for (const path of GUARDED.slice(1)) {
        // Emptied in place, because `toasts` keeps hold of this very array.
        seen.length = 0
        await goTo(app, path)
        await expect.poll(() => app.routePath(), path).toBe('/login')
        // one warning for each entry, never two
        await expect.poll(toasts, path).toEqual(['您未登录，请先登录'])
        await goTo(app, '/service')
      }
    })
  }

  test('leaves the detail routes and every other path open, and lets a logged-in user in', async ({ page, loginAsDemo }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    for (const route of OPEN) {
      // the guard acts on the route change, before the page enters: once it has entered, the guard
      // has let it stay
      await frame.enterPageBy(() => goTo(app, route))
      // Only the path is compared, so the query is cut off: '/scene/detail?stageId=1' must give
      // '/scene/detail'.
      expect(await app.routePath(), route).toBe(route.split('?')[0])
      await expect(frame.toasts).toHaveCount(0)
    }

    await loginAsDemo()
    // The page is loaded anew so that the app starts with the token, and the frame must be back
    // before the next route change.
    await page.reload()
    await app.frame.waitFor({ state: 'attached' })
    await goTo(app, '/user/collect')
    await expect(page.locator('.page-collect')).toBeAttached()
    expect(await app.routePath()).toBe('/user/collect')
    await expect(frame.toasts).toHaveCount(0)
  })
})

test.describe('PC header', () => {
  // A skip inside the hook applies to each test of this block, so none of them needs its own.
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the header bar shows at the PC breakpoints only')
  })

  test('log-out asks in a centred box: cancel keeps everything, confirm empties the token and opens /login', async ({
    page,
    loginAsDemo,
  }) => {
    // The token is kept to show later that cancelling left exactly this one in place.
    const token = await loginAsDemo()
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/user/demand')
    // Log-in and log-out take turns in the header: with a token there is no log-in item at all.
    await expect(frame.loginItem).toHaveCount(0)

    await frame.logoutItem.click()
    await expect(frame.confirmBox).toBeVisible()
    await expect(frame.confirmBox).toHaveClass(/el-message-box--center/)
    await expect(frame.confirmBox).toContainText('退出')
    await expect(frame.confirmBox).toContainText('是否确认退出当前账号')
    // An array also fixes the order, with cancel before confirm.
    await expect(frame.confirmBox.locator('.el-button')).toHaveText(['取消', '确定'])
    await frame.answerConfirm('cancel')
    await expect(frame.confirmBox).toBeHidden()
    expect(await frame.storedToken()).toBe(token)
    expect(await app.routePath()).toBe('/user/demand')
    await expect(frame.logoutItem).toBeVisible()

    await frame.logoutItem.click()
    await frame.answerConfirm('confirm')
    await expect.poll(() => app.routePath()).toBe('/login')
    // The token is emptied, not removed: a removed one would read as null and fail here.
    expect(await frame.storedToken()).toBe('')
    await expect(frame.loginItem).toHaveText('登录')
    await expect(frame.loginItem).toHaveClass(/\bon\b/)
    // Log-out arrives at /login too, but by the user's own wish, so the guard's warning must not
    // show.
    await expect(frame.toasts).toHaveCount(0)
  })

  test('the language item stores the other language and reloads; the menus follow', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    // Each round starts in the language the round before has switched to, so the pair leads from
    // Chinese to English and back. No language is stored first: the test also relies on Chinese
    // being the one to start with.
    for (const [lang, next, label] of [
      ['cn', 'en', 'En'],
      ['en', 'cn', '中文'],
    ] as const) {
      await expect(frame.navItems).toHaveText(NAV[lang])
      await expect(await frame.openDropDown(NAV[lang][5])).toHaveText(USER_CENTRE[lang])
      await expect(frame.loginItem).toHaveText(lang === 'en' ? 'Log in' : '登录')
      // The item names the language it switches to, not the current one.
      await expect(frame.languageItem).toHaveText(label)
      // A mark on the window object lasts only as long as the document. When it is gone, the page
      // was really loaded again and the texts were not just swapped.
      await page.evaluate(() => Object.assign(window, { beforeSwitch: true }))
      await frame.languageItem.click()
      await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe(next)
      await expect.poll(() => page.evaluate(() => 'beforeSwitch' in window)).toBe(false)
      // The reload has only just begun, so the header is awaited before the route is read.
      await frame.header.waitFor()
      expect(await app.routePath()).toBe('/service')
    }
    await expect(frame.navItems).toHaveText(NAV.cn)
  })

  test('marks the item of the current path, and opens only real paths', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    const app = new AppPage(page)
    const frame = new FramePage(page)
    // A page below the user centre marks the centre, but /user/scene/publish marks its own item
    // instead. An empty list means that no item may be marked.
    for (const [route, active] of [
      ['/user/recommend', ['用户中心']],
      ['/user/scene/publish', ['发布场景']],
      ['/service', ['更多服务']],
      ['/', ['首页']],
      ['/scene/detail?stageId=5', []],
      ['/login/register', []],
    ] as const) {
      await app.open(route)
      await expect(frame.activeNavItems, route).toHaveText([...active])
    }

    await app.open('/scene/detail?stageId=5')
    // A click on the item that carries the menu must not navigate; going back further down proves
    // it.
    await frame.navItem('用户中心').click()
    const entries = await frame.openDropDown('用户中心')
    await entries.filter({ hasText: '我的收藏' }).click()
    await expect.poll(() => app.routePath()).toBe('/user/collect')
    // the item itself opened nothing: the entry before the favourites is the detail, query and all
    await page.goBack()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/scene/detail?stageId=5')
    await (await frame.openDropDown('用户中心')).filter({ hasText: '修改密码' }).click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/login/register?type=forget')
    await page.locator('.logo').click()
    await expect.poll(() => app.routePath()).toBe('/')
  })

  test('shows the search strip except on /login, /login/register and /scene; a click in it opens the search', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    // The strip goes by the whole path: /scene is without it while /scene/detail, which begins the
    // same, has it.
    for (const [route, strip] of [
      ['/scene', false],
      ['/login', false],
      ['/login/register', false],
      ['/', true],
      ['/scene/detail?stageId=1', true],
    ] as const) {
      await app.open(route)
      await expect(frame.strip, route).toHaveCount(strip ? 1 : 0)
      await expect(frame.innerBox, route).toHaveClass(strip ? /\bh136\b/ : /\bh76\b/)
      // The page's padding follows the header's height: 136 px with the strip and 76 px without,
      // so the strip accounts for 60 px.
      await expect(frame.innerBox).toHaveCSS('padding-top', strip ? '136px' : '76px')
    }
    await expect(frame.strip).toContainText('021-0000 0000')
    await frame.stripSearchInput.click()
    // The strip's input only leads to the search: the fragment ends after the path, with no
    // keyword in it.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/scene')
    await expect(frame.strip).toHaveCount(0)
  })

  test('a page that names no route keeps the frame, whose header still works', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/no-such-page')
    // The error is drawn inside the frame, so the visitor can leave by the header without a
    // reload.
    await expect(app.errorView).toContainText('404')
    await expect(frame.footer).toBeVisible()
    await expect(frame.sidebar).toBeVisible()
    await frame.navItem('更多服务').click()
    await expect(page.locator('.page-service')).toBeAttached()
    // The error must go once a real route is entered, or it would stand beside the new page.
    await expect(app.errorView).toHaveCount(0)
  })
})

test.describe('footer and side bar', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'drawn at the PC breakpoints only')
  })

  test('the footer search sends the keyword whole, whatever it holds, and keeps it in the box', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    await frame.footerInput.fill('pressed Enter')
    await frame.footerInput.press('Enter')
    // Each special sign would break an address built without encoding: & starts a new parameter, #
    // a new fragment, % an escape, and + is read as a space.
    await frame.footerInput.fill('a&b #%+ c')
    await frame.footerSearchButton.click()
    await expect.poll(() => app.routePath()).toBe('/scene')
    expect(await frame.queryValue('keyword')).toBe('a&b #%+ c')
    expect(await frame.queryValue('c')).toBeNull()
    await expect(frame.footerInput).toHaveValue('a&b #%+ c')
    // Enter searched nothing: the entry before this search is the page the search started on
    await page.goBack()
    await expect.poll(() => app.routePath()).toBe('/service')
    await page.goForward()
    await expect.poll(() => app.routePath()).toBe('/scene')

    await frame.footerInput.fill('')
    await frame.footerSearchButton.click()
    // An empty search still sets the parameter: the value is an empty string, where a missing
    // parameter would give null.
    await expect.poll(() => frame.queryValue('keyword')).toBe('')
    await expect(frame.footerInput).toHaveValue('')
  })

  test('the side bar shows labels in Chinese, bare icons in English, and its panels on hover', async ({ page, storeLang }) => {
    await storeLang('en')
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    const phone = frame.sidebarEntry('phone')
    await expect(phone).toHaveClass(/\ben\b/)
    // In English the labels are left out of the document, not merely hidden.
    await expect(frame.sidebar.locator('.side-label')).toHaveCount(0)
    const panel = phone.locator('.side-panel')
    await expect(panel).toBeHidden()
    await phone.hover()
    await expect(panel).toBeVisible()
    await expect(panel.locator('figcaption')).toHaveText(['IOS', 'Android'])
    // The pointer moves straight from one entry to the next, so the first panel has to close as
    // the other opens.
    await frame.sidebarEntry('wechat').hover()
    await expect(panel).toBeHidden()
    await expect(frame.sidebarEntry('wechat').locator('figcaption')).toHaveText(['WeChat'])
    await frame.sidebarEntry('contact').hover()
    await expect(frame.sidebarEntry('contact').locator('.side-panel')).toContainText('138 0000 0000')

    // The switch reloads the page in Chinese; the check below retries until the label is back.
    await frame.languageItem.click()
    await expect(frame.sidebarEntry('contact').locator('.side-label')).toHaveText('联系我们')
    await expect(frame.sidebarEntry('contact')).not.toHaveClass(/\ben\b/)
  })
})

test.describe('the side bar beside the centre column', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'drawn at the PC breakpoints only')
  })

  // controls at the right edge of the column: a category's edit pencil, a card's abort icon, a heart of the last column
  const CONTROLS = [
    { route: '/user/collect', control: '.collect-detail .category-edit' },
    { route: '/user/scene', control: '.page-user-scene .card .icon-btn.abort' },
    { route: '/scene', control: '.page-scene .service-item .heart' },
  ]

  // Beside a 1200 px column, 1366 px leaves 83 px on each side and 1280 px only 40, before any
  // scroll bar. The first is enough for the side bar, the second is not, so the column has to
  // move.
  for (const width of [1280, 1366]) {
    test(`at a ${width} px window no control of the column lies under the side bar`, async ({ page, loginAsDemo }) => {
      await loginAsDemo()
      await page.setViewportSize({ width, height: 800 })
      const app = new AppPage(page)
      const frame = new FramePage(page)
      for (const { route, control } of CONTROLS) {
        await app.open(route)
        // Made tall before anything is measured, so that the page has room to scroll the control
        // to the side bar's level.
        await frame.makePagesTall()
        const all = page.locator(control)
        await expect(all.first(), route).toBeVisible()
        // the lowest of the rightmost ones, so that it can be scrolled level with the side bar
        const index = await all.evaluateAll((list) => {
          const rights = list.map((el) => el.getBoundingClientRect().right)
          const edge = Math.max(...rights)
          let last = 0
          rights.forEach((right, i) => {
            if (right > edge - 1) last = i
          })
          return last
        })
        const target = all.nth(index)
        // bring the control level with the side bar (one below its middle moves up to it), then see what the
        // pointer would reach at its right edge
        const bar = (await frame.sidebar.boundingBox())!
        const box = (await target.boundingBox())!
        const middle = Math.round(bar.y + bar.height / 2)
        // With the side bar's middle at 400 and the control's at 900 the page scrolls by 500. A
        // control already above the middle gives a negative difference, which becomes 0, so the
        // page never scrolls up.
        const dy = Math.max(0, Math.round(box.y + box.height / 2) - middle)
        await page.evaluate((by) => window.scrollBy(0, by), dy)
        // Waits until the control has moved by exactly this distance, and so also fails when the
        // page is too short to scroll that far.
        await expect.poll(async () => Math.round((await target.boundingBox())!.y), route).toBe(Math.round(box.y) - dy)
        // The control must now stand between the side bar's upper and lower edge. Beside empty
        // space the test of reach below would prove nothing.
        const level = (await target.boundingBox())!.y + box.height / 2
        expect(level, `${route}: level with the side bar`).toBeGreaterThan(bar.y)
        expect(level, `${route}: level with the side bar`).toBeLessThan(bar.y + bar.height)
        const edge = (await target.boundingBox())!
        // Asks which element lies on top 1 px inside the control's right edge, at half its height.
        // `contains` also accepts an icon within the control, whereas a side bar covering that
        // spot makes it false.
        const reached = await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [edge.x + edge.width - 1, edge.y + edge.height / 2])
        expect(reached, `${route}: the right edge of ${control} is within reach`).toBe(true)
        expect(edge.x + edge.width, route).toBeLessThanOrEqual(bar.x)
      }
      // wide enough beside the column, it stays centred as it always was
      const column = (await page.locator('.page-scene .center-container').first().boundingBox())!
      const clientWidth = await page.evaluate(() => document.documentElement.clientWidth)
      // `clientWidth` leaves out a vertical scroll bar: a full 1366 px puts the column at 83. At
      // 1280 px it must end exactly where the side bar begins.
      if (width === 1366) expect(column.x).toBe((clientWidth - 1200) / 2)
      else expect(column.x + column.width).toBe(clientWidth - (await frame.sidebar.boundingBox())!.width)
    })
  }
})

test.describe('columns of their own width beside the side bar', () => {
  // the favourite-locations strips (1200 px) keep clear of the side bar as the centre column does
  const COLUMNS = [{ route: '/user/collect/detail?type=like', column: '.like-strips', width: 1200 }]

  // The loop variable hides the browser's `window`: in these tests the type checker takes that
  // name for the number, so callbacks run in the page go through `document`.
  for (const window of [1280, 1366]) {
    test(`at a ${window} px window`, async ({ page, loginAsDemo }) => {
      test.skip(isPhone(page), 'drawn at the PC breakpoints only')
      await loginAsDemo()
      await page.setViewportSize({ width: window, height: 800 })
      const app = new AppPage(page)
      const frame = new FramePage(page)
      for (const { route, column, width } of COLUMNS) {
        await app.open(route)
        const box = (await page.locator(column).first().boundingBox())!
        const bar = (await frame.sidebar.boundingBox())!
        const clientWidth = await page.evaluate(() => document.documentElement.clientWidth)
        expect(box.width, route).toBe(width)
        // The column stays centred while the margins on both sides could each hold the side bar;
        // otherwise it moves left until it touches the bar. With a bar of 60 px, 166 px of spare
        // width passes the limit of 120 and 80 px does not.
        if (clientWidth - width >= 2 * bar.width) expect(box.x, route).toBe((clientWidth - width) / 2)
        else expect(box.x + box.width, route).toBe(bar.x)
      }
    })
  }
})

test.describe('my requests in the centre column', () => {
  for (const window of [1280, 1366]) {
    test(`at a ${window} px window its title and cards start where the header's column does, clear of the side bar`, async ({ page, loginAsDemo }) => {
      test.skip(isPhone(page), 'drawn at the PC breakpoints only')
      await loginAsDemo()
      await page.setViewportSize({ width: window, height: 800 })
      const list = new DemandListPage(page)
      const frame = new FramePage(page)
      await list.open()
      await expect(list.cards.first()).toBeVisible()
      // The header's inner bar is the measure here; title, cards and add button are compared with
      // it and not with fixed numbers, so the test holds at both widths.
      const column = (await frame.header.locator('.bar-inner').boundingBox())!
      const bar = (await frame.sidebar.boundingBox())!
      const title = (await page.locator('.page-demand-list .top-bar .title').boundingBox())!
      const add = (await page.locator('.page-demand-list .top-bar .add').boundingBox())!
      // Were the column flush with the window's left edge, the two equalities below would also
      // hold for content that is not placed in a column at all.
      expect(column.x).toBeGreaterThan(0)
      expect(title.x).toBe(column.x)
      expect((await list.cards.first().boundingBox())!.x).toBe(column.x)
      // the add button ends where the column does, and no card reaches under the side bar
      expect(add.x + add.width).toBe(column.x + column.width)
      // Cards are laid out side by side, so the greatest right edge of them all decides, not that
      // of the first or last.
      const rights = await list.cards.evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().right))
      expect(Math.max(...rights)).toBeLessThanOrEqual(bar.x)
      expect(column.x + column.width).toBeLessThanOrEqual(bar.x)
    })
  }
})

test.describe('scrolling', () => {
  test('the back-to-top link shows past 200 px and brings the head of the scroll box back without a route change', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    await frame.makePagesTall()
    // Phones never show the link, however far the page is scrolled, so the test ends in this
    // branch.
    if (isPhone(page)) {
      // once the scroll has reached the frame's listener and been drawn, there is still no link
      await frame.scrollEndOf(() => page.evaluate(() => window.scrollTo(0, 900)))
      await frame.framesDrawn()
      expect(await page.evaluate(() => window.scrollY)).toBe(900)
      await expect(frame.backToTop).toHaveCount(0)
      return
    }
    // The two offsets pin the limit from both sides: 201 shows the link and 200 takes it away
    // again.
    await frame.scrollBoxTo(201)
    await expect(frame.backToTop).toBeVisible()
    await frame.scrollBoxTo(200)
    await expect(frame.backToTop).toHaveCount(0)
    await frame.scrollBoxTo(1500)
    await expect(frame.backToTop).toHaveText('顶部')
    // The app keeps its route in the fragment, so a link that simply pointed at "#" would change
    // the page as well as scroll it.
    const hash = await page.evaluate(() => window.location.hash)
    await frame.backToTop.click()
    await expect.poll(() => frame.scrollBoxTop()).toBe(0)
    await expect(frame.backToTop).toHaveCount(0)
    expect(await page.evaluate(() => window.location.hash)).toBe(hash)
    await expect(app.errorView).toHaveCount(0)
  })

  test('on PC a new page opens at the top of the scroll box and Back restores its offset', async ({ page }) => {
    test.skip(isPhone(page), 'phones scroll the window')
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    await frame.makePagesTall()
    // The two pages get different offsets, 1500 here and 600 on the log-in page, so a restored
    // value shows which history entry it was saved for.
    await frame.scrollBoxTo(1500)
    await frame.loginItem.click()
    await expect(page.locator('.page-login')).toBeAttached()
    await expect.poll(() => frame.scrollBoxTop()).toBe(0)
    await frame.scrollBoxTo(600)
    await page.goBack()
    await expect(page.locator('.page-service')).toBeAttached()
    await expect.poll(() => frame.scrollBoxTop()).toBe(1500)
    await page.goForward()
    await expect(page.locator('.page-login')).toBeAttached()
    // Going forward restores as well: the offset of the page left by Back was saved, too.
    await expect.poll(() => frame.scrollBoxTop()).toBe(600)
  })
})

test.describe('scroll positions on route changes', () => {
  // longer than a page is ever held at a saved offset (a call's time-out and then some)
  const AFTER_EVERY_RESTORE_MS = 7000

  /** Clicks, as a pointer would and without scrolling first, the cover of the first card wholly in view. */
  async function clickCardInView(search: SearchPage): Promise<void> {
    // The boxes are read in a single call, so they all belong to the same scroll position.
    const boxes = await search.cards.locator('.item-cover').evaluateAll((covers) =>
      covers.map((c) => c.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
    )
    const height = search.page.viewportSize()!.height
    // The middle of the cover must lie below 150 px, clear of the header, and more than 20 px
    // above the lower edge: between 150 and 780 in a window 800 px high.
    const box = boxes.find((b) => b.y + b.h / 2 > 150 && b.y + b.h / 2 < height - 20)
    expect(box, 'a card in view').toBeDefined()
    // A locator's own click would scroll the card into view first and so change the offset the
    // test is about.
    await search.page.mouse.click(box!.x + box!.w / 2, box!.y + box!.h / 2)
  }

  test('Back to the search list puts it where it was once its results have arrived', async ({ page, inject }) => {
    // time runs as usual, and can be moved on at once to see what the page would do later
    await page.clock.install()
    const search = new SearchPage(page)
    const detail = new DetailPage(page)
    const frame = new FramePage(page)
    await search.open()
    await expect(search.cards.first()).toBeVisible()
    // the end of the list on PC; well down the list in the phone's tab outlet
    const offset = isPhone(page) ? 2000 : 658
    // The first card must be visible by now, because a list without its results may be too short
    // to scroll this far.
    await frame.scrollPageTo(offset)
    await clickCardInView(search)
    await expect(detail.name).toHaveText(/\S/)
    await expect.poll(() => frame.pageScrollTop()).toBe(0)

    // Set only after the first search, so that just the one after Back is slow. For 800 ms the
    // page stands without new results, and an offset applied once on entry would not be enough.
    await inject({ path: SEARCH_PATH, kind: 'delay', ms: 800 })
    await search.searchAfter(() => page.goBack())
    await expect(search.cards.first()).toBeVisible()
    await expect.poll(() => frame.pageScrollTop()).toBe(offset)
    // Timers due in the next 7 seconds fire at once. One that scrolled the page late would show in
    // the offset read next.
    await page.clock.runFor(AFTER_EVERY_RESTORE_MS)
    expect(await frame.pageScrollTop(), 'stays where it was put').toBe(offset)

    await page.goForward()
    await expect(detail.name).toHaveText(/\S/)
    // The detail page was left at its top, so Forward has to bring it back to 0 and not to the
    // list's offset.
    await expect.poll(() => frame.pageScrollTop()).toBe(0)
  })

  test('Back and Forward to a detail page put it where it was once its record has arrived', async ({ page, inject }) => {
    await page.clock.install()
    const detail = new DetailPage(page)
    const frame = new FramePage(page)
    await detail.open(1034)
    await frame.scrollPageTo(500)
    // a control in view at that offset: the header's "More services" on PC, the favourite bar (to the log-in) on a phone
    const [leave, next] = isPhone(page)
      ? [detail.favourite(true), page.locator('.page-login')]
      : [frame.navItem('更多服务'), page.locator('.page-service')]
    await leave.click()
    await expect(next).toBeAttached()
    // The page entered by the click opens at its top, whichever of the two it is.
    await expect.poll(() => frame.pageScrollTop()).toBe(0)

    // From here on the record comes 800 ms late, so Back enters the detail page before there is
    // anything to fill it.
    await inject({ path: 'api/stage/stageDetailForC', kind: 'delay', ms: 800 })
    await page.goBack()
    await expect(detail.name).toHaveText(/\S/)
    await expect.poll(() => frame.pageScrollTop()).toBe(500)
    await page.clock.runFor(AFTER_EVERY_RESTORE_MS)
    expect(await frame.pageScrollTop(), 'stays where it was put').toBe(500)
    await page.goForward()
    await expect(next).toBeAttached()
    // Forward leads to a page that was never scrolled, so the detail's 500 must not carry over to
    // it.
    await expect.poll(() => frame.pageScrollTop()).toBe(0)
  })

  test('a new page opens at the top when reached by a typed address or an in-app link, and Back still restores', async ({
    page,
  }) => {
    await page.clock.install()
    const app = new AppPage(page)
    const detail = new DetailPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    await frame.makePagesTall()
    // Starting far down makes the 0 below mean something: an offset carried over from this page
    // would be seen.
    await frame.scrollPageTo(1500)
    // what typing an address does: a change of the fragment without history state
    await goTo(app, '/scene/detail?stageId=1034')
    await expect(detail.name).toHaveText(/\S/)
    await expect.poll(() => frame.pageScrollTop()).toBe(0)
    // A restore that was wrongly begun for the new page would act within this time.
    await page.clock.runFor(AFTER_EVERY_RESTORE_MS)
    expect(await frame.pageScrollTop(), 'stays at the top').toBe(0)
    await page.goBack()
    await expect(page.locator('.page-service')).toBeAttached()
    // The offset of the page left must be saved even though the address changed without the app's
    // own navigation.
    await expect.poll(() => frame.pageScrollTop()).toBe(1500)

    const home = new HomePage(page)
    await home.open()
    // Scrolled a little, so that the final 0 shows a reset. The banner link is then clicked from
    // within the page, which needs no visible slide and leaves this offset alone.
    await frame.scrollPageTo(300)
    // a banner that names an in-app route is a plain link to its fragment
    await home.root.locator('a[href="#/scene/detail?stageId=1040"]').first().evaluate((a: HTMLAnchorElement) => a.click())
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/scene/detail?stageId=1040')
    await expect(detail.name).toHaveText(/\S/)
    await expect.poll(() => frame.pageScrollTop()).toBe(0)
  })
})

test.describe('PC frame in a narrow window', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the PC frame')
  })

  test('at 1000 px the column keeps its 1200 px and the document scrolls sideways, so every header item is reachable', async ({
    page,
  }) => {
    // 200 px narrower than the column, so about that much must be reachable by scrolling sideways.
    await page.setViewportSize({ width: 1000, height: 800 })
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    await expect(page.locator('.app-header .center-container').first()).toHaveCSS('width', '1200px')
    const view = () => page.evaluate(() => ({ x: window.scrollX, width: document.documentElement.clientWidth }))
    // The browser stops at the greatest possible offset, so 10,000 simply means the far right.
    // Expecting more than 150 out of about 200 leaves some slack.
    await page.evaluate(() => window.scrollTo(10_000, 0))
    await expect.poll(async () => (await view()).x).toBeGreaterThan(150)
    const { width } = await view()
    for (const item of [frame.loginItem, frame.languageItem]) {
      const box = (await item.boundingBox())!
      // Boxes are measured from the window's corner, so both edges must lie between 0 and the
      // visible width.
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
    // the page's own vertical scroll bar is the window's, inside it
    await frame.makePagesTall()
    await page.mouse.move(500, 500)
    await page.mouse.wheel(0, 400)
    // More than 200 is also the limit past which the back-to-top link appears, which the next
    // check needs.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200)
    await expect(frame.backToTop).toBeVisible()
    const top = (await frame.backToTop.boundingBox())!
    expect(top.x + top.width, 'the back-to-top link stays in the window').toBeLessThanOrEqual(width)
  })

  test('on first load the keys scroll the page before any click, and the wheel scrolls it over the header and side bar', async ({
    page,
  }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    await frame.makePagesTall()
    // each step is read once its (smooth) scrolling has ended
    let last = 0
    for (const key of ['PageDown', 'Space', 'ArrowDown']) {
      // Smooth scrolling passes through offsets in between; reading only after its end gives each
      // key its full distance.
      await frame.scrollEndOf(() => page.keyboard.press(key))
      const now = await frame.pageScrollTop()
      // Each key must move the page further than the one before, so the start value of 0 already
      // proves that no click is needed first.
      expect(now, key).toBeGreaterThan(last)
      last = now
    }
    for (const [name, target] of [
      ['header', frame.header],
      ['side bar', frame.sidebar],
    ] as const) {
      const box = (await target.boundingBox())!
      // The wheel acts on what lies under the pointer, so the pointer is put 20 px below the upper
      // edge of the part being tested.
      await page.mouse.move(box.x + box.width / 2, box.y + 20)
      await frame.scrollEndOf(() => page.mouse.wheel(0, 300))
      const now = await frame.pageScrollTop()
      expect(now, name).toBeGreaterThan(last)
      last = now
    }
  })
})

test.describe('PC frame with the header over the scrolling page', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the header bar shows at the PC breakpoints only')
  })

  test('a section brought into view stops under the header, and a header item keeps the page where it is', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    // An attribute selector, because an id that starts with a digit cannot be written as #2 in
    // CSS.
    const section = page.locator('[id="2"]')
    // The height serves as the lower edge, which is right because the header stands at the top of
    // the window.
    const headerBottom = (await frame.header.boundingBox())!.height
    // the scroll is smooth: once it has ended, the section stands just under the header, not behind it
    await frame.scrollEndOf(() => page.locator('.strip-link').nth(2).click())
    const y = (await section.boundingBox())!.y
    // Together the two limits allow from 1 px under the header's edge to just short of 40 px below
    // it: for a height of 136, from 135 up to 176.
    expect(y).toBeLessThan(headerBottom + 40)
    expect(y).toBeGreaterThanOrEqual(headerBottom - 1)

    const offset = await frame.pageScrollTop()
    // At offset 0 the comparison below could not tell a page that was kept in place from one that
    // jumped to the top.
    expect(offset).toBeGreaterThan(0)
    // a click on the bar's empty left edge makes the header the place where Tab goes on from
    await page.mouse.click(8, 38)
    await frame.tabTo(frame.navItem('首页'))
    // A scroll set off by the focus would show only with the next frames, so they are let through
    // before the offset is read.
    await frame.framesDrawn()
    expect(await frame.pageScrollTop(), 'focus on a header item scrolls nothing').toBe(offset)
  })
})

test.describe('menus that open on hover', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the header bar and the side bar are PC parts')
  })

  test('close when the pointer leaves, also after a click in them', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    const entries = await frame.openDropDown('用户中心')
    await entries.filter({ hasText: '我的收藏' }).click()
    await expect.poll(() => app.routePath()).toBe('/user/collect')
    // The click has also put focus into the menu, and keyboard focus is a way to open it. Once the
    // pointer is away, this leftover focus must not keep it open.
    await page.mouse.move(600, 600)
    await expect(entries.first()).toBeHidden()

    for (const kind of ['contact', 'phone', 'wechat'] as const) {
      const entry = frame.sidebarEntry(kind)
      await entry.click()
      await expect(entry.locator('.side-panel')).toBeVisible()
      await page.mouse.move(600, 600)
      await expect(entry.locator('.side-panel'), kind).toBeHidden()
    }
    // a key pressed afterwards scrolls the page and opens nothing
    await page.keyboard.press('Shift')
    // A clicked entry may still hold the focus, and a key press must not turn that into an open
    // menu.
    await expect(entries.first()).toBeHidden()
    await expect(frame.sidebarEntry('wechat').locator('.side-panel')).toBeHidden()
  })

  test('open when focus arrives by keyboard', async ({ page }) => {
    const app = new AppPage(page)
    const frame = new FramePage(page)
    await app.open('/service')
    // No pointer is moved in this test, so what opens here opens through focus alone.
    await frame.tabTo(frame.navItem('用户中心'))
    // Looks for the drop-down inside the same header item as the link, so another item's menu
    // cannot be taken for it.
    const drop = page.locator('.nav-item', { has: frame.navItem('用户中心') }).locator('.drop-link')
    await expect(drop.first()).toBeVisible()
    await page.keyboard.press('Tab')
    // The next stop after the item is its first menu entry. Focus thereby leaves the link itself,
    // and the menu has to stay open all the same.
    await expect(drop.first()).toBeFocused()
    await expect(drop.first()).toBeVisible()
    await frame.tabTo(frame.sidebarEntry('phone'))
    // Focus has left the whole item by now, so its menu closes, and the side bar's panel opens in
    // the same way.
    await expect(drop.first()).toBeHidden()
    await expect(frame.sidebarEntry('phone').locator('.side-panel')).toBeVisible()
  })
})

test.describe('phone tab shell', () => {
  test('the tab bar shows on phones only, marks the tab of the path and keeps its Chinese texts', async ({ page, storeLang }) => {
    await storeLang('en')
    const app = new AppPage(page)
    const frame = new FramePage(page)
    // The query is there for the end of the test, where going back must find it unchanged.
    await app.open('/scene?keyword=x')
    // On PC the test ends here: the header is there and the tab bar is not even in the document.
    if (!isPhone(page)) {
      await expect(frame.tabBar).toHaveCount(0)
      await expect(frame.header).toBeVisible()
      return
    }
    // Hidden is the weaker claim, which an element still in the document can meet; footer and side
    // bar must be absent altogether.
    await expect(frame.header).toBeHidden()
    await expect(frame.footer).toHaveCount(0)
    await expect(frame.sidebar).toHaveCount(0)
    // English is stored, yet these stay Chinese, unlike the header's items, which follow the
    // language.
    await expect(frame.tabBar.locator('.tabbar-item')).toHaveText(['首页', '搜索场景', '发布需求', '个人中心'])
    await expect(frame.currentTab).toHaveText('搜索场景')
    // The two colours tell the current tab, nearly black, from the others, which are light grey.
    await expect(frame.currentTab).toHaveCSS('color', 'rgb(20, 20, 20)')
    await expect(frame.tab('首页')).toHaveCSS('color', 'rgb(193, 193, 193)')

    // This tab is already the current one. Had the tap opened /scene once more, going back would
    // end there without the keyword.
    await frame.tab('搜索场景').click()
    await frame.tab('个人中心').click()
    await expect.poll(() => app.routePath()).toBe('/user')
    await expect(frame.currentTab).toHaveText('个人中心')
    // the tap on the current tab changed nothing: the entry before "me" is the search, query and all
    await page.goBack()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/scene?keyword=x')
    await app.open('/service')
    // /service is not one of the tab pages, so the bar is gone even on a phone.
    await expect(frame.tabBar).toHaveCount(0)
  })
})
