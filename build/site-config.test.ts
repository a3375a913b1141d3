/*
 * Checks how the build's addresses are resolved from an environment object: which values pass as a
 * base address, what the defaults become for a given port and host, and how bad values are
 * reported. Plain objects are passed in, so the real environment plays no part.
 */
import { describe, expect, it } from 'vitest'
import { isBaseAddress, resolveBuildConfig } from './site-config'

describe('build configuration', () => {
  // Several refused values do end in "/" and fail later: `//api.example.com/` does not parse
  // without a base, `javascript:alert(1)//` has the wrong protocol, and `?a=1/` is a query.
  it.each([
    ['https://api.example.com/', true],
    ['http://localhost:8080/img/', true],
    ['https://api.example.com', false],
    ['https://img.example.com/prefix', false],
    ['//api.example.com/', false],
    ['ftp://api.example.com/', false],
    ['javascript:alert(1)//', false],
    ['https://api.example.com/?a=1/', false],
    ['', false],
  ])('%s is a base address: %s', (value, ok) => {
    expect(isBaseAddress(value)).toBe(ok)
  })

  it('points at the stand-in on the chosen port by default', () => {
    const config = resolveBuildConfig({ PORT: '4780' })
    expect(config.VITE_API_DOMAIN).toBe('http://localhost:4780/')
    expect(config.VITE_IMG_DOMAIN).toBe('http://localhost:4780/img/')
    expect(config.VITE_UPLOAD_DOMAIN).toBe('http://localhost:4780/upload/')
  })

  it('names the stand-in by the host it is given, and by localhost for a value that is no host name', () => {
    const config = resolveBuildConfig({ PORT: '4780', STANDIN_HOST: '127.0.0.1' })
    expect(config.VITE_API_DOMAIN).toBe('http://127.0.0.1:4780/')
    expect(config.VITE_WECHAT_REDIRECT_URI).toBe('http://127.0.0.1:4780/#/login')
    // The "/" and "?" fail the host pattern, so the default host is used instead of an error being
    // thrown.
    expect(resolveBuildConfig({ PORT: '4780', STANDIN_HOST: 'evil.example/x?' }).VITE_API_DOMAIN).toBe('http://localhost:4780/')
  })

  it('takes set values and stops the build naming every bad one', () => {
    expect(resolveBuildConfig({ VITE_API_DOMAIN: 'https://api.example.com/' }).VITE_API_DOMAIN).toBe(
      'https://api.example.com/',
    )
    // Problems are collected before throwing and joined by line breaks, hence `[\s\S]*` between
    // the names; their order follows the resolver's key list.
    expect(() =>
      resolveBuildConfig({ VITE_IMG_DOMAIN: 'https://img.example.com', VITE_UPLOAD_DOMAIN: 'up.example.com/' }),
    ).toThrow(/VITE_IMG_DOMAIN[\s\S]*VITE_UPLOAD_DOMAIN/)
  })
})
