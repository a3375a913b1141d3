/*
 * Checks the calls for members' requests over HTTP against one dev server started for the whole
 * run. Tests that write work with a member of their own, while the demo account is only read, so
 * they share the server without seeing each other's requests. Refused input comes back as HTTP 200
 * with status 0 in the envelope, which is why the api helper returns both codes. pcBody gives a
 * body that can be published, and the refusal cases built on it change one field at a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer } from '../testing.ts'
import type { RunningServer } from '../server.ts'

let server: RunningServer
let demoToken: string

/**
 * The fields of a listed request that the tests read. In reqStatus, 0 is aborted, 1 is new and 2
 * is in processing.
 */
interface Entry {
  id: number
  reqStatus: number
  filmName: string
  picUrlList: string[]
  updateTime: string
}

beforeAll(async () => {
  server = await startTestServer()
  // The token comes straight from the state, so these tests do not depend on the log-in call.
  demoToken = server.state.users.issueToken(server.state.demoUser)
})
afterAll(() => server.close())

let members = 0
/** A member of its own with the sample requests, one in each status. */
async function seededMember(): Promise<string> {
  const res = await call(server, '__test/request-user', { body: {} })
  // Checked here so that a failed set-up shows as such and not as a refused call later on.
  expect(res.status).toBe(200)
  return (res.json as { token: string }).token
}

/** A member of its own for one test, without requests, so no test depends on what another wrote. */
async function newMember(): Promise<string> {
  // The running number gives each member a telephone of its own: the third gets 13911110003.
  members += 1
  const user = await server.state.users.createUser({ telephone: `1391111${String(members).padStart(4, '0')}`, password: 'Other123' })
  return server.state.users.issueToken(user)
}

/**
 * Flattens the envelope next to the HTTP code. Mind the name: `status` in the result is the
 * envelope's, 1 for done and 0 for refused, while the `status` of call() is the HTTP code and
 * becomes `http` here. T is the caller's claim about the data and is not checked at run time.
 */
async function api<T>(path: string, token: string | undefined, body?: unknown, lang?: string) {
  const res = await call(server, path, { token, body, lang })
  return { http: res.status, ...envelopeOf<T>(res) }
}

/** A body as the PC form sends it: numbers for choices and counts. */
function pcBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Some values depend on each other: sub-category 3024 belongs to category 302, and the start
  // date follows the preparation date. Changing one of a pair can therefore make the body fail.
  // Overrides are spread last and replace a default whole, lists included.
  return {
    contactPeople: 'Ann Lee',
    job: 'Producer',
    telephone: 13912345678,
    mail: 'ann@example.com',
    filmName: 'Cold Harbour',
    filmType: 1,
    playPlatform: [1, 3],
    address: 'Harbour road 9',
    seriesType: [103],
    stageMainTypeId: 302,
    stageSubTypeId: [3024],
    style: [204],
    prepareDate: '2027-02-01',
    beginDate: '2027-02-20',
    continueDay: 0,
    shootDay: 4,
    groupPeopleNumber: 30,
    groupCarNumber: '',
    budget: '50000',
    description: '',
    director: '',
    performer: '',
    prodCompany: '',
    exeCompany: '',
    otherReq: '',
    picUrlList: ['stage-1016-1.svg'],
    fileUrlList: [],
    videoUrl: [],
    ...overrides,
  }
}

