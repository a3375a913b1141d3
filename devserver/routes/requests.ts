/*
 * Checks and serves a member's requests on the dev server: publishing and editing, list, detail,
 * stopping, staff replies and two test routes. A publish body passes through parseRequest, whose
 * small field readers return a checked value or throw an InputError in Chinese and English, so the
 * store is written only after every field has passed. Rules that need stored records, such as the
 * aborted status and the cap, are checked in the route around that parse. The record found for the
 * sent id decides both between update and create and how the address is split. The routes share
 * the stores of the one DevState passed at registration.
 */
import { sendJson } from '../http.ts'
import { pick, type Text2 } from '../lang.ts'
import { ok, refuse, type Router } from '../router.ts'
import { staffReplies } from '../seed-requests.ts'
import { seedRequests, type DevState } from '../state.ts'
import type { ObjectStore } from '../store/objects.ts'
import {
  displayForm,
  editForm,
  listEntry,
  requestOptions,
  type FileEntry,
  type ReqStatus,
  type RequestFields,
  type RequestRecord,
} from '../store/requests.ts'
import { CAPPED_KINDS, MEMBER_CAPS } from '../store/caps.ts'
import { InputError, bodyFields, capReached, queryId, text, textList, visibleText } from '../validate.ts'
import { testBody } from './test.ts'
import { EmailPattern as EMAIL } from '../../src/utils/email.ts'

export const REQUEST_NOT_FOUND: Text2 = { cn: '需求不存在', en: 'This request does not exist' }
export const REQUEST_ABORTED: Text2 = { cn: '需求已终止，不能再修改', en: 'This request is aborted and can no longer be changed' }

/**
 * Eleven digits: a 1, a second digit from 3 to 9, then nine more. 13912345678 passes, 12912345678
 * does not.
 */
const MOBILE = /^1[3456789]\d{9}$/
/**
 * Checks the shape only: 2027-02-31 matches here and is turned down later by the calendar check in
 * date().
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

type Fields = Record<string, unknown>

/**
 * Returns the error instead of throwing it, so callers write `throw refused(...)` and TypeScript
 * narrows the checked value on the lines after it.
 */
function refused(cn: string, en: string): InputError {
  return new InputError({ cn, en })
}

/** An id as the forms send it: a whole number on the PC, its digit text from the phone's selects. */
function asId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  // At most 15 digits stay below Number.MAX_SAFE_INTEGER, so Number() is exact. A leading zero is
  // refused, which also rules out '0'.
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value)
  return null
}

/** A count: a whole number, or its digit text; 0 is a value. */
function asCount(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value
  // Leading zeros are allowed here, unlike in asId: '007' gives 7.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value)
  return null
}

function requiredText(fields: Fields, name: string, label: Text2, maxLength = 100): string {
  return visibleText(text(fields, name, { maxLength }), label)
}

function optionalText(fields: Fields, name: string, maxLength = 2000): string {
  // A null counts as left empty; it must be caught before text() reads the field.
  if (fields[name] === null) return ''
  return text(fields, name, { maxLength, fallback: '' })
}

function choice(fields: Fields, name: string, label: Text2, known: (id: number) => boolean): number {
  const value = fields[name]
  if (value === undefined || value === null || value === '') throw refused(`请选择${label.cn}`, `${label.en} is required`)
  const id = asId(value)
  // asId runs first, so `known` is asked only about positive whole numbers; 12 and '12' are the
  // same choice.
  if (id === null || !known(id)) throw refused(`${label.cn}不存在`, `${label.en} is not a known choice`)
  return id
}

function choices(fields: Fields, name: string, label: Text2, known: (id: number) => boolean): number[] {
  const value = fields[name]
  if (!Array.isArray(value)) {
    if (value === undefined || value === null) throw refused(`请选择${label.cn}`, `${label.en} is required`)
    throw refused(`${label.cn}必须是列表`, `${label.en} must be a list`)
  }
  if (value.length === 0) throw refused(`请选择${label.cn}`, `${label.en} is required`)
  const ids = value.map(asId)
  // One bad entry refuses the whole list; nothing is dropped silently. The null test comes first
  // so that `known` never gets a null.
  if (ids.some((id) => id === null || !known(id))) throw refused(`${label.cn}包含未知选项`, `${label.en} holds an unknown choice`)
  // Duplicates collapse after conversion and the first position is kept: [3, '1', 3, 1] gives [3,
  // 1]. The cast holds because the line above threw on any null.
  return [...new Set(ids as number[])]
}

