import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** A member account. The password lives only as a salted scrypt hash. */
export interface User {
  readonly id: number
  userName: string
  /** mobile number, or null for an e-mail account */
  telephone: string | null
  /** e-mail address, or null for a mobile account */
  mail: string | null
  passwordHash: string
  readonly createdAt: number
}

export interface NewUser {
  telephone?: string | null
  mail?: string | null
  userName?: string
  password: string
}

export class AccountExistsError extends Error {
  constructor() {
    super('An account with this mobile number or e-mail address exists')
    this.name = 'AccountExistsError'
  }
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LENGTH = 64

/**
 * scrypt runs on libuv's small thread pool (4 threads), which also reads the files the server
 * sends. At most this many hashes run at once, so however many log-ins arrive, threads stay free
 * for serving the client.
 */
export const HASHES_AT_ONCE = 2
let hashing = 0
const waitingHashes: (() => void)[] = []

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waitingHashes.push(resolve))
  else hashing += 1
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)))
    })
  } finally {
    const next = waitingHashes.shift()
    if (next) next()
    else hashing -= 1
  }
}

/** "scrypt$<salt>$<hash>", both base64url; a fresh salt for every password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** E-mail addresses compare without case; mobile numbers as typed. */
function accountKey(account: string): string {
  return account.includes('@') ? account.trim().toLowerCase() : account.trim()
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface UserStoreOptions {
  /** how long an access token stays valid */
  tokenTtlMs?: number
  now?: () => number
}

export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000

/**
 * Accounts and their access tokens, in memory. Tokens are long random texts; only their SHA-256
 * digests are kept, so a dump of the store holds no usable token.
 */
export class UserStore {
  private readonly users = new Map<number, User>()
  private readonly byAccount = new Map<string, number>()
  private readonly tokens = new Map<string, { userId: number; expires: number }>()
  private nextId = 1
  private readonly ttl: number
  private readonly now: () => number

  constructor(opts: UserStoreOptions = {}) {
    this.ttl = opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS
    this.now = opts.now ?? Date.now
  }

  /** Creates an account; refuses one whose mobile number or e-mail address is taken. */
  async createUser(input: NewUser): Promise<User> {
    const telephone = input.telephone ? accountKey(input.telephone) : null
    const mail = input.mail ? accountKey(input.mail) : null
    if (!telephone && !mail) throw new TypeError('an account needs a mobile number or an e-mail address')
    if ((telephone && this.byAccount.has(telephone)) || (mail && this.byAccount.has(mail))) {
      throw new AccountExistsError()
    }
    const passwordHash = await hashPassword(input.password)
    // checked again: another creation may have finished while the hash was computed
    if ((telephone && this.byAccount.has(telephone)) || (mail && this.byAccount.has(mail))) {
      throw new AccountExistsError()
    }
    const id = this.nextId++
    const user: User = {
      id,
      userName: input.userName ?? (telephone ? `${telephone.slice(0, 3)}****${telephone.slice(-4)}` : mail!.split('@')[0]),
      telephone,
      mail,
      passwordHash,
      createdAt: this.now(),
    }
    this.users.set(id, user)
    if (telephone) this.byAccount.set(telephone, id)
    if (mail) this.byAccount.set(mail, id)
    return user
  }

  /** The account whose mobile number or e-mail address is `account`. */
  findByAccount(account: string): User | null {
    const id = this.byAccount.get(accountKey(account))
    return id === undefined ? null : (this.users.get(id) ?? null)
  }

  findById(id: number): User | null {
    return this.users.get(id) ?? null
  }

  /** Adds a mobile number or e-mail address to an account (e.g. when binding), if it is free. */
  addAccount(user: User, account: string): void {
    const key = accountKey(account)
    const owner = this.byAccount.get(key)
    if (owner !== undefined && owner !== user.id) throw new AccountExistsError()
    if (key.includes('@')) {
      if (user.mail) this.byAccount.delete(user.mail)
      user.mail = key
    } else {
      if (user.telephone) this.byAccount.delete(user.telephone)
      user.telephone = key
    }
    this.byAccount.set(key, user.id)
  }

  verifyPassword(user: User, password: string): Promise<boolean> {
    return checkPassword(password, user.passwordHash)
  }

  /** Replaces the password and ends every session of the account. */
  async setPassword(user: User, password: string): Promise<void> {
    user.passwordHash = await hashPassword(password)
    this.revokeAll(user)
  }

  issueToken(user: User): string {
    const token = randomBytes(32).toString('base64url')
    this.tokens.set(digest(token), { userId: user.id, expires: this.now() + this.ttl })
    return token
  }

  /** The account of a valid token; an unknown, empty or expired token gives null. */
  userForToken(token: string | null | undefined): User | null {
    if (!token) return null
    const key = digest(token)
    const entry = this.tokens.get(key)
    if (!entry) return null
    if (entry.expires <= this.now()) {
      this.tokens.delete(key)
      return null
    }
    return this.users.get(entry.userId) ?? null
  }

  revokeToken(token: string): void {
    this.tokens.delete(digest(token))
  }

  revokeAll(user: User): void {
    for (const [key, entry] of this.tokens) if (entry.userId === user.id) this.tokens.delete(key)
  }
}
