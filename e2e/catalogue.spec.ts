/*
 * Drives the catalogue pages in a browser, in a PC and a phone layout, and checks both what they
 * send and what they show. Page objects carry out the steps; for a search they hand back the
 * request body and its answer, so a test can compare the body with FIRST_BODY plus the changed
 * fields, and the cards on screen with the names in that answer. Language, token, faults and held
 * calls are set up before the navigation they affect. A wait for a request or response is
 * registered before the action that causes it, since an event already past would be missed. Steps
 * that exist in one layout only are skipped or cut short in the other.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { HomePage } from './pages/home'
import { DetailPage } from './pages/detail'
import { SearchPage, holdNextSearch, isSearch, type SearchBody } from './pages/search'
import { CollectBox } from './pages/favourites'
import { answerRead, holdCalls, stopClock } from './requests-fixtures'

/**
 * Holds the characters that have a meaning of their own in a URL. Put into a query unencoded, the
 * & would end the value at "a" and the # would start a fragment, so a missing encoding step shows
 * up as a changed keyword.
 */
const KEYWORD = 'a&b #%+ c'
/**
 * The order of the keys counts: one test compares this object's JSON text with the text sent. The
 * others spread it into a new object and override single fields, so the shared constant is never
 * changed. Note the mixed types: country starts as an empty string but becomes a number such as
 * 401 once chosen, while city and the genres are arrays.
 */
const FIRST_BODY: SearchBody = {
  pageNum: 1,
  pageSize: 15,
  country: '',
  city: [],
  filmTypeId: [],
  stageMainTypeId: '',
  stageSubTypeId: [],
  stageStyleId: [],
  idOrName: '',
}
const NOTHING_FOUND = 'Nothing found, try another keyword for the search'
/** How long the client waits for an answer before it gives a call up. */
const CALL_TIMEOUT_MS = 5000

/** Category names as a logged-out visitor gets them, by id. */
async function categoryNames(request: APIRequestContext, parentId?: number): Promise<Map<number, string>> {
  // Without a parent, or with 0, this asks for the first-level categories. With 401 it asks for
  // the entries below region 401. The path has no leading slash, so it is resolved relative to the
  // configured base URL.
  const res = await request.get(parentId ? `api/category/getSubCategoryList?id=${parentId}` : 'api/category/getStage1stCategory')
  const { data } = (await res.json()) as { data: { id: number; name: string }[] }
  // Callers look names up by id with a non-null assertion, so an id the server no longer lists
  // gives undefined at run time rather than a type error. If an id came twice, the later name
  // would win.
  return new Map(data.map((c) => [c.id, c.name]))
}

/** Toast texts on screen. */
function toastWith(page: Page, text: string) {
  // hasText matches a part of the text and ignores case, so a toast with more words around the
  // given text still counts.
  return page.locator('.el-message', { hasText: text })
}

/** The tests read the English texts; only the first-visit test starts without a language. */
function inEnglish(): void {
  // The hook belongs to the describe block whose body calls this function, so each block has to
  // call it itself. It runs before the test body, which puts the language in place before any page
  // is opened.
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })
}

