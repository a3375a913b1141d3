/*
 * Checks that the endpoint functions of five API modules put the right method, address, headers
 * and body on the wire. The calls run through the real client in `http.ts`; just `fetch` is
 * replaced, by a fake that records each request in `sent` and replies with the current `answer`. A
 * table of rows drives one generic test, and a companion test compares that table with the
 * modules' exports so that an endpoint without a row fails. The later groups cover what the table
 * can't show: id conversion in the filing calls, the raw response, and the form upload. Both
 * shared variables are reset before each test, so a test that needs another reply sets `answer`
 * before it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as catalogueApi from './catalogueApi'
import * as memberApi from './memberApi'
import * as uploadApi from './uploadApi'
import * as authApi from './authApi'
import * as contentApi from './contentApi'
import { siteConfig } from '@/config'
import { createSearchInfo, type DemandForm, type StageForm } from '@/types'

interface Sent {
  method: string
  url: URL
  headers: Headers
  /** the body as it goes on the wire: the JSON text, or the form itself */
  body: string | FormData | undefined
}

let sent: Sent[] = []
let answer: unknown = { status: 1, message: '', data: null }

// A fake transport in place of the browser's fetch: keeps what would go on the wire and answers
// with a JSON text, as a server would.
async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // The client passes an address and an init object. Building a `Request` from them lets the
  // platform fill in what it would really send, such as the multipart boundary and upper-case
  // method.
  const request = input instanceof Request ? input : new Request(input, init)
  const type = request.headers.get('content-type') ?? ''
  // A form is parsed back into `FormData` so that a test can look at its fields; any other POST
  // body stays raw text, which lets a test check the JSON types.
  const body = request.method === 'GET' ? undefined : type.startsWith('multipart/form-data') ? await request.formData() : await request.text()
  sent.push({ method: request.method, url: new URL(request.url), headers: request.headers, body })
  // The HTTP status is 200 for every reply, so `send` resolves whatever `answer` holds.
  return new Response(JSON.stringify(answer), { status: 200, statusText: 'OK' })
}

/** The query of a sent GET as a plain record, every value as the text it travels as. */
const queryOf = (url: URL) => Object.fromEntries(url.searchParams)
/** What a GET argument looks like once it is in the query: every value a text. */
const asQuery = (arg: object | undefined) => Object.fromEntries(Object.entries(arg ?? {}).map(([k, v]) => [k, String(v)]))

