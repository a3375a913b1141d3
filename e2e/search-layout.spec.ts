/*
 * Checks where things lie on the screen rather than what they say: whether each probed point of a
 * location card opens it, whether sticky bars leave the content below them free, and whether focus
 * rings are drawn whole. Page objects open the pages and find the parts; the tests then measure
 * boxes or ask the browser which element is topmost at a point. Measuring has to wait until the
 * expected cards are in, or it would measure the results shown before. Tests bound to one layout
 * skip themselves in the other.
 */
import { test, expect, isPhone } from './fixtures'
import { AppPage } from './pages/app'
import { FramePage } from './pages/frame'
import { SearchPage } from './pages/search'
import { CollectPage, RecommendPage } from './pages/favourites'
import { LocationCard, focusRing } from './pages/location-card'

test.describe('PC grid cards under the pointer', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the grid card and its hover card are the PC layout')
  })

  for (const lang of ['en', 'cn'] as const) {
    test(`every point of a card's body opens it, in the first and the last column, with and without the panel (${lang})`, async ({ page, storeLang }) => {
      await storeLang(lang)
      const search = new SearchPage(page)
      await search.open()
      // Both views show three rows: 5 columns make 15 cards, 4 columns make 12. The order matters,
      // because the panel is opened once, on the second round, and stays open.
      for (const [view, columns] of [
        ['without the panel', 5],
        ['with the panel', 4],
      ] as const) {
        if (columns === 4) await search.toggleAdvanced()
        await expect(search.cards).toHaveCount(columns === 5 ? 15 : 12)
        // The outer columns only: cards 0 and 4 without the panel, 0 and 3 with it.
        for (const i of [0, columns - 1]) {
          const card = new LocationCard(search.cards.nth(i))
          expect(await card.deadPoints(), `${view}, card ${i + 1}`).toEqual([])
          // the pointer is over the card: its hover card is shown, above the neighbouring card
          await expect(card.hoverCard).toBeVisible()
        }
      }
    })
  }

  test('a click where the own hover card lies beneath the body opens the location: lower right in the first column, lower left in the last', async ({ page }) => {
    const search = new SearchPage(page)
    const app = new AppPage(page)
    const frame = new FramePage(page)
    const { answer } = await search.open()
    // Card 0 is clicked at 80% of its width and card 4, the last of the first row, at 20%; both at
    // 85% of the height.
    for (const [i, fx] of [
      [0, 0.8],
      [4, 0.2],
    ] as const) {
      const card = new LocationCard(search.cards.nth(i))
      await expect(card.link).toBeVisible()
      const { x, y } = await card.pointAt(fx, 0.85)
      // the hover card is shown first, as it is for a user who moves there and clicks
      await page.mouse.move(x, y)
      await expect(card.hoverCard).toBeVisible()
      await frame.enterPageBy(() => page.mouse.click(x, y))
      expect(await app.routePath()).toBe('/scene/detail')
      // The answer's list is in the order of the cards, so the same index gives the id the detail
      // page must have been opened with.
      expect(await frame.queryValue('stageId')).toBe(String(answer.list[i].id))
      await frame.enterPageBy(() => page.goBack())
      // The next round picks its card by position, so the whole grid has to be back first.
      await expect(search.cards).toHaveCount(15)
    }
  })

  test('the cards of a favourite folder and of a recommendation open from every point too', async ({ page, loginAsDemo, storeLang }) => {
    await storeLang('en')
    await loginAsDemo()
    const app = new AppPage(page)
    const collect = new CollectPage(page)
    await app.open('/user/collect')
    const filed = collect.contents.locator('.category .service-item').first()
    await expect(filed).toBeVisible()
    expect(await new LocationCard(filed).deadPoints(), 'favourite folder').toEqual([])

    const recommend = new RecommendPage(page)
    await app.open('/user/recommend')
    const recommended = recommend.groups.first().locator('.service-item').first()
    await expect(recommended).toBeVisible()
    expect(await new LocationCard(recommended).deadPoints(), 'recommendation').toEqual([])
  })
})

