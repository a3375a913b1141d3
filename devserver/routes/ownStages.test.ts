/*
 * Exercises the calls with which a member lists a location, through a started test server. One
 * server, two member tokens and two stored objects are set up once and shared by the whole suite,
 * so listings published in one test are still there in the next. Bodies come from pcBody, go out
 * through publish, change status through the test-only review path, and are then looked for in the
 * member's own calls and in the public search. Refusals arrive as HTTP 200 with envelope status 0;
 * only a missing token gives 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer, type Envelope } from '../testing.ts'
import type { RunningServer } from '../server.ts'
import { DEMO_APPROVED_STAGE_ID, DEMO_PENDING_NAME, DEMO_REJECTED_NAME } from '../ownSeed.ts'

/**
 * The fields these tests read from myStage and the plain getStageDetail answer. processStatus is 0
 * for rejected, 1 for waiting and 2 for approved. The forUpdate=1 answer has another shape, with
 * id lists such as stageSubTypeIdList, and is therefore read as a plain record.
 */
interface OwnStage {
  id: number
  name: string
  processStatus: number
  updateTime: string
  userName: string
  address: string
  parking: string | number
  picUrlList: string[]
  fileUrlList: { fileName: string; fileUrl: string }[]
  stageMainTypeId: string
}

/**
 * Filled in beforeAll, so these hold nothing while the tests are being collected. Use them only
 * inside tests or in functions that tests call, not in an it.each table.
 */
let server: RunningServer
let demoToken: string
let otherToken: string
let picture: string
let file: string

// The order matters: tokens and object keys come from the state of the running server. The second
// member exists to prove that listings are kept apart by owner.
beforeAll(async () => {
  server = await startTestServer()
  demoToken = server.state.users.issueToken(server.state.demoUser)
  const other = await server.state.users.createUser({ telephone: '13900000001', password: 'Other1234' })
  otherToken = server.state.users.issueToken(other)
  // The bodies are only minimal content for their types. What the tests need is the key, because
  // the publish call refuses a picture or file whose key is not in the object store.
  picture = server.state.objects.put(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'front.svg').key
  file = server.state.objects.put(Buffer.from('%PDF-1.4'), 'application/pdf', 'plan.pdf').key
})
afterAll(() => server.close())

/** A body as the PC form sends it: numbers for single choices. */
function pcBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userName: 'Lin Qiao',
    telephone: 13712345678,
    mail: 'linqiao@example.com',
    name: 'Riverside Warehouse No. 3',
    stageArea: 3,
    filmTypeId: [103],
    stageMainTypeId: 304,
    stageSubTypeId: [3042],
    stageStyleId: [204],
    address: '中国浙江宁波市江北区滨江路 8 号',
    otherNote: '',
    workTime: 1,
    parking: '20',
    voltage: 2,
    stageDesc: 'Brick walls, steel beams.',
    picUrlList: [picture],
    fileUrlList: [{ fileName: 'plan.pdf', fileUrl: file }],
    videoUrl: [],
    ...overrides,
  }
}

/**
 * Returns the HTTP status next to the envelope, since a refused read still answers 200 and shows
 * its failure only in the envelope.
 */
async function get<T>(path: string, token?: string): Promise<{ http: number; env: Envelope<T> }> {
  const res = await call(server, path, { token })
  return { http: res.status, env: envelopeOf<T>(res) }
}

/**
 * A string is sent as it is, which lets a test post broken JSON; anything else is serialised
 * first. The default token is read at call time, after beforeAll. Passing undefined would also
 * pick the demo token, so the test without a token uses call directly.
 */
async function publish(body: unknown, token = demoToken): Promise<Envelope<{ id: number } | null>> {
  const res = await call(server, 'api/stage/publishStage', { body: typeof body === 'string' ? body : JSON.stringify(body), token })
  // Holds for refused publishes too: success or failure is in the envelope status, and data is
  // null on a refusal.
  expect(res.status).toBe(200)
  return envelopeOf<{ id: number } | null>(res)
}