test.describe('search body', () => {
  inEnglish()

  test('entering /scene sends the initial body, every field with its type and in order', async ({ page }) => {
    const { request } = await new SearchPage(page).open()
    // Compared as text on purpose: toEqual would accept the same fields in another order, while
    // here a moved key or a number in place of a string fails.
    expect(request.postData()).toBe(JSON.stringify(FIRST_BODY))
  })

  test('a keyword typed on the home page reaches the search whole; nothing matches it', async ({ page }) => {
    const home = new HomePage(page)
    const search = new SearchPage(page)
    await home.open()
    const { body } = await search.searchAfter(() => home.searchFor(KEYWORD, isPhone(page)))
    expect(body).toEqual({ ...FIRST_BODY, idOrName: KEYWORD })
    const hash = await page.evaluate(() => window.location.hash)
    // The router keeps its query inside the hash, out of reach of location.search, so it is cut
    // off at the question mark. KEYWORD holds no question mark, so part 1 is the whole query, and
    // URLSearchParams undoes the encoding before the comparison.
    expect(new URLSearchParams(hash.split('?')[1]).get('keyword')).toBe(KEYWORD)
    // the search form does not take over the route's keyword
    await expect(search.searchInput).toHaveValue('')
    await expect(search.emptyState).toContainText(NOTHING_FOUND)
    await expect(search.cards).toHaveCount(0)
    await expect(search.root.locator('.pager')).toHaveCount(0)
    if (!isPhone(page)) await expect(search.countLine).toHaveText('Your search returned 0 locations')
  })

  test('keywords from the search form, the footer and a new query reach the page it keeps on screen', async ({ page }) => {
    const search = new SearchPage(page)
    await search.open()
    // A marker on the live element. It survives only while the page keeps this very element; a
    // rebuilt page would come without it, which the last assertion of the test would notice.
    await search.root.evaluate((el) => el.setAttribute('data-kept', 'yes'))

    const typed = await search.searchFor(KEYWORD)
    expect(typed.body).toEqual({ ...FIRST_BODY, idOrName: KEYWORD })

    const byNumber = await search.searchAfter(async () => {
      if (isPhone(page)) {
        // The phone branch changes the route directly instead of going through the footer field.
        // Both branches must end in a search for 1007, so the checks below are shared.
        await page.evaluate(() => {
          window.location.hash = `#/scene?${new URLSearchParams({ keyword: '1007' })}`
        })
      } else {
        await page.locator('.app-footer input').fill('1007')
        await page.locator('.app-footer .footer-btn').click()
      }
    })
    expect(byNumber.body.idOrName).toBe('1007')
    // Polled, because the cards are drawn some time after the response has arrived.
    await expect.poll(() => search.cardNames()).toEqual(byNumber.answer.list.map((s) => s.name))
    expect(byNumber.answer.list.map((s) => s.id)).toEqual([1007])

    const noKeyword = await search.searchAfter(() =>
      page.evaluate(() => {
        window.location.hash = '#/scene'
      }),
    )
    // The field has to be missing altogether, which is different from the empty string in
    // FIRST_BODY. Testing for the key itself also tells a missing field from one that is present
    // without a value.
    expect('idOrName' in noKeyword.body).toBe(false)
    await expect(search.root).toHaveAttribute('data-kept', 'yes')
  })

  test('an older search that answers last does not overwrite the newer one', async ({ page }) => {
    const search = new SearchPage(page)
    // the entry's search waits in the browser until the newer one is on screen
    const older = await holdNextSearch(page)
    await page.goto('./#/scene')
    // Typing may start only after the entry's search has been caught. Otherwise the search for
    // 1007 could be the next one to go out and be held in its place.
    await older.sent
    const quick = await search.searchFor('1007')
    const quickNames = quick.answer.list.map((s) => s.name)
    await expect.poll(() => search.cardNames()).toEqual(quickNames)
    // The answer to the 1007 search is already in, so the next search response is the older one.
    // The body check below confirms it by comparing with FIRST_BODY.
    const olderAnswer = page.waitForResponse((res) => isSearch(res.request()))
    await older.answer()
    const answered = await olderAnswer
    expect(answered.request().postDataJSON()).toEqual(FIRST_BODY)
    // its list differs from the one on screen, so an overwrite would show once the page has read it
    expect(((await answered.json()) as { data: { list: unknown[] } }).data.list.length).toBeGreaterThan(quickNames.length)
    // The names on screen are already the expected ones, so the check after this would pass at
    // once even if the page had not yet handled the late answer. Waiting until it has been read is
    // what gives that check its meaning; polling would not help.
    await answerRead(page, answered.finished())
    expect(await search.cardNames()).toEqual(quickNames)
  })
})

