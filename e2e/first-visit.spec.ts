/*
 * Checks what the browser downloads and when: hover pictures only on pointing, a gzip limit for
 * the first visit on phones, and background fetches of page scripts that begin after a picture of
 * the start page has arrived. The tests listen to the page's network events, so listeners are
 * attached before the navigation they observe. Background fetches are recognised by the resource
 * type "other", which separates them from scripts the page runs.
 */
import { gzipSync } from 'node:zlib'
import type { Page, Request } from '@playwright/test'
import { test, expect, isPhone } from './fixtures'
import { SearchPage } from './pages/search'

/** A request for a picture of a location, as the image host serves them. */
const isPicture = (req: Request) => req.resourceType() === 'image' && new URL(req.url()).pathname.startsWith('/img/')

test.describe('hover card pictures on the search page', () => {
  test.beforeEach(async ({ storeLang }) => {
    await storeLang('en')
  })

  test('no hover card picture is fetched before a card is pointed at; pointing at one fetches its own', async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (req) => {
      if (isPicture(req)) pictures.push(new URL(req.url()).pathname)
    })
    const search = new SearchPage(page)
    const { answer } = await search.open()
    await expect(search.cards).toHaveCount(answer.list.length)
    await page.waitForLoadState('networkidle')

    // before any pointer moves: at most the covers, never a picture of a hover card
    const covers = await page.locator('.item-cover img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    expect(pictures.every((p) => covers.includes(p))).toBe(true)
    // The img elements of the hover cards already exist but carry no src, which is what keeps the
    // browser from fetching them.
    await expect(page.locator('.item-hover .hover-pics img[src]')).toHaveCount(0)

    if (isPhone(page)) {
      // phones have no hover card at all
      await expect(page.locator('.item-hover')).toHaveCount(0)
      return
    }

    // the first card with more than one picture, so the hover card has pictures the cover does not
    const index = answer.list.findIndex((s) => ((s as { picUrlList?: string[] }).picUrlList?.length ?? 0) > 1)
    expect(index).toBeGreaterThanOrEqual(0)
    const card = search.cards.nth(index)
    const own = card.locator('.hover-pics img')
    const count = await own.count()
    expect(count).toBeGreaterThan(1)
    // Marks where the recording stood before the hover; slicing from here leaves only the pictures
    // fetched because of it.
    const before = pictures.length

    // Covers are excluded, because a cover loading late would otherwise pass for a hover picture.
    const fetched = page.waitForRequest((req) => isPicture(req) && !covers.includes(new URL(req.url()).pathname))
    await card.locator('.item-cover').hover()
    await fetched
    await expect(card.locator('.item-hover')).toBeVisible()
    await expect(card.locator('.hover-pics img[src]')).toHaveCount(count)
    await page.waitForLoadState('networkidle')
    const ownSources = await own.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    // what the hover fetched belongs to this card's hover card, and the other cards still fetch nothing
    expect(pictures.slice(before).every((p) => ownSources.includes(p))).toBe(true)
    await expect(page.locator('.item-hover .hover-pics img[src]')).toHaveCount(count)
  })
})

interface Loaded {
  file: string
  gzip: number
}

