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

