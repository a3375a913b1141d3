/*
 * Drives the real `apiClient` against a stubbed global `fetch`, so headers, time-out, error
 * mapping and token handling are checked on what would leave the browser. Each request lands in
 * `seen`, in call order, and the reply is built from `answerStatus` and `answerBody`, which a test
 * changes before it calls. The token and language come from real `localStorage` entries, since the
 * client reads them there through the session module. Two tests swap in their own transport, one
 * that never answers and one that refuses outright.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient, ApiError } from './http'
import { siteConfig } from '@/config'

interface Seen {
  url: string
  method: string
  headers: Headers
}

let seen: Seen[] = []
let answerStatus = 200
let answerBody = JSON.stringify({ status: 1, message: '', data: null })

// A fake transport in place of the browser's fetch: records what would go on the wire and answers
// with the chosen status.
function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Going through `Request` gives one shape to read whether the client passes an address or a
  // request, with a `Headers` object whose lookups ignore case.
  const request = input instanceof Request ? input : new Request(input, init)
  seen.push({ url: request.url, method: request.method, headers: request.headers })
  // A response body can be read once, so each call gets a new `Response`; sharing one would break
  // the tests that call twice.
  return Promise.resolve(new Response(answerBody, { status: answerStatus }))
}

const call = (url: string) => apiClient({ url, method: 'GET' })
/**
 * The absolute upload address makes `isApiCall` false, which is what sets this call apart from
 * `call` in the token tests.
 */
const upload = () => apiClient({ url: siteConfig.uploadDomain, method: 'POST', data: new FormData() })

beforeEach(() => {
  seen = []
  answerStatus = 200
  answerBody = JSON.stringify({ status: 1, message: '', data: null })
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // Keeps expected failures from filling the test output; `restoreAllMocks` puts the real
  // `console.error` back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the HTTP client', () => {
  it.each([
    ['no token stored', null, 'en', false],
    ['an empty token', '', 'en', false],
    ['a token', 'tok-1', 'en', true],
  ])('with %s, API calls carry the token headers: %s', async (_label, token, lang, expected) => {
    if (token !== null) localStorage.setItem('token', token)
    // The language is stored in all three rows, so a missing `lang` header in the first two comes
    // from the missing token and not from a missing language.
    localStorage.setItem('lang', lang)
    await call('api/stage/stageDetailForC')
    const headers = seen[0].headers
    expect(headers.has('X-Access-Token')).toBe(expected)
    expect(headers.has('lang')).toBe(expected)
    if (expected) {
      expect(headers.get('X-Access-Token')).toBe(token)
      expect(headers.get('lang')).toBe(lang)
    }
  })

  it('reads the token afresh for every call', async () => {
    await call('api/category/getStage1stCategory')
    localStorage.setItem('token', 'later')
    await call('api/category/getStage1stCategory')
    expect(seen.map((s) => s.headers.get('X-Access-Token'))).toEqual([null, 'later'])
  })

  it.each([
    ['an API call', () => call('api/stage/myStage')],
    ['the upload', upload],
  ])('fails %s that gets no answer within 5000 ms, and never sends it again', async (_label, send) => {
    // The fake clock must be in place before `send()`, because the client starts its 5000 ms timer
    // as soon as it is called.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
        const request = input instanceof Request ? input : new Request(input, init)
        seen.push({ url: request.url, method: request.method, headers: request.headers })
        const signal = init?.signal ?? request.signal
        // This promise never resolves and rejects just when the client aborts, handing on the
        // abort reason. That reason is the client's own `ERR_TIMEOUT` error, which it rethrows
        // unchanged.
        return new Promise<Response>((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(signal.reason))
        })
      }),
    )
    const result = send()
    const settled = vi.fn()
    // Handling both outcomes here also means the rejection already has a handler when the timer
    // fires, so it is not reported as unhandled.
    result.then(settled, settled)
    // At 4999 ms the call must still be pending; the single millisecond added next reaches 5000
    // and fails it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toMatchObject({ name: 'ApiError', code: 'ERR_TIMEOUT' })
    // Another 30 seconds on the fake clock would bring out a delayed second attempt.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(seen).toHaveLength(1)
  })

  // These are statuses that HTTP libraries often retry, so a retry added to the client would show
  // up as a second entry in `seen`.
  it.each([500, 503, 408, 429])('makes one attempt only when the API answers %i', async (status) => {
    answerStatus = status
    await expect(call('api/stage/getStage1stCategory')).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status } })
    expect(seen).toHaveLength(1)
  })

  it('fails a call that gets no answer at all as a transport error, once', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const failure = call('api/stage/getStage1stCategory')
    await expect(failure).rejects.toBeInstanceOf(ApiError)
    // Both expectations await the same promise, so the count of one below still stands for a
    // single call.
    await expect(failure).rejects.toMatchObject({ code: 'ERR_NETWORK' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('hands a body that is not JSON back as its text', async () => {
    answerBody = '<html>gateway</html>'
    const res = await call('api/stage/getStage1stCategory')
    expect(res).toMatchObject({ status: 200, data: '<html>gateway</html>' })
  })

  it('never sends the token or language to the object store', async () => {
    localStorage.setItem('token', 'secret')
    localStorage.setItem('lang', 'cn')
    await upload()
    await apiClient({ url: 'https://elsewhere.example.com/x', method: 'GET' })
    for (const s of seen) {
      expect(s.headers.has('X-Access-Token')).toBe(false)
      expect(s.headers.has('lang')).toBe(false)
    }
  })

  it.each([401, 412])('empties the token on HTTP %i from the API, and fails the call', async (status) => {
    // `clearToken` runs before the error is thrown, so the stored token is already empty when the
    // rejection arrives. The entry stays as an empty text, which the next call treats as no token.
    localStorage.setItem('token', 'tok')
    answerStatus = status
    await expect(call('api/collect/scenarioList')).rejects.toBeInstanceOf(ApiError)
    expect(localStorage.getItem('token')).toBe('')
    answerStatus = 200
    await call('api/collect/scenarioList')
    expect(seen[1].headers.has('X-Access-Token')).toBe(false)
  })

  it.each([
    ['a 401 from the object store', 401, true],
    ['a 500 from the API', 500, false],
  ])('keeps the token on %s', async (_label, status, isUpload) => {
    localStorage.setItem('token', 'tok')
    answerStatus = status
    // Both calls still fail. The first row keeps the token because the address is not the API's,
    // the second because 500 is neither 401 nor 412.
    await expect(isUpload ? upload() : call('api/stage/myStage')).rejects.toBeInstanceOf(ApiError)
    expect(localStorage.getItem('token')).toBe('tok')
  })
})
