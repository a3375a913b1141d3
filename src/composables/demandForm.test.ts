/*
 * Runs the request form's composable inside a bare page component and checks loading, category
 * choice, validation and publishing. `open` goes to a path, mounts the page and leaves the
 * composable's result in `page`, which the tests then read and change directly. The mocked API
 * answers at once unless a test parks the promises itself, and toasts are collected in an array
 * instead of being shown. Timeouts are faked, so the delayed load of an edit record happens only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Schema, { type RuleItem } from 'async-validator'
import { defineComponent, h } from 'vue'
import type { ApiResult } from '@/types/common'
import { mountAtRoute } from '@/test-helpers'
import type { DemandForm } from '@/types'
import { emptyDemand } from '@/utils/demandRecord'
import { useDemandForm, type DemandFormPage } from './demandForm'

// the kit's form keeps the validator quiet too; a refusal is the result looked at here
Schema.warning = () => undefined
const api = vi.hoisted(() => ({
  getCategory: vi.fn(),
  myRequestDetail: vi.fn(),
  publishRequest: vi.fn(),
  getStage1stCategory: vi.fn(),
  getSubCategoryList: vi.fn(),
  getUploadToken: vi.fn(),
}))
vi.mock('@/api/memberApi', () => ({ getCategory: api.getCategory, myRequestDetail: api.myRequestDetail, publishRequest: api.publishRequest }))
vi.mock('@/api/catalogueApi', () => ({ getStage1stCategory: api.getStage1stCategory, getSubCategoryList: api.getSubCategoryList }))
vi.mock('@/api/uploadApi', () => ({ getUploadToken: api.getUploadToken }))
/**
 * The mocked toast keeps hold of this very array, so it is emptied through its length and never
 * replaced.
 */
const toasts = vi.hoisted(() => [] as [string, string][])
vi.mock('@/plugins/toast', () => ({ toast: (kind: string, text: string) => toasts.push([kind, text]) }))

/**
 * Two statuses lie inside each other: the HTTP one outside, and the service's own in the body,
 * where 1 stands for success in these tests.
 */
const envelope = (data: unknown, status = 200) => Promise.resolve({ status, data: { status: 1, message: '', data } } as ApiResult<never>)

const options = {
  movieType: [
    { id: 1, value: 'Feature film' },
    { id: 2, value: 'TV series' },
  ],
  platform: [
    { id: 1, value: 'Cinema' },
    { id: 2, value: 'Television' },
    { id: 3, value: 'Streaming' },
  ],
  filmType: [
    { id: 101, value: 'Period' },
    { id: 103, value: 'Mystery' },
  ],
  stageStyle: [
    { id: 203, value: 'Modern' },
    { id: 207, value: 'Wild' },
  ],
}
const firstLevel = [
  { id: 301, name: 'Nature', type: 3 },
  { id: 401, name: 'China', type: 4 },
]

let page: DemandFormPage

/**
 * The composable is called from `setup`, where it can reach the route and the component's
 * lifecycle. `page` is valid only after this function has resolved.
 */
async function open(path: string) {
  const Page = defineComponent({
    setup() {
      page = useDemandForm()
      return () => h('div')
    },
  })
  const { router } = await mountAtRoute(path, [
    { path: '/demand', component: Page },
    { path: '/user/demand', component: { render: () => h('p') } },
  ])
  return router
}

/**
 * A form that passes every phone check, so a test can break one field and know the cause of the
 * refusal. It is built anew on each call, and its ids mix numbers and strings, as `filmType` and
 * `seriesType` show.
 */
function filled(): DemandForm {
  return {
    ...emptyDemand(),
    contactPeople: 'Ann',
    job: 'Producer',
    telephone: 13912345678,
    mail: 'ann@example.com',
    filmName: 'Cold Harbour',
    filmType: '1',
    playPlatform: [1],
    address: 'Harbour road',
    seriesType: [103],
    stageMainTypeId: '301',
    stageSubTypeId: [3011],
    style: [207],
    prepareDate: '2027-02-01',
    beginDate: '2027-02-20',
    continueDay: '0',
    shootDay: '4',
    picUrlList: ['pic.png'],
  }
}

