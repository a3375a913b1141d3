/*
 * Exercises folders, their categories, the filing of locations, favourite locations and
 * recommendations through the API. The small helpers unwrap the envelope, and folders, contents
 * and offered read the same filing data from three sides, so a write can be checked in each of
 * them. Tests that write do so with fresh accounts, because others compare the demo account with
 * fixed seed values. The later groups try a stranger's access to the demo account's data, calls
 * without a token, and bodies of the wrong shape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer, type CallOptions } from '../testing.ts'
import type { RunningServer } from '../server.ts'

interface Folder {
  id: number
  scenarioName: string
  totalStage: number
}
interface Category {
  id: number
  typeName: string
  scenarioId: number
  stageList: { id: number; ifCollect: number; ifMyLikeStage: number }[]
}
/**
 * In the inner list id is the folder's id, and stageTypeId is the category's. The name is spelled
 * type_name here but typeName in Category.
 */
interface Offered extends Folder {
  stageTypeList: { id: number; stageTypeId: number; type_name: string; ifCollect: number }[]
}

let server: RunningServer
let demo: string

beforeAll(async () => {
  server = await startTestServer()
  demo = server.state.users.issueToken(server.state.demoUser)
})
afterAll(() => server.close())

let serial = 0
/** A fresh account of its own, so a test's writes touch nobody else's data. */
async function newUser(): Promise<string> {
  // Raised before the first await, so overlapping calls still get different numbers. Padding to
  // four digits makes the first telephone 13700000001.
  serial += 1
  const user = await server.state.users.createUser({ telephone: `1370000${String(serial).padStart(4, '0')}`, mail: '', userName: 'x', password: 'Pass1234' })
  return server.state.users.issueToken(user)
}

/**
 * Returns the envelope alone and drops the HTTP status, so tests that look for a 401 use call
 * directly. opts is spread after the token and can add a method, a body or a language.
 */
const api = async <T = unknown>(path: string, token: string, opts: CallOptions = {}) => envelopeOf<T>(await call(server, path, { token, ...opts }))
const post = <T = unknown>(path: string, token: string, body: unknown) => api<T>(path, token, { method: 'POST', body })
const folders = async (token: string) => (await api<Folder[]>('api/collect/scenarioList', token)).data
const contents = async (token: string, scenarioId: number) =>
  (await api<Category[]>(`api/collect/getStageForCollect?scenarioId=${scenarioId}`, token)).data
const offered = async (token: string, stageId: number) =>
  (await api<Offered[]>(`api/collect/getScenarioAndStageTypeList?stageId=${stageId}`, token)).data

describe('the demo account’s seed', () => {
  it('holds two folders with counted locations, favourite locations and grouped recommendations', async () => {
    const list = await folders(demo)
    // Compares name and count pairs in order, leaving out the ids.
    expect(list.map((f) => [f.scenarioName, f.totalStage])).toEqual([
      ['《海风来信》剧组', 3],
      ['Northern Lights crew', 2],
    ])
    const likes = (await api<{ id: number; ifMyLikeStage: number }[]>('api/stage/myLikeStage', demo)).data
    expect(likes.map((s) => [s.id, s.ifMyLikeStage])).toEqual([[1001, 1], [1017, 1]])
    const recs = (await api<{ reqId: number; fileName: string; totalStage: number }[]>('api/req/getRecommendationForC', demo)).data
    expect(recs.length).toBeGreaterThan(0)
    const groups = (await api<{ stageTitleCh: string; stageList: { id: number; ifCollect: number }[] }[]>(`api/req/getStageListForRecommend?reqId=${recs[0].reqId}`, demo)).data
    expect(groups[0].stageTitleCh).toBe('海边外景')
    // The total is the sum of the group sizes, so a location that stands in two groups counts
    // twice.
    expect(groups.reduce((n, g) => n + g.stageList.length, 0)).toBe(recs[0].totalStage)
    // the marks follow the caller's own filing
    expect(groups[0].stageList.find((s) => s.id === 1007)?.ifCollect).toBe(1)
  })
})