function date(fields: Fields, name: string, label: Text2): string {
  const value = fields[name]
  if (value === undefined || value === null || value === '') throw refused(`请选择${label.cn}`, `${label.en} is required`)
  // The order matters: toISOString() throws a RangeError on an invalid date, so the NaN test has
  // to come before it. The round trip catches days that the engine rolls over: 2027-02-31 may
  // parse as 3 March, and 2027-03-03 no longer equals the sent text.
  if (typeof value !== 'string' || !DATE.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`)) || new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) !== value) {
    throw refused(`${label.cn}格式应为 yyyy-MM-dd`, `${label.en} must be a date written yyyy-MM-dd`)
  }
  return value
}

/**
 * An empty field gives '' and not 0, so "not filled in" stays distinct from a real zero. With
 * `required` set, '' is never returned, which the `as number` casts in parseRequest rely on.
 */
function count(fields: Fields, name: string, label: Text2, required: boolean): number | '' {
  const value = fields[name]
  if (value === undefined || value === null || value === '') {
    if (required) throw refused(`请填写${label.cn}`, `${label.en} is required`)
    return ''
  }
  const n = asCount(value)
  if (n === null) throw refused(`${label.cn}必须是非负整数`, `${label.en} must be a whole number of 0 or more`)
  return n
}

function pictures(fields: Fields, objects: ObjectStore): string[] {
  const value = fields.picUrlList
  if (!Array.isArray(value) || value.length === 0) throw refused('请上传图片', 'At least one picture is required')
  if (value.length > 9) throw refused('最多上传9张图片', 'At most 9 pictures')
  // Every key must already be in the object store, so pictures are uploaded before the request is
  // published.
  if (!value.every((key) => typeof key === 'string' && objects.has(key))) throw refused('图片不存在，请重新上传', 'A picture is not in the object store; upload it again')
  return value as string[]
}

function files(fields: Fields, objects: ObjectStore): FileEntry[] {
  const value = fields.fileUrlList
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > 99) throw refused('文件列表格式不正确', 'fileUrlList must be a list of at most 99 files')
  return value.map((entry: unknown) => {
    const f = entry as Partial<FileEntry> | null
    // typeof null is 'object', so null needs its own test before the properties are read. One bad
    // entry refuses the whole list.
    if (f === null || typeof f !== 'object' || typeof f.fileName !== 'string' || f.fileName === '' || f.fileName.length > 255 || typeof f.fileUrl !== 'string' || !objects.has(f.fileUrl)) {
      throw refused('文件不存在，请重新上传', 'A file entry needs a fileName and an uploaded fileUrl')
    }
    // Builds a new object from the two known properties, so extra ones sent by the caller do not
    // reach the stored record.
    return { fileName: f.fileName, fileUrl: f.fileUrl }
  })
}

/**
 * The English label is the field name itself, so messages read like "job is required". `satisfies`
 * checks the shape yet keeps the exact keys, so a mistyped L.name fails to compile.
 */
const L = {
  contactPeople: { cn: '剧组对接人', en: 'contactPeople' },
  job: { cn: '职务', en: 'job' },
  telephone: { cn: '手机号码', en: 'telephone' },
  mail: { cn: '邮箱', en: 'mail' },
  filmName: { cn: '影片剧名', en: 'filmName' },
  filmType: { cn: '影片类型', en: 'filmType' },
  playPlatform: { cn: '播放平台', en: 'playPlatform' },
  address: { cn: '拍摄地', en: 'address' },
  seriesType: { cn: '影视剧类型', en: 'seriesType' },
  stageMainTypeId: { cn: '场景一级分类', en: 'stageMainTypeId' },
  stageSubTypeId: { cn: '场景二级分类', en: 'stageSubTypeId' },
  style: { cn: '场景风格', en: 'style' },
  prepareDate: { cn: '筹备日期', en: 'prepareDate' },
  beginDate: { cn: '拍摄日期', en: 'beginDate' },
  continueDay: { cn: '置景天数', en: 'continueDay' },
  shootDay: { cn: '拍摄天数', en: 'shootDay' },
  groupPeopleNumber: { cn: '剧组人数', en: 'groupPeopleNumber' },
  groupCarNumber: { cn: '剧组车辆数', en: 'groupCarNumber' },
} satisfies Record<string, Text2>

/**
 * Checks a publish body as the back end would: required fields, types, known option and category
 * ids, real dates in order. Ids and counts come as numbers from the PC and as digit texts from the
 * phone; both are taken. Server-owned fields (`reqStatus`, `updateTime`) and the `…List` copies of an
 * edit answer are ignored: the edited fields count.
 */
export function parseRequest(body: unknown, objects: ObjectStore, before: RequestRecord | null): RequestFields {
  const fields = bodyFields(body)
  const telephoneValue = fields.telephone
  // A phone number sent as a number becomes text, so one pattern and one stored type serve both
  // forms.
  const telephone = typeof telephoneValue === 'number' && Number.isSafeInteger(telephoneValue) ? String(telephoneValue) : telephoneValue
  if (telephone === undefined || telephone === null || telephone === '') throw refused('请填写手机号码', 'telephone is required')
  if (typeof telephone !== 'string' || !MOBILE.test(telephone)) throw refused('手机号码格式不正确', 'telephone is not a valid mobile number')
  const mail = requiredText(fields, 'mail', L.mail)
  if (!EMAIL.test(mail)) throw refused('邮箱格式不正确', 'mail is not a valid e-mail address')

  // Read ahead of the result object because the sub types below are valid only under this main
  // type.
  const stageMainTypeId = choice(fields, 'stageMainTypeId', L.stageMainTypeId, requestOptions.isMainType)
  const prepareDate = date(fields, 'prepareDate', L.prepareDate)
  const beginDate = date(fields, 'beginDate', L.beginDate)
  // Both are checked yyyy-MM-dd texts, which sort as strings in calendar order. Equal dates pass.
  if (prepareDate > beginDate) throw refused('筹备日期不能晚于拍摄日期', 'prepareDate must not be later than beginDate')

  // The edit form sends the whole place joined into `address`: when it still begins with the stored
  // parts, only the street part is kept, so the place does not grow with every edit; a retyped
  // place is the whole place from now on.
  const address = requiredText(fields, 'address', L.address, 300)
  // Empty for a new request, and for a stored one whose three parts are empty.
  const prefix = before ? before.country + before.province + before.city : ''
  // Every text starts with '', so without the first test a new request would go on to read
  // `before!.country` of null. With stored parts A, B and C, 'ABCRiver road 5' keeps the parts and
  // stores 'River road 5' as address.
  const kept = prefix !== '' && address.startsWith(prefix)
  const place = {
    country: kept ? before!.country : '',
    province: kept ? before!.province : '',
    city: kept ? before!.city : '',
    address: kept ? address.slice(prefix.length) : address,
  }

  const budgetValue = fields.budget
  // A whole number becomes its digit text, so 0 is stored as '0' while an absent budget is stored
  // as ''.
  const budget = typeof budgetValue === 'number' && Number.isSafeInteger(budgetValue) && budgetValue >= 0 ? String(budgetValue) : optionalText(fields, 'budget', 15)
  if (!/^\d*$/.test(budget)) throw refused('制作预算只能填写数字', 'budget must hold digits only')
  const videoUrl = textList(fields, 'videoUrl')

  // The properties are evaluated from top to bottom and the first bad field throws, so the caller
  // hears of one problem at a time.
  return {
    contactPeople: requiredText(fields, 'contactPeople', L.contactPeople),
    job: requiredText(fields, 'job', L.job),
    telephone,
    mail,
    filmName: requiredText(fields, 'filmName', L.filmName),
    filmType: choice(fields, 'filmType', L.filmType, (id) => requestOptions.movieTypeIds.has(id)),
    playPlatform: choices(fields, 'playPlatform', L.playPlatform, (id) => requestOptions.platformIds.has(id)),
    ...place,
    seriesType: choices(fields, 'seriesType', L.seriesType, (id) => requestOptions.genreIds.has(id)),
    stageMainTypeId,
    stageSubTypeId: choices(fields, 'stageSubTypeId', L.stageSubTypeId, (id) => requestOptions.isSubTypeOf(id, stageMainTypeId)),
    style: choices(fields, 'style', L.style, (id) => requestOptions.styleIds.has(id)),
    prepareDate,
    beginDate,
    continueDay: count(fields, 'continueDay', L.continueDay, true) as number,
    shootDay: count(fields, 'shootDay', L.shootDay, true) as number,
    groupPeopleNumber: count(fields, 'groupPeopleNumber', L.groupPeopleNumber, false),
    groupCarNumber: count(fields, 'groupCarNumber', L.groupCarNumber, false),
    budget,
    description: optionalText(fields, 'description'),
    director: optionalText(fields, 'director', 100),
    performer: optionalText(fields, 'performer', 300),
    prodCompany: optionalText(fields, 'prodCompany', 100),
    exeCompany: optionalText(fields, 'exeCompany', 100),
    otherReq: optionalText(fields, 'otherReq'),
    picUrlList: pictures(fields, objects),
    fileUrlList: files(fields, objects),
    videoUrl,
  }
}

/** The edit's id: absent (or empty) for a new request. */
function editId(body: unknown): number | null {
  const fields = bodyFields(body)
  const value = fields.id
  if (value === undefined || value === null || value === '') return null
  const id = asId(value)
  // A malformed id is refused and not taken as absent; otherwise a broken edit would create a
  // second request.
  if (id === null) throw refused('需求编号不正确', 'id must be a request id')
  return id
}

export function registerRequestRoutes(router: Router, state: DevState): void {
  const { requests, objects } = state

  router.api(
    'POST',
    'api/req/publishRequest',
    (ctx) => {
      // The `member: true` option below is what the non-null assertion counts on.
      const user = ctx.user!
      const id = editId(ctx.body)
      const before = id === null ? null : requests.find(user.id, id)
      if (id !== null && !before) return refuse(REQUEST_NOT_FOUND)
      // Checked before the body is parsed, so an aborted request gets this answer even when its
      // fields are bad too.
      if (before && before.reqStatus === 0) return refuse(REQUEST_ABORTED)
      const fields = parseRequest(ctx.body, objects, before)
      // Edits return before the cap is looked at, so a member who has reached it can still change
      // existing requests.
      if (before) {
        requests.update(before, fields)
        return ok({ id: before.id })
      }
      // With a cap of 1000, a member holding 999 may create one more and a member holding 1000 may
      // not. The handler never awaits, so no other publish can run between the count and the
      // create.
      if (requests.countOf(user.id) >= MEMBER_CAPS.requests) throw capReached(MEMBER_CAPS.requests, CAPPED_KINDS.requests)
      return ok({ id: requests.create(user.id, fields).id })
    },
    { member: true },
  )

  router.api('GET', 'api/req/myRequest', (ctx) => ok(requests.listOf(ctx.user!.id).map(listEntry)), { member: true })

  router.api(
    'GET',
    'api/req/myRequestDetail',
    (ctx) => {
      const record = requests.find(ctx.user!.id, queryId(ctx.query, 'reqId'))
      if (!record) return refuse(REQUEST_NOT_FOUND)
      // Only the exact text '1' selects the edit form; anything else gets the display form in the
      // caller's language.
      return ok(ctx.query.get('forUpdate') === '1' ? editForm(record) : displayForm(record, ctx.lang))
    },
    { member: true },
  )

  router.api(
    'GET',
    'api/req/stopPublishRequest',
    (ctx) => {
      const record = requests.find(ctx.user!.id, queryId(ctx.query, 'reqId'))
      if (!record) return refuse(REQUEST_NOT_FOUND)
      // Stopping twice is answered as a success, but the status is set only the first time.
      if (record.reqStatus !== 0) requests.setStatus(record, 0)
      return ok()
    },
    { member: true },
  )

  router.api(
    'GET',
    'api/resp/getResponseInfo',
    (ctx) => ok(staffReplies.map((r) => ({ type: r.type, processStatus: r.processStatus, content: pick(r.content, ctx.lang) }))),
    { member: true },
  )

  // staff take a request up (or move it back): the part of the back office the tests need
  router.test(['POST'], '__test/request-status', async (ctx) => {
    const body = await testBody(ctx)
    if (body === undefined) return
    // A null body becomes an empty object, so it ends in the 400 below and does not throw on
    // destructuring.
    const { reqId, reqStatus } = (body ?? {}) as { reqId?: unknown; reqStatus?: unknown }
    // Looked up by id alone, since the caller acts as staff and not as the owner. Digit texts are
    // not taken here: '5' gives the 400.
    const record = typeof reqId === 'number' ? requests.byId(reqId) : null
    if (!record || (reqStatus !== 0 && reqStatus !== 1 && reqStatus !== 2)) {
      sendJson(ctx.req, ctx.res, 400, { error: 'needs {reqId, reqStatus: 0|1|2} of an existing request' })
      return
    }
    // The current status is not consulted, so a test can also bring an aborted request back from 0
    // to 1 or 2.
    requests.setStatus(record, reqStatus as ReqStatus)
    sendJson(ctx.req, ctx.res, 200, { ok: true })
  })

  // a fresh member with the sample requests, so browser tests that change requests do not meet
  router.test(['POST'], '__test/request-user', async (ctx) => {
    const body = await testBody(ctx)
    if (body === undefined) return
    // Only a literal true asks for a member without requests; any other body gets the samples.
    const empty = typeof body === 'object' && body !== null && (body as { empty?: unknown }).empty === true
    // Padding keeps the phone number at eleven digits: 4711 becomes 00004711 and the telephone
    // 13900004711.
    const suffix = String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
    const user = await state.users.createUser({ telephone: `139${suffix}`, userName: `Crew ${suffix}`, password: `Test${suffix}` })
    const seeded = empty ? [] : seedRequests(requests, user, objects)
    sendJson(ctx.req, ctx.res, 200, {
      token: state.users.issueToken(user),
      requests: seeded.map((r) => ({ id: r.id, reqStatus: r.reqStatus, filmName: r.filmName, stageMainTypeId: r.stageMainTypeId })),
    })
  })
}
