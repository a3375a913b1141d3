// What a caller can do to the stored data: fill the stores, send odd fields, crowd one member's lists.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer, type Envelope } from '../testing.ts'
import type { RunningServer } from '../server.ts'

/**
 * One server serves all the tests in turn and is not reset between them, so records add up. Tests
 * stay apart by each making members of their own.
 */
let server: RunningServer
let picture: string
let serial = 0

beforeAll(async () => {
  server = await startTestServer()
  // Both publish bodies need the key of an uploaded picture, so one is stored up front and shared.
  // Six bytes are enough, because the tests only use its key.
  picture = server.state.objects.put(Buffer.from('GIF89a'), 'image/gif', 'front.gif').key
})
afterAll(() => server.close())

/** A member of its own for one test. */
async function newMember(): Promise<{ id: number; token: string }> {
  serial += 1
  // The member is made in the store and gets a token directly, so no test depends on the login
  // routes. The padded serial keeps numbers distinct and eleven digits long: 7 gives 13600000007.
  const user = await server.state.users.createUser({ telephone: `1360000${String(serial).padStart(4, '0')}`, password: 'Pass1234' })
  return { id: user.id, token: server.state.users.issueToken(user) }
}

async function api<T = unknown>(path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const res = await call(server, path, { token, body, lang: 'en' })
  // Refusals also come back as HTTP 200; the outcome is in the envelope, where status 1 is success
  // and 0 a refusal. The path is passed along so that a failure names the call.
  expect(res.status, path).toBe(200)
  return envelopeOf<T>(res)
}

/**
 * A body that passes every check, so a test that overrides one field knows what caused a refusal.
 * It has to be a function: `picture` is set in beforeAll, after the describe blocks have been
 * collected. Overrides are spread last and win.
 */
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

/**
 * The counterpart for locations, built per call for the same reason. Its field names differ from a
 * request's, for example stageStyleId against style.
 */
function stageBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userName: 'Lin Qiao', telephone: 13712345678, mail: 'linqiao@example.com', name: 'Riverside Warehouse', stageArea: 3,
    filmTypeId: [103], stageMainTypeId: 304, stageSubTypeId: [3042], stageStyleId: [204], address: 'Binjiang road 8',
    otherNote: '', workTime: 1, parking: '20', voltage: 2, stageDesc: '', picUrlList: [picture], fileUrlList: [], videoUrl: [],
    ...overrides,
  }
}

/**
 * Pairs each publish route with its own body and the path of its edit form, so the same link tests
 * run against both. `body` is passed uncalled, as the picture key does not exist yet at this
 * point.
 */
const publishCalls = [
  { call: 'api/req/publishRequest', body: requestBody, edit: (id: number) => `api/req/myRequestDetail?reqId=${id}&forUpdate=1` },
  { call: 'api/stage/publishStage', body: stageBody, edit: (id: number) => `api/stage/getStageDetail?stageId=${id}&forUpdate=1` },
]