/** The script and style files of a first visit, background prefetches refused, with their gzip sizes. */
async function firstVisit(page: Page, address: string): Promise<Loaded[]> {
  await page.route('**/*', (route) => {
    const req = route.request()
    const path = new URL(req.url()).pathname
    // Prefetched files would be counted as part of the visit and keep the network busy, so they
    // are refused by type and extension.
    if (req.resourceType() === 'other' && /\.(js|css)$/.test(path)) return route.abort()
    return route.continue()
  })
  // Bodies are read asynchronously inside the listener. Collecting the promises lets the function
  // wait for all sizes once the network is quiet.
  const pending: Promise<Loaded>[] = []
  page.on('response', (res) => {
    const req = res.request()
    const path = new URL(res.url()).pathname
    if (!['script', 'stylesheet'].includes(req.resourceType()) || !/\.(js|css)$/.test(path)) return
    // Compressing here at a fixed level makes the sizes independent of how the server sends the
    // files.
    pending.push(res.body().then((body) => ({ file: path, gzip: gzipSync(body, { level: 9 }).length })))
  })
  await page.goto(address)
  await expect(page.locator('.app-loading')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  const files = await Promise.all(pending)
  // Keyed by path, so a file answered twice counts once: responses for a, b and a give two
  // entries.
  return [...new Map(files.map((f) => [f.file, f])).values()]
}

test.describe('the weight of a first visit on a phone', () => {
  test.beforeEach(({ page }) => {
    test.skip(!isPhone(page), 'the limits are set for phones')
  })

  for (const [address, limitKb] of [
    ['./#/', 105],
    ['./#/scene', 125],
    ['./#/scene/detail?stageId=1001', 125],
  ] as const) {
    // slice(3) drops the leading "./#", so "./#/scene" appears in the title as "/scene".
    test(`${address.slice(3)} loads at most ${limitKb} KB of scripts and styles (gzip)`, async ({ page }) => {
      const files = await firstVisit(page, address)
      const total = files.reduce((n, f) => n + f.gzip, 0)
      // Guards the limit below: if no files were recorded, the total would be 0 and pass
      // unnoticed.
      expect(files.length).toBeGreaterThan(2)
      expect(total / 1024, files.map((f) => `${f.file} ${f.gzip}`).join('\n')).toBeLessThanOrEqual(limitKb)
    })
  }
})

test.describe('the host page', () => {
  test('preloads the frame and names the frame and every page for background fetching', async ({ request }) => {
    // Fetches the plain HTML without running scripts, so only links written into the page itself
    // are found.
    const html = await (await request.get('./')).text()
    const hrefs = (rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="([^"]+)"`, 'g'))].map((m) => m[1])
    const prefetched = hrefs('prefetch')
    // The 20 pages and the one frame script add up to the 21 prefetch links expected in the next
    // test.
    expect(prefetched.filter((h) => /\/page-[\w-]+\.js$/.test(h))).toHaveLength(20)
    expect(prefetched.filter((h) => /\/layout-default-[\w-]+\.js$/.test(h))).toHaveLength(1)
    expect(hrefs('modulepreload').filter((h) => /\/layout-default-[\w-]+\.js$/.test(h))).toHaveLength(1)
  })

  test('starts the background fetches once the start page is settled, and the start page first', async ({ page }) => {
    const background: { path: string; at: number }[] = []
    const start = Date.now()
    page.on('request', (req) => {
      if (req.resourceType() === 'other' && /\/assets\/(page|layout)-[\w-]+\.js$/.test(req.url())) background.push({ path: new URL(req.url()).pathname, at: Date.now() - start })
    })
    const pictures: number[] = []
    page.on('requestfinished', (req) => {
      if (isPicture(req)) pictures.push(Date.now() - start)
    })
    const prefetchOfLanguagePage = page.waitForRequest((req) => req.resourceType() === 'other' && /\/page-user-language-[\w-]+\.js$/.test(req.url()))
    await page.goto('./#/')
    await prefetchOfLanguagePage
    await expect(page.locator('head > link[rel="prefetch"]')).toHaveCount(21)
    // The set removes repeated paths, so fetching one file twice cannot make up for a missing one.
    expect(new Set(background.map((b) => b.path)).size).toBeGreaterThanOrEqual(20)
    // the start page's pictures came in before any background fetch began
    expect(pictures.length).toBeGreaterThan(0)
    // Both lists hold milliseconds since the same start. The earliest background request is
    // compared with the earliest finished picture.
    expect(Math.min(...background.map((b) => b.at))).toBeGreaterThan(Math.min(...pictures))
  })
})
