/*
 * Checks the link builder with a config passed in, so the result does not depend on build-time
 * variables, once as exact text and once parsed back with `URL`.
 */
import { describe, expect, it } from 'vitest'
import { wechatLoginLink } from './wechat'

describe('wechatLoginLink', () => {
  const config = { appId: 'wxAPP', redirectUri: 'http://localhost:8080/#/login', host: 'https://open.example/' }

  it('names the QR page with its keys in order, the return address encoded, and the fragment', () => {
    const link = wechatLoginLink('s1', config)
    expect(link).toBe(
      'https://open.example/connect/qrconnect?appid=wxAPP&redirect_uri=http%3A%2F%2Flocalhost%3A8080%2F%23%2Flogin' +
        '&response_type=code&scope=snsapi_login&state=s1#wechat_redirect',
    )
    const url = new URL(link)
    expect([...url.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(url.searchParams.get('redirect_uri')).toBe(config.redirectUri)
    expect(url.hash).toBe('#wechat_redirect')
  })

  it('keeps a return address with "?", "&", "+" and blanks whole', () => {
    // `searchParams` reads a bare "+" as a blank and "&" as the start of a new key, and "#" would
    // end the query, so only a fully encoded address comes back equal.
    const redirectUri = 'https://site.example/a b/?x=1&y=2+3#/login'
    const url = new URL(wechatLoginLink('s', { ...config, redirectUri }))
    expect(url.searchParams.get('redirect_uri')).toBe(redirectUri)
    expect(url.searchParams.get('response_type')).toBe('code')
  })
})
