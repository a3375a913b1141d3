// What a caller can do to the stored data: fill the stores, send odd fields, crowd one member's lists.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer, type Envelope } from '../testing.ts'
import type { RunningServer } from '../server.ts'

let server: RunningServer
let picture: string
let serial = 0

beforeAll(async () => {
  server = await startTestServer()
  picture = server.state.objects.put(Buffer.from('GIF89a'), 'image/gif', 'front.gif').key
})
afterAll(() => server.close())

/** A member of its own for one test. */
async function newMember(): Promise<{ id: number; token: string }> {
  serial += 1
  const user = await server.state.users.createUser({ telephone: `1360000${String(serial).padStart(4, '0')}`, password: 'Pass1234' })
  return { id: user.id, token: server.state.users.issueToken(user) }
}

async function api<T = unknown>(path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const res = await call(server, path, { token, body, lang: 'en' })
  expect(res.status, path).toBe(200)
  return envelopeOf<T>(res)
}

function requestBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    contactPeople: 'Ann Lee', job: 'Producer', telephone: 13912345678, mail: 'ann@example.com', filmName: 'Cold Harbour',
    filmType: 1, playPlatform: [1], address: 'Harbour road 9', seriesType: [103], stageMainTypeId: 302, stageSubTypeId: [3024],
    style: [204], prepareDate: '2027-02-01', beginDate: '2027-02-20', continueDay: 0, shootDay: 4, groupPeopleNumber: '',
    groupCarNumber: '', budget: '', description: '', director: '', performer: '', prodCompany: '', exeCompany: '', otherReq: '',
    picUrlList: [picture], fileUrlList: [], videoUrl: [],
    ...overrides,
  }
}

function stageBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userName: 'Lin Qiao', telephone: 13712345678, mail: 'linqiao@example.com', name: 'Riverside Warehouse', stageArea: 3,
    filmTypeId: [103], stageMainTypeId: 304, stageSubTypeId: [3042], stageStyleId: [204], address: 'Binjiang road 8',
    otherNote: '', workTime: 1, parking: '20', voltage: 2, stageDesc: '', picUrlList: [picture], fileUrlList: [], videoUrl: [],
    ...overrides,
  }
}

const publishCalls = [
  { call: 'api/req/publishRequest', body: requestBody, edit: (id: number) => `api/req/myRequestDetail?reqId=${id}&forUpdate=1` },
  { call: 'api/stage/publishStage', body: stageBody, edit: (id: number) => `api/stage/getStageDetail?stageId=${id}&forUpdate=1` },
]

describe('stored fields', () => {
  describe.each(publishCalls)('$call', ({ call: path, body, edit }) => {
    it.each([
      ['a text', 'https://video.example/1', /list of texts/],
      ['a list holding a record', [{ url: 'https://video.example/1' }], /list of texts/],
      ['a list holding a number', [42], /list of texts/],
      ['21 links', Array.from({ length: 21 }, (_, i) => `https://video.example/${i}`), /at most 20/],
      ['a link over 2 KB', [`https://video.example/${'x'.repeat(2048)}`], /at most 2048 characters/],
    ])('refuses videoUrl as %s and stores nothing', async (_name, videoUrl, message) => {
      const { token } = await newMember()
      const res = await api(path, token, body({ videoUrl }))
      expect(res.status).toBe(0)
      expect(res.message).toMatch(message)
      const list = path === 'api/req/publishRequest' ? 'api/req/myRequest' : 'api/stage/myStage'
      expect((await api<unknown[]>(list, token)).data).toEqual([])
    })

    it('keeps 20 links of 2 KB and reads them back in the edit form', async () => {
      const { token } = await newMember()
      const videoUrl = Array.from({ length: 20 }, (_, i) => `${i}`.padEnd(2048, 'v'))
      const created = await api<{ id: number }>(path, token, body({ videoUrl }))
      expect(created.status).toBe(1)
      const form = await api<{ videoUrl: string[] }>(edit(created.data.id), token)
      expect(form.data.videoUrl).toEqual(videoUrl)
      // the record still takes the edit form it answers
      expect((await api(path, token, { ...body(), ...form.data, id: created.data.id })).status).toBe(1)
    })
  })
})

describe('ids', () => {
  it('still publishes, quickly, with 150,000 locations stored', { timeout: 20_000 }, async () => {
    const { catalogue } = server.state
    const template = { ...catalogue.stage(1001)!, processStatus: 0 as const }
    // each new id costs the same however many there are: the whole fill stays within a few seconds
    const started = Date.now()
    for (let filled = 0; filled < 150_000; filled += 5_000) {
      for (let i = 0; i < 5_000; i++) catalogue.addStage(template)
      expect(Date.now() - started, `${filled + 5_000} stored`).toBeLessThan(5_000)
    }
    const last = catalogue.addStage(template).id

    const { token } = await newMember()
    const created = await api<{ id: number }>('api/stage/publishStage', token, stageBody())
    expect(created.status).toBe(1)
    expect(created.data.id).toBe(last + 1)
    const second = await api<{ id: number }>('api/stage/publishStage', token, stageBody({ name: 'Second' }))
    expect(second.data.id).toBe(last + 2)
    expect((await api<{ id: number }[]>('api/stage/myStage', token)).data.map((s) => s.id)).toEqual([last + 2, last + 1])
  })
})

