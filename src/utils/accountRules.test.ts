/*
 * Runs tables of typed texts through `accountKind` and `PasswordPattern` and compares the exact
 * answers: 1 for a mobile number, 2 for an e-mail address, null for neither. Several refused rows
 * sit just outside a limit, such as ten or twelve digits around the eleven a mobile number needs.
 */
import { describe, expect, it } from 'vitest'
import { accountKind, PasswordPattern } from './accountRules'

describe('accountKind', () => {
  it.each([
    ['13800138000', 1],
    ['19912345678', 1],
    ['12800138000', null], // second digit 2
    ['1380013800', null], // ten digits
    ['138001380001', null],
    ['demo@example.com', 2],
    ['Demo_1-x@Example.COM', 2],
    ['li.wei@example.com', 2],
    ['a@qq.com', 2],
    ['ab@sina.com.cn', 2], // a suggestion with two dots builds a valid address too
    ['ab@mail.example.co.uk', 2],
    ['ab@qq.c', null],
    ['ab@qq', null],
    ['', null],
    [' 13800138000', null], // tested as typed, nothing trimmed
  ])('%s is kind %s', (text, kind) => {
    expect(accountKind(text)).toBe(kind)
  })

  it('gives the same answer on every call (no pattern state carried over)', () => {
    // With a "g" flag the first match would leave `lastIndex` at 11, the second call would find
    // nothing and reset it, and the answers would run 1, null, 1.
    expect([1, 2, 3].map(() => accountKind('13800138000'))).toEqual([1, 1, 1])
    expect([1, 2, 3].map(() => accountKind('ab@qq.com'))).toEqual([2, 2, 2])
  })
})

describe('PasswordPattern', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9', true], // 18
    ['A1b2C3d4E5f6G7h8I9x', false], // 19
    ['ab12', false],
    ['abcdef', false], // letters only
    ['123456', false], // digits only
    ['abc 123', false],
    ['abc12!', false],
    ['ａｂｃ123', false], // full-width letters
    ['', false],
  ])('%s passes: %s', (text, ok) => {
    expect(PasswordPattern.test(text)).toBe(ok)
  })
})