test.describe('sticky bars of the search page', () => {
  test('phone: another page of results puts the first card whole below the sticky search bar, its heart free to tap (375 and 414 px)', async ({ page }) => {
    test.skip(!isPhone(page), 'the sticky search bar with its filter strip is the phone layout')
    // The size is set before the page opens, so each width gets a fresh layout of its own.
    for (const width of [375, 414]) {
      await page.setViewportSize({ width, height: width === 375 ? 667 : 736 })
      const search = new SearchPage(page)
      const frame = new FramePage(page)
      await search.open()
      const second = await search.goToPage(2)
      // Page 1 also has a first card. Only when the names are those of page 2 is the right one
      // measured.
      await expect.poll(() => search.cardNames()).toEqual(second.answer.list.map((s) => s.name))
      await frame.framesDrawn()
      const bar = (await search.searchBar.boundingBox())!
      const tabBar = (await frame.tabBar.boundingBox())!
      const box = (await search.cards.first().boundingBox())!
      expect(box.y, `${width}: the card's top against the bar's bottom`).toBeGreaterThanOrEqual(bar.y + bar.height)
      expect(box.y + box.height, `${width}: the card's foot above the tab bar`).toBeLessThanOrEqual(tabBar.y)
      const heart = search.heartOf(0)
      const centre = (await heart.boundingBox())!
      // `elementFromPoint` gives whatever lies on top at that place. `contains` also accepts a
      // part inside the heart, while a bar lying over it gives false.
      const topmost = await heart.evaluate(
        (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
        [centre.x + centre.width / 2, centre.y + centre.height / 2],
      )
      expect(topmost, `${width}: the heart is what a tap at its centre reaches`).toBe(true)
    }
  })

  test('PC: the advanced panel sticks below the header, its heading and City row in view after the page scrolls', async ({ page }) => {
    test.skip(isPhone(page), 'the advanced panel is the PC layout')
    const search = new SearchPage(page)
    const frame = new FramePage(page)
    await search.open()
    await search.toggleAdvanced()
    await expect(search.cards).toHaveCount(12)
    await frame.scrollPageTo(500)
    const header = (await frame.header.boundingBox())!
    const heading = search.panel.locator('.panel-title')
    const city = search.panel.locator('.panel-row').first()
    for (const [name, part] of [
      ['heading', heading],
      ['City row', city],
    ] as const) {
      const box = (await part.boundingBox())!
      expect(box.y, name).toBeGreaterThanOrEqual(header.y + header.height)
      // Probes the middle of the width, at most 10 px below the top edge: a part 60 px high is
      // probed at 10, one 16 px high at 8. A header covering the upper edge would be found there.
      const visible = await part.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + Math.min(box.height / 2, 10)])
      expect(visible, `${name} is topmost at its place`).toBe(true)
    }
    // the panel still sticks: it stands near the header, not where the page has carried it
    expect((await search.panel.boundingBox())!.y).toBeLessThan(header.y + header.height + 40)
  })
})

test.describe('focus rings of the result cards', () => {
  test('phone: the card link and its heart show their whole ring when reached by keyboard', async ({ page }) => {
    test.skip(!isPhone(page), 'the phone result cards')
    const search = new SearchPage(page)
    const frame = new FramePage(page)
    await search.open()
    const card = new LocationCard(search.cards.first())
    for (const [name, target] of [
      ['card link', card.link],
      ['heart', search.heartOf(0)],
    ] as const) {
      // Reached with the keyboard, as browsers may leave out the ring for focus that comes by
      // pointer.
      await frame.tabTo(target)
      await expect(target).toBeFocused()
      const ring = await focusRing(target)
      // The ring has to exist first; that nothing cuts it means little when none is drawn.
      expect(ring.width, `${name}: a ring is drawn`).toBeGreaterThan(0)
      expect(ring.clippedBy, `${name}: nothing cuts the ring`).toEqual([])
    }
  })
})
