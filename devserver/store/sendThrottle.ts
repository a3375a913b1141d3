/** Codes one account (mobile number or e-mail address) may be sent: one a minute, as the client counts down… */
export const CODE_SPACING_MS = 60 * 1000
/** …and at most this many within `CODE_WINDOW_MS`. */
export const CODES_PER_TARGET = 5
/** Code requests one client address may make within `CODE_WINDOW_MS`, whatever the accounts. */
export const CODES_PER_ADDRESS = 20
export const CODE_WINDOW_MS = 10 * 60 * 1000

export type SendVerdict = { refused: false } | { refused: true; by: 'spacing' | 'limit'; waitMs: number }

/**
 * Counts events per key (a code sent to an account, a request from an address) within a sliding
 * window, with an optional least spacing between two of one key. Keys are kept in the order of
 * their last event, so the ones that have run out are dropped from the front as new events come:
 * memory follows the recent callers only.
 */
export class SendThrottle {
  private readonly events = new Map<string, number[]>()

  constructor(
    private readonly now: () => number,
    readonly limit: number,
    readonly windowMs: number,
    readonly spacingMs = 0,
  ) {}

  /** Whether one more event of the key may happen now, and if not, what stops it and for how long. */
  check(key: string): SendVerdict {
    const now = this.now()
    const times = this.recent(key, now)
    const last = times[times.length - 1]
    if (last !== undefined && now - last < this.spacingMs) return { refused: true, by: 'spacing', waitMs: last + this.spacingMs - now }
    if (times.length >= this.limit) return { refused: true, by: 'limit', waitMs: times[0] + this.windowMs - now }
    return { refused: false }
  }

  record(key: string): void {
    const now = this.now()
    const times = this.recent(key, now)
    times.push(now)
    if (times.length > this.limit) times.shift()
    // the key moves to the back: the front holds the keys idle the longest
    this.events.delete(key)
    this.events.set(key, times)
    this.sweep(now)
  }

  /** Keys counted now (for tests of the memory it keeps). */
  get size(): number {
    return this.events.size
  }

  reset(): void {
    this.events.clear()
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key) ?? []
    while (times.length > 0 && times[0] <= now - this.windowMs) times.shift()
    return times
  }

  private sweep(now: number): void {
    const idle = Math.max(this.windowMs, this.spacingMs)
    for (const [key, times] of this.events) {
      if (times[times.length - 1] > now - idle) break
      this.events.delete(key)
    }
  }
}

/** The limits on verification codes and on WeChat's QR-code sign-ins, which the test-only paths can clear. */
export class CodeThrottle {
  /** codes sent to one account */
  readonly targets: SendThrottle
  /** code requests from one client address */
  readonly addresses: SendThrottle
  /** WeChat sign-ins (one code each) from one client address */
  readonly wechat: SendThrottle

  constructor(now: () => number = Date.now) {
    this.targets = new SendThrottle(now, CODES_PER_TARGET, CODE_WINDOW_MS, CODE_SPACING_MS)
    this.addresses = new SendThrottle(now, CODES_PER_ADDRESS, CODE_WINDOW_MS)
    this.wechat = new SendThrottle(now, CODES_PER_ADDRESS, CODE_WINDOW_MS)
  }

  reset(): void {
    for (const throttle of [this.targets, this.addresses, this.wechat]) throttle.reset()
  }
}
