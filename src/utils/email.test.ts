/*
 * Holds `EmailPattern` to one table of addresses it must take and one of texts it must refuse. The
 * tables meet at the limits: a domain label of 63 characters passes and one of 64 fails, and a
 * top-level domain needs two letters or more.
 */
import { describe, expect, it } from 'vitest'
import { EmailPattern } from './email'

describe('e-mail addresses', () => {
  it.each([
    'demo@example.com',
    'li.wei@example.com',
    'a@qq.com',
    'x@y.cn',
    'first.middle.last@example.com',
    'li.wei+films@example.com',
    "o'brien@example.ie",
    'a_b-c@example.com',
    "!#$%&'*+/=?^_`{|}~-@example.com",
    'Demo_1-x@Example.COM',
    'crew@mail.example.co.uk',
    'crew@a.b.c.d.e.example.org',
    'crew@my-studio.com',
    'crew@my--studio.com',
    'crew@163.com',
    'crew@example.museum',
    'crew@example.photography',
    `crew@${'a'.repeat(63)}.com`,
  ])('%s is an address', (text) => {
    expect(EmailPattern.test(text)).toBe(true)
  })

  // The second entry of a row is the reason, used only in the test's title.
  it.each([
    ['', 'empty'],
    ['demo', 'no "@"'],
    ['demo@', 'no domain'],
    ['@example.com', 'no local part'],
    ['demo@@example.com', 'two "@"'],
    ['de@mo@example.com', '"@" in the local part'],
    ['demo@example', 'a single label, no top-level domain'],
    ['demo@example.c', 'a one-letter top-level domain'],
    ['demo@example.123', 'a top-level domain of digits'],
    ['demo@example.c0m', 'a digit in the top-level domain'],
    ['demo@-example.com', 'a label starting with a hyphen'],
    ['demo@example-.com', 'a label ending with a hyphen'],
    ['demo@example..com', 'an empty label'],
    ['demo@.example.com', 'a leading dot in the domain'],
    ['demo@example.com.', 'a trailing dot in the domain'],
    [`demo@${'a'.repeat(64)}.com`, 'a label over 63 characters'],
    ['demo@exa_mple.com', 'an underscore in the domain'],
    ['li wei@example.com', 'a blank in the local part'],
    [' demo@example.com', 'a leading blank (tested as typed)'],
    ['demo@example.com ', 'a trailing blank'],
    ['demo@example.com\n', 'a trailing line break'],
    ['"li wei"@example.com', 'a quoted local part'],
    ['li(wei)@example.com', 'brackets'],
    ['li,wei@example.com', 'a comma'],
    ['li<wei>@example.com', 'angle brackets'],
    ['李伟@example.com', 'letters outside ASCII'],
    ['demo@例子.com', 'a domain outside ASCII'],
    ['demo@[127.0.0.1]', 'an address literal'],
    ['demo@127.0.0.1', 'a bare IP address'],
    ['13800138000', 'a mobile number'],
  ])('%s is no address (%s)', (text) => {
    // A label is one character, up to 61 more and a closing one, so 64 cannot fit. The bare IP
    // address fails because its last label has no letters, and the trailing line break because `$`
    // without the "m" flag matches only at the very end.
    expect(EmailPattern.test(text)).toBe(false)
  })

  it('gives the same answer on every call (no pattern state carried over)', () => {
    // An empty flag list also rules out "y", which carries `lastIndex` over like "g", and "m",
    // which would let an address followed by a line break through.
    expect(EmailPattern.flags).toBe('')
    expect([1, 2, 3].map(() => EmailPattern.test('li.wei@example.com'))).toEqual([true, true, true])
  })
})
