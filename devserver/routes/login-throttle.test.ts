/*
 * Drives password log-ins over HTTP against a running dev server and checks when failures begin to
 * be answered with 429. The server takes its time from the variable `now`, so the tests step
 * through the log-in window by adding to it instead of waiting. One server and its failure counts
 * serve the whole run; the tests keep apart by using fresh accounts and loopback addresses of
 * their own. The log-in helper is built on node's http client because it has to choose the address
 * a connection comes from.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startTestServer, type Envelope } from '../testing.ts'
import type { RunningServer } from '../server.ts'
import { ADDRESS_FAILURE_LIMIT, CHECKS_PER_ADDRESS, LOGIN_WINDOW_MS } from '../store/loginThrottle.ts'

let dir: string
let server: RunningServer
/**
 * Milliseconds, as the server sees them. Only the first test moves this clock; afterwards it
 * stands still, so failures made later do not age out and a later test must not reuse their
 * addresses.
 */
let now = 1_000_000
let serial = 0

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-throttle-'))
  // A one-page client gives the server something to serve: the last test asks for it during a
  // burst of log-ins.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>')
  server = await startTestServer({ distDir: dir, now: () => now })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Creates the account directly in the server's state, so no log-in is spent on it. The serial is
 * padded to four digits: serial 7 gives 13700000007.
 */
async function newAccount(password = 'Right123', mail?: string): Promise<string> {
  serial += 1
  const telephone = `1370000${String(serial).padStart(4, '0')}`
  await server.state.users.createUser({ telephone, mail, password })
  return telephone
}

/** A mobile number no account has. */
function unknownAccount(): string {
  // The prefix 1360000 differs from the 1370000 of real accounts, so the two kinds of number
  // cannot meet.
  serial += 1
  return `1360000${String(serial).padStart(4, '0')}`
}

/**
 * Two results sit side by side: `status` from the envelope, 1 on success, and `http` from the
 * response. A failed guess below the limit still has http 200, so a refusal by the throttle shows
 * in `http`.
 */
interface Answer extends Envelope<{ token: string } | null> {
  http: number
  retryAfter: string | undefined
}