/**
 * Stands for the staff decision: 2 approves, 0 rejects, 1 puts the listing back to waiting. It
 * asserts 200, so a wrong id fails here and not in a later search.
 */
async function review(stageId: number, processStatus: number): Promise<void> {
  const res = await call(server, '__test/own-stages/review', { body: { stageId, processStatus } })
  expect(res.status).toBe(200)
}

/**
 * Searches without a token and with every filter left empty, so that only the keyword and the
 * review status decide what is found.
 */
async function searchNames(keyword: string): Promise<{ name: string; picUrlList: string[] }[]> {
  const res = await call(server, 'api/stage/getStageListForC', {
    body: { pageNum: 1, pageSize: 15, country: '', city: [], filmTypeId: [], stageMainTypeId: '', stageSubTypeId: [], stageStyleId: [], idOrName: keyword },
  })
  return envelopeOf<{ list: { name: string; picUrlList: string[] }[] }>(res).data.list
}

describe('own locations', () => {
  it.each(['api/stage/myStage', 'api/stage/getStageDetail?stageId=1043', 'api/stage/getStageDetail?stageId=1043&forUpdate=1'])(
    '%s answers 401 without a token',
    async (path) => {
      expect((await call(server, path)).status).toBe(401)
    },
  )

  it('refuses a publish without a token with 401', async () => {
    expect((await call(server, 'api/stage/publishStage', { body: pcBody() })).status).toBe(401)
  })

  // Must run before the tests that publish for the demo account, because it expects the seeded
  // listings to be the ones found for each status.
  it('seeds the demo account with a listing in every review status', async () => {
    const { env } = await get<OwnStage[]>('api/stage/myStage', demoToken)
    expect(env.status).toBe(1)
    // Keyed by status, so of two listings with the same status the later one in the list would
    // win.
    const byStatus = new Map(env.data.map((s) => [s.processStatus, s]))
    expect(byStatus.get(0)?.name).toBe(DEMO_REJECTED_NAME)
    expect(byStatus.get(1)?.name).toBe(DEMO_PENDING_NAME)
    expect(byStatus.get(2)?.id).toBe(DEMO_APPROVED_STAGE_ID)
    for (const stage of env.data) {
      expect(stage.picUrlList.length).toBeGreaterThan(0)
      expect(stage.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    // only the approved one is public
    expect(await searchNames(DEMO_PENDING_NAME)).toEqual([])
  })

  // Follows one listing through 1, 2 and 0. Search and public detail are checked on both sides of
  // the approval, so a listing that was public from the start would fail as well.
  it('publishes a location for review; approval puts it, with its pictures, into the public search', async () => {
    const name = 'Lantern Alley Teahouse'
    const published = await publish(pcBody({ name }))
    expect(published.status).toBe(1)
    const id = published.data!.id

    const detail = await get<OwnStage>(`api/stage/getStageDetail?stageId=${id}`, demoToken)
    expect(detail.env.data).toMatchObject({ name, processStatus: 1, parking: '20', fileUrlList: [{ fileName: 'plan.pdf', fileUrl: file }] })
    expect(await searchNames(name)).toEqual([])
    // The public detail call refuses a waiting listing with status 0, though its owner has just
    // read the same id.
    expect(envelopeOf(await call(server, `api/stage/stageDetailForC?stageId=${id}`)).status).toBe(0)

    await review(id, 2)
    expect(await searchNames(name)).toEqual([expect.objectContaining({ name, picUrlList: [picture] })])
    expect(envelopeOf(await call(server, `api/stage/stageDetailForC?stageId=${id}`)).status).toBe(1)

    // Rejecting after approval must take the listing out of the search again, not merely stop new
    // ones from entering.
    await review(id, 0)
    expect(await searchNames(name)).toEqual([])
  })

  // A phone's select holds '304' where the PC sends 304. Parking '0' is a valid answer here,
  // unlike a 0 for a choice, which counts as nothing chosen.
  it('takes the phone form, whose single choices are id texts', async () => {
    const env = await publish(pcBody({ stageArea: '2', stageMainTypeId: '304', workTime: '3', voltage: '1', telephone: '13712345678', parking: '0' }))
    expect(env.status).toBe(1)
  })

  // Each row changes one field of a valid body, so the expected message can only come from that
  // field. The rows hold overrides and not whole bodies, because the table is built before
  // beforeAll has stored the picture and the file.
  it.each([
    ['an empty name', { userName: '' }, 'Name is required'],
    ['a missing location name', { name: undefined }, 'Location name is required'],
    ['a mobile number off the pattern', { telephone: 12345 }, 'Mobile number is not a valid mobile number'],
    ['a bad e-mail address', { mail: 'nobody' }, 'Email address is not a valid e-mail address'],
    ['no size', { stageArea: '' }, 'Choose the size'],
    ['an unknown size', { stageArea: 99 }, 'Unknown size: 99'],
    ['a size of the wrong type', { stageArea: true }, 'Size must be an id'],
    ['a region as location category', { stageMainTypeId: 401 }, 'Unknown location category: 401'],
    ['a sub-category of another category', { stageSubTypeId: [3011] }, 'Unknown secondary category: 3011'],
    ['no sub-category', { stageSubTypeId: [] }, 'Choose at least one secondary category'],
    ['no style', { stageStyleId: [] }, 'Choose at least one location style'],
    ['styles that are not a list', { stageStyleId: 204 }, 'Location style must be a list of ids'],
    ['an unknown genre', { filmTypeId: [999] }, 'Unknown genre: 999'],
    ['a blank address', { address: '   ' }, 'Detailed address is required'],
    ['no available time', { workTime: 0 }, 'Choose the available time'],
    ['letters in the parking spots', { parking: '12a' }, 'Parking spots must hold digits only'],
    ['negative parking spots', { parking: -3 }, 'Parking spots must hold digits only'],
    ['no parking spots', { parking: '' }, 'Parking spots is required'],
    ['an unknown voltage', { voltage: 42 }, 'Unknown voltage: 42'],
    ['no picture', { picUrlList: [] }, 'Upload at least one picture'],
    ['a picture that was never uploaded', { picUrlList: ['unot-stored'] }, 'A picture is not in the object store; upload it again'],
    ['a file without name', { fileUrlList: [{ fileUrl: 'x' }] }, 'Each file needs a fileName and a fileUrl'],
    ['an id that is not a number', { id: 'abc' }, 'id must be the id of one of your locations'],
  ])('refuses %s with a clear message', async (_case, overrides, message) => {
    // The language is set to English because the messages are compared word for word.
    const res = await call(server, 'api/stage/publishStage', { body: pcBody(overrides), token: demoToken, lang: 'en' })
    expect(res.status).toBe(200)
    expect(envelopeOf(res)).toEqual({ status: 0, message, data: null })
  })

  // The strings are raw request bodies: '"hello"' and 'null' are valid JSON that is not an object,
  // while '{"userName":' breaks off and cannot be parsed.
  it.each([
    ['a list', []],
    ['a number', 7],
    ['a text', '"hello"'],
    ['not JSON', '{"userName":'],
    ['null', 'null'],
  ])('answers a body that is %s with a status-0 envelope', async (_case, body) => {
    const env = await publish(typeof body === 'string' ? body : JSON.stringify(body))
    expect(env.status).toBe(0)
    expect(env.message).not.toBe('')
  })

  // Covers each way to another member's record: plain detail, edit form, own list and publishing
  // with a foreign id. The final read by the owner proves that the refused edit changed nothing.
  it('lets one user neither read nor edit another user’s location', async () => {
    const mine = (await publish(pcBody({ name: 'Private Courtyard' }))).data!.id
    for (const path of [`api/stage/getStageDetail?stageId=${mine}`, `api/stage/getStageDetail?stageId=${mine}&forUpdate=1`]) {
      const { http, env } = await get(path, otherToken)
      expect(http).toBe(200)
      expect(env).toMatchObject({ status: 0, data: null })
    }
    const theirs = await get<OwnStage[]>('api/stage/myStage', otherToken)
    expect(theirs.env.data.map((s) => s.id)).not.toContain(mine)

    const edit = await publish(pcBody({ id: mine, name: 'Taken over' }), otherToken)
    expect(edit.status).toBe(0)
    const after = await get<OwnStage>(`api/stage/getStageDetail?stageId=${mine}`, demoToken)
    expect(after.env.data.name).toBe('Private Courtyard')
    // nor can a catalogue location that nobody listed be edited
    expect((await publish(pcBody({ id: 1001 }))).status).toBe(0)
  })

  // Approves first, so that the return to status 1 and the disappearance from the search are
  // visible effects of the edit.
  it('round-trips the edit form: only the owner’s record changes, it goes back to review, the place does not grow', async () => {
    const id = (await publish(pcBody({ name: 'Harbour Crane Yard' }))).data!.id
    await review(id, 2)
    const form = (await get<Record<string, unknown>>(`api/stage/getStageDetail?stageId=${id}&forUpdate=1`, demoToken)).env.data
    expect(form).toMatchObject({ id, stageArea: 3, stageMainTypeId: 304, stageSubTypeIdList: [3042], filmTypeIdList: [103], stageStyleIdList: [204] })

    // what the form does with a loaded record: lists into their fields, the place joined into one text
    const joined = [form.country, form.province, form.city, form.address].map((p) => (typeof p === 'string' ? p : '')).join('')
    // The loaded parts country, province and city stay in the body beside the joined address. If
    // the server put them in front of the address again, the place would get longer with every
    // save; the comparison with joined below catches that.
    const edited = { ...form, filmTypeId: form.filmTypeIdList, stageSubTypeId: form.stageSubTypeIdList, stageStyleId: [204, 205], stageSubTypeIdList: [3042], address: joined, name: 'Harbour Crane Yard II' }
    expect((await publish(edited)).status).toBe(1)

    const again = (await get<Record<string, unknown>>(`api/stage/getStageDetail?stageId=${id}&forUpdate=1`, demoToken)).env.data
    expect(again).toMatchObject({ name: 'Harbour Crane Yard II', stageStyleIdList: [204, 205], processStatus: 1 })
    expect([again.country, again.province, again.city, again.address].join('')).toBe(joined)
    // The keyword is the beginning of both the old and the new name, so neither version may still
    // be public.
    expect(await searchNames('Harbour Crane Yard')).toEqual([])
  })

  // Here the listing is a seeded one with a country, so the joined address really contains several
  // parts.
  it('sends an edited catalogue listing back to review and out of the public search', async () => {
    const form = (await get<Record<string, unknown>>(`api/stage/getStageDetail?stageId=${DEMO_APPROVED_STAGE_ID}&forUpdate=1`, demoToken)).env.data
    expect(form.country).not.toBe('')
    // The approved seed is shared by the suite. The finally block approves it again even when an
    // assertion fails, so later searches still find it.
    try {
      const body = { ...form, filmTypeId: form.filmTypeIdList, stageSubTypeId: form.stageSubTypeIdList, stageStyleId: form.stageStyleIdList, address: `${String(form.country)}${String(form.province)}${String(form.city)}${String(form.address)}` }
      expect((await publish(body)).status).toBe(1)
      expect(await searchNames('Glacier Lagoon Landing')).toEqual([])
    } finally {
      await review(DEMO_APPROVED_STAGE_ID, 2)
    }
    // Exactly one hit shows that the edit changed the record in place and added no second listing.
    expect(await searchNames('Glacier Lagoon Landing')).toHaveLength(1)
  })
})
