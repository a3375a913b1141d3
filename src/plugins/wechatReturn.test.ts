/*
 * Checks how code and state move from the query string into the log-in route, first on plain
 * address strings and then on the test window's own address bar.
 */
import { describe, expect, it } from 'vitest'
import { moveWechatReturn, wechatReturnAddress } from './wechatReturn'

describe('wechatReturnAddress', () => {
  // Values are decoded and encoded again on the way, so %20 turns into + while %2B stays. Other
  // parameters keep their place before the "#", and an empty code is dropped although the move
  // still happens.
  it.each([
    ['http://h:1/?code=C1&state=S1#/login', 'http://h:1/#/login?code=C1&state=S1'],
    ['http://h:1/?code=C1#/login', 'http://h:1/#/login?code=C1'],
    ['http://h:1/?code=a%2Bb%20c&state=x%26y#/login', 'http://h:1/#/login?code=a%2Bb+c&state=x%26y'],
    ['http://h:1/?keep=1&code=C1&state=S1#/login', 'http://h:1/?keep=1#/login?code=C1&state=S1'],
    // whatever route the fragment named, the return lands on the log-in page
    ['http://h:1/?code=C1&state=S1#/scene', 'http://h:1/#/login?code=C1&state=S1'],
    ['http://h:1/?code=&state=S1', 'http://h:1/#/login?state=S1'],
  ])('%s -> %s', (from, to) => {
    expect(wechatReturnAddress(from)).toBe(to)
  })

  it('leaves an address without a code alone', () => {
    // A code after the "#" is not part of the query string, so an address already moved is not
    // moved twice.
    expect(wechatReturnAddress('http://h:1/#/login?code=C1')).toBeNull()
    expect(wechatReturnAddress('http://h:1/?state=S1#/login')).toBeNull()
  })

  it('rewrites the address bar in place, without a new history entry', () => {
    window.history.replaceState(null, '', '/?code=C9&state=S9#/login')
    const before = window.history.length
    moveWechatReturn(window)
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/login?code=C9&state=S9')
    expect(window.history.length).toBe(before)
  })
})
