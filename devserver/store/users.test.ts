/*
 * Exercises `UserStore` through its public methods, from account lookup and password checks to the
 * life of access tokens. Every case builds its own store, so accounts and tokens never carry over
 * between cases. Only the expiry test replaces the clock; hashing runs with the real scrypt cost.
 */
import { describe, expect, it } from 'vitest'
import { AccountExistsError, UserStore } from './users.ts'

describe('user store', () => {
  it('finds an account by mobile number or by e-mail address in any case, and checks its password', async () => {
    const users = new UserStore()
    const user = await users.createUser({ telephone: '13912345678', mail: 'Crew@Example.com', password: 'Secret99' })
    expect(users.findByAccount('13912345678')).toBe(user)
    expect(users.findByAccount('crew@example.COM')).toBe(user)
    expect(users.findByAccount('13900000000')).toBeNull()
    expect(await users.verifyPassword(user, 'Secret99')).toBe(true)
    expect(await users.verifyPassword(user, 'secret99')).toBe(false)
    expect(await users.verifyPassword(user, '')).toBe(false)
  })

  it('keeps only a salted hash of the password', async () => {
    const users = new UserStore()
    const a = await users.createUser({ telephone: '13800000001', password: 'Same1234' })
    const b = await users.createUser({ telephone: '13800000002', password: 'Same1234' })
    expect(a.passwordHash).not.toContain('Same1234')
    expect(a.passwordHash).toMatch(/^scrypt\$/)
    // Equal passwords still differ here because each hash draws its own 16-byte salt.
    expect(a.passwordHash).not.toBe(b.passwordHash)
  })

  it.each([
    ['the same mobile number', { telephone: '13800000001' }],
    ['the same e-mail address in other case', { mail: 'TAKEN@example.com' }],
  ])('refuses a second account with %s', async (_name, account) => {
    const users = new UserStore()
    await users.createUser({ telephone: '13800000001', mail: 'taken@example.com', password: 'Pass1234' })
    // Each row supplies just one identifier, so a single match must be enough to refuse.
    await expect(users.createUser({ ...account, password: 'Other123' })).rejects.toBeInstanceOf(AccountExistsError)
  })

  it('issues long random tokens that expire', async () => {
    let now = 1_000_000
    const users = new UserStore({ tokenTtlMs: 60_000, now: () => now })
    const user = await users.createUser({ mail: 'a@example.com', password: 'Pass1234' })
    const token = users.issueToken(user)
    // 32 random bytes make 43 base64url characters without padding.
    expect(token.length).toBeGreaterThanOrEqual(40)
    expect(users.issueToken(user)).not.toBe(token)
    expect(users.userForToken(token)).toBe(user)
    // Expiry is 1,000,000 + 60,000 = 1,060,000: at 1,059,999 the token still works, at exactly
    // 1,060,000 it is refused.
    now += 59_999
    expect(users.userForToken(token)).toBe(user)
    now += 1
    expect(users.userForToken(token)).toBeNull()
    expect(users.userForToken('')).toBeNull()
    expect(users.userForToken(null)).toBeNull()
  })

  it('ends every session when the password changes', async () => {
    const users = new UserStore()
    const user = await users.createUser({ telephone: '13800000003', password: 'Old12345' })
    const token = users.issueToken(user)
    // The await matters: sessions are revoked only after the new hash is ready.
    await users.setPassword(user, 'New12345')
    expect(users.userForToken(token)).toBeNull()
    expect(await users.verifyPassword(user, 'New12345')).toBe(true)
    expect(await users.verifyPassword(user, 'Old12345')).toBe(false)
  })
})