test.describe('filters and pages', () => {
  inEnglish()

  test('PC: region, two cities and a genre from the panel go into the body, and the cards follow', async ({ page, request }) => {
    test.skip(isPhone(page), 'the advanced panel is the PC layout')
    const first = await categoryNames(request)
    const cities = await categoryNames(request, 401)
    const search = new SearchPage(page)
    await search.open()

    // Opening the panel starts a search of its own, with the page size going from 15 to 12. Every
    // body checked while the panel is open therefore carries 12.
    const opened = await search.toggleAdvanced()
    expect(opened.body).toEqual({ ...FIRST_BODY, pageSize: 12 })
    await expect(search.panel).toContainText('Advanced Search')

    // The cities are loaded only after region 401 is picked. The wait is set up before the pick
    // and awaited after it, so the second column has its entries before two of them are chosen.
    const loadCities = page.waitForResponse((res) => res.url().includes('getSubCategoryList?id=401'))
    await search.pick(0, 0, first.get(401)!)
    await loadCities
    await search.pick(0, 1, cities.get(4011)!, cities.get(4012)!)
    await search.closeDropDowns()
    await search.pick(1, 0, first.get(101)!)
    await search.closeDropDowns()

    const { body, answer } = await search.searchWithPanel()
    // The region arrives as a single number, the cities and the genre as arrays of ids: picking
    // the names of 4011 and 4012 gives city [4011, 4012].
    expect(body).toEqual({ ...FIRST_BODY, pageSize: 12, country: 401, city: [4011, 4012], filmTypeId: [101] })
    expect(answer.total).toBeGreaterThan(0)
    await expect.poll(() => search.cardNames()).toEqual(answer.list.map((s) => s.name))
    await expect(search.countLine).toHaveText(`Your search returned ${answer.total} locations`)

    const closed = await search.toggleAdvanced()
    // Closing the panel searches again with the page size back at 15, and the filters chosen in it
    // stay in force although it is gone from the screen.
    expect(closed.body).toMatchObject({ pageSize: 15, pageNum: 1, country: 401, city: [4011, 4012] })
    await expect(search.panel).toHaveCount(0)
  })

  test('phone: the city sheet chooses the first region by itself; a tapped city and genre go into the body', async ({ page, request }) => {
    test.skip(!isPhone(page), 'the filter sheet is the phone layout')
    const first = await categoryNames(request)
    const cities = await categoryNames(request, 401)
    const search = new SearchPage(page)
    await search.open()

    // Opening the sheet is enough to load the cities of 401: no region is tapped in this test, yet
    // the body below carries country 401.
    const loadCities = page.waitForResponse((res) => res.url().includes('getSubCategoryList?id=401'))
    await search.openSheet(0)
    await loadCities
    await search.tapSheetEntry(cities.get(4016)!)
    await search.sheet.locator('.filter-tab').nth(1).click()
    await search.tapSheetEntry(first.get(102)!)
    const { body, answer } = await search.confirmSheet()

    expect(body).toEqual({ ...FIRST_BODY, country: 401, city: [4016], filmTypeId: [102] })
    expect(answer.total).toBeGreaterThan(0)
    await expect(search.sheet).toHaveCount(0)
    await expect.poll(() => search.cardNames()).toEqual(answer.list.map((s) => s.name))
  })

  test('the pager asks for the page chosen and shows its cards', async ({ page }) => {
    const search = new SearchPage(page)
    const entry = await search.open()
    // A precondition for the rest: with a page size of 15, a total of 15 or less would leave no
    // second page to go to.
    expect(entry.answer.total).toBeGreaterThan(15)
    await expect.poll(() => search.cardNames()).toEqual(entry.answer.list.map((s) => s.name))

    const second = await search.goToPage(2)
    expect(second.body).toEqual({ ...FIRST_BODY, pageNum: 2 })
    // Shows that the server really moved on. If both pages began with the same location, the card
    // check below could pass without the page having changed.
    expect(second.answer.list[0].id).not.toBe(entry.answer.list[0].id)
    await expect.poll(() => search.cardNames()).toEqual(second.answer.list.map((s) => s.name))

    // a new keyword starts again from the first page
    const again = await search.searchFor('a')
    expect(again.body).toMatchObject({ pageNum: 1, idOrName: 'a' })
  })
})