beforeEach(() => {
  toasts.length = 0
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCategory.mockImplementation(() => envelope(options))
  api.getStage1stCategory.mockImplementation(() => envelope(firstLevel))
  api.getSubCategoryList.mockImplementation(() => envelope([]))
  api.getUploadToken.mockImplementation(() => Promise.resolve({ status: 200, data: { token: 'up-token', url: '' } }))
  api.publishRequest.mockImplementation(() => envelope(null))
  // Only timeouts are faked. The rest of the scheduling stays real, so `flushPromises` can still
  // settle the mocked answers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('request form page', () => {
  it('loads the edit record 500 ms after entry and rebuilds the shown names in option order', async () => {
    // Awkward on purpose: ids out of option order, a null among the genres, null for the province
    // and for the pictures, and a field the form does not know.
    const loaded = {
      id: 7,
      filmType: 2,
      stageMainTypeId: 301,
      country: 'China',
      province: null,
      city: 'Xiamen',
      address: 'Ring road',
      playPlatformList: [3, 1],
      seriesTypeList: [null, 103],
      stageSubTypeIdList: [3012, 3011],
      styleList: [207, 203],
      picUrlList: null,
      extra: 'kept',
    }
    api.myRequestDetail.mockImplementation(() => envelope(loaded))
    api.getSubCategoryList.mockImplementation(() =>
      envelope([
        { id: 3011, name: 'Beaches', type: 3 },
        { id: 3012, name: 'Mountains', type: 3 },
        { id: 4011, name: 'Hangzhou', type: 4 },
      ]),
    )
    await open('/demand?reqId=7&id=301')
    // Query values are strings, so the category goes out as `'301'`.
    expect(api.getSubCategoryList).toHaveBeenCalledWith({ id: '301' })
    // Entry 4011 is dropped: its type is 4, while category 301 and the two entries kept have type
    // 3.
    expect(page.subCategories.value.map((c) => c.id)).toEqual([3011, 3012])
    vi.advanceTimersByTime(499)
    expect(api.myRequestDetail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.myRequestDetail).toHaveBeenCalledWith({ reqId: '7', forUpdate: 1 })

    const record = page.demandInfo.value as DemandForm & { extra?: string }
    // The address is joined from its parts with the null province left out: China, Xiamen, Ring
    // road. The unknown field survives, and the null picture list becomes an empty one.
    expect(record).toMatchObject({ id: 7, extra: 'kept', address: 'ChinaXiamenRing road', playPlatform: [3, 1], picUrlList: [] })
    // The loaded record's number replaces the string taken from the query.
    expect(page.mainCategoryId.value).toBe(301)
    expect(page.filmTypeName.value).toBe('TV series')
    // The record holds `[3, 1]`, but the names follow the options, so Cinema (1) comes before
    // Streaming (3). The ids themselves keep their loaded order.
    expect(page.platformNames.value).toEqual(['Cinema', 'Streaming'])
    expect(page.mainCategoryName.value).toBe('Nature')
    expect(page.subCategoryNames.value).toEqual(['Beaches', 'Mountains'])
    expect(page.styleNames.value).toEqual(['Modern', 'Wild'])
    // a null id is no choice: the kit's select would show it as an empty tag
    expect(page.genreNames.value).toEqual(['Mystery'])
    expect([record.seriesType, record.seriesTypeList]).toEqual([[103], [null, 103]])

    // a tap on the phone changes the edited field, never the list that goes back as loaded
    page.togglePlatform({ id: 3, text: 'Streaming' })
    // Platform 3 was chosen, so the tap takes it out: `[3, 1]` becomes `[1]`. The two fields must
    // not share an array, or the loaded list would shrink as well.
    expect(record.playPlatform).toEqual([1])
    expect(page.platformNames.value).toEqual(['Cinema'])
    expect(record.playPlatformList).toEqual([3, 1])
  })

  it('drops the second-level answer of a category chosen before', async () => {
    await open('/demand')
    const answers: ((v: ApiResult<never>) => void)[] = []
    // The mock is swapped after the page has opened, so index 0 belongs to the first choice below
    // and index 1 to the second.
    api.getSubCategoryList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    page.demandInfo.value.stageSubTypeId = [3011]
    page.chooseMainCategory(301)
    // The old second-level choice goes at once, without waiting for the new list, since its ids
    // belong to another category.
    expect(page.demandInfo.value.stageSubTypeId).toEqual([])
    page.pickMainCategory({ id: '302', text: 'Streets' })
    // The newer request is answered first and the older one after it. Without a check of which
    // request is the latest, Beaches would overwrite Old streets.
    answers[1]({ status: 200, data: { status: 1, message: '', data: [{ id: 3021, name: 'Old streets', type: 3 }] } } as ApiResult<never>)
    await flushPromises()
    answers[0]({ status: 200, data: { status: 1, message: '', data: [{ id: 3011, name: 'Beaches', type: 3 }] } } as ApiResult<never>)
    await flushPromises()
    expect(page.subCategories.value.map((c) => c.id)).toEqual([3021])
    expect(page.demandInfo.value.stageMainTypeId).toBe('302')
    // Category 302 is not in the first-level list, so the name can come only from the text handed
    // over with the pick.
    expect(page.mainCategoryName.value).toBe('Streets')
  })

  // A null message means the form is sent. A day count of 0 is an answer, whether string or
  // number, while a project category of 0 counts as nothing chosen.
  it.each([
    ['nothing missing', {}, null],
    ['day counts of 0', { continueDay: '0', shootDay: 0 }, null],
    ['only the platform missing', { playPlatform: [] }, 'Select platform'],
    ['a project category of 0', { filmType: 0 }, 'Select project category'],
    ['only one of the dates', { beginDate: '' }, 'Select date'],
    ['an empty set-days count', { continueDay: '' }, 'Duration of set cannot be empty'],
    ['no picture', { picUrlList: [] }, 'Upload picture file'],
    ['contact and picture missing: the first check wins', { contactPeople: '', picUrlList: [] }, 'Enter contact person for the crew'],
  ])('phone submit with %s', async (_name, change, message) => {
    await open('/demand')
    page.demandInfo.value = { ...filled(), ...change } as DemandForm
    page.submitPhone()
    await flushPromises()
    if (message === null) {
      expect(api.publishRequest).toHaveBeenCalledWith(page.demandInfo.value)
      // After a successful publish the control stays locked, so a second press cannot send the
      // request again.
      expect(page.canPublish.value).toBe(false)
    } else {
      // Exactly one toast: the checks stop at the first field that fails.
      expect(toasts).toEqual([['error', message]])
      expect(api.publishRequest).not.toHaveBeenCalled()
      expect(page.canPublish.value).toBe(true)
    }
  })

  it('PC submit without a picture says so, sends nothing and keeps the control free', async () => {
    await open('/demand')
    page.demandInfo.value = { ...filled(), picUrlList: [] }
    // The second argument stands for the form's own validation. With `true` the submit goes on to
    // the picture check, which the field rules do not cover.
    await page.submitPc('demandInfo', () => Promise.resolve(true))
    expect(toasts).toEqual([['error', 'Upload picture file']])
    expect(api.publishRequest).not.toHaveBeenCalled()
    expect(page.canPublish.value).toBe(true)
    await page.submitPc('demandInfo', () => Promise.resolve(false))
    // A failed validation ends the submit without a toast, so the count stays at the one from
    // before.
    expect(toasts).toHaveLength(1)
  })

  it.each([
    ['telephone', 12345, 'Enter correct mobile number', 'checkTelephone'],
    ['telephone', 13912345678, null, 'checkTelephone'],
    ['mail', 'ann@', 'Enter correct email address', 'checkMail'],
    ['mail', 'ann@example.com', null, 'checkMail'],
  ] as const)('the change check of %s %j', async (field, value, message, check) => {
    await open('/demand')
    page.demandInfo.value[field] = value as never
    page[check]()
    expect(toasts).toEqual(message === null ? [] : [['error', message]])
    // A refused value is cleared, not left for correction; an accepted one stays untouched.
    expect(page.demandInfo.value[field]).toBe(message === null ? value : '')
  })

  it('keeps what was typed after a refused publish', async () => {
    await open('/demand')
    // The call itself succeeds with HTTP 200, and the refusal is only the 0 in the body.
    api.publishRequest.mockImplementation(() => Promise.resolve({ status: 200, data: { status: 0, message: 'no', data: null } }))
    const typed = filled()
    page.demandInfo.value = typed
    page.submitPhone()
    await flushPromises()
    // Runs whatever timers fall due within a second, so a release of the control that comes with a
    // delay has happened too.
    vi.advanceTimersByTime(1000)
    expect(page.canPublish.value).toBe(true)
    // Compared with a newly built form, because `typed` is the page's own data and would change
    // along with it.
    expect(page.demandInfo.value).toEqual(filled())
  })
})

describe('the e-mail checks of both layouts', () => {
  // The valid rows cover several subdomains and a long top-level name. The refused ones lack a
  // domain, lack a dot in it, or start it with a hyphen.
  it.each([
    ['li.wei@example.com', true],
    ['crew@mail.example-studio.co.uk', true],
    ['crew@example.photography', true],
    ['li.wei@', false],
    ['crew@example', false],
    ['crew@-example.com', false],
  ])('%s passes: %s', async (mail, valid) => {
    await open('/demand')
    // The PC rules are run through the validator itself, so they are tested without drawing a
    // form.
    const schema = new Schema({ mail: page.rules.mail as RuleItem[] })
    // `validate` rejects when a rule fails, so both outcomes are turned into a boolean that can be
    // compared.
    const pc = await schema.validate({ mail }).then(
      () => true,
      () => false,
    )
    expect(pc).toBe(valid)
    page.demandInfo.value.mail = mail
    page.checkMail()
    // The phone layout shows its verdict through the field: the same address must survive here
    // exactly when the PC rules accept it.
    expect(page.demandInfo.value.mail).toBe(valid ? mail : '')
  })
})
