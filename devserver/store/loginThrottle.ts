/** Failed log-ins one account may have within `LOGIN_WINDOW_MS`. */
export const LOGIN_FAILURE_LIMIT = 10
/**
 * Failed log-ins one client address may have within the window, over all accounts: well above one
 * account's limit, so the lock of one account (whose refused tries count no further) never stops
 * the other people behind the same address, while guesses spread over many accounts still end.
 */
export const ADDRESS_FAILURE_LIMIT = 100
export const LOGIN_WINDOW_MS = 10 * 60 * 1000
/** Password checks of one client address that run at once; more wait their turn. */
export const CHECKS_PER_ADDRESS = 2

interface Track {
  /** times of the recent failures, oldest first, at most its limit */
  failures: number[]
  /** attempts of an account whose password is being checked */
  pending: number
}

/** One log-in attempt that passed the throttle; it ends in `failed()`, `succeeded()` or `dropped()`. */
export interface LoginAttempt {
  failed(): void
  succeeded(): void
  /** ended without a check of the password: counts neither way */
  dropped(): void
}

/**
 * Counts failed log-ins per account and per client address. Past its limit within the window, an
 * account or an address is refused until the oldest counted failure leaves the window. The account
 * is whatever key the caller gives: the account itself, so its mobile number and e-mail address
 * share one count, or the identifier as typed where no account has it. Attempts still being checked count
 * against their account, so a burst of guesses sent at once cannot slip past the limit; successful
 * log-ins never count, and one ends the account's streak.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, Track>()
  private readonly addresses = new Map<string, Track>()
  private readonly gates = new Map<string, { running: number; waiting: (() => void)[] }>()
  private changes = 0

  constructor(
    private readonly now: () => number = Date.now,
    readonly limit = LOGIN_FAILURE_LIMIT,
    readonly windowMs = LOGIN_WINDOW_MS,
    readonly addressLimit = ADDRESS_FAILURE_LIMIT,
  ) {}

  private recent(track: Track | undefined): number {
    if (!track) return 0
    const since = this.now() - this.windowMs
    while (track.failures.length > 0 && track.failures[0] <= since) track.failures.shift()
    return track.failures.length
  }

  /** How long until the oldest counted failure leaves the window. */
  private waitOf(track: Track): number {
    return Math.max(1, track.failures[0] + this.windowMs - this.now())
  }

  /** Milliseconds until the account and the address may try again; 0 when they may now. */
  blockedFor(account: string, address: string): number {
    const byAccount = this.accounts.get(account)
    let wait = 0
    if (byAccount && this.recent(byAccount) + byAccount.pending >= this.limit) {
      // full only with attempts in flight: refuse for now, they settle within moments
      wait = byAccount.failures.length > 0 ? this.waitOf(byAccount) : 1000
    }
    return Math.max(wait, this.addressBlockedFor(address))
  }

  /** Milliseconds until the address may try again; 0 when it may now. */
  addressBlockedFor(address: string): number {
    const byAddress = this.addresses.get(address)
    return byAddress && this.recent(byAddress) >= this.addressLimit ? this.waitOf(byAddress) : 0
  }

  /** Starts an attempt that `blockedFor` let through. */
  begin(account: string, address: string): LoginAttempt {
    const byAccount = this.track(this.accounts, account)
    byAccount.pending += 1
    let open = true
    const end = () => {
      if (!open) return false
      open = false
      byAccount.pending -= 1
      return true
    }
    return {
      failed: () => {
        if (!end()) return
        const at = this.now()
        for (const [track, limit] of [
          [byAccount, this.limit],
          [this.track(this.addresses, address), this.addressLimit],
        ] as const) {
          track.failures.push(at)
          if (track.failures.length > limit) track.failures.shift()
        }
        this.sweepNow()
      },
      succeeded: () => {
        if (end()) byAccount.failures.length = 0
      },
      dropped: () => {
        end()
      },
    }
  }

  /**
   * Runs a password check of a client address, at most `CHECKS_PER_ADDRESS` at a time per address,
   * so one caller's flood queues behind itself instead of filling the hashing threads.
   */
  async checkInTurn<T>(address: string, check: () => Promise<T>): Promise<T> {
    let gate = this.gates.get(address)
    if (!gate) this.gates.set(address, (gate = { running: 0, waiting: [] }))
    if (gate.running >= CHECKS_PER_ADDRESS) await new Promise<void>((resolve) => gate.waiting.push(resolve))
    else gate.running += 1
    try {
      return await check()
    } finally {
      const next = gate.waiting.shift()
      if (next) next()
      else {
        gate.running -= 1
        if (gate.running === 0) this.gates.delete(address)
      }
    }
  }

  /** Forgets every count (a test-only path uses it between browser tests). */
  reset(): void {
    this.accounts.clear()
    this.addresses.clear()
  }

  private track(map: Map<string, Track>, key: string): Track {
    let track = map.get(key)
    if (!track) map.set(key, (track = { failures: [], pending: 0 }))
    return track
  }

  /** Now and then, drops the counts that have run out, so a spray of made-up accounts does not pile up. */
  private sweepNow(): void {
    this.changes += 1
    if (this.changes % 1000 !== 0) return
    for (const map of [this.accounts, this.addresses]) {
      for (const [key, track] of map) if (track.pending === 0 && this.recent(track) === 0) map.delete(key)
    }
  }
}

/** The caller's address as the throttle counts it: IPv4 callers on an IPv6 socket count as IPv4. */
export function clientAddress(remote: string | undefined): string {
  if (!remote) return 'unknown'
  return remote.startsWith('::ffff:') && remote.includes('.') ? remote.slice('::ffff:'.length) : remote
}
