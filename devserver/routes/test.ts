import { readBody, sendJson } from '../http.ts'
import { parseFault } from '../faults.ts'
import type { RequestContext, Router } from '../router.ts'
import type { DevState } from '../state.ts'
import { InputError, bodyFields, text } from '../validate.ts'

/** Reads the JSON body of a test-only call; answers 400 itself and gives undefined when it is unusable. */
export async function testBody(ctx: RequestContext): Promise<unknown> {
  const bytes = await readBody(ctx.req, 64 * 1024)
  const source = bytes.toString('utf8')
  if (source.trim() === '') return {}
  try {
    return JSON.parse(source)
  } catch {
    sendJson(ctx.req, ctx.res, 400, { error: 'body is not valid JSON' })
    return undefined
  }
}

/**
 * Paths for the browser tests, present only with DEVSERVER_TEST=1. Further modules add theirs with
 * `router.test(...)`, e.g. `router.test(['GET'], '__test/last-code', ...)` for the verification codes.
 */
export function registerTestRoutes(router: Router, state: DevState): void {
  router.test(['POST'], '__test/faults', async (ctx) => {
    const body = await testBody(ctx)
    if (body === undefined) return
    try {
      const { scope, fault } = parseFault(body)
      state.faults.add(scope, fault)
      sendJson(ctx.req, ctx.res, 200, { ok: true, fault })
    } catch (error) {
      if (!(error instanceof InputError)) throw error
      sendJson(ctx.req, ctx.res, 400, { error: error.text.en })
    }
  })

  router.test(['POST'], '__test/reset-faults', async (ctx) => {
    const body = await testBody(ctx)
    if (body === undefined) return
    try {
      state.faults.reset(text(bodyFields(body), 'scope', { maxLength: 200 }))
      sendJson(ctx.req, ctx.res, 200, { ok: true })
    } catch (error) {
      if (!(error instanceof InputError)) throw error
      sendJson(ctx.req, ctx.res, 400, { error: error.text.en })
    }
  })

  // a fresh token of the demo account (or of `account`), so tests of members' screens skip the log-in
  router.test(['POST'], '__test/session', async (ctx) => {
    const body = await testBody(ctx)
    if (body === undefined) return
    const account = typeof body === 'object' && body !== null && 'account' in body ? (body as { account: unknown }).account : undefined
    const user = typeof account === 'string' ? state.users.findByAccount(account) : state.demoUser
    if (!user) {
      sendJson(ctx.req, ctx.res, 404, { error: 'no such account' })
      return
    }
    sendJson(ctx.req, ctx.res, 200, { token: state.users.issueToken(user), userName: user.userName })
  })
}