describe('request calls', () => {
  it('answer 401 without a token', async () => {
    for (const path of ['api/req/myRequest', 'api/req/myRequestDetail?reqId=5001', 'api/req/stopPublishRequest?reqId=5001', 'api/resp/getResponseInfo']) {
      expect((await call(server, path)).status).toBe(401)
    }
    // The body is a valid one, so the missing token is the only ground for the refusal.
    expect((await call(server, 'api/req/publishRequest', { body: pcBody() })).status).toBe(401)
  })

  it('seed the demo account with a request in every status, with pictures and files', async () => {
    const list = await api<Entry[]>('api/req/myRequest', demoToken)
    // Also fixes the number of requests at three. sort() compares as text, which for single digits
    // gives the numeric order.
    expect(list.data.map((e) => e.reqStatus).sort()).toEqual([0, 1, 2])
    for (const entry of list.data) {
      expect(entry.picUrlList.length).toBeGreaterThan(0)
      const detail = await api<{ fileUrlList: { fileUrl: string }[] }>(`api/req/myRequestDetail?reqId=${entry.id}`, demoToken)
      expect(detail.data.fileUrlList.length).toBeGreaterThan(0)
      // Fetches the first file as well, so a key that leads to no stored object fails the test.
      expect((await call(server, `img/${detail.data.fileUrlList[0].fileUrl}`)).status).toBe(200)
    }
  })

  it('answer staff replies of both types for every status', async () => {
    const replies = await api<{ type: string; processStatus: number; content: string }[]>('api/resp/getResponseInfo', demoToken)
    for (const type of ['1', '2']) {
      for (const status of [0, 1, 2]) {
        // In a reply the type is a text and the status a number, hence the quoted types above. The
        // two loops cover six combinations.
        expect(replies.data.some((r) => r.type === type && r.processStatus === status && r.content !== '')).toBe(true)
      }
    }
  })

  it('keep one member from reading, editing or aborting the request of another', async () => {
    const ownerToken = await seededMember()
    const otherToken = await newMember()
    // The request in status 1 is chosen with care: an aborted one refuses changes even from its
    // owner, which would hide a missing ownership check.
    const [own] = (await api<Entry[]>('api/req/myRequest', ownerToken)).data.filter((e) => e.reqStatus === 1)
    expect((await api<Entry[]>('api/req/myRequest', otherToken)).data).toEqual([])
    for (const path of [`api/req/myRequestDetail?reqId=${own.id}`, `api/req/myRequestDetail?reqId=${own.id}&forUpdate=1`, `api/req/stopPublishRequest?reqId=${own.id}`]) {
      const res = await api<unknown>(path, otherToken)
      expect(res.status).toBe(0)
      expect(res.data).toBeNull()
    }
    // An edit is a publish call with an id. The rest of the body is valid, so the refusal comes
    // from the id.
    const edit = await api<unknown>('api/req/publishRequest', otherToken, pcBody({ id: own.id, filmName: 'Taken over' }))
    expect(edit.status).toBe(0)
    // Read again as the owner, because a status of 0 alone does not prove that nothing was
    // written.
    const after = await api<{ filmName: string; reqStatus: number }>(`api/req/myRequestDetail?reqId=${own.id}`, ownerToken)
    expect(after.data).toMatchObject({ filmName: '海风来信', reqStatus: 1 })
  })

  it('start a new request at status 1, edit it in place and abort it to 0', async () => {
    const otherToken = await newMember()
    const created = await api<{ id: number }>('api/req/publishRequest', otherToken, pcBody())
    expect(created.status).toBe(1)
    const id = created.data.id
    // With forUpdate=1 the choices come as ids for the form. Without it they come as words in the
    // language asked for: filmType 2 is read back below as 'TV series'.
    const edit = await api<Record<string, unknown>>(`api/req/myRequestDetail?reqId=${id}&forUpdate=1`, otherToken)
    expect(edit.data).toMatchObject({ id, filmType: 1, playPlatformList: [1, 3], stageSubTypeIdList: [3024], address: 'Harbour road 9' })
    // the phone sends its choices and counts as texts
    const phone = { ...edit.data, filmType: '2', stageMainTypeId: '302', continueDay: '3', shootDay: '0', groupPeopleNumber: '12', filmName: 'Cold Harbour II' }
    expect((await api('api/req/publishRequest', otherToken, phone)).status).toBe(1)
    const shown = await api<Record<string, unknown>>(`api/req/myRequestDetail?reqId=${id}`, otherToken, undefined, 'en')
    expect(shown.data).toMatchObject({ filmName: 'Cold Harbour II', filmType: 'TV series', continueDay: 3, shootDay: 0, groupPeopleNumber: 12, reqStatus: 1 })
    expect((await api('api/req/stopPublishRequest?reqId=' + id, otherToken)).status).toBe(1)
    // An aborted request stays in the member's list with status 0; it does not disappear.
    expect((await api<Entry[]>('api/req/myRequest', otherToken)).data.find((e) => e.id === id)?.reqStatus).toBe(0)
    // an aborted request can no longer be changed
    expect((await api('api/req/publishRequest', otherToken, { ...phone, id })).status).toBe(0)
  })

  it('keep the place from growing when the joined place comes back with its parts', async () => {
    const token = await seededMember()
    const [own] = (await api<Entry[]>('api/req/myRequest', token)).data.filter((e) => e.reqStatus === 2)
    const edit = (await api<Record<string, string>>(`api/req/myRequestDetail?reqId=${own.id}&forUpdate=1`, token)).data
    const joined = edit.country + edit.province + edit.city + edit.address
    // Without a country there might be no prefix to repeat, and the comparison at the end would
    // prove little.
    expect(edit.country).not.toBe('')
    // The address now holds the country, province and city that are also sent as fields of their
    // own. With parts A, B, C and D the address is ABCD, and the place must not come back as
    // ABCABCD.
    expect((await api('api/req/publishRequest', token, { ...edit, address: joined })).status).toBe(1)
    const again = (await api<Record<string, string>>(`api/req/myRequestDetail?reqId=${own.id}&forUpdate=1`, token)).data
    expect(again.country + again.province + again.city + again.address).toBe(joined)
  })

  // Each row holds a name, a body and a pattern for the English message. The pattern names the
  // field or the rule, so a refusal for another reason fails the row. For the order of dates, the
  // preparation moves to 2027-03-01, past the default start of 2027-02-20.
  it.each([
    ['a list as the body', [1, 2], /JSON object/],
    ['null as the body', null, /JSON object/],
    ['missing contact person', pcBody({ contactPeople: '' }), /contactPeople/],
    ['a bad mobile number', pcBody({ telephone: 12345 }), /telephone/],
    ['a bad e-mail address', pcBody({ mail: 'ann@' }), /mail/],
    ['an unknown project category', pcBody({ filmType: 99 }), /filmType/],
    ['no platform', pcBody({ playPlatform: [] }), /playPlatform/],
    ['a platform that is a text', pcBody({ playPlatform: 'cinema' }), /playPlatform/],
    ['a sub-category of another category', pcBody({ stageSubTypeId: [3011] }), /stageSubTypeId/],
    ['a region as the category', pcBody({ stageMainTypeId: 401 }), /stageMainTypeId/],
    ['a date not written yyyy-MM-dd', pcBody({ beginDate: '20.02.2027' }), /beginDate/],
    ['an impossible date', pcBody({ prepareDate: '2027-02-30' }), /prepareDate/],
    ['dates out of order', pcBody({ prepareDate: '2027-03-01' }), /later than/],
    ['an empty day count', pcBody({ shootDay: '' }), /shootDay/],
    ['a negative count', pcBody({ groupPeopleNumber: -2 }), /groupPeopleNumber/],
    ['no picture', pcBody({ picUrlList: [] }), /picture/],
    ['a picture never uploaded', pcBody({ picUrlList: ['nowhere.png'] }), /picture/],
    ['an edit of a request that does not exist', pcBody({ id: 999999 }), /does not exist/],
  ])('refuse %s with a clear message', async (_name, body, message) => {
    const otherToken = await newMember()
    // English is asked for because the patterns are English.
    const res = await api<unknown>('api/req/publishRequest', otherToken, body, 'en')
    expect(res.http).toBe(200)
    expect(res.status).toBe(0)
    expect(res.message).toMatch(message)
  })

  it('answer a status-0 envelope, never a crash, to fields of the wrong shape', async () => {
    const otherToken = await newMember()
    // Values on which code without a type test could throw, such as null inside a list, or which
    // look usable but have the wrong form, such as the number 20270201 for a date.
    const shapes: Record<string, unknown>[] = [
      { id: {} },
      { telephone: {} },
      { contactPeople: null },
      { address: 5 },
      { playPlatform: [null] },
      { stageSubTypeId: [{}] },
      { picUrlList: [123] },
      { fileUrlList: [null] },
      { fileUrlList: [{ fileName: 'a.txt' }] },
      { videoUrl: 'none' },
      { continueDay: [1] },
      { budget: '12a' },
      { prepareDate: 20270201 },
    ]
    for (const change of shapes) {
      const res = await api<unknown>('api/req/publishRequest', otherToken, pcBody(change), 'en')
      // The loop is a single test, so the changed field is passed as the message to show which
      // shape failed. Comparing both codes at once tells a crash from a wrongly accepted body.
      expect([res.http, res.status], JSON.stringify(change)).toEqual([200, 0])
      expect(res.message).not.toBe('')
    }
    // JSON cut off in the middle is passed as raw text and must be answered with an envelope too.
    const text = await call(server, 'api/req/publishRequest', { token: otherToken, body: '{"contactPeople":' })
    expect(envelopeOf(text).status).toBe(0)
  })

  it('move a request to processing through the test-only staff path', async () => {
    const otherToken = await newMember()
    const created = await api<{ id: number }>('api/req/publishRequest', otherToken, pcBody())
    // The call carries no token, since it acts for staff. The member's own list must then show the
    // new status.
    const res = await call(server, '__test/request-status', { body: { reqId: created.data.id, reqStatus: 2 } })
    expect(res.status).toBe(200)
    expect((await api<Entry[]>('api/req/myRequest', otherToken)).data.find((e) => e.id === created.data.id)?.reqStatus).toBe(2)
  })
})