describe('filing a location', () => {
  it('files it under exactly the categories sent, counts it, marks it, and takes it out again', async () => {
    const token = await newUser()
    expect((await post('api/collect/insertScenarioAndStageType', token, { scenarioName: 'A & B', userStageTypeName: 'Inside' })).status).toBe(1)
    const [folder] = await folders(token)
    // The folder id is sent as text on purpose: ids of folders are accepted as decimal text as
    // well as numbers.
    expect((await post('api/collect/insertUserStageType', token, { scenarioId: String(folder.id), userStageTypeName: 'Outside' })).status).toBe(1)
    // Relies on the categories being listed in the order they were made, Inside before Outside.
    const [inside, outside] = (await offered(token, 1005))[0].stageTypeList
    // Turns the offered entries into the pairs a filing body needs; c.id is the folder here, not
    // the category.
    const pairs = [inside, outside].map((c) => ({ scenarioId: c.id, userStageTypeId: c.stageTypeId }))

    expect((await post('api/collect/insertCollect', token, { stageId: 1005, collects: pairs })).status).toBe(1)
    expect((await offered(token, 1005))[0].stageTypeList.map((c) => c.ifCollect)).toEqual([1, 1])
    // Two categories of the folder hold the location, yet the total is 1: it counts different
    // locations, not filings.
    expect((await folders(token))[0].totalStage).toBe(1)
    const detail = (await api<{ ifCollect: number }>('api/stage/stageDetailForC?stageId=1005', token)).data
    expect(detail.ifCollect).toBe(1)

    // a later filing is the whole set: the category it leaves out lets the location go
    await post('api/collect/insertCollect', token, { stageId: 1005, collects: pairs.slice(1) })
    // Categories are listed even when empty, so [] is Inside and [1005] is Outside.
    expect((await contents(token, folder.id)).map((c) => c.stageList.map((s) => s.id))).toEqual([[], [1005]])

    expect((await post('api/collect/deleteCollect', token, { stageId: 1005, collects: pairs.slice(1) })).status).toBe(1)
    // The pair taken out was the last one holding the location, so the folder's count drops from 1
    // to 0.
    expect((await folders(token))[0].totalStage).toBe(0)
  })

  it('keeps the favourite-locations list per user', async () => {
    const token = await newUser()
    // Adding and cancelling a favourite are GET calls although they write, so api needs no method
    // or body here.
    expect((await api('api/stage/addMyLikeStage?stageId=1003', token)).status).toBe(1)
    expect((await api<{ id: number }[]>('api/stage/myLikeStage', token)).data.map((s) => s.id)).toEqual([1003])
    expect((await api('api/stage/cancelMyLikeStage?stageId=1003', token)).status).toBe(1)
    expect((await api<unknown[]>('api/stage/myLikeStage', token)).data).toEqual([])
    // The demo account still has its two seeded favourites after another user's changes.
    expect((await api<unknown[]>('api/stage/myLikeStage', demo)).data).toHaveLength(2)
  })
})

describe('one user cannot read or change another’s folders', () => {
  it('refuses every call that names a folder, category or recommendation of the demo account, and changes nothing', async () => {
    const stranger = await newUser()
    const [folder] = await folders(demo)
    const [category] = await contents(demo, folder.id)
    // A text snapshot of the folder list and the first folder's contents. Comparing it at the end
    // catches a changed name, order, count or mark.
    const before = JSON.stringify([await folders(demo), await contents(demo, folder.id)])
    const recs = (await api<{ reqId: number }[]>('api/req/getRecommendationForC', demo)).data

    expect(await folders(stranger)).toEqual([])
    expect((await api<unknown[]>('api/req/getRecommendationForC', stranger)).data).toEqual([])
    // An undefined body marks a GET call. The ids are real ones of the demo account, so it is
    // their owner that makes them unknown to the stranger, not a wrong number.
    const attempts: [string, unknown][] = [
      [`api/collect/getStageForCollect?scenarioId=${folder.id}`, undefined],
      [`api/req/getStageListForRecommend?reqId=${recs[0].reqId}`, undefined],
      ['api/collect/insertUserStageType', { scenarioId: folder.id, userStageTypeName: 'mine now' }],
      ['api/collect/updateScenario', { scenarioId: folder.id, scenarioName: 'renamed' }],
      ['api/collect/updateUserStageType', { userStageTypeId: category.id, userStageTypeName: 'renamed' }],
      ['api/collect/deleteUserStageType', { scenarioId: folder.id, userStageTypeId: category.id }],
      ['api/collect/deleteScenario', { scenarioId: folder.id }],
      ['api/collect/insertCollect', { stageId: 1002, collects: [{ scenarioId: folder.id, userStageTypeId: category.id }] }],
      ['api/collect/deleteCollect', { stageId: 1007, collects: [{ scenarioId: folder.id, userStageTypeId: category.id }] }],
    ]
    for (const [path, body] of attempts) {
      const answer = await api(path, stranger, body === undefined ? {} : { method: 'POST', body })
      // The second argument labels a failure with the path, since all the attempts share these two
      // checks.
      expect(answer.status, path).toBe(0)
      // No lang header is sent, so the message is Chinese. A stranger is told that the thing does
      // not exist, the same answer as for an id nobody has.
      expect(answer.message, path).toMatch(/不存在/)
    }
    // the stranger's view of a demo location carries no marks of the demo account
    expect((await offered(stranger, 1007))).toEqual([])
    expect(JSON.stringify([await folders(demo), await contents(demo, folder.id)])).toBe(before)
  })

  it('refuses a filing with one bad pair as a whole', async () => {
    const token = await newUser()
    await post('api/collect/insertScenarioAndStageType', token, { scenarioName: 'F', userStageTypeName: 'C' })
    const [entry] = (await offered(token, 1009))[0].stageTypeList
    const good = { scenarioId: entry.id, userStageTypeId: entry.stageTypeId }
    // The good pair comes first on purpose: a server that wrote pair by pair would already have
    // filed it when the second one fails.
    const answer = await post('api/collect/insertCollect', token, { stageId: 1009, collects: [good, { scenarioId: entry.id, userStageTypeId: 999999 }] })
    expect(answer.status).toBe(0)
    // The mark of the good category is still 0, so nothing of the refused body was kept.
    expect((await offered(token, 1009))[0].stageTypeList[0].ifCollect).toBe(0)
  })
})