const WALKERS = ['filter', 'find', 'findIndex', 'some', 'every', 'map', 'forEach', 'reduce', 'flatMap', 'includes', 'indexOf'] as const
type Walker = (typeof WALKERS)[number]
const originals = new Map<Walker, unknown>(WALKERS.map((name) => [name, Array.prototype[name]]))
afterEach(() => {
  for (const [name, fn] of originals) (Array.prototype as unknown as Record<string, unknown>)[name] = fn
})

/** The longest list any array walk touched while `work` ran (the server runs in this process). */
async function longestWalk(work: () => Promise<void>): Promise<number> {
  let longest = 0
  for (const name of WALKERS) {
    const original = originals.get(name) as (...args: unknown[]) => unknown
    ;(Array.prototype as unknown as Record<string, unknown>)[name] = function (this: unknown[], ...args: unknown[]) {
      if (this.length > longest) longest = this.length
      return original.apply(this, args)
    }
  }
  try {
    await work()
  } finally {
    for (const [name, fn] of originals) (Array.prototype as unknown as Record<string, unknown>)[name] = fn
  }
  return longest
}

describe('per-member indexes', () => {
  it('answer one member without walking another member’s 40,000 folders, filings, likes and requests', { timeout: 20_000 }, async () => {
    const { favourites, requests } = server.state
    const crowd = await newMember()
    for (let i = 0; i < 40_000; i++) {
      const scenario = favourites.createScenario(crowd.id, `Folder ${i}`)
      const type = favourites.createStageType(scenario, 'Category')
      favourites.file(scenario, type, 1001 + (i % 40))
    }
    for (let i = 0; i < 40; i++) favourites.like(crowd.id, 1001 + i)
    const seeded = (await api<{ id: number }>('api/req/publishRequest', crowd.token, requestBody())).data.id
    const template = requests.find(crowd.id, seeded)!
    for (let i = 0; i < 40_000; i++) requests.create(crowd.id, template)

    const me = await newMember()
    const folder = (await api<{ id: number }>('api/collect/insertScenarioAndStageType', me.token, { scenarioName: 'Mine', userStageTypeName: 'Yard' })).data
    const categories = (await api<{ id: number; stageTypeList: { stageTypeId: number }[] }[]>('api/collect/getScenarioAndStageTypeList?stageId=1001', me.token)).data
    const typeId = categories[0].stageTypeList[0].stageTypeId

    let marks: { id: number; ifCollect: number; ifMyLikeStage: number }[] = []
    const walked = await longestWalk(async () => {
      await api('api/stage/addMyLikeStage?stageId=1002', me.token)
      expect((await api('api/collect/insertCollect', me.token, { stageId: 1001, collects: [{ scenarioId: folder.id, userStageTypeId: typeId }] })).status).toBe(1)
      const search = await api<{ list: typeof marks }>('api/stage/getStageListForC', me.token, {
        pageNum: 1, pageSize: 15, country: '', city: [], filmTypeId: [], stageMainTypeId: '', stageSubTypeId: [], stageStyleId: [], idOrName: '',
      })
      marks = search.data.list
      await api('api/collect/scenarioList', me.token)
      await api(`api/collect/getStageForCollect?scenarioId=${folder.id}`, me.token)
      await api('api/stage/myLikeStage', me.token)
      await api('api/req/myRequest', me.token)
      await api('api/stage/myStage', me.token)
    })
    expect(walked).toBeLessThan(1_000)
    // and the answers are still the member's own
    expect(marks.find((s) => s.id === 1001)).toMatchObject({ ifCollect: 1, ifMyLikeStage: 0 })
    expect(marks.find((s) => s.id === 1002)).toMatchObject({ ifCollect: 0, ifMyLikeStage: 1 })
    expect(marks.filter((s) => s.ifCollect === 1).map((s) => s.id)).toEqual([1001])
  })

  it('keeps the filing marks right through untick, category and folder deletion', async () => {
    const me = await newMember()
    const made = (await api<{ id: number; userStageTypeId: number }>('api/collect/insertScenarioAndStageType', me.token, { scenarioName: 'F', userStageTypeName: 'A' })).data
    const second = (await api<{ id: number }>('api/collect/insertUserStageType', me.token, { scenarioId: made.id, userStageTypeName: 'B' })).data.id
    const marked = async () => (await api<{ ifCollect: number }>('api/stage/stageDetailForC?stageId=1003', me.token)).data.ifCollect
    const both = [{ scenarioId: made.id, userStageTypeId: made.userStageTypeId }, { scenarioId: made.id, userStageTypeId: second }]
    await api('api/collect/insertCollect', me.token, { stageId: 1003, collects: both })
    expect(await marked()).toBe(1)
    await api('api/collect/insertCollect', me.token, { stageId: 1003, collects: [both[1]] })
    expect(await marked()).toBe(1)
    await api('api/collect/deleteUserStageType', me.token, { scenarioId: made.id, userStageTypeId: second })
    expect(await marked()).toBe(0)
    await api('api/collect/insertCollect', me.token, { stageId: 1003, collects: [both[0]] })
    await api('api/collect/deleteScenario', me.token, { scenarioId: made.id })
    expect(await marked()).toBe(0)
  })
})