describe('stored fields', () => {
  // `call` is renamed to `path` because the imported helper already uses that name.
  describe.each(publishCalls)('$call', ({ call: path, body, edit }) => {
    // Each case breaks one rule. The last two sit just past a limit: 21 links against 20, and a
    // link of 22 + 2048 = 2070 characters against 2048.
    it.each([
      ['a text', 'https://video.example/1', /list of texts/],
      ['a list holding a record', [{ url: 'https://video.example/1' }], /list of texts/],
      ['a list holding a number', [42], /list of texts/],
      ['21 links', Array.from({ length: 21 }, (_, i) => `https://video.example/${i}`), /at most 20/],
      ['a link over 2 KB', [`https://video.example/${'x'.repeat(2048)}`], /at most 2048 characters/],
    ])('refuses videoUrl as %s and stores nothing', async (_name, videoUrl, message) => {
      // A new member starts with empty lists, so an empty list at the end proves that the refused
      // body left nothing behind.
      const { token } = await newMember()
      const res = await api(path, token, body({ videoUrl }))
      expect(res.status).toBe(0)
      expect(res.message).toMatch(message)
      const list = path === 'api/req/publishRequest' ? 'api/req/myRequest' : 'api/stage/myStage'
      expect((await api<unknown[]>(list, token)).data).toEqual([])
    })

    it('keeps 20 links of 2 KB and reads them back in the edit form', async () => {
      const { token } = await newMember()
      // Both limits are met exactly: 20 texts of 2048 characters. The leading index makes each one
      // different, so a dropped, repeated or reordered link would fail the comparison.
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
    // Spread into a new object, so the seeded location itself keeps its status.
    const template = { ...catalogue.stage(1001)!, processStatus: 0 as const }
    // each new id costs the same however many there are: the whole fill stays within a few seconds
    const started = Date.now()
    // The clock runs from the start of the whole fill and is read after each batch of 5,000, so a
    // slow store fails early with the count it had reached. Were each new id found by walking all
    // stored locations, 150,000 of them would take about 11 billion steps.
    for (let filled = 0; filled < 150_000; filled += 5_000) {
      for (let i = 0; i < 5_000; i++) catalogue.addStage(template)
      expect(Date.now() - started, `${filled + 5_000} stored`).toBeLessThan(5_000)
    }
    // Nothing else adds locations from here on, so the two published below must get the next two
    // ids.
    const last = catalogue.addStage(template).id

    const { token } = await newMember()
    const created = await api<{ id: number }>('api/stage/publishStage', token, stageBody())
    expect(created.status).toBe(1)
    expect(created.data.id).toBe(last + 1)
    const second = await api<{ id: number }>('api/stage/publishStage', token, stageBody({ name: 'Second' }))
    expect(second.data.id).toBe(last + 2)
    // The list has the newest first, and holds none of the 150,000 filler locations. Those stay in
    // the shared catalogue for the tests after this one.
    expect((await api<{ id: number }[]>('api/stage/myStage', token)).data.map((s) => s.id)).toEqual([last + 2, last + 1])
  })
})

/**
 * Only these array methods are watched. A for loop, a for...of, or a walk over a Map or Set goes
 * unnoticed.
 */
const WALKERS = ['filter', 'find', 'findIndex', 'some', 'every', 'map', 'forEach', 'reduce', 'flatMap', 'includes', 'indexOf'] as const
type Walker = (typeof WALKERS)[number]
/**
 * Taken when the module loads, before anything is patched, so these are the functions to put back.
 */
const originals = new Map<Walker, unknown>(WALKERS.map((name) => [name, Array.prototype[name]]))
// A second restore beside the one in longestWalk: a test that times out may leave its work
// pending, so that `finally` would not have run before the next test starts.
afterEach(() => {
  for (const [name, fn] of originals) (Array.prototype as unknown as Record<string, unknown>)[name] = fn
})

/** The longest list any array walk touched while `work` ran (the server runs in this process). */
async function longestWalk(work: () => Promise<void>): Promise<number> {
  let longest = 0
  for (const name of WALKERS) {
    const original = originals.get(name) as (...args: unknown[]) => unknown
    ;(Array.prototype as unknown as Record<string, unknown>)[name] = function (this: unknown[], ...args: unknown[]) {
      // Notes the length of the list, not the steps taken: a find() that stops at the first of
      // 40,000 entries still counts as 40,000. The test's own array calls inside `work` are
      // counted as well.
      if (this.length > longest) longest = this.length
      // The original runs with the same `this` and arguments, so the server behaves as usual while
      // it is measured.
      return original.apply(this, args)
    }
  }
  // The prototype is shared by the whole process, so it must be restored even when an expect
  // inside `work` throws.
  try {
    await work()
  } finally {
    for (const [name, fn] of originals) (Array.prototype as unknown as Record<string, unknown>)[name] = fn
  }
  // The longest single walk, not a sum: two walks over 600 entries give 600.
  return longest
}

describe('per-member indexes', () => {
  it('answer one member without walking another member’s 40,000 folders, filings, likes and requests', { timeout: 20_000 }, async () => {
    const { favourites, requests } = server.state
    const crowd = await newMember()
    // The store is filled directly, which goes far past the API's cap of 500 folders. The modulo
    // spreads the filings over locations 1001 to 1040, so each of them is filed by 1,000 folders.
    for (let i = 0; i < 40_000; i++) {
      const scenario = favourites.createScenario(crowd.id, `Folder ${i}`)
      const type = favourites.createStageType(scenario, 'Category')
      favourites.file(scenario, type, 1001 + (i % 40))
    }
    // The crowd likes the same 40 locations it has filed. If its marks leaked into another
    // member's answers, they would show on the very locations checked below.
    for (let i = 0; i < 40; i++) favourites.like(crowd.id, 1001 + i)
    // One request goes through the API to get a fully checked record, which then serves as the
    // template for 40,000 copies.
    const seeded = (await api<{ id: number }>('api/req/publishRequest', crowd.token, requestBody())).data.id
    const template = requests.find(crowd.id, seeded)!
    for (let i = 0; i < 40_000; i++) requests.create(crowd.id, template)

    const me = await newMember()
    // The folder and category are made before measuring starts, so only the calls inside
    // longestWalk count.
    const folder = (await api<{ id: number }>('api/collect/insertScenarioAndStageType', me.token, { scenarioName: 'Mine', userStageTypeName: 'Yard' })).data
    const categories = (await api<{ id: number; stageTypeList: { stageTypeId: number }[] }[]>('api/collect/getScenarioAndStageTypeList?stageId=1001', me.token)).data
    const typeId = categories[0].stageTypeList[0].stageTypeId

    // Declared outside the measured work so that the answers can be examined after the array
    // methods are restored.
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
    // One walk over any of the crowd's 40,000-entry lists would exceed this bound forty times,
    // while ordinary short lists stay under it.
    expect(walked).toBeLessThan(1_000)
    // and the answers are still the member's own
    expect(marks.find((s) => s.id === 1001)).toMatchObject({ ifCollect: 1, ifMyLikeStage: 0 })
    // The two locations carry opposite marks: 1001 is filed but not liked, 1002 liked but not
    // filed. The crowd did both to both, so a shared index would turn the zeros into ones.
    expect(marks.find((s) => s.id === 1002)).toMatchObject({ ifCollect: 0, ifMyLikeStage: 1 })
    expect(marks.filter((s) => s.ifCollect === 1).map((s) => s.id)).toEqual([1001])
  })

  it('keeps the filing marks right through untick, category and folder deletion', async () => {
    const me = await newMember()
    const made = (await api<{ id: number; userStageTypeId: number }>('api/collect/insertScenarioAndStageType', me.token, { scenarioName: 'F', userStageTypeName: 'A' })).data
    const second = (await api<{ id: number }>('api/collect/insertUserStageType', me.token, { scenarioId: made.id, userStageTypeName: 'B' })).data.id
    // Asks the API afresh each time, so every step is judged by what a member would see at that
    // moment.
    const marked = async () => (await api<{ ifCollect: number }>('api/stage/stageDetailForC?stageId=1003', me.token)).data.ifCollect
    const both = [{ scenarioId: made.id, userStageTypeId: made.userStageTypeId }, { scenarioId: made.id, userStageTypeId: second }]
    // The location goes into both categories at once. The sent list is the complete set of ticks
    // for it, which the next call relies on.
    await api('api/collect/insertCollect', me.token, { stageId: 1003, collects: both })
    expect(await marked()).toBe(1)
    // Leaving out the first category unticks it. The location is still filed under the second, so
    // the mark has to stay; clearing it on any removal would be wrong.
    await api('api/collect/insertCollect', me.token, { stageId: 1003, collects: [both[1]] })
    expect(await marked()).toBe(1)
    // This deletes the last category that holds the location, so the mark must go although nobody
    // unticked it.
    await api('api/collect/deleteUserStageType', me.token, { scenarioId: made.id, userStageTypeId: second })
    expect(await marked()).toBe(0)
    // Filed once more, in the remaining category, so that deleting the whole folder has a filing
    // to clear.
    await api('api/collect/insertCollect', me.token, { stageId: 1003, collects: [both[0]] })
    await api('api/collect/deleteScenario', me.token, { scenarioId: made.id })
    expect(await marked()).toBe(0)
  })
})

describe('per-member caps', () => {
  type Member = Awaited<ReturnType<typeof newMember>>
  // Gives the member's first folder, or makes one. A case's fill, add and count thereby work on
  // the same folder, and `add` also works for a member who has none yet.
  const folderOf = (m: Member) => server.state.favourites.scenariosOf(m.id)[0] ?? server.state.favourites.createScenario(m.id, 'Folder')
  // Ids of locations that are public and therefore usable through the API, unlike the made-up ids
  // from 900,000 up.
  const publicIds = () => server.state.catalogue.allStages().filter((s) => server.state.catalogue.publicStage(s.id)).map((s) => s.id)

  // Each case tells how to fill one kind of list, add one more and count it; the shared test below
  // does the rest. `add` must also succeed for a new member, because it is run a second time for
  // one.
  const CASES: {
    kind: string
    /** brings the member to the cap, the quick way where the store allows */
    fill: (m: Member) => Promise<void>
    /** one more through the API */
    add: (m: Member) => Promise<Envelope>
    /** how many the member keeps, as the API lists them */
    count: (m: Member) => Promise<number>
    /**
     * The caps and messages are written out here and not read from MEMBER_CAPS, so changing a cap
     * makes these cases fail until they are updated.
     */
    cap: number
    message: string
  }[] = [
    {
      kind: 'own locations',
      fill: async (m) => {
        // This fill goes through the API a thousand times, which makes it slower than those that
        // write to the store.
        for (let i = 0; i < 1000; i++) expect((await api('api/stage/publishStage', m.token, stageBody({ name: `Hall ${i}` }))).status).toBe(1)
      },
      add: (m) => api('api/stage/publishStage', m.token, stageBody({ name: 'One more' })),
      count: async (m) => (await api<unknown[]>('api/stage/myStage', m.token)).data.length,
      cap: 1000,
      message: 'A member can keep at most 1000 own locations',
    },
    {
      kind: 'requests',
      fill: async (m) => {
        const first = (await api<{ id: number }>('api/req/publishRequest', m.token, requestBody())).data.id
        const template = server.state.requests.find(m.id, first)!
        // Starts at 1 because the published template is already the first request: 1 + 999 = 1000.
        for (let i = 1; i < 1000; i++) server.state.requests.create(m.id, { ...template })
      },
      add: (m) => api('api/req/publishRequest', m.token, requestBody({ filmName: 'One more' })),
      count: async (m) => (await api<unknown[]>('api/req/myRequest', m.token)).data.length,
      cap: 1000,
      message: 'A member can keep at most 1000 location requests',
    },
    {
      kind: 'folders',
      fill: async (m) => {
        for (let i = 0; i < 500; i++) server.state.favourites.createScenario(m.id, `Crew ${i}`)
      },
      add: (m) => api('api/collect/insertScenario', m.token, { scenarioName: 'One more' }),
      count: async (m) => (await api<unknown[]>('api/collect/scenarioList', m.token)).data.length,
      cap: 500,
      message: 'A member can keep at most 500 crews',
    },
    {
      kind: 'folders made with their first category',
      fill: async (m) => {
        for (let i = 0; i < 500; i++) server.state.favourites.createScenario(m.id, `Crew ${i}`)
      },
      // Same fill as the case before but another route: the folder cap has to hold on both ways of
      // making a folder.
      add: (m) => api('api/collect/insertScenarioAndStageType', m.token, { scenarioName: 'One more', userStageTypeName: 'Yard' }),
      count: async (m) => (await api<unknown[]>('api/collect/scenarioList', m.token)).data.length,
      cap: 500,
      message: 'A member can keep at most 500 crews',
    },
    {
      kind: 'categories in one folder',
      fill: async (m) => {
        const folder = folderOf(m)
        for (let i = 0; i < 100; i++) server.state.favourites.createStageType(folder, `Category ${i}`)
      },
      add: (m) => api('api/collect/insertUserStageType', m.token, { scenarioId: folderOf(m).id, userStageTypeName: 'One more' }),
      // Every category is listed, including empty ones, so the number of entries is the number of
      // categories.
      count: async (m) => (await api<unknown[]>(`api/collect/getStageForCollect?scenarioId=${folderOf(m).id}`, m.token)).data.length,
      cap: 100,
      message: 'A member can keep at most 100 location categories in one crew',
    },
    {
      kind: 'categories over all folders',
      fill: async (m) => {
        // 20 folders of 100 categories make 2,000, with each folder exactly at its own cap and
        // none over it.
        for (let f = 0; f < 20; f++) {
          const folder = server.state.favourites.createScenario(m.id, `Crew ${f}`)
          for (let i = 0; i < 100; i++) server.state.favourites.createStageType(folder, `Category ${i}`)
        }
      },
      add: async (m) => {
        // a new folder has room of its own, the member has none
        const folder = server.state.favourites.createScenario(m.id, 'Fresh')
        const answer = await api('api/collect/insertUserStageType', m.token, { scenarioId: folder.id, userStageTypeName: 'One more' })
        // The empty folder is removed again, so the second route below starts from the same state
        // as the first did.
        server.state.favourites.deleteScenario(m.id, folder.id)
        const made = await api<{ id: number } | null>('api/collect/insertScenarioAndStageType', m.token, { scenarioName: 'Fresh', userStageTypeName: 'One more' })
        // Both routes that make a category must answer alike: refused for the full member,
        // accepted for the new one.
        expect([made.status, made.message]).toEqual([answer.status, answer.message])
        return answer
      },
      count: async (m) => (await api<{ stageTypeList: unknown[] }[]>('api/collect/getScenarioAndStageTypeList?stageId=1001', m.token)).data.flatMap((s) => s.stageTypeList).length,
      cap: 2000,
      message: 'A member can keep at most 2000 location categories',
    },
    {
      kind: 'filings',
      fill: async (m) => {
        const folder = folderOf(m)
        // made-up locations will do for the count: the store files what it is given
        for (let t = 0; t < 100; t++) {
          const type = server.state.favourites.createStageType(folder, `Category ${t}`)
          // Gives 10,000 different location ids from 900,000 to 909,999; category 3 with i = 7
          // files 900,307. The ids must differ, so that no filing repeats an earlier one.
          for (let i = 0; i < 100; i++) server.state.favourites.file(folder, type, 900_000 + t * 100 + i)
        }
      },
      add: (m) => {
        const folder = folderOf(m)
        // A full member has categories already; a new one gets its first here, so the same call
        // can succeed for it.
        const type = folder.stageTypes[0] ?? server.state.favourites.createStageType(folder, 'Yard')
        return api('api/collect/insertCollect', m.token, { stageId: publicIds()[0], collects: [{ scenarioId: folder.id, userStageTypeId: type.id }] })
      },
      // Counted in the store, since the made-up ids belong to no location that the API could show.
      count: async (m) => server.state.favourites.counts(m.id).filings,
      cap: 10_000,
      message: 'A member can keep at most 10000 locations filed in categories',
    },
    {
      kind: 'favourite locations',
      fill: async (m) => {
        // Made-up ids again, so the public location that `add` likes is a new favourite and not a
        // repeat.
        for (let i = 0; i < 1000; i++) server.state.favourites.like(m.id, 900_000 + i)
      },
      add: (m) => api(`api/stage/addMyLikeStage?stageId=${publicIds()[0]}`, m.token),
      count: async (m) => server.state.favourites.counts(m.id).likes,
      cap: 1000,
      message: 'A member can keep at most 1000 favourite locations',
    },
  ]

  it.each(CASES)('refuse one more of the $kind past $cap with a message, keep every one stored, and leave other members free', { timeout: 30_000 }, async ({ fill, add, count, cap, message }) => {
    const full = await newMember()
    await fill(full)
    // Shows that the fill reached the cap exactly. Without this, a cap enforced too early or a
    // short fill could pass unnoticed.
    expect(await count(full)).toBe(cap)
    const refused = await add(full)
    // Compares the whole envelope, so a refusal that still hands back data fails too.
    expect(refused).toEqual({ status: 0, message, data: null })
    expect(await count(full)).toBe(cap)

    const other = await newMember()
    // The same call works for another member, which shows that the cap is per member and that the
    // refusal was not caused by a bad body.
    await add(other).then((answer) => expect(answer.status).toBe(1))
  })

  it('still take edits and changes that add nothing at the cap', async () => {
    const full = await newMember()
    const folder = server.state.favourites.createScenario(full.id, 'Crew')
    const type = server.state.favourites.createStageType(folder, 'Yard')
    const stageId = publicIds()[0]
    // The real location is filed and liked first, and the loops below start at 1: 1 + 999 likes
    // and 1 + 9,999 filings land exactly on both caps.
    server.state.favourites.file(folder, type, stageId)
    server.state.favourites.like(full.id, stageId)
    for (let i = 1; i < 1000; i++) server.state.favourites.like(full.id, 900_000 + i)
    for (let i = 1; i < 10_000; i++) server.state.favourites.file(folder, type, 900_000 + i)

    // The location is already liked, so the count would stay at 1000. A check on the count alone
    // would wrongly refuse this call.
    expect((await api(`api/stage/addMyLikeStage?stageId=${stageId}`, full.token)).status).toBe(1)
    expect((await api('api/collect/insertCollect', full.token, { stageId, collects: [{ scenarioId: folder.id, userStageTypeId: type.id }] })).status).toBe(1)
    // moving a location from one category to another keeps the count
    const second = server.state.favourites.createStageType(folder, 'Roof')
    // The new set of ticks drops one filing and adds one: 10,000 - 1 + 1. Refusing on the addition
    // alone would make moving impossible at the cap.
    expect((await api('api/collect/insertCollect', full.token, { stageId, collects: [{ scenarioId: folder.id, userStageTypeId: second.id }] })).status).toBe(1)
    expect(server.state.favourites.counts(full.id).filings).toBe(10_000)
    // and a removal makes room again
    await api(`api/stage/cancelMyLikeStage?stageId=${stageId}`, full.token)
    // The cancel above brings the likes to 999, so this one is the 1000th and allowed.
    expect((await api(`api/stage/addMyLikeStage?stageId=${stageId}`, full.token)).status).toBe(1)
  })
})

describe('required texts with nothing visible', () => {
  // None of these is an empty string, so a length test lets them all through. Trimming is not
  // enough either: it strips blanks and the byte-order mark, but leaves zero-width spaces and the
  // word joiner.
  const INVISIBLE = [
    ['zero-width spaces', '\u200B\u200B\u200B'],
    ['a NUL', '\u0000'],
    ['a byte-order mark', '\uFEFF'],
    ['a lone surrogate', '\uD800'],
    ['a word joiner between blanks', ' \u2060 '],
  ] as const

  const request = { call: 'api/req/publishRequest', list: 'api/req/myRequest', body: requestBody }
  const stage = { call: 'api/stage/publishStage', list: 'api/stage/myStage', body: stageBody }
  // `label` is how the English message names the field: request fields go by their own name,
  // location fields by words such as "Detailed address".
  const REQUIRED = [
    { ...request, field: 'contactPeople', label: 'contactPeople' },
    { ...request, field: 'job', label: 'job' },
    { ...request, field: 'filmName', label: 'filmName' },
    { ...request, field: 'address', label: 'address' },
    { ...stage, field: 'userName', label: 'Name' },
    { ...stage, field: 'name', label: 'Location name' },
    { ...stage, field: 'address', label: 'Detailed address' },
  ]

  describe.each(REQUIRED)('$call $field', ({ call: path, list, body, field, label }) => {
    it.each(INVISIBLE)('refuses %s and stores nothing', async (_name, value) => {
      const { token } = await newMember()
      const answer = await api(path, token, body({ [field]: value }))
      expect(answer.status).toBe(0)
      // The message has to open with this field's label, which shows that the invisible text was
      // refused and not some other part of the body.
      expect(answer.message.startsWith(`${label} `)).toBe(true)
      expect((await api<unknown[]>(list, token)).data).toEqual([])
    })
  })

  // The combined call appears twice, once with the folder's name bad and once with the category's.
  const FOLDER_CALLS = [
    { call: 'api/collect/insertScenario', body: (name: string) => ({ scenarioName: name }) },
    { call: 'api/collect/insertScenarioAndStageType', body: (name: string) => ({ scenarioName: name, userStageTypeName: 'Yard' }) },
    { call: 'api/collect/insertScenarioAndStageType', body: (name: string) => ({ scenarioName: 'Crew', userStageTypeName: name }) },
  ]

  describe.each(FOLDER_CALLS)('$call', ({ call: path, body }) => {
    it.each(INVISIBLE)('refuses a name of %s and makes no folder', async (_name, value) => {
      const { token } = await newMember()
      const answer = await api(path, token, body(value))
      expect(answer.status).toBe(0)
      expect(answer.message).toMatch(/^(scenarioName|userStageTypeName) /)
      // For a bad category name beside a good folder name this matters most: both names must be
      // checked before the folder is made, or an empty 'Crew' would stay behind.
      expect((await api<unknown[]>('api/collect/scenarioList', token)).data).toEqual([])
    })
  })

  it.each(INVISIBLE)('refuses a renamed folder or category of %s and keeps the old names', async (_name, value) => {
    const { token } = await newMember()
    const made = (await api<{ id: number; userStageTypeId: number }>('api/collect/insertScenarioAndStageType', token, { scenarioName: 'Crew', userStageTypeName: 'Yard' })).data
    // Neither rename may take effect, and the third call below may not add a category next to the
    // old one.
    expect((await api('api/collect/updateScenario', token, { scenarioId: made.id, scenarioName: value })).status).toBe(0)
    expect((await api('api/collect/updateUserStageType', token, { userStageTypeId: made.userStageTypeId, userStageTypeName: value })).status).toBe(0)
    expect((await api('api/collect/insertUserStageType', token, { scenarioId: made.id, userStageTypeName: value })).status).toBe(0)
    const folders = (await api<{ scenarioName: string }[]>('api/collect/scenarioList', token)).data
    // Whole lists are compared, so a changed name and an extra entry would both fail.
    expect(folders.map((f) => f.scenarioName)).toEqual(['Crew'])
    const types = (await api<{ typeName: string }[]>(`api/collect/getStageForCollect?scenarioId=${made.id}`, token)).data
    expect(types.map((t) => t.typeName)).toEqual(['Yard'])
  })

  it('keeps a multi-line address of a location with its line breaks, and visible text beside zero-width characters', async () => {
    const { token } = await newMember()
    const address = 'Binjiang road 8\nGate 2'
    // One visible character is enough. The zero-width ones around it are neither refused nor
    // stripped, as the edit form below shows.
    const created = await api<{ id: number }>('api/stage/publishStage', token, stageBody({ address, name: '\u200BHall\u200B' }))
    expect(created.status).toBe(1)
    const form = (await api<{ address: string; name: string }>(`api/stage/getStageDetail?stageId=${created.data.id}&forUpdate=1`, token)).data
    expect(form).toMatchObject({ address, name: '\u200BHall\u200B' })
    // a request's place is one line
    expect((await api('api/req/publishRequest', token, requestBody({ address }))).message).toBe('address must not hold control characters')
  })
})
