/*
 * Drives a test server over real HTTP until it refuses to send verification codes or accept WeChat
 * sign-ins, then checks when the refusal ends. One server and one clock serve the HTTP tests: they
 * move `now` forward by hand, and a test starts at whatever time the previous one left.
 * Independence therefore comes from fresh accounts and fresh source addresses, not from a reset.
 * The last group leaves HTTP out and builds the stores directly on a clock starting at 0, to check
 * that expired entries are dropped from memory.
 */
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, quietCodeLog, startTestServer, type Envelope } from '../testing.ts'
import type { RunningServer } from '../server.ts'
import { CODE_SPACING_MS, CODE_WINDOW_MS, CODES_PER_ADDRESS, SendThrottle } from '../store/sendThrottle.ts'
import { CODE_TTL_MS, CodeStore, WECHAT_CODE_TTL_MS, WECHAT_SESSION_TTL_MS, WechatStore } from './auth.ts'

let server: RunningServer
/**
 * Only differences between readings matter here, so the start value is arbitrary. The tests only
 * ever add to it; turning it back would make earlier sends look as if they lay in the future.
 */
let now = 1_000_000_000
let serial = 0
// each test asks from addresses of its own (all of 127/8 reaches the server)
let block = 0

beforeAll(async () => {
  // The server gets a function rather than a number, so a later `now += …` takes effect on the
  // next request without a restart.
  server = await startTestServer({ now: () => now })
})
afterAll(() => server.close())
quietCodeLog()

/**
 * Gives an 11-digit number not used before in this run, so no earlier send counts against it:
 * serial 7 becomes 13500000007. Padding keeps the length up to serial 9999.
 */
function newMobile(): string {
  serial += 1
  return `1350000${String(serial).padStart(4, '0')}`
}

function addresses(): [string, string] {
  block += 1
  return [`127.1.${block}.1`, `127.1.${block}.2`]
}

interface Answer {
  http: number
  retryAfter: string | undefined
  text: string
  location: string | undefined
}

/** A POST from a loopback address of the caller's choice. */
function post(path: string, body: string, from: string, type = 'application/json'): Promise<Answer> {
  const { port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, localAddress: from, path: `/${path}`, method: 'POST', headers: { 'content-type': type, lang: 'en' } },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ http: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], text: Buffer.concat(chunks).toString('utf8'), location: res.headers.location }),
        )
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * The result carries two statuses: `http` is the status of the response, `status` comes from the
 * JSON envelope. An `@` in the account selects type 2, otherwise type 1. A body that is not JSON
 * makes the parse throw and fails the test.
 */
async function sendCode(account: string, from: string, purpose: 1 | 2 = 1): Promise<Answer & Envelope<null>> {
  const answer = await post('api/auth/sendCode', JSON.stringify({ type: account.includes('@') ? 2 : 1, account, registOrForgetPwd: purpose }), from)
  return { ...answer, ...(JSON.parse(answer.text) as Envelope<null>) }
}

const lastCode = async (account: string) => (await call(server, `__test/last-code?account=${encodeURIComponent(account)}`)).json as { code?: string }

const scan = (from: string) =>
  post('wechat/connect/authorize', new URLSearchParams({ user: 'new', redirect_uri: `${server.url}#/login`, state: 's' }).toString(), from, 'application/x-www-form-urlencoded')

describe('verification codes for one account', () => {
  // The last column rewrites the account for the repeated request. In capitals, the e-mail address
  // must still meet the limit set by its lower-case form.
  it.each([
    ['a mobile number', () => newMobile(), (a: string) => a],
    ['an e-mail address, in any case', () => `crew${(serial += 1)}@qq.com`, (a: string) => a.toUpperCase()],
  ])('go out once a minute to %s, from any address, with 429 and the wait in between', async (_name, make, again) => {
    const [here, there] = addresses()
    const account = make()
    expect((await sendCode(account, here)).status).toBe(1)
    const first = (await lastCode(account)).code
    // At 20 s of a 60 s spacing, 40 s remain. The further 40 s below reach exactly 60 s, which
    // must be enough; it also shows that the refused attempt did not start the minute again.
    now += 20_000
    const early = await sendCode(again(account), there)
    expect(early).toMatchObject({ http: 429, status: 0, data: null, retryAfter: '40' })
    expect(early.message).toBe('A code was sent to this account a moment ago; try again in 40 seconds')
    // the code sent stays the one to type
    expect((await lastCode(account)).code).toBe(first)
    now += 40_000
    expect((await sendCode(again(account), there)).status).toBe(1)
  })

  it('stop after 5 within 10 minutes, with the refusal the client shows', async () => {
    const [here] = addresses()
    const account = newMobile()
    // The sends fall at minutes 0 to 4 and the clock stops at minute 5. The spacing is thus met,
    // and only the count of five can cause the next refusal, which comes with HTTP 200 instead of
    // 429.
    for (let i = 0; i < 5; i++) {
      expect((await sendCode(account, here)).status).toBe(1)
      now += CODE_SPACING_MS
    }
    expect(await sendCode(account, here)).toMatchObject({ http: 200, status: 0, message: 'Too many codes were sent to this account; try again in a few minutes' })
    now += CODE_WINDOW_MS
    expect((await sendCode(account, here)).status).toBe(1)
  })
})