beforeEach(() => {
  sent = []
  answer = { status: 1, message: '', data: null }
  // `send` looks up the global `fetch` at the moment of the call, so stubbing it here works
  // although the API modules were imported earlier.
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => vi.unstubAllGlobals())

interface Row {
  /**
   * With `never[]` as parameters, endpoint functions of different signatures all fit this field.
   * The price is that `fn` can't be called with an argument through a row, which is why `run`
   * exists.
   */
  fn: (...args: never[]) => Promise<unknown>
  method: 'GET' | 'POST'
  path: string
  /**
   * Left out for functions without an argument; the GET check then expects an empty query.
   */
  arg?: object
  /** the body expected on the wire, where the function reshapes its argument */
  wire?: object
  run: () => Promise<unknown>
}

/**
 * `A` ties the argument to the parameter of `fn`, so a row with an argument of the wrong shape
 * fails the type check. The closure in `run` keeps that typing after the row has lost it.
 */
function call<A extends object>(fn: (arg: A) => Promise<unknown>, method: Row['method'], path: string, arg: A, wire?: object): Row {
  return { fn, method, path, arg, wire, run: () => fn(arg) }
}
function bare(fn: () => Promise<unknown>, path: string): Row {
  return { fn, method: 'GET', path, run: () => fn() }
}

const pair = { scenarioId: 4, userStageTypeId: 9 }

/**
 * Holds just values that JSON carries unchanged, empty texts and empty lists included, so the
 * parsed body can be compared with this same object.
 */
const stageForm: StageForm = {
  id: 7, userName: 'Li', telephone: 13800000000, mail: 'li@example.com', name: 'Old mill', stageArea: '2',
  filmTypeId: [1], stageMainTypeId: 3, stageSubTypeId: [31], stageStyleId: [5], address: 'CN Shanghai 1 Road',
  otherNote: '', workTime: 1, parking: '12', voltage: 2, stageDesc: '', picUrlList: ['k1'],
  fileUrlList: [{ fileName: 'plan.pdf', fileUrl: 'k2' }], videoUrl: [], country: 'CN', filmTypeIdList: [1],
}

/**
 * Numbers and numeric texts are mixed on purpose of the comparison: `continueDay: 0` and
 * `shootDay: '4'` must arrive as a number and a text, since `toEqual` tells 4 from '4'.
 */
const demandForm: DemandForm = {
  id: 3, contactPeople: 'Wang', job: 'Producer', telephone: 13900000000, mail: 'w@example.com', filmName: 'Night',
  filmType: '1', playPlatform: [2], address: 'Beijing', seriesType: [1], stageMainTypeId: 3, stageSubTypeId: [31],
  style: [5], prepareDate: '2026-01-02', beginDate: '2026-02-03', continueDay: 0, shootDay: '4',
  groupPeopleNumber: 30, groupCarNumber: '', budget: '1000', description: '', director: '', performer: '',
  prodCompany: '', exeCompany: '', otherReq: '', picUrlList: ['k1'], fileUrlList: [], videoUrl: [],
  seriesTypeList: [1], province: '',
}

// Ids that pages took from their route go out as the text they came as (except CollectInfo.stageId).
const rows: Row[] = [
  call(catalogueApi.getStageListForC, 'POST', 'api/stage/getStageListForC', { ...createSearchInfo(), idOrName: 'a&b #1' }),
  bare(catalogueApi.getStage1stCategory, 'api/category/getStage1stCategory'),
  call(catalogueApi.getSubCategoryList, 'GET', 'api/category/getSubCategoryList', { id: '3' }),
  call(catalogueApi.stageDetailForC, 'GET', 'api/stage/stageDetailForC', { stageId: '7' }),
  call(catalogueApi.getScenarioAndStageTypeList, 'GET', 'api/collect/getScenarioAndStageTypeList', { stageId: 7 }),
  call(catalogueApi.insertCollect, 'POST', 'api/collect/insertCollect',
    { stageId: '12', collects: [pair, { scenarioId: 4, userStageTypeId: 10 }] },
    { stageId: 12, collects: [pair, { scenarioId: 4, userStageTypeId: 10 }] }),
  call(catalogueApi.insertScenarioAndStageType, 'POST', 'api/collect/insertScenarioAndStageType',
    { scenarioName: ' Crew ', userStageTypeName: 'Roofs' }),

  bare(memberApi.scenarioList, 'api/collect/scenarioList'),
  call(memberApi.getStageForCollect, 'GET', 'api/collect/getStageForCollect', { scenarioId: '4' }),
  bare(memberApi.myLikeStage, 'api/stage/myLikeStage'),
  call(memberApi.insertScenario, 'POST', 'api/collect/insertScenario', { scenarioName: 'Crew' }),
  call(memberApi.insertUserStageType, 'POST', 'api/collect/insertUserStageType', { scenarioId: '4', userStageTypeName: 'Roofs' }),
  call(memberApi.updateScenario, 'POST', 'api/collect/updateScenario', { scenarioName: 'Crew 2', scenarioId: 4 }),
  call(memberApi.updateUserStageType, 'POST', 'api/collect/updateUserStageType', { userStageTypeId: 9, userStageTypeName: 'Yards' }),
  call(memberApi.deleteCollect, 'POST', 'api/collect/deleteCollect', { stageId: 12, collects: [pair] }),
  call(memberApi.addMyLikeStage, 'GET', 'api/stage/addMyLikeStage', { stageId: '7' }),
  call(memberApi.cancelMyLikeStage, 'GET', 'api/stage/cancelMyLikeStage', { stageId: 7 }),
  call(memberApi.deleteScenario, 'POST', 'api/collect/deleteScenario', { scenarioId: 4 }),
  call(memberApi.deleteUserStageType, 'POST', 'api/collect/deleteUserStageType', pair),
  bare(memberApi.getRecommendationForC, 'api/req/getRecommendationForC'),
  call(memberApi.getStageListForRecommend, 'GET', 'api/req/getStageListForRecommend', { reqId: '3' }),
  bare(memberApi.myStage, 'api/stage/myStage'),
  call(memberApi.getStageDetail, 'GET', 'api/stage/getStageDetail', { stageId: '7', forUpdate: 1 }),
  bare(memberApi.myRequest, 'api/req/myRequest'),
  call(memberApi.myRequestDetail, 'GET', 'api/req/myRequestDetail', { reqId: '3', forUpdate: 1 }),
  call(memberApi.stopPublishRequest, 'GET', 'api/req/stopPublishRequest', { reqId: 3 }),
  bare(memberApi.getResponseInfo, 'api/resp/getResponseInfo'),
  call(memberApi.publishStage, 'POST', 'api/stage/publishStage', stageForm),
  call(memberApi.publishRequest, 'POST', 'api/req/publishRequest', demandForm),
  bare(memberApi.getCategory, 'api/category/getCategory'),
  bare(memberApi.userMsg, 'api/user/userMsg'),

  bare(uploadApi.getUploadToken, 'api/qiniu'),

  call(authApi.loginForC, 'GET', 'api/auth/loginForC', { account: '13800000000', password: 'abc123', type: 1 }),
  call(authApi.telephoneRegister, 'POST', 'api/auth/telephoneRegister',
    { mail: '', telephone: '13800000000', checkCode: '1234', password: 'abc123', rePassword: 'abc123' }),
  call(authApi.mailRegister, 'POST', 'api/auth/mailRegister',
    { mail: 'a1@example.com', telephone: '', checkCode: '1234', password: 'abc123', rePassword: 'abc123' }),
  call(authApi.sendCode, 'POST', 'api/auth/sendCode', { type: 2, account: 'a1@example.com', registOrForgetPwd: 1 }),
  call(authApi.findPassword, 'POST', 'api/auth/findPassword',
    { account: '13800000000', type: 1, code: '1234', newPassword: 'abc1234', reNewPassword: 'abc1234' }),
  call(authApi.wxLogin, 'POST', 'api/auth/wxLogin', { code: 'wx-code' }),
  call(authApi.wxBindingAccount, 'POST', 'api/auth/wxBindingAccount', { account: '13800000000', checkCode: '', type: 1 }),

  bare(contentApi.getRotationPicForC, 'api/content/getRotationPicForC'),
  bare(contentApi.moreService, 'api/content/moreService'),
  bare(contentApi.getHomePageStageRecommendList, 'api/stage/getHomePageStageRecommendList'),
]

const modules = { catalogueApi, memberApi, uploadApi, authApi, contentApi }
// exports that are not endpoints of their own
const helpers = new Set<unknown>([catalogueApi.sendCollectInfo, uploadApi.uploadFile])

describe('endpoint functions', () => {
  it.each([
    ['catalogueApi', 7],
    ['memberApi', 24],
    ['uploadApi', 1],
    ['authApi', 7],
    ['contentApi', 3],
  ] as const)('%s: every endpoint function has a row (%i)', (name, count) => {
    // A module object lists its runtime exports; types leave no trace there. Helpers are excluded
    // by identity, so `catalogueApi` with eight exported functions yields seven endpoints.
    const endpoints = Object.values(modules[name]).filter((v) => typeof v === 'function' && !helpers.has(v))
    // The fixed number catches an endpoint that disappears together with its row, which the loop
    // below would not notice. Adding an endpoint means changing the count and adding a row.
    expect(endpoints).toHaveLength(count)
    for (const fn of endpoints) expect(rows.some((r) => r.fn === fn)).toBe(true)
  })

  it.each(rows.map((r) => [r.fn.name, r] as const))('%s: method, relative path and argument placement', async (_name, row) => {
    await row.run()
    expect(sent).toHaveLength(1)
    const request = sent[0]
    expect(request.method).toBe(row.method)
    // Plain concatenation, whereas the client trims slashes and joins with one. The two agree only
    // if `apiDomain` ends in exactly one slash.
    expect(request.url.origin + request.url.pathname).toBe(siteConfig.apiDomain + row.path)
    if (row.method === 'GET') {
      // Both sides are compared as text: `{ stageId: '7', forUpdate: 1 }` must arrive as
      // `stageId=7&forUpdate=1`. The comparison covers the whole query, so an extra parameter
      // fails too.
      expect(queryOf(request.url)).toEqual(asQuery(row.arg))
      expect(request.body).toBeUndefined()
    } else {
      expect(request.url.search).toBe('')
      expect(typeof request.body).toBe('string')
      expect(request.headers.get('content-type')).toMatch(/^application\/json/)
      // `wire` is given where the body differs from the argument, as in `insertCollect`, where
      // '12' goes out as 12. Elsewhere types must survive: `scenarioId: '4'` stays a text.
      expect(JSON.parse(request.body as string)).toEqual(row.wire ?? row.arg)
    }
  })

  it('hands back the whole response, envelope and all', async () => {
    // A refusal by the back end: status 0 inside the body, under HTTP status 200. The client
    // judges the HTTP status alone, so the call resolves and the caller has to read the envelope.
    answer = { status: 0, message: '密码错误', data: null }
    const res = await authApi.loginForC({ account: '13800000000', password: 'x', type: 1 })
    expect(res.status).toBe(200)
    expect(res.data).toEqual(answer)
  })

  it('getUploadToken reads the token from the top level of the body', async () => {
    answer = { token: 'up-1', url: 'https://store.example.com' }
    const res = await uploadApi.getUploadToken()
    expect(res.data).toMatchObject({ token: 'up-1' })
  })
})

describe('the filing calls', () => {
  // Both functions go through the same cases, so that filing and removing can't drift apart in how
  // they treat an id.
  const send = { insertCollect: catalogueApi.insertCollect, deleteCollect: memberApi.deleteCollect }

  // '007' consists of digits and becomes 7. Zero is accepted, because just negative ids are
  // refused.
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    [0, 0],
  ])('send stageId %j as the JSON number %j', async (stageId, expected) => {
    for (const fn of Object.values(send)) await fn({ stageId, collects: [] })
    expect(sent.map((c) => JSON.parse(c.body as string))).toEqual([
      { stageId: expected, collects: [] },
      { stageId: expected, collects: [] },
    ])
  })

  // Several of these would slip through a bare `Number()`: '' gives 0, ' 12' gives 12 and '1e3'
  // gives 1000. They fail the digits-only pattern instead. Among the numbers, -1 is a whole number
  // and is stopped by the separate check for negatives.
  it.each(['', 'abc', '12abc', ' 12', '1.5', '-3', '1e3', Number.NaN, 1.5, -1, Number.POSITIVE_INFINITY])(
    'refuse stageId %j without sending anything',
    async (stageId) => {
      for (const fn of Object.values(send)) {
        // The refusal has to arrive as a rejected promise. An error thrown straight out of `fn`
        // would escape before `expect` received anything, and would equally bypass a caller's
        // `catch` on the promise.
        await expect(fn({ stageId, collects: [pair] })).rejects.toBeInstanceOf(TypeError)
      }
      expect(sent).toHaveLength(0)
    },
  )
})

