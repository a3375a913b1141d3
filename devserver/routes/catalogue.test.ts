/*
 * Sends requests to the location search, detail and category endpoints of one dev server, started
 * before the first test and closed after the last. The search cases lay a small change over a
 * complete first-page body, so a row shows just the filter it exercises, and then compare the
 * total and the ids in their order. Bad input is expected as HTTP 200 with an envelope whose
 * status is 0 and whose message names the trouble. The tests share the server's state, so view
 * counts carry over from test to test and are compared with an earlier answer instead of a fixed
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer } from '../testing.ts'
import type { RunningServer } from '../server.ts'

/**
 * The part of a displayed location that these tests read. Here country and stageStyleId are
 * display texts such as 'UK', although the search body uses the same names for ids, and the two
 * marks are 0 or 1, not booleans.
 */
interface StageShown {
  id: number
  name: string
  country: string
  stageStyleId: string
  pageView: number
  ifCollect: number
  ifMyLikeStage: number
}
/**
 * total counts the matches across all pages, while list holds the one page asked for: 5 matches at
 * page size 2 leave a single entry on page 3.
 */
interface Page {
  list: StageShown[]
  total: number
}

/**
 * Both are set in beforeAll, so test bodies can use them, but the it.each tables cannot: those are
 * built while the tests are collected, before any hook runs.
 */
let server: RunningServer
let demoToken: string

beforeAll(async () => {
  server = await startTestServer()
  // The token comes straight from the server's own state, which spares a login request.
  demoToken = server.state.users.issueToken(server.state.demoUser)
})
afterAll(() => server.close())

/**
 * A valid body with no filter in force: '' for the single ids and the keyword, [] for the id
 * lists. Cases spread their change over it, and since JSON has no undefined, a key changed to
 * undefined stands for a field left out.
 */
const firstPage = { pageNum: 1, pageSize: 15, country: '', city: [], filmTypeId: [], stageMainTypeId: '', stageSubTypeId: [], stageStyleId: [], idOrName: '' }

/**
 * Checks the HTTP status and the envelope before handing out the data, so a refused search fails
 * here and not later on a missing list. Without a token the search is anonymous.
 */
async function search(body: object, token?: string): Promise<Page> {
  const res = await call(server, 'api/stage/getStageListForC', { body, token })
  expect(res.status).toBe(200)
  const env = envelopeOf<Page>(res)
  expect(env.status).toBe(1)
  return env.data
}

