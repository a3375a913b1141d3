import type { Page, Route } from '@playwright/test'
import { test as base, expect } from './fixtures'

export interface SeededRequest {
  id: number
  reqStatus: 0 | 1 | 2
  filmName: string
  stageMainTypeId: number
}

/**
 * A member of its own with the sample requests (one in each status), logged in before the page
 * starts, so tests that change requests never meet.
 */
export interface Requester {
  token: string
  requests: SeededRequest[]
}

export const test = base.extend<{ requester: (opts?: { empty?: boolean }) => Promise<Requester> }>({
  requester: async ({ request, context }, use) => {
    await use(async (opts = {}) => {
      const res = await request.post('__test/request-user', { data: opts })
      expect(res.ok()).toBe(true)
      const { token, requests } = (await res.json()) as { token: string; requests: SeededRequest[] }
      await context.addInitScript((t) => {
        if (!sessionStorage.getItem('e2e-token-set')) {
          localStorage.setItem('token', t)
          sessionStorage.setItem('e2e-token-set', '1')
        }
      }, token)
      return { token, requests }
    })
  },
})
export { expect }


/**
 * Holds the page's calls that `match` until the test lets each one go (`continue`, `fulfill`,
 * `abort`): a stand-in answer that takes exactly as long as the test needs, under any load.
 */
export async function holdCalls(page: Page, match: (url: URL) => boolean): Promise<{ next: () => Promise<Route> }> {
  const held: Route[] = []
  const waiting: ((route: Route) => void)[] = []
  await page.route(match, (route) => {
    const taker = waiting.shift()
    if (taker) taker(route)
    else held.push(route)
  })
  return {
    /** The next matching call, once the page has sent it. */
    next: () => {
      const route = held.shift()
      return route ? Promise.resolve(route) : new Promise<Route>((resolve) => waiting.push(resolve))
    },
  }
}

/**
 * Stops the page's clock (installed before the page opened) where it stands: from here on its
 * timers fire only as the test runs the clock on.
 */
export async function stopClock(page: Page): Promise<void> {
  // the clock runs on while the time is read: aim a little ahead, and again should it have passed that
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50 * attempt)
      return
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error
    }
  }
}

/**
 * Sends one marker call from the page and waits until it is seen: every call the page made
 * before it has been seen by then, so a test can tell that a press sent nothing.
 */
export async function callsSettled(page: Page): Promise<void> {
  const marker = page.waitForRequest((r) => new URL(r.url()).searchParams.has('e2e-marker'))
  await page.evaluate(() => {
    void fetch('./?e2e-marker=1').catch(() => undefined)
  })
  await marker
}

/** Waits until the page has read a call's whole answer and taken a turn after it. */
export async function answerRead(page: Page, finished: Promise<unknown>): Promise<void> {
  await finished
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(null)
      }),
  )
}