/** A password log-in from a loopback address of the caller's choice (all of 127/8 reaches the server). */
function login(account: string, password: string, from = '127.0.0.1', lang = 'en'): Promise<Answer> {
  const { port } = new URL(server.url)
  // An account with an @ goes out as type 2, any other as type 1.
  const query = new URLSearchParams({ account, password, type: account.includes('@') ? '2' : '1' })
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, localAddress: from, path: `/api/auth/loginForC?${query}`, headers: { lang } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // The chunks are joined before decoding, so a Chinese character split between two of them
        // stays intact.
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope<{ token: string } | null>
        resolve({ ...body, http: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

// each attempt hashes a password, which a busy machine makes slow
describe('failed log-ins', { timeout: 30_000 }, () => {
  it('are refused with 429 and a clear message after 10 in 10 minutes, the right password too, until the window passes', async () => {
    const account = await newAccount()
    // The failures come from one address and the right password from another, so the refusal below
    // rests on the account's count.
    for (let i = 0; i < 10; i++) expect((await login(account, 'Wrong123', '127.0.1.1')).message).toBe('密码错误')
    // One minute of the window is gone; the header gives the rest in seconds, the message in
    // minutes.
    now += 60_000
    const refused = await login(account, 'Right123', '127.0.1.2')
    expect(refused).toMatchObject({ http: 429, status: 0, data: null, retryAfter: String((LOGIN_WINDOW_MS - 60_000) / 1000) })
    expect(refused.message).toBe('Too many failed log-ins for this account or from this address; try again in 9 minutes')
    expect((await login(account, 'Right123', '127.0.1.2', 'cn')).message).toBe('登录失败次数过多，请 9 分钟后再试')

    // With the minute added above, exactly one window has passed since the failures, and at that
    // moment they no longer count.
    now += LOGIN_WINDOW_MS - 60_000
    const after = await login(account, 'Right123', '127.0.1.2')
    expect([after.http, after.status]).toEqual([200, 1])
  })

  it('of one address over 100 accounts stop that address, while another account from another address logs in at once', async () => {
    const victim = await newAccount()
    const bystander = await newAccount()
    // guesses spread over accounts, real ones and made-up ones alike
    for (let i = 0; i < 5; i++) await login(await newAccount(), 'Wrong123', '127.0.2.1')
    // Five failures above and ADDRESS_FAILURE_LIMIT - 6 here make one less than the limit, so the
    // right password still gets in. The single failure after it reaches the limit, which also
    // shows that the success in between did not clear the address's count.
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT - 6; i++) expect((await login(unknownAccount(), 'Wrong123', '127.0.2.1')).http).toBe(200)
    expect((await login(victim, 'Right123', '127.0.2.1')).status).toBe(1)
    await login(await newAccount(), 'Wrong123', '127.0.2.1')
    expect((await login(victim, 'Right123', '127.0.2.1')).http).toBe(429)
    // unknown accounts count as failures too
    expect((await login('13999999999', 'Whatever1', '127.0.2.1')).http).toBe(429)
    // The clock has not moved since the refusals, so it is the other address and account that let
    // this through.
    const elsewhere = await login(bystander, 'Right123', '127.0.2.2')
    expect([elsewhere.http, elsewhere.status]).toEqual([200, 1])
  })

  it('of one account never refuse another account’s right password from the same address', async () => {
    const locked = await newAccount()
    const colleagues = [await newAccount(), await newAccount()]
    for (let i = 0; i < 25; i++) await login(locked, 'Wrong123', '127.0.6.1')
    expect((await login(locked, 'Right123', '127.0.6.1')).http).toBe(429)
    for (const colleague of colleagues) {
      const answer = await login(colleague, 'Right123', '127.0.6.1')
      expect([answer.http, answer.status]).toEqual([200, 1])
    }
  })

  it.each([
    ['mobile number first', (tel: string, mail: string) => [tel, mail]],
    ['e-mail address first', (tel: string, mail: string) => [mail, tel]],
  ])('of one account count together whether its mobile number or its e-mail address was typed (%s)', async (_name, order) => {
    serial += 1
    const mail = `both${serial}@example.com`
    const telephone = await newAccount('Right123', mail)
    const [first, second] = order(telephone, mail)
    // Five failures per identifier stay below the ten that lock an account; only a shared count
    // gets there. The remainder keeps the last part of the address a valid octet.
    for (let i = 0; i < 5; i++) expect((await login(first, 'Wrong123', `127.0.7.${serial % 200}`)).message).toBe('密码错误')
    for (let i = 0; i < 5; i++) expect((await login(second, 'Wrong123', `127.0.8.${serial % 200}`)).message).toBe('密码错误')
    for (const account of [telephone, mail, mail.toUpperCase()]) expect((await login(account, 'Right123', '127.0.9.1')).http, account).toBe(429)
  })

  it('of an identifier no account has count for it as for an account, without stopping the others', async () => {
    const nobody = unknownAccount()
    const member = await newAccount()
    // The identifier is told that no account has it for ten tries; the next one gets 429 even from
    // a fresh address.
    for (let i = 0; i < 10; i++) expect((await login(nobody, 'Wrong123', '127.0.10.1')).message).toMatch(/^No account has/)
    expect((await login(nobody, 'Wrong123', '127.0.10.2')).http).toBe(429)
    expect((await login(member, 'Right123', '127.0.10.1')).status).toBe(1)
  })

  it('leave successful log-ins alone: many from one address, at once, all succeed', async () => {
    // Creating accounts in parallel works because newAccount raises the serial and builds the
    // number before its first await.
    const accounts = await Promise.all(Array.from({ length: 6 }, () => newAccount()))
    // a few deliberate failures of other accounts, as the browser suite makes
    for (let i = 0; i < 6; i++) await login(await newAccount(), 'Wrong123', '127.0.3.1')
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(accounts[i % 6], 'Right123', '127.0.3.1')))
    expect(answers.map((a) => [a.http, a.status])).toEqual(answers.map(() => [200, 1]))
  })

  it('can be forgotten through the test-only path between browser tests', async () => {
    const account = await newAccount()
    for (let i = 0; i < 10; i++) await login(account, 'Wrong123', '127.0.4.1')
    expect((await login(account, 'Right123', '127.0.4.1')).http).toBe(429)
    // The clock stays where it is, so the log-in after this succeeds because the counts are gone,
    // not because time passed.
    expect((await call(server, '__test/reset-login-throttle', { method: 'POST', body: {} })).status).toBe(200)
    expect((await login(account, 'Right123', '127.0.4.1')).status).toBe(1)
  })

  it('do not hold up the client’s files while a burst of them is being checked', async () => {
    const accounts = [await newAccount(), await newAccount()]
    const keys = accounts.map((a) => `user:${server.state.users.findByAccount(a)!.id}`)
    let settled = 0
    // Even and odd positions pick the two accounts, fifteen attempts each.
    const burst = Array.from({ length: 30 }, (_, i) => login(accounts[i % 2], 'Wrong123', '127.0.5.1').then((a) => ((settled += 1), a)))
    // the page is asked for once the server has the whole burst in hand
    await expect.poll(() => keys.map((k) => server.state.loginThrottle.blockedFor(k, 'none') > 0)).toEqual([true, true])
    const page = await call(server, 'index.html')
    expect(page.status).toBe(200)
    // Read before the rest of the burst is awaited; later it would be 30 whatever the page had to
    // wait for. The ten refusals need no hashing and may be in already, hence the 10 in the bound
    // below.
    const before = settled
    const answers = await Promise.all(burst)
    // attempts still being checked count against their account, so each account has its 10 checked
    // and the rest of the burst is refused unhashed
    expect(answers.filter((a) => a.message === '密码错误')).toHaveLength(20)
    expect(answers.filter((a) => a.http === 429)).toHaveLength(10)
    // the checks run two at a time: with the hashing threads all taken, the page would come after
    // nearly the whole burst
    expect(before).toBeLessThanOrEqual(10 + 2 * CHECKS_PER_ADDRESS)
  })
})