describe('location search', () => {
  // expected ids are read off the seed's categories by hand
  it.each([
    ['no filter: first page of all', {}, 49, [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015]],
    ['last page holds the rest', { pageNum: 4 }, 49, [1046, 1047, 1048, 1049]],
    ['page past the end is empty, total stays', { pageNum: 5 }, 49, []],
    ['keyword equal to a number', { idOrName: '1007' }, 1, [1007]],
    ['keyword is part of a name, any case', { idOrName: 'CASTLE' }, 1, [1034]],
    ['Chinese keyword with blanks around it', { idOrName: ' 灯塔 ' }, 1, [1007]],
    ['a number matches only whole ids', { idOrName: '100' }, 0, []],
    ['region', { country: 407 }, 5, [1037, 1038, 1039, 1040, 1041]],
    ['region and one of its cities', { country: 401, city: [4013] }, 2, [1005, 1006]],
    ['a city kept from another region narrows to nothing', { country: 403, city: [4013] }, 0, []],
    ['cities alone, any of them', { city: [4021, 4062] }, 4, [1012, 1013, 1034, 1035]],
    ['genre', { filmTypeId: [111] }, 6, [1026, 1028, 1031, 1040, 1045, 1046]],
    ['location category', { stageMainTypeId: 304 }, 5, [1004, 1015, 1026, 1029, 1044]],
    ['sub-category alone', { stageSubTypeId: [3024] }, 3, [1016, 1024, 1044]],
    ['category and sub-category together', { stageMainTypeId: 302, stageSubTypeId: [3024] }, 2, [1016, 1024]],
    ['style', { stageStyleId: [206] }, 2, [1012, 1013]],
    ['filters narrow one another', { country: 405, filmTypeId: [103], stageStyleId: [205] }, 2, [1027, 1028]],
    ['small pages', { country: 407, pageSize: 2, pageNum: 3 }, 5, [1041]],
    ['keyword left out', { idOrName: undefined }, 49, undefined],
    ['keyword null', { idOrName: null }, 49, undefined],
  ])('%s', async (_name, change, total, ids) => {
    // The change is spread last, so it wins over the defaults. With { pageNum: 4 } the page size
    // stays 15, three pages skip 45 of the 49 locations, and 1046 to 1049 remain.
    const page = await search({ ...firstPage, ...change })
    expect(page.total).toBe(total)
    // An empty array is truthy, so rows that expect [] are still compared exactly. The rows with
    // undefined for the ids get the length check of a full page instead.
    if (ids) expect(page.list.map((s) => s.id)).toEqual(ids)
    else expect(page.list).toHaveLength(15)
  })

  it('answers display texts in the language of the lang header, Chinese without one', async () => {
    const body = { ...firstPage, idOrName: '1034' }
    const [cn, en] = await Promise.all([
      call(server, 'api/stage/getStageListForC', { body }),
      call(server, 'api/stage/getStageListForC', { body, lang: 'en', token: demoToken }),
    ])
    // The location's name is the same text in both languages; the country and the style are what
    // the lang header changes.
    expect(envelopeOf<Page>(cn).data.list[0]).toMatchObject({ name: 'Castle Hollow Keep', country: '英国', stageStyleId: '欧式古典' })
    expect(envelopeOf<Page>(en).data.list[0]).toMatchObject({ name: 'Castle Hollow Keep', country: 'UK', stageStyleId: 'Classical European' })
  })

  it('marks the favourites of the token’s user and nobody else’s', async () => {
    const body = { ...firstPage, pageSize: 30 }
    // Keyed by id, so the checks don't depend on positions. An id that is not on the page gives
    // undefined, which fails toMatchObject.
    const mine = new Map((await search(body, demoToken)).list.map((s) => [s.id, s]))
    // One location for each case: filed in a folder, a favourite location, and neither. The two
    // marks are independent of one another.
    expect(mine.get(1007)).toMatchObject({ ifCollect: 1, ifMyLikeStage: 0 })
    expect(mine.get(1001)).toMatchObject({ ifCollect: 0, ifMyLikeStage: 1 })
    expect(mine.get(1002)).toMatchObject({ ifCollect: 0, ifMyLikeStage: 0 })
    // An unknown token on this route counts as no token: search itself insists on a successful
    // answer, so a refusal would fail the test.
    for (const token of [undefined, 'not-a-token']) {
      const anonymous = (await search(body, token)).list
      expect(anonymous.every((s) => s.ifCollect === 0 && s.ifMyLikeStage === 0)).toBe(true)
    }
  })
})

