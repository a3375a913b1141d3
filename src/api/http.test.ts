import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from './http'
import { siteConfig } from '@/config'

interface Seen {
  url: string
  headers: Record<string, unknown>
  timeout: number | undefined
}

let seen: Seen[] = []
let answerStatus = 200

// A fake transport: records what would go on the wire and answers with the chosen status.
function adapter(config: InternalAxiosRequestConfig) {
  const headers = AxiosHeaders.from(config.headers).toJSON()
  seen.push({ url: config.url ?? '', headers, timeout: config.timeout })
  const response = { data: { status: 1, message: '', data: null }, status: answerStatus, statusText: '', headers: {}, config }
  if (answerStatus >= 200 && answerStatus < 300) return Promise.resolve(response)
  return Promise.reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response))
}

const call = (url: string) => apiClient({ url, method: 'GET' })
const upload = () => apiClient({ url: siteConfig.uploadDomain, method: 'POST', data: new FormData() })

beforeEach(() => {
  seen = []
  answerStatus = 200
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

// apiClient builds on a shared axios instance; swap its adapter through the request config
vi.mock('axios', async (importOriginal) => {
  const actual = await importOriginal<typeof import('axios')>()
  const create = actual.default.create.bind(actual.default)
  const patched = Object.assign(actual.default, {
    create: (config?: Parameters<typeof create>[0]) => create({ ...config, adapter }),
  })
  return { ...actual, default: patched }
})

describe('the HTTP client', () => {
  it.each([
    ['no token stored', null, 'en', false],
    ['an empty token', '', 'en', false],
    ['a token', 'tok-1', 'en', true],
  ])('with %s, API calls carry the token headers: %s', async (_label, token, lang, expected) => {
    if (token !== null) localStorage.setItem('token', token)
    localStorage.setItem('lang', lang)
    await call('api/stage/stageDetailForC')
    const headers = seen[0].headers
    expect('X-Access-Token' in headers).toBe(expected)
    expect('lang' in headers).toBe(expected)
    if (expected) expect(headers).toMatchObject({ 'X-Access-Token': token, lang })
  })

  it('reads the token afresh for every call and sends a 5000 ms time-out', async () => {
    await call('api/category/getStage1stCategory')
    localStorage.setItem('token', 'later')
    await call('api/category/getStage1stCategory')
    expect(seen.map((s) => s.headers['X-Access-Token'])).toEqual([undefined, 'later'])
    expect(seen.every((s) => s.timeout === 5000)).toBe(true)
  })

  it('never sends the token or language to the object store', async () => {
    localStorage.setItem('token', 'secret')
    localStorage.setItem('lang', 'cn')
    await upload()
    await apiClient({ url: 'https://elsewhere.example.com/x', method: 'GET' })
    for (const s of seen) {
      expect(s.headers['X-Access-Token']).toBeUndefined()
      expect(s.headers.lang).toBeUndefined()
    }
  })

  it.each([401, 412])('empties the token on HTTP %i from the API, and fails the call', async (status) => {
    localStorage.setItem('token', 'tok')
    answerStatus = status
    await expect(call('api/collect/scenarioList')).rejects.toBeInstanceOf(AxiosError)
    expect(localStorage.getItem('token')).toBe('')
    answerStatus = 200
    await call('api/collect/scenarioList')
    expect(seen[1].headers['X-Access-Token']).toBeUndefined()
  })

  it.each([
    ['a 401 from the object store', 401, true],
    ['a 500 from the API', 500, false],
  ])('keeps the token on %s', async (_label, status, isUpload) => {
    localStorage.setItem('token', 'tok')
    answerStatus = status
    await expect(isUpload ? upload() : call('api/stage/myStage')).rejects.toBeInstanceOf(AxiosError)
    expect(localStorage.getItem('token')).toBe('tok')
  })
})