describe('uploadFile', () => {
  it('posts the form to the object store, without the token headers, and reads hash', async () => {
    // `send` leaves out both headers whenever it has no token, so a session is set up first.
    // Otherwise the header checks at the end would pass without showing that the address matters.
    localStorage.setItem('token', 'secret')
    localStorage.setItem('lang', 'cn')
    answer = { hash: 'key-1' }
    const form = new FormData()
    form.append('token', 'up-1')
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }))

    const res = await uploadApi.uploadFile(form)

    const request = sent[0]
    expect(request.method).toBe('POST')
    // An absolute address passes through the client untouched. `href` is the normalised form, so
    // `uploadDomain` must be written that way to match.
    expect(request.url.href).toBe(siteConfig.uploadDomain)
    // the multipart type with the boundary that the browser writes for the form
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    // The form could be parsed back only because `send` drops the bare `multipart/form-data` type
    // set by `uploadFile`; that type names no boundary, and without one the parts can't be
    // separated.
    const body = request.body as FormData
    expect([...body.keys()]).toEqual(['token', 'file'])
    expect(body.get('token')).toBe('up-1')
    expect((body.get('file') as File).name).toBe('a.png')
    // `isApiCall` is false for the store's address, which keeps the user's token and language from
    // going there.
    expect(request.headers.has('X-Access-Token')).toBe(false)
    expect(request.headers.has('lang')).toBe(false)
    expect(res.data).toMatchObject({ hash: 'key-1' })
  })
})