describe('bad input gets an envelope with status 0', () => {
  it.each([
    ['malformed JSON', '{"pageNum": 1,', /JSON/],
    ['a list instead of an object', '[1, 2]', /JSON object/],
    ['an empty body', '', /JSON object/],
    ['pageNum as text', { ...firstPage, pageNum: '1' }, /pageNum/],
    ['pageSize missing', { ...firstPage, pageSize: undefined }, /pageSize is required/],
    ['pageSize zero', { ...firstPage, pageSize: 0 }, /pageSize/],
    ['pageSize far too large', { ...firstPage, pageSize: 100000 }, /pageSize/],
    ['country as a word', { ...firstPage, country: 'France' }, /country/],
    ['city not a list', { ...firstPage, city: 4011 }, /city/],
    ['a text inside an id list', { ...firstPage, filmTypeId: [101, '102'] }, /filmTypeId/],
    ['a fraction as category', { ...firstPage, stageMainTypeId: 3.5 }, /stageMainTypeId/],
    ['keyword as a number', { ...firstPage, idOrName: 1007 }, /idOrName/],
  ])('%s', async (_name, body, message) => {
    // The method and content type are given outright, so the row with an empty body goes out as a
    // JSON POST like the others. The English lang header is needed because the patterns match
    // English messages.
    const res = await call(server, 'api/stage/getStageListForC', { method: 'POST', body, lang: 'en', headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(200)
    const env = envelopeOf(res)
    expect(env.status).toBe(0)
    // The object rows spoil one field of an otherwise valid body, so the field name in the message
    // shows that the intended check refused it.
    expect(env.message).toMatch(message)
    expect(env.data).toBeNull()
  })

  // An id that is present but empty counts as missing. A plus in a query conventionally stands for
  // a blank, and neither '1 2' nor '1+2' is an id. 999999 is well formed, so it passes that check
  // and fails at the lookup.
  it.each([
    ['api/stage/stageDetailForC', /stageId is required/],
    ['api/stage/stageDetailForC?stageId=abc', /stageId must be an id/],
    ['api/stage/stageDetailForC?stageId=1+2', /stageId must be an id/],
    ['api/stage/stageDetailForC?stageId=999999', /does not exist/],
    ['api/category/getSubCategoryList?id=', /id is required/],
  ])('GET %s', async (path, message) => {
    const env = envelopeOf(await call(server, path, { lang: 'en' }))
    expect(env).toMatchObject({ status: 0, data: null })
    expect(env.message).toMatch(message)
  })

  it('answers in Chinese without a lang header', async () => {
    const env = envelopeOf(await call(server, 'api/stage/stageDetailForC?stageId=x'))
    expect(env.message).toBe('参数 stageId 必须是编号')
  })
})

describe('location detail', () => {
  it('counts every view', async () => {
    // Calling this is itself a counted view: if the first answer says 100, the next two must say
    // 101 and 102. The calls are awaited one by one, since parallel ones could take their numbers
    // in any order.
    const view = async () => envelopeOf<StageShown>(await call(server, 'api/stage/stageDetailForC?stageId=1013')).data.pageView
    const first = await view()
    expect(await view()).toBe(first + 1)
    expect(await view()).toBe(first + 2)
  })

  it('carries the display fields and the viewer’s marks', async () => {
    const env = envelopeOf<Record<string, unknown>>(await call(server, 'api/stage/stageDetailForC?stageId=1042', { token: demoToken, lang: 'en' }))
    // Several genres arrive joined into one text. toMatchObject ignores the fields not listed
    // here, such as the changing view count.
    expect(env.data).toMatchObject({
      id: 1042, name: 'Black Sand Sea Stacks', country: 'Iceland', province: 'Southern Region', city: 'Vík',
      stageMainTypeId: 'Natural landscapes', stageSubTypeId: 'Beaches', stageStyleId: 'Wild nature', filmTypeId: 'Fantasy, Science fiction, Mystery & thriller',
      ifCollect: 1, ifMyLikeStage: 0, parking: 25,
    })
    // These longer texts are checked just for being strings, so their wording in the seed may
    // change.
    for (const key of ['address', 'stageArea', 'otherNote', 'workTime', 'voltage', 'stageDesc']) expect(env.data[key]).toEqual(expect.any(String))
    expect((env.data.picUrlList as string[]).length).toBeGreaterThanOrEqual(3)
  })
})

describe('categories', () => {
  it('answers the four kinds at the first level and the second level by parent', async () => {
    const first = envelopeOf<{ id: number; name: string; type: number }[]>(await call(server, 'api/category/getStage1stCategory')).data
    // Comparing sets asks that each of the four kinds occurs and that no fifth does, however many
    // entries there are.
    expect(new Set(first.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(first.find((c) => c.id === 401)).toEqual({ id: 401, name: '中国', type: 4 })
    expect(first.some((c) => c.id === 4011)).toBe(false)

    const cities = envelopeOf<{ id: number; name: string; type: number }[]>(await call(server, 'api/category/getSubCategoryList?id=407', { lang: 'en' })).data
    // toEqual on the whole list fixes the order and the exact fields, so an extra field on a
    // category would fail here.
    expect(cities).toEqual([
      { id: 4071, name: 'Marrakesh', type: 4 },
      { id: 4072, name: 'Ouarzazate', type: 4 },
      { id: 4073, name: 'Chefchaouen', type: 4 },
    ])
    // Second-level entries have the type of their parent's kind: those under 306 are of type 3.
    const subs = envelopeOf<{ type: number }[]>(await call(server, 'api/category/getSubCategoryList?id=306')).data
    expect(subs.map((s) => s.type)).toEqual([3, 3])
    // A known category with nothing below it answers an empty list, not a refusal.
    expect(envelopeOf(await call(server, 'api/category/getSubCategoryList?id=101')).data).toEqual([])
  })
})
