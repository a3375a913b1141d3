import { test, expect } from './fixtures'
import { SearchPage } from './pages/search'

const storedToken = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('token'))

test.describe('the token on real requests', () => {
  test('an HTTP 412 answer of the API empties the token; the next call goes out without it', async ({ page, loginAsDemo, inject }) => {
    const token = await loginAsDemo()
    await inject({ path: 'api/stage/getStageListForC', kind: 'status', status: 412 })
    const search = new SearchPage(page)
    // `open` hands back the search response, whose request shows the headers that were really
    // sent.
    const first = await search.open()
    expect((await first.request.allHeaders())['x-access-token']).toBe(token)
    await expect.poll(() => storedToken(page)).toBe('')
    await expect(page.locator('.error-view')).toHaveCount(0)
    const next = await search.searchFor('castle')
    const headers = await next.request.allHeaders()
    // The emptied token must leave the header out altogether, not send it with an empty value.
    expect(headers['x-access-token']).toBeUndefined()
    expect(headers['lang']).toBeUndefined()
  })

  test('an HTTP 401 answer to a member call with a stale token logs the user out quietly', async ({ page }) => {
    await page.addInitScript(() => {
      // The marker keeps a later document load from writing the stale token back after the app has
      // emptied it.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('token', 'stale-token-from-an-old-session')
        sessionStorage.setItem('seeded', '1')
      }
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The wait is registered before the navigation, so the answer cannot slip by.
    const userMsg = page.waitForResponse((res) => res.url().includes('api/user/userMsg'))
    await page.goto('./#/user')
    expect((await userMsg).status()).toBe(401)
    await expect.poll(() => storedToken(page)).toBe('')
    await expect(page.locator('.error-view')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
