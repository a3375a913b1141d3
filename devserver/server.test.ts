/*
 * Runs the development server on a real port and checks what a client sees of it: token handling,
 * content calls, the pictures they name, and routing. One server is started before the tests and
 * shared by them, along with a token taken straight from its user store, so no login call is
 * involved. Most checks read both the HTTP status and the envelope status, which are separate: an
 * envelope carries 1 for success and 0 for refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelopeOf, startTestServer } from './testing.ts'
import type { RunningServer } from './server.ts'

let server: RunningServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
  // The server has to be up first, because the token is issued by that server's own in-memory user
  // store.
  token = server.state.users.issueToken(server.state.demoUser)
})
afterAll(() => server.close())

describe('member calls', () => {
  it.each(['api/category/getCategory', 'api/user/userMsg'])('%s answers 401 without a valid token', async (path) => {
    // Three ways of lacking a valid token: none at all, an empty one, and one that was never
    // issued.
    for (const bad of [undefined, '', 'forged-token-value']) {
      const res = await call(server, path, { token: bad })
      expect(res.status).toBe(401)
      expect(envelopeOf(res)).toMatchObject({ status: 0, data: null })
    }
  })

  it('answers the user and the option lists with a token', async () => {
    // toEqual compares the whole envelope, so an additional field in data, such as an account
    // detail, would fail here.
    expect(envelopeOf(await call(server, 'api/user/userMsg', { token }))).toEqual({ status: 1, message: '', data: { userName: 'Demo Crew' } })

    // Promise.all keeps the order of its input, so cn and en get the right answers whichever call
    // finishes first.
    const [cn, en] = await Promise.all(
      ['cn', 'en'].map(async (lang) => envelopeOf<Record<string, { id: number; value: string }[]>>(await call(server, 'api/category/getCategory', { token, lang })).data),
    )
    // Sorting makes the check independent of the order in which the server builds the object.
    expect(Object.keys(cn).sort()).toEqual(['filmType', 'freeTime', 'movieType', 'platform', 'space', 'stageStyle', 'voltage'])
    for (const list of Object.values(cn)) {
      expect(list.length).toBeGreaterThan(0)
      // An exact match again: an option has an id and one text, not its texts in both languages.
      for (const item of list) expect(item).toEqual({ id: expect.any(Number), value: expect.any(String) })
    }
    // The same first entry is read in both languages, which shows that lang changes the text and
    // not the order.
    expect(cn.movieType[0].value).toBe('电影')
    expect(en.movieType[0].value).toBe('Feature film')
    // the genres and styles of the forms are the ones the search filters by
    expect(cn.filmType.map((o) => o.id)).toContain(101)
    expect(cn.stageStyle.map((o) => o.id)).toContain(206)
  })
})

describe('content calls', () => {
  it('banners link to web addresses, in-app routes or nowhere, with a picture per language', async () => {
    const cn = envelopeOf<{ picUrl: string; requestUrl: string }[]>(await call(server, 'api/content/getRotationPicForC')).data
    const en = envelopeOf<{ picUrl: string; requestUrl: string }[]>(await call(server, 'api/content/getRotationPicForC', { lang: 'en', token })).data
    // Sorts each link into a kind: '' is none, '#/scene/detail?stageId=1042' is route, and a link
    // that fits no pattern becomes other.
    const kinds = new Set(cn.map((b) => (b.requestUrl === '' ? 'none' : /^https?:\/\//.test(b.requestUrl) ? 'web' : /^#\/scene\/detail\?stageId=\d+$/.test(b.requestUrl) ? 'route' : 'other')))
    // Equality of the sets demands that the three kinds all occur and that no banner falls into
    // other.
    expect(kinds).toEqual(new Set(['none', 'web', 'route']))
    expect(cn[0].picUrl).not.toBe(en[0].picUrl)
    for (const banner of [...cn, ...en]) expect((await call(server, `img/${banner.picUrl}`)).status).toBe(200)
  })

  it('home recommendations point at real locations and pictures', async () => {
    const list = envelopeOf<{ id: number; picUrl: string; title: string; address: string }[]>(await call(server, 'api/stage/getHomePageStageRecommendList', { lang: 'en' })).data
    expect(list.length).toBeGreaterThanOrEqual(8)
    expect(list[0]).toEqual({ id: 1042, picUrl: 'stage-1042-1.svg', title: 'Black Sand Sea Stacks', address: 'Vík, Iceland' })
    for (const entry of list) {
      // An envelope status of 1 proves the id resolves to a location, which the HTTP status alone
      // would not show.
      expect(envelopeOf(await call(server, `api/stage/stageDetailForC?stageId=${entry.id}`)).status).toBe(1)
      expect((await call(server, `img/${entry.picUrl}`)).headers.get('content-type')).toBe('image/svg+xml')
    }
  })

  it('services come with texts, an icon and pictures (one has none)', async () => {
    const list = envelopeOf<{ name: string; description: string; serviceLogoUrl: string; servicePicUrlList: string[] }[]>(await call(server, 'api/content/moreService', { lang: 'en' })).data
    expect(list.map((s) => s.name)).toContain('Location scouting')
    // Keeps a service without pictures in the seed data, so that clients meet the empty list.
    expect(list.some((s) => s.servicePicUrlList.length === 0)).toBe(true)
    for (const key of list.flatMap((s) => [s.serviceLogoUrl, ...s.servicePicUrlList])) expect((await call(server, `img/${key}`)).status).toBe(200)
  })
})

describe('routing', () => {
  // Columns are path, expected HTTP status, and whether the body is an envelope. Only the api/
  // paths get one; the others end in a plain text 404. The second row shows that a trailing slash
  // makes a different, unknown call.
  it.each([
    ['api/stage/nothingHere', 404, true],
    ['api/category/getStage1stCategory/', 404, true],
    ['some/page', 404, false],
    ['__test/unknown', 404, false],
  ])('%s answers %i', async (path, status, isEnvelope) => {
    const res = await call(server, path)
    expect(res.status).toBe(status)
    if (isEnvelope) expect(envelopeOf(res).status).toBe(0)
  })

  it('refuses the wrong method with 405', async () => {
    const res = await call(server, 'api/stage/getStageListForC')
    expect(res.status).toBe(405)
    // A 405 has to name the accepted method in Allow.
    expect(res.headers.get('allow')).toBe('POST')
  })

  it.each(['api/stage/getStageListForC', 'upload/'])('answers the CORS preflight of %s', async (path) => {
    // The preflight is answered before routing, so neither path needs a route for OPTIONS. The
    // second one also covers the optional slash after upload.
    const res = await call(server, path, { method: 'OPTIONS', headers: { origin: 'http://elsewhere.test', 'access-control-request-headers': 'x-access-token,lang' } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Case is ignored, but the three names must appear in this order.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Access-Token.*lang.*content-type/i)
  })

  it('api/qiniu answers a token without envelope', async () => {
    const body = (await call(server, 'api/qiniu')).json as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(['token', 'url'])
    // Two non-empty parts of URL-safe characters, joined by a single dot.
    expect(body.token).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+$/))
    expect(body.url).toBe(`${server.url}img/`)
  })
})