describe('code requests from one address', () => {
  it.each([
    ['codes sent', (i: number) => ({ account: i === 0 ? newMobile() : newMobile(), purpose: 1 as const })],
    // refusals count too, so the answers cannot be used to sweep through accounts
    ['recovery codes for accounts that do not exist', () => ({ account: newMobile(), purpose: 2 as const })],
  ])('stop after 20 in 10 minutes (%s), with 429, a message and Retry-After; other addresses go on', async (_name, next) => {
    const [here, there] = addresses()
    // A new account per request keeps the per-account limits out of play. Only the HTTP status is
    // checked, since requests in the second case are refused in the envelope and still have to
    // count.
    for (let i = 0; i < CODES_PER_ADDRESS; i++) {
      const { account, purpose } = next(i)
      expect((await sendCode(account, here, purpose)).http).toBe(200)
      now += 1000
    }
    const account = newMobile()
    const refused = await sendCode(account, here)
    // The first request is 20 s old by now, so it leaves the window in 600 − 20 = 580 s. The
    // message gives that wait as 10 minutes.
    expect(refused).toMatchObject({ http: 429, status: 0, data: null, retryAfter: String((CODE_WINDOW_MS - 20_000) / 1000) })
    expect(refused.message).toBe('Too many codes were asked for from this address; try again in 10 minutes')
    expect((await lastCode(account)).code).toBeUndefined()
    // The same account succeeds at once from the other address, so the refused request did not use
    // up the account's minute.
    expect((await sendCode(account, there)).status).toBe(1)
    now += CODE_WINDOW_MS
    expect((await sendCode(newMobile(), here)).status).toBe(1)
  })

  it('can be forgotten through the test-only path between browser tests', async () => {
    const [here] = addresses()
    for (let i = 0; i < CODES_PER_ADDRESS; i++) await sendCode(newMobile(), here)
    const account = newMobile()
    expect((await sendCode(account, here)).http).toBe(429)
    expect((await call(server, '__test/reset-code-throttle', { method: 'POST', body: {} })).status).toBe(200)
    expect((await sendCode(account, here)).status).toBe(1)
    // the minute of the account is forgotten as well
    expect((await sendCode(account, here)).http).toBe(429)
    // The send accepted after the first reset started a new minute for this account; without a
    // second reset the last request would be refused.
    await call(server, '__test/reset-code-throttle', { method: 'POST', body: {} })
    expect((await sendCode(account, here)).status).toBe(1)
  })
})

describe('WeChat sign-ins from one address', () => {
  it('stop after 20 in 10 minutes with 429, a message and Retry-After; other addresses go on', async () => {
    const [here, there] = addresses()
    for (let i = 0; i < CODES_PER_ADDRESS; i++) {
      const back = await scan(here)
      expect(back.http).toBe(302)
      expect(new URL(back.location!).searchParams.get('code')).toBeTruthy()
    }
    const refused = await scan(here)
    // The clock stood still during the loop, so the wait is the whole window, 600 s. A refusal
    // must not redirect, hence no location.
    expect(refused).toMatchObject({ http: 429, retryAfter: String(CODE_WINDOW_MS / 1000), location: undefined })
    expect(refused.text).toContain('Too many WeChat sign-ins from this address')
    expect((await scan(there)).http).toBe(302)
    now += CODE_WINDOW_MS
    expect((await scan(here)).http).toBe(302)
  })
})

describe('what the code stores keep', () => {
  it('drops expired verification codes as new ones come, whatever the number of accounts', () => {
    let clock = 0
    const codes = new CodeStore(() => clock)
    // One issued code adds two to `size`, so 5000 accounts give 10,000.
    for (let i = 0; i < 5000; i++) codes.issue(`1380000${String(i).padStart(4, '0')}`, 'register')
    expect(codes.size).toBe(10_000)
    // An age of exactly the lifetime already counts as expired. The next `issue` does the
    // clearing, which leaves just the two entries of the new code.
    clock += CODE_TTL_MS
    const fresh = codes.issue('13900000000', 'register')
    expect(codes.size).toBe(2)
    expect(codes.lastCode('13800000000')).toBeNull()
    expect(codes.lastCode('13900000000')).toBe(fresh)
    expect(codes.consume('13900000000', 'register', fresh)).toBe('ok')
  })

  it('drops expired WeChat codes and sessions as new ones come', () => {
    let clock = 0
    const wechat = new WechatStore(() => clock)
    const codes = Array.from({ length: 3000 }, (_, i) => wechat.issueCode(`wx-${i}`))
    // Taking a code uses it up and the session takes its place: 3000 − 1 + 1 = 3000.
    const session = wechat.openSession(wechat.takeCode(codes[0])!)
    expect(wechat.size).toBe(3000)
    // The 2999 codes left expire while the session lives on, so the session and the new code make
    // 2.
    clock += WECHAT_CODE_TTL_MS
    const code = wechat.issueCode('wx-new')
    expect(wechat.size).toBe(2)
    expect(wechat.sessionUser(session)).toBe('wx-0')
    // Now the first session and the `wx-new` code are both past their lifetimes. The `wx-later`
    // code is used up in opening its session, so that session alone remains.
    clock += WECHAT_SESSION_TTL_MS
    const later = wechat.openSession(wechat.takeCode(wechat.issueCode('wx-later'))!)
    expect(wechat.size).toBe(1)
    expect(wechat.takeCode(code)).toBeNull()
    expect(wechat.sessionUser(later)).toBe('wx-later')
  })

  it('keeps counts only for the keys still within the window', () => {
    let clock = 0
    const throttle = new SendThrottle(() => clock, 20, CODE_WINDOW_MS, CODE_SPACING_MS)
    // Shift and mask turn the index into two octets, giving 5000 distinct keys: 4999 becomes
    // 10.0.19.135.
    for (let i = 0; i < 5000; i++) throttle.record(`10.0.${i >> 8}.${i & 255}`)
    clock += CODE_WINDOW_MS - 1
    throttle.record('10.9.9.9')
    expect(throttle.size).toBe(5001)
    clock += 1
    throttle.record('10.9.9.10')
    expect(throttle.size).toBe(2)
    expect(throttle.check('10.0.0.0')).toEqual({ refused: false })
  })
})