test.describe('location detail', () => {
  inEnglish()

  test('a card opens its location, and each visit counts one more view', async ({ page }) => {
    const search = new SearchPage(page)
    const detail = new DetailPage(page)
    const { answer } = await search.open()
    await search.cards.first().locator('.item-cover').click()
    await expect(detail.name).toHaveText(answer.list[0].name)
    const hash = await page.evaluate(() => window.location.hash)
    expect(hash).toBe(`#/scene/detail?stageId=${answer.list[0].id}`)
    if (isPhone(page)) return
    // The label and the number are separated by a full-width colon, not the ASCII one. A text
    // ending in "：12" gives 12; with another separator part 1 is undefined, the result is NaN and
    // the comparison below cannot pass.
    const views = async () => Number((await detail.views.innerText()).split('：')[1])
    const before = await views()
    await page.reload()
    await expect(detail.name).toHaveText(answer.list[0].name)
    // other tests open the same location in parallel, so only the rise is certain here; the stand-in's
    // own tests count the views exactly
    await expect.poll(views).toBeGreaterThan(before)
  })

  test('PC: the two carousels move together whichever one is moved, and autoplay steps both', async ({ page }) => {
    test.skip(isPhone(page), 'the thumbnail strip is the PC layout')
    const detail = new DetailPage(page)
    await detail.open(1034)
    // Reads both positions into one pair, so a single poll requires them to agree. A passing state
    // such as [2, 0], with one carousel still behind, is simply tried again.
    const both = async () => [await detail.mainIndex(), await detail.stripIndex()]
    await expect.poll(both).toEqual([0, 0])

    // Positions count from 0. The thumbnail sets 2, the main arrow makes it 3 and the strip arrow
    // 4, so each of the three controls has to move both carousels. This needs a location with five
    // pictures, 4 being the last position before the wrap to 0.
    await detail.thumb(2).click()
    await expect.poll(both).toEqual([2, 2])
    await detail.mainNext.click()
    await expect.poll(both).toEqual([3, 3])
    await detail.stripDown.click()
    await expect.poll(both).toEqual([4, 4])

    // autoplay runs on: from the last picture round to the first, then on to the second, both in step
    await expect.poll(both, { timeout: 5000 }).toEqual([0, 0])
    await expect.poll(both, { timeout: 5000 }).toEqual([1, 1])
  })

  test('PC: Share copies the page address and says so only when the copy worked', async ({ page, context }) => {
    test.skip(isPhone(page), 'Share is on the PC layout')
    // The page needs the write permission for its copy, the test the read permission to look at
    // the clipboard afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const detail = new DetailPage(page)
    await detail.open(1034)
    const address = page.url()
    await detail.share.click()
    await expect(toastWith(page, 'The link is copied')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)
  })

  test('a new stageId while the page stays, typed or by a link, rebuilds the page for that location', async ({ page, context, request }) => {
    if (!isPhone(page)) await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const nameOf = async (id: number) => {
      const res = await request.get(`api/stage/stageDetailForC?stageId=${id}`)
      return ((await res.json()) as { data: { name: string } }).data.name
    }
    const detail = new DetailPage(page)
    await detail.open(1001)
    await expect(detail.name).toHaveText(await nameOf(1001))
    await detail.root.evaluate((el) => el.setAttribute('data-kept', 'yes'))

    // Two ways to change the route without loading the document again: setting the hash by script,
    // as typing an address does, and clicking an ordinary link.
    const steps: [number, () => Promise<void>][] = [
      [
        1002,
        () =>
          page.evaluate(() => {
            window.location.hash = '#/scene/detail?stageId=1002'
          }),
      ],
      [
        1034,
        async () => {
          // The link is added by the test, fixed in the corner with a high z-index so that the
          // page's own elements do not cover it and catch the click.
          await page.evaluate(() => {
            const link = document.createElement('a')
            link.href = '#/scene/detail?stageId=1034'
            link.id = 'e2e-other-location'
            link.textContent = 'other location'
            link.style.cssText = 'position:fixed;top:0;left:0;z-index:9999;background:#fff'
            document.body.append(link)
          })
          await page.locator('#e2e-other-location').click()
        },
      ],
    ]
    for (const [id, go] of steps) {
      // Waiting for the request with this id proves that the page asked for the new record, apart
      // from what it shows afterwards.
      const asked = page.waitForRequest((req) => req.url().includes(`stageDetailForC?stageId=${id}`))
      await go()
      await asked
      await expect(detail.name).toHaveText(await nameOf(id))
      // The marker set at the first location is still there, so the name was replaced within the
      // same root element and not by a full reload.
      await expect(detail.root).toHaveAttribute('data-kept', 'yes')
      if (isPhone(page)) continue
      await detail.share.click()
      // Polled because the clipboard holds the previous address until the new copy is done. The
      // line after it makes sure that the address compared belongs to this location and not to the
      // one before.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(page.url())
      expect(page.url()).toContain(`stageId=${id}`)
    }
  })

  test('the favourite button, and Share on PC, are there from the start and after an answer without a record', async ({ page, inject }) => {
    const detail = new DetailPage(page)
    const phone = isPhone(page)
    const expectButtons = async () => {
      await expect(detail.favourite(phone)).toHaveText('Add to favorites')
      await expect(detail.favourite(phone)).toBeVisible()
      if (!phone) await expect(detail.share).toHaveText('Share')
    }
    // the record's call is held in the browser: the buttons show while it is out, and after the
    // client's time-out, run on with the page's clock, has ended it
    await page.clock.install()
    // The hold stays in force for the whole test, so each later reload is stopped here too and has
    // to be let go through records.next().
    const records = await holdCalls(page, (url) => url.pathname === '/api/stage/stageDetailForC')
    const failed = page.waitForEvent('requestfailed', (req) => req.url().includes('stageDetailForC'))
    await page.goto('./#/scene/detail?stageId=1034')
    await records.next()
    await detail.root.waitFor()
    await expectButtons()
    await expect(detail.name).toHaveCount(0)
    // Fires the client's time-out without five real seconds going by. It has to come after
    // records.next(), because the timer must have been started before the clock is moved on.
    await page.clock.runFor(CALL_TIMEOUT_MS)
    await failed
    await expectButtons()
    await expect(detail.name).toHaveCount(0)

    // Three ways to get an answer but no record: an error status, a valid envelope with null data,
    // and a body that does not parse. Each is limited to one call, so a fault is used up by its
    // own reload and does not reach the next round.
    const faults: Parameters<typeof inject>[0][] = [
      { path: 'api/stage/stageDetailForC', kind: 'status', status: 500, times: 1 },
      { path: 'api/stage/stageDetailForC', kind: 'null-data', times: 1 },
      { path: 'api/stage/stageDetailForC', kind: 'not-json', times: 1 },
    ]
    for (const fault of faults) {
      await inject(fault)
      const answered = page.waitForResponse((res) => res.url().includes('stageDetailForC'))
      await page.reload()
      await (await records.next()).continue()
      // The name is absent before the answer as well as after it, so the checks must wait until
      // the page has read the faulty answer.
      await answerRead(page, (await answered).finished())
      await detail.root.waitFor()
      await expectButtons()
      await expect(detail.name).toHaveCount(0)
    }
  })

  test('PC: a copy that fails shows no success message', async ({ page }) => {
    test.skip(isPhone(page), 'Share is on the PC layout')
    // An init script runs before the page's own scripts on each load, so it must be registered
    // before the page is opened. Both the clipboard API and the older execCommand are made to
    // fail, which leaves no second way for a copy to succeed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await page.clock.install()
    const detail = new DetailPage(page)
    await detail.open(1034)
    // the clock stands, so no message closes before it is counted
    await stopClock(page)
    await detail.share.click()
    // a message asked for after the Share is the marker: once it shows, any the Share asked for shows too
    await detail.favourite(false).click()
    await expect(toastWith(page, 'Please log in first')).toBeVisible()
    // The one message is the log-in warning. Any message from the Share, whatever its text, would
    // make it two.
    await expect(page.locator('.el-message')).toHaveCount(1)
    await page.clock.resume()
  })
})

