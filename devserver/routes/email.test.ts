/*
 * Sends well-formed and malformed e-mail addresses through registration, login, code requests and
 * both publish calls of one test server, and expects the same verdict from them all. Account tests
 * register a new address per shape; publish tests act as the demo user with a token issued in the
 * setup. Publish bodies are read from the server first and sent back with only `mail` exchanged,
 * so a refusal can be put down to the address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, quietCodeLog, startTestServer } from '../testing.ts'
import type { RunningServer } from '../server.ts'
import { DEMO_APPROVED_STAGE_ID } from '../ownSeed.ts'
import { CODE_SPACING_MS } from '../store/sendThrottle.ts'

// The stand-in checks e-mail addresses as the client does: every account call and both publish calls.

let server: RunningServer
let token: string
// the throttles' clock: a second code for one account waits its minute
let now = Date.now()

beforeAll(async () => {
  server = await startTestServer({ now: () => now })
  // Issued straight from the server's state, so the publish tests do not depend on the login that
  // other tests here examine.
  token = server.state.users.issueToken(server.state.demoUser)
})
afterAll(() => server.close())
quietCodeLog()

let serial = 0
/**
 * The time alone could repeat within one millisecond; the serial keeps two such results apart.
 */
const unique = () => `${Date.now().toString(36)}${(serial += 1)}`

async function api<T = unknown>(path: string, body?: unknown, withToken = false) {
  return envelopeOf<T>(await call(server, path, { body, token: withToken ? token : undefined, lang: 'en' }))
}

/**
 * Functions rather than fixed texts, because an address can be registered afresh only if it has a
 * part of its own.
 */
const VALID = [
  (n: string) => `li.wei.${n}@example.com`,
  (n: string) => `crew+${n}@mail.example.co.uk`,
  (n: string) => `${n}@my-film-studio.com`,
  (n: string) => `${n}_x@example.photography`,
]
/**
 * Each breaks one thing: no domain, no dot in the domain, a one-letter ending, a label starting
 * with a hyphen, a space, a second @.
 */
const INVALID = ['li.wei@', 'li.wei@example', 'li.wei@example.c', 'li.wei@-example.com', 'li wei@example.com', 'li@wei@example.com']

describe('e-mail accounts', () => {
  // `make('n')` only supplies a readable test title; the address really used is made inside the
  // test.
  it.each(VALID.map((make) => [make('n'), make] as const))('an address like %s registers, logs in and asks for a recovery code', async (_shape, make) => {
    const account = make(unique())
    expect((await api('api/auth/sendCode', { type: 2, account, registOrForgetPwd: 1 })).status).toBe(1)
    const code = (await call(server, `__test/last-code?account=${encodeURIComponent(account)}`)).json as { code: string }
    const body = { mail: account, telephone: '', checkCode: code.code, password: 'Mail1234', rePassword: 'Mail1234' }
    expect((await api('api/auth/mailRegister', body)).status).toBe(1)
    const login = await api(`api/auth/loginForC?${new URLSearchParams({ account, password: 'Mail1234', type: '2' })}`)
    expect(login.status).toBe(1)
    // The recovery code goes to the account that has just received a registration code, so without
    // this step the per-account spacing would refuse it.
    now += CODE_SPACING_MS
    expect((await api('api/auth/sendCode', { type: 2, account, registOrForgetPwd: 2 })).status).toBe(1)
  })

  it.each(INVALID)('%s is refused as no address by every account call', async (account) => {
    const refusal = { status: 0, message: 'Enter a valid e-mail address', data: null }
    expect(await api('api/auth/sendCode', { type: 2, account, registOrForgetPwd: 1 })).toEqual(refusal)
    // The check code is made up as well, yet the answer must be the address refusal: the address
    // is judged before the code.
    expect(await api('api/auth/mailRegister', { mail: account, telephone: '', checkCode: '1', password: 'Mail1234', rePassword: 'Mail1234' })).toEqual(refusal)
    expect(await api(`api/auth/loginForC?${new URLSearchParams({ account, password: 'Mail1234', type: '2' })}`)).toEqual(refusal)
  })
})

describe('the contact address of a publish', () => {
  async function requestBody(): Promise<Record<string, unknown>> {
    const list = await api<{ id: number; reqStatus: number }[]>('api/req/myRequest', undefined, true)
    // Relies on the demo user having a request with `reqStatus` 1; without one, the next line
    // fails on undefined.
    const open = list.data.find((e) => e.reqStatus === 1)!
    return (await api<Record<string, unknown>>(`api/req/myRequestDetail?reqId=${open.id}&forUpdate=1`, undefined, true)).data
  }

  async function stageBody(): Promise<Record<string, unknown>> {
    const edit = await api<Record<string, unknown>>(`api/stage/getStageDetail?stageId=${DEMO_APPROVED_STAGE_ID}&forUpdate=1`, undefined, true)
    // as the edit form does: the lists of the answer fill the fields
    const { filmTypeIdList, stageSubTypeIdList, stageStyleIdList } = edit.data
    return { ...edit.data, filmTypeId: filmTypeIdList, stageSubTypeId: stageSubTypeIdList, stageStyleId: stageStyleIdList }
  }

  it.each([
    ['request', 'api/req/publishRequest', requestBody],
    ['location', 'api/stage/publishStage', stageBody],
  ])('a %s takes every valid address and refuses what is none', async (_kind, path, body) => {
    for (const make of VALID) {
      const mail = make('crew')
      // The body is fetched anew for each address, so a publish starts from the record as the
      // previous one left it. The second argument of `expect` names the address when a check
      // fails.
      expect(await api(path, { ...(await body()), mail }, true), mail).toMatchObject({ status: 1 })
    }
    for (const mail of INVALID) {
      const answer = await api(path, { ...(await body()), mail }, true)
      expect(answer.status, mail).toBe(0)
      expect(answer.message, mail).toMatch(/not a valid e-mail address/)
    }
  })
})
