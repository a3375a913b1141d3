/*
 * Drives the log-in throttle on a hand-moved clock, so waits can be checked to the millisecond
 * without real time passing. Most cases ask `blockedFor` first and call `begin` only on 0, the
 * order the throttle expects, then settle the attempt as failed or succeeded. The turn-taking case
 * holds password checks open with promises it resolves itself, and the last table covers address
 * normalising.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_FAILURE_LIMIT, CHECKS_PER_ADDRESS, clientAddress, LOGIN_FAILURE_LIMIT, LOGIN_WINDOW_MS, LoginThrottle } from './loginThrottle.ts'

const MINUTE = 60 * 1000

/**
 * `now` is shared by the throttle's clock and `advance`, so time stands still until a test moves
 * it.
 */
function clocked(): { throttle: LoginThrottle; advance: (ms: number) => void } {
  let now = 1_000_000
  return { throttle: new LoginThrottle(() => now), advance: (ms) => (now += ms) }
}

/**
 * Asserting 0 first proves that each failure was admitted; a limit that closes too early fails
 * here, with the account and address in the message.
 */
function fail(throttle: LoginThrottle, account: string, address: string): void {
  expect(throttle.blockedFor(account, address), `${account} from ${address}`).toBe(0)
  throttle.begin(account, address).failed()
}

describe('log-in throttle', () => {
  it('refuses an account after 10 failures within 10 minutes, whatever the addresses, until the oldest leaves the window', () => {
    const { throttle, advance } = clocked()
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
      fail(throttle, 'a@example.com', `10.0.0.${i}`)
      advance(MINUTE / 2)
    }
    // the oldest failure was 5 minutes ago
    expect(throttle.blockedFor('a@example.com', '10.0.1.1')).toBe(LOGIN_WINDOW_MS - 5 * MINUTE)
    expect(throttle.blockedFor('b@example.com', '10.0.1.1')).toBe(0)
    // Stops 1 ms short of the edge. A failure exactly one window old no longer counts, so the next
    // 1 ms step frees a place.
    advance(LOGIN_WINDOW_MS - 5 * MINUTE - 1)
    expect(throttle.blockedFor('a@example.com', '10.0.1.1')).toBe(1)
    advance(1)
    // one failure left the window, so one more try is allowed, and then it is full again
    fail(throttle, 'a@example.com', '10.0.1.1')
    expect(throttle.blockedFor('a@example.com', '10.0.1.1')).toBeGreaterThan(0)
  })

  it('refuses an address after 100 failures over any accounts; other addresses and their accounts go on', () => {
    const { throttle, advance } = clocked()
    // A different account each time leaves every account at one failure, so only the address count
    // reaches its limit.
    for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i++) fail(throttle, `1380000${String(i).padStart(4, '0')}`, '10.0.0.1')
    expect(throttle.blockedFor('13900000000', '10.0.0.1')).toBe(LOGIN_WINDOW_MS)
    expect(throttle.blockedFor('13900000000', '10.0.0.2')).toBe(0)
    // each of those accounts failed once only, so from elsewhere they are free
    expect(throttle.blockedFor('13800000000', '10.0.0.2')).toBe(0)
    advance(LOGIN_WINDOW_MS)
    expect(throttle.blockedFor('13900000000', '10.0.0.1')).toBe(0)
  })

  it.each([
    ['one account locked', 1],
    ['nine accounts locked', 9],
  ])('lets another account in from an address with %s: a locked account’s refused tries count no further', (_name, locked) => {
    const { throttle } = clocked()
    for (let a = 0; a < locked; a++) {
      // Of the 50 tries only the first 10 are admitted and counted. Nine locked accounts therefore
      // put 90 failures on the address, still under its 100.
      for (let i = 0; i < 50; i++) {
        // a caller keeps trying the locked account: refused at once, never counted again
        if (throttle.blockedFor(`locked${a}`, '10.0.0.1') === 0) throttle.begin(`locked${a}`, '10.0.0.1').failed()
      }
      expect(throttle.blockedFor(`locked${a}`, '10.0.0.1')).toBe(LOGIN_WINDOW_MS)
    }
    expect(throttle.blockedFor('colleague', '10.0.0.1')).toBe(0)
  })

  it('never counts successful log-ins, and a success ends the account’s streak', () => {
    const { throttle } = clocked()
    for (let i = 0; i < 100; i++) {
      expect(throttle.blockedFor(`user${i % 3}`, '10.0.0.1')).toBe(0)
      throttle.begin(`user${i % 3}`, '10.0.0.1').succeeded()
    }
    // Nine failures, a success, then nine more: without the reset on success the tenth would
    // already lock the account.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT - 1; i++) fail(throttle, 'typo', `10.0.2.${i}`)
    throttle.begin('typo', '10.0.3.1').succeeded()
    for (let i = 0; i < LOGIN_FAILURE_LIMIT - 1; i++) fail(throttle, 'typo', `10.0.4.${i}`)
    expect(throttle.blockedFor('typo', '10.0.5.1')).toBe(0)
  })

  it('counts attempts still being checked, so a burst sent at once cannot pass the limit', () => {
    const { throttle } = clocked()
    const admitted = []
    // No attempt is settled inside the loop, so the account's pending count alone reaches 10 and
    // the other 15 tries are refused.
    for (let i = 0; i < 25; i++) {
      if (throttle.blockedFor('burst', `10.1.0.${i}`) === 0) admitted.push(throttle.begin('burst', `10.1.0.${i}`))
    }
    expect(admitted).toHaveLength(LOGIN_FAILURE_LIMIT)
    // Settling turns the pending attempts into failures, so the refusal now lasts the full window.
    for (const attempt of admitted) attempt.failed()
    expect(throttle.blockedFor('burst', '10.1.1.1')).toBe(LOGIN_WINDOW_MS)
    throttle.reset()
    expect(throttle.blockedFor('burst', '10.1.1.1')).toBe(0)
  })

  it('runs at most two password checks of one address at a time; another address does not wait', async () => {
    const { throttle } = clocked()
    const running: string[] = []
    const releases = new Map<string, () => void>()
    // Each check notes its start in `running`, then stays open until its entry in `releases` is
    // called.
    const check = (name: string, address: string) =>
      throttle.checkInTurn(address, () => {
        running.push(name)
        return new Promise<string>((resolve) => releases.set(name, () => resolve(name)))
      })
    const flood = Array.from({ length: 6 }, (_, i) => check(`flood${i}`, '10.0.0.1'))
    const other = check('other', '10.0.0.2')
    await expect.poll(() => running).toContain('other')
    expect(running.filter((n) => n.startsWith('flood'))).toEqual(['flood0', 'flood1'].slice(0, CHECKS_PER_ADDRESS))
    releases.get('other')!()
    expect(await other).toBe('other')
    // The finished check hands its place straight to the first in the queue, so `flood2` starts
    // while `flood3` still waits.
    releases.get('flood0')!()
    await expect.poll(() => running).toContain('flood2')
    expect(running).not.toContain('flood3')
    // A queued check has no release until it starts, hence the poll before each call.
    for (let i = 1; i < 6; i++) {
      await expect.poll(() => releases.has(`flood${i}`)).toBe(true)
      releases.get(`flood${i}`)!()
    }
    expect(await Promise.all(flood)).toEqual(['flood0', 'flood1', 'flood2', 'flood3', 'flood4', 'flood5'])
  })

  it.each([
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['::1', '::1'],
    [undefined, 'unknown'],
  ])('counts the address %s as %s', (remote, counted) => {
    expect(clientAddress(remote)).toBe(counted)
  })
})