test.describe('log-in check of the hearts', () => {
  inEnglish()

  test('without a token a card heart and the favourite button lead to /login with the warning', async ({ page }) => {
    const app = new AppPage(page)
    const search = new SearchPage(page)
    const detail = new DetailPage(page)
    await search.open()
    await search.heartOf(0).click()
    await expect.poll(() => app.routePath()).toBe('/login')
    await expect(toastWith(page, 'Please log in first')).toBeVisible()

    await detail.open(1034)
    await detail.favourite(isPhone(page)).click()
    await expect.poll(() => app.routePath()).toBe('/login')
  })

  test('with a token the heart keeps the visitor on the search page', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    const app = new AppPage(page)
    const search = new SearchPage(page)
    await search.open()
    await search.heartOf(0).click()
    // what the press does with a token: the favourites panel opens and shows the member's folders
    await expect(CollectBox.panel(page).folders.first()).toBeVisible()
    expect(await app.routePath()).toBe('/scene')
    await expect(toastWith(page, 'Please log in first')).toHaveCount(0)
  })
})

test.describe('favourite state for screen readers', () => {
  inEnglish()

  test('the favourite button of a filed location says it is on, the other one that it is off', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    const detail = new DetailPage(page)
    // One location in the demo member's favourites and one outside them. aria-pressed must read
    // "false" for the second, not just be absent, or a screen reader would not present it as a
    // toggle.
    for (const [id, name, pressed] of [
      [1007, 'Already in favorite', 'true'],
      [1002, 'Add to favorites', 'false'],
    ] as const) {
      await detail.open(id)
      const button = detail.favourite(isPhone(page))
      await expect(button).toHaveText(name)
      await expect(button).toHaveAttribute('aria-pressed', pressed)
    }
  })

  test('on a filed card only the filled heart is reachable, and it says it is on', async ({ page, loginAsDemo }) => {
    await loginAsDemo()
    const search = new SearchPage(page)
    await search.open()
    for (const [keyword, name, pressed] of [
      ['1007', 'Already in favorite', 'true'],
      ['1002', 'Add to favorites', 'false'],
    ] as const) {
      await search.searchFor(keyword)
      await expect(search.cards).toHaveCount(1)
      const card = search.cards.first()
      // Role queries leave out elements hidden from assistive technology. A count of 1 therefore
      // means one heart can be reached, even if the card's markup holds a second one.
      await expect(card.getByRole('button')).toHaveCount(1)
      await expect(card.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', pressed)
    }
  })
})

