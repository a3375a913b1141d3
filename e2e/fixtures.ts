import { test as base, expect, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'

export interface Fault {
  path: string
  kind: 'delay' | 'status' | 'not-json' | 'null-data'
  ms?: number
  status?: number
  times?: number
}

interface Fixtures {
  /** Scope of the stand-in's injected faults for this test only. */
  scope: string
  /** Makes the stand-in misbehave for this test's requests. */
  inject: (fault: Fault) => Promise<void>
  /** Stores a valid token of the demo account before the page starts. */
  loginAsDemo: () => Promise<string>
  /** Stores a language before the page starts. */
  storeLang: (lang: 'cn' | 'en' | null) => Promise<void>
}

export const test = base.extend<Fixtures>({
  scope: async ({ context, baseURL }, use) => {
    const scope = randomUUID()
    await context.addCookies([{ name: 'devserver-scope', value: scope, url: baseURL! }])
    await use(scope)
  },
  inject: async ({ request, scope }, use) => {
    await use(async (fault) => {
      const res = await request.post('__test/faults', { data: { scope, ...fault } })
      expect(res.ok()).toBe(true)
    })
  },
  loginAsDemo: async ({ request, context }, use) => {
    await use(async () => {
      const res = await request.post('__test/session')
      expect(res.ok()).toBe(true)
      const { token } = (await res.json()) as { token: string }
      await context.addInitScript((t) => {
        // Init scripts run on every document load. The session marker limits the write to the
        // first one, so a log-out made by the app survives a reload.
        if (!sessionStorage.getItem('e2e-token-set')) {
          localStorage.setItem('token', t)
          sessionStorage.setItem('e2e-token-set', '1')
        }
      }, token)
      return token
    })
  },
  storeLang: async ({ context }, use) => {
    await use(async (lang) => {
      await context.addInitScript((l) => {
        if (!sessionStorage.getItem('e2e-lang-set')) {
          if (l === null) localStorage.removeItem('lang')
          else localStorage.setItem('lang', l)
          sessionStorage.setItem('e2e-lang-set', '1')
        }
      }, lang)
    })
  },
})

export { expect }

export function isPhone(page: Page): boolean {
  // Without a viewport size the page counts as 1280 wide, so not a phone: 767 is one, 768 is not.
  return (page.viewportSize()?.width ?? 1280) < 768
}