describe('calls without a token or with a body of the wrong shape', () => {
  it.each([
    'api/collect/scenarioList',
    'api/collect/getStageForCollect?scenarioId=1',
    'api/collect/getScenarioAndStageTypeList?stageId=1001',
    'api/stage/myLikeStage',
    'api/stage/addMyLikeStage?stageId=1001',
    'api/stage/cancelMyLikeStage?stageId=1001',
    'api/req/getRecommendationForC',
    'api/req/getStageListForRecommend?reqId=1',
  ])('GET %s answers 401 without a token', async (path) => {
    // This is the real HTTP status. A missing token is the one refusal in these tests that does
    // not arrive as HTTP 200 with status 0.
    expect((await call(server, path)).status).toBe(401)
  })

  it('POST calls answer 401 without a token', async () => {
    // An empty body lacks required fields too, so the 401 also shows that the token is looked at
    // before the body.
    for (const op of ['insertScenario', 'insertScenarioAndStageType', 'insertUserStageType', 'updateScenario', 'updateUserStageType', 'deleteScenario', 'deleteUserStageType', 'insertCollect', 'deleteCollect']) {
      expect((await call(server, `api/collect/${op}`, { body: {} })).status, op).toBe(401)
    }
  })

  // The text '1007' is refused as stageId, though ids inside the pairs may be decimal text. 51
  // characters is one past the limit of 50. With 999999 and no pairs, the pair check has nothing
  // to refuse and the location lookup does it.
  it.each([
    ['insertCollect', '[1]', /JSON object/],
    ['insertCollect', { stageId: '1007', collects: [] }, /stageId/],
    ['insertCollect', { stageId: 1007 }, /collects/],
    ['insertCollect', { stageId: 1007, collects: [null] }, /object/],
    ['insertCollect', { stageId: 999999, collects: [] }, /does not exist/],
    ['deleteCollect', { stageId: 1007, collects: [{ scenarioId: 'x', userStageTypeId: 1 }] }, /scenarioId/],
    ['insertScenario', { scenarioName: 42 }, /scenarioName/],
    ['insertScenario', { scenarioName: '   ' }, /empty/],
    ['insertScenario', { scenarioName: 'x'.repeat(51) }, /at most 50/],
    ['insertScenarioAndStageType', { scenarioName: 'ok' }, /userStageTypeName/],
    ['updateUserStageType', { userStageTypeName: 'x' }, /userStageTypeId is required/],
    ['deleteScenario', '{"scenarioId":', /JSON/],
  ])('%s with %j gets status 0', async (op, body, message) => {
    const token = await newUser()
    const res = await call(server, `api/collect/${op}`, { token, body, lang: 'en' })
    expect(res.status).toBe(200)
    const answer = envelopeOf(res)
    expect(answer.status).toBe(0)
    expect(answer.message).toMatch(message)
    // A refusal must leave nothing behind. This matters most for insertScenarioAndStageType, where
    // the folder's name is good and the category's is missing.
    expect(await folders(token)).toEqual([])
  })
})