test.describe('first-visit language', () => {
  test('the phone home page asks once; PC never asks and stores nothing', async ({ page, storeLang }) => {
    await storeLang(null)
    const home = new HomePage(page)
    await home.open()
    if (!isPhone(page)) {
      // Comes before the check that the dialog is hidden, which would otherwise pass on a page
      // that has not drawn anything yet.
      await home.contentShown()
      await expect(home.languageDialog).toBeHidden()
      expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull()
      return
    }
    await expect(home.languageDialog).toBeVisible()
    await expect(home.languageDialog).toContainText('请选择语言')
    await home.chooseLanguage('English')
    await expect(home.languageDialog).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en')
    await expect(home.phoneSearchInput).toHaveAttribute('placeholder', 'Enter key words to search')
    // The choice is stored by now, so the reload plays the second visit, on which the question
    // must not come back.
    await page.reload()
    await home.contentShown()
    await expect(home.languageDialog).toHaveCount(0)
  })
})

test.describe('home and services content', () => {
  inEnglish()

  test('banner slides link only to web addresses and in-app routes', async ({ page, request }) => {
    const res = await request.get('api/content/getRotationPicForC')
    const { data } = (await res.json()) as { data: { requestUrl: string }[] }
    const home = new HomePage(page)
    await home.open()
    await expect(home.root.locator('.banner-slide')).toHaveCount(data.length)
    // evaluateAll takes the slides present at that moment and does not wait, so the count above
    // has to be reached first. A slide without a link gives null.
    const hrefs = await home.root.locator('.banner-slide').evaluateAll((slides) =>
      slides.map((slide) => slide.querySelector('a')?.getAttribute('href') ?? null),
    )
    expect(hrefs).toEqual(data.map((b) => (/^(https?:\/\/|#\/)/.test(b.requestUrl) ? b.requestUrl : null)))
    // Guards the test data: without at least one refused address the comparison above would never
    // try the refusal.
    expect(hrefs.filter((h) => h === null).length).toBeGreaterThan(0)
  })

  test('home entries that are no records, or name no location, are left out', async ({ page, request }) => {
    const answered = async (path: string) => ((await (await request.get(path)).json()) as { data: Record<string, unknown>[] }).data
    const [slides, pictures] = [await answered('api/content/getRotationPicForC'), await answered('api/stage/getHomePageStageRecommendList')]
    // The last stray is an array around a valid record. Its typeof is "object" like that of a real
    // record, so a check on typeof alone would let it through.
    const strays = [null, 'x', 7, [pictures[0]]]
    const rewrite = (path: string, data: unknown[]) =>
      page.route(`**/${path}`, async (route) => {
        // The real answer is fetched and only its data replaced, so status, headers and the other
        // fields of the envelope stay as the server sends them.
        const res = await route.fetch()
        await route.fulfill({ response: res, json: { ...((await res.json()) as object), data } })
      })
    await rewrite('api/content/getRotationPicForC', [...strays, ...slides.slice(0, 2)])
    // Nine entries, of which two are usable: the records at 0 and 2. The copy of record 1 has a
    // null id and the one with only a title has none, so neither can name a location.
    await rewrite('api/stage/getHomePageStageRecommendList', [null, pictures[0], ...strays, { ...pictures[1], id: null }, { title: 'No id' }, pictures[2]])
    const home = new HomePage(page)
    await home.open()
    await expect(home.pictures).toHaveCount(2)
    await expect(home.root.locator('.banner-slide')).toHaveCount(2)
    await expect(home.pictures.locator('.picture-title')).toHaveText([String(pictures[0].title), String(pictures[2].title)])
    // a corner of the picture: its middle carries the caption, which opens nothing
    await home.pictures.nth(1).locator('.picture-link').click({ position: { x: 12, y: 12 } })
    // The second picture shown is record 2 of the answer, since the entries between were dropped.
    // Its link must carry that record's own id, not one taken by position from the list received.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/scene/detail?stageId=${String(pictures[2].id)}`)
  })

  test('answers whose data is null leave the pages empty, without an error view', async ({ page, inject }) => {
    for (const path of ['api/content/getRotationPicForC', 'api/stage/getHomePageStageRecommendList', 'api/stage/stageDetailForC', 'api/content/moreService']) {
      await inject({ path, kind: 'null-data' })
    }
    const app = new AppPage(page)
    const home = new HomePage(page)
    await home.open()
    // Zero slides and pictures is also what a page still loading shows, so the counts wait until
    // the calls have settled.
    await page.waitForLoadState('networkidle')
    await expect(home.root.locator('.banner-slide')).toHaveCount(0)
    await expect(home.pictures).toHaveCount(0)
    const detail = new DetailPage(page)
    await page.goto('./#/scene/detail?stageId=1034')
    await detail.root.waitFor()
    await page.waitForLoadState('networkidle')
    await expect(detail.name).toHaveCount(0)
    // Looks for images whose address ends at the folder, which is what joining the folder with an
    // empty file name would give.
    await expect(detail.root.locator('img[src$="/img/"]')).toHaveCount(0)
    await app.open('/service')
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.service-section')).toHaveCount(0)
    await expect(app.errorView).toHaveCount(0)
  })

  test('PC: the services page is 960 px wide at md and 1200 px above, its paragraphs 933 px inside it', async ({ page }) => {
    test.skip(isPhone(page), 'the sizes are the PC layout')
    const app = new AppPage(page)
    // Pairs of viewport and expected page width. At 800 and 1000 the page is wider than the
    // viewport, 960 and 1200, so it has to keep its fixed width instead of shrinking to fit.
    for (const [viewport, pageWidth] of [
      [800, 960],
      [1000, 1200],
      [1280, 1200],
    ]) {
      await page.setViewportSize({ width: viewport, height: 800 })
      await app.open('/service')
      const desc = page.locator('.section-desc').first()
      await expect(desc).toBeVisible()
      const box = await page.locator('.page-service').boundingBox()
      const text = await desc.boundingBox()
      // The viewport is put into both arrays only so that a failure names the size it happened at.
      // Rounding takes out fractions of a pixel.
      expect([viewport, Math.round(box!.width), Math.round(text!.width)]).toEqual([viewport, pageWidth, 933])
      // The width alone would not notice a paragraph sticking out, so the left and right edges are
      // compared as well.
      expect(text!.x).toBeGreaterThanOrEqual(box!.x)
      expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width)
    }
  })

  test('a services strip entry brings its section into view and leaves the route alone', async ({ page }) => {
    const app = new AppPage(page)
    await app.open('/service')
    const entries = page.locator('.strip-link')
    await expect(entries.nth(2)).toBeVisible()
    await entries.nth(2).click()
    // Written as an attribute selector because an id that begins with a digit is not valid after #
    // in CSS.
    await expect(page.locator('[id="2"]')).toBeInViewport()
    // The route lives in the hash, so a plain jump to an anchor would replace #/service and take
    // the visitor off the page.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/service')
    await expect(app.errorView).toHaveCount(0)
  })
})

test.describe('calls on real requests', () => {
  inEnglish()

  test('logged out, a search carries neither the token nor the language header', async ({ page }) => {
    const { request } = await new SearchPage(page).open()
    const headers = await request.allHeaders()
    expect(headers['x-access-token']).toBeUndefined()
    // English is stored for this test as well, so the missing header shows that a stored language
    // alone is not enough to have it sent.
    expect(headers['lang']).toBeUndefined()
  })

  test('logged in, a search carries the token and the stored language', async ({ page, loginAsDemo }) => {
    const token = await loginAsDemo()
    const { request } = await new SearchPage(page).open()
    const headers = await request.allHeaders()
    expect(headers['x-access-token']).toBe(token)
    expect(headers['lang']).toBe('en')
  })

  // Registers two tests, told apart by the outcome in their titles. The list must end in the same
  // empty state whether the search is answered or fails.
  for (const outcome of ['answer', 'failure'] as const) {
    test(`the list stays blank until the search's ${outcome} is in, then says that nothing was found`, async ({ page }) => {
      const search = new SearchPage(page)
      const held = await holdNextSearch(page)
      await page.goto(`./#/scene?keyword=${encodeURIComponent('no such location at all')}`)
      await held.sent
      await expect(search.root).toBeVisible()
      // Checked as attached, not visible, because a container without content may take up no
      // space. It also shows that the results area exists, so the zero counts below say something
      // about the list and not about a page still to come.
      await expect(search.root.locator('.scene-results')).toBeAttached()
      await expect(search.emptyState).toHaveCount(0)
      await expect(search.cards).toHaveCount(0)
      await (outcome === 'answer' ? held.answer() : held.fail())
      await expect(search.emptyState).toContainText(NOTHING_FOUND)
      await expect(search.emptyState).toBeVisible()
      await expect(search.cards).toHaveCount(0)
    })
  }

  test('a search that times out ends its step quietly', async ({ page }) => {
    const problems: string[] = []
    // Both listeners are in place before the navigation, so errors from the first moments of the
    // page are caught too. Messages are collected rather than counted, which lets a failing
    // comparison with the empty list print them.
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`)
    })
    // the search is held in the browser; the page's clock runs on past the client's time-out
    await page.clock.install()
    const held = await holdNextSearch(page)
    const app = new AppPage(page)
    const search = new SearchPage(page)
    const failed = page.waitForEvent('requestfailed', isSearch)
    await page.goto('./#/scene')
    await held.sent
    // Moves the clock only once the search is out; run earlier, the time would pass before the
    // client had started its timer.
    await page.clock.runFor(CALL_TIMEOUT_MS)
    await failed
    // what the page does once the failure is in: the list says that nothing was found
    await expect(search.emptyState).toContainText(NOTHING_FOUND)
    await expect(app.errorView).toHaveCount(0)
    expect(problems).toEqual([])
  })
})
