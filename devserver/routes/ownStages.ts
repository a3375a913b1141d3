/*
 * Serves a member's own locations: listing them, showing one or loading it for editing, and
 * publishing, plus two test-only calls. A publish body first goes through parseStageForm, which
 * checks it field by field and throws an InputError with a Chinese and an English text at the
 * first problem, so the store receives only a complete StageInput. The store is created and seeded
 * when the routes are registered, and the handlers share it through the closure. Member routes
 * pass the user's id along with each store call that reads or publishes.
 */
import { sendJson } from '../http.ts'
import type { Text2 } from '../lang.ts'
import { seedOwnStages } from '../ownSeed.ts'
import { ok, refuse, type Router } from '../router.ts'
import { freeTimes, genres, spaces, styles, voltages } from '../seed.ts'
import type { DevState } from '../state.ts'
import type { ReviewStatus } from '../store/catalogue.ts'
import { KEY_PATTERN } from '../store/objects.ts'
import { OwnStageStore, type FileEntry, type StageInput } from '../store/ownStages.ts'
import { CAPPED_KINDS, MEMBER_CAPS } from '../store/caps.ts'
import { InputError, bodyFields, capReached, queryId, textList, visibleText } from '../validate.ts'
import { testBody } from './test.ts'
import { EmailPattern as EMAIL } from '../../src/utils/email.ts'

/**
 * One text covers both cases, for reading and for publishing, so the answer does not reveal
 * whether an id belongs to another member.
 */
export const OWN_STAGE_NOT_FOUND: Text2 = { cn: '场景不存在或不属于您', en: 'This location does not exist or is not yours' }

/**
 * Eleven digits: a 1, one of 3 to 9, then nine more. 13912345678 passes, 12912345678 fails on its
 * second digit.
 */
const MOBILE = /^1[3456789]\d{9}$/
const MAX_PICTURES = 9
const MAX_FILES = 99

/**
 * A JSON object before checking. The values are unknown, so the compiler insists on a type test
 * before a field is used.
 */
type Fields = Record<string, unknown>

/**
 * Returns the error instead of throwing it. Callers write `throw refused(...)`, which lets
 * TypeScript narrow the value in the lines that follow.
 */
function refused(cn: string, en: string): InputError {
  return new InputError({ cn, en })
}

/**
 * Missing, null and '' count as not filled in and get a message of their own, apart from a wrong
 * type. The length is measured on the value as sent, in UTF-16 units: with a maximum of 50, 50
 * pass and 51 are refused. What visibleText returns is the text that is used.
 */
function requiredText(fields: Fields, name: string, label: Text2, maxLength: number, multiline = false): string {
  const value = fields[name]
  if (value === undefined || value === null || value === '') throw refused(`请填写${label.cn}`, `${label.en} is required`)
  if (typeof value !== 'string') throw refused(`${label.cn}必须是文字`, `${label.en} must be a text`)
  if (value.length > maxLength) throw refused(`${label.cn}不能超过 ${maxLength} 个字符`, `${label.en} must be at most ${maxLength} characters long`)
  return visibleText(value, label, { multiline })
}

/**
 * Only a missing, null or empty value becomes ''. Anything else must pass the checks of a required
 * text, so the number 0 is refused here and not taken for empty.
 */
function optionalText(fields: Fields, name: string, label: Text2, maxLength: number, multiline = false): string {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return ''
  return requiredText(fields, name, label, maxLength, multiline)
}

/** An id as the PC sends it (a number) or as a phone's native select holds it (its digits as text). */
function asId(value: unknown): number | null {
  // isSafeInteger turns away fractions, NaN and numbers too large to be exact.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  // Twelve digits at most keep the conversion exact. '302' and '0302' both give 302, while '0',
  // '-1' and '3.5' fall through to null.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value) && Number(value) > 0) return Number(value)
  return null
}

/**
 * Resolves a single selection with a message for each way it can fail: nothing chosen, not an id,
 * an id that `known` does not accept. The number 0 counts as nothing chosen, whereas the text '0'
 * is reported as not being an id.
 */
function choice(fields: Fields, name: string, label: Text2, known: (id: number) => boolean): number {
  const value = fields[name]
  if (value === undefined || value === null || value === '' || value === 0) throw refused(`请选择${label.cn}`, `Choose the ${label.en.toLowerCase()}`)
  const id = asId(value)
  if (id === null) throw refused(`${label.cn}必须是编号`, `${label.en} must be an id`)
  if (!known(id)) throw refused(`未知的${label.cn}：${id}`, `Unknown ${label.en.toLowerCase()}: ${id}`)
  return id
}

/**
 * Accepts a list only; a bare id is refused, and one bad entry refuses the whole list. A missing
 * list counts as empty, which is an error only when `required` is set. Duplicates go and the first
 * occurrence keeps its place: [204, '204', 203] gives [204, 203] if both ids are known.
 */
function choices(fields: Fields, name: string, label: Text2, known: (id: number) => boolean, required: boolean): number[] {
  const value = fields[name]
  const list = value === undefined || value === null ? [] : value
  if (!Array.isArray(list)) throw refused(`${label.cn}必须是编号列表`, `${label.en} must be a list of ids`)
  const ids = list.map(asId)
  if (ids.some((id) => id === null)) throw refused(`${label.cn}必须是编号列表`, `${label.en} must be a list of ids`)
  // The cast holds because a null entry has already thrown above.
  const unknown = (ids as number[]).find((id) => !known(id))
  if (unknown !== undefined) throw refused(`未知的${label.cn}：${unknown}`, `Unknown ${label.en.toLowerCase()}: ${unknown}`)
  if (required && ids.length === 0) throw refused(`请选择${label.cn}`, `Choose at least one ${label.en.toLowerCase()}`)
  return [...new Set(ids as number[])]
}

/**
 * Labels for the messages. `satisfies` checks each entry against Text2 and still keeps the exact
 * keys, so a misspelt label name does not compile.
 */
const L = {
  userName: { cn: '姓名', en: 'Name' },
  telephone: { cn: '手机号码', en: 'Mobile number' },
  mail: { cn: '邮箱', en: 'Email address' },
  name: { cn: '场景名', en: 'Location name' },
  stageArea: { cn: '场景面积', en: 'Size' },
  filmTypeId: { cn: '影视剧类型', en: 'Genre' },
  stageMainTypeId: { cn: '一级场景分类', en: 'Location category' },
  stageSubTypeId: { cn: '二级场景分类', en: 'Secondary category' },
  stageStyleId: { cn: '场景风格', en: 'Location style' },
  address: { cn: '详细地址', en: 'Detailed address' },
  otherNote: { cn: '其他配套', en: 'Other accessories' },
  workTime: { cn: '可拍摄时间', en: 'Available time' },
  voltage: { cn: '电压', en: 'Voltage' },
  stageDesc: { cn: '场景描述', en: 'Description' },
} satisfies Record<string, Text2>

/**
 * Checks a publish body as the back end does: required fields, their types, ids it knows, digits in
 * `parking`, pictures and files it stores. Server-owned fields (`processStatus`, `updateTime`,
 * `pageView`) and the loaded `…List` arrays and place parts that the form sends back are ignored.
 */
export function parseStageForm(body: unknown, state: DevState): StageInput {
  const fields = bodyFields(body)
  const { catalogue, objects } = state
  // Turns a list of options into the `known` test that choice and choices take.
  const inList = (list: { id: number }[]) => (id: number) => list.some((o) => o.id === id)

  const rawId = fields.id
  // Null stands for a new location, an id for an edit. An empty text counts as new, but 0 or 'abc'
  // is refused, so a broken id does not turn an edit into a second listing. Whether the id belongs
  // to the member is not checked here.
  let id: number | null = null
  if (rawId !== undefined && rawId !== null && rawId !== '') {
    id = asId(rawId)
    if (id === null) throw refused('场景编号无效', 'id must be the id of one of your locations')
  }

  const userName = requiredText(fields, 'userName', L.userName, 50)
  const phone = fields.telephone
  if (phone === undefined || phone === null || phone === '') throw refused('请填写手机号码', 'Mobile number is required')
  // String() lets one pattern serve numbers and texts. The type is tested first because a list
  // holding one valid number would turn into a matching string too.
  if ((typeof phone !== 'number' && typeof phone !== 'string') || !MOBILE.test(String(phone))) {
    throw refused('手机号码格式不正确', 'Mobile number is not a valid mobile number')
  }
  const mail = requiredText(fields, 'mail', L.mail, 100)
  if (!EMAIL.test(mail)) throw refused('邮箱格式不正确', 'Email address is not a valid e-mail address')
  const name = requiredText(fields, 'name', L.name, 100)
  const spaceId = choice(fields, 'stageArea', L.stageArea, inList(spaces))
  // Genres may be left out, unlike sub-categories and styles; the result is then an empty list.
  const genreIds = choices(fields, 'filmTypeId', L.filmTypeId, inList(genres), false)
  // The category must be of type 3 and have no parent, so the id of a sub-category is refused
  // although the catalogue knows it.
  const mainTypeId = choice(fields, 'stageMainTypeId', L.stageMainTypeId, (c) => {
    const category = catalogue.category(c)
    return category !== null && category.type === 3 && category.parentId === null
  })
  // Has to come after the main category: a sub-category is accepted only if its parent is the one
  // just chosen.
  const subTypeIds = choices(fields, 'stageSubTypeId', L.stageSubTypeId, (c) => catalogue.category(c)?.parentId === mainTypeId, true)
  const styleIds = choices(fields, 'stageStyleId', L.stageStyleId, inList(styles), true)
  const address = requiredText(fields, 'address', L.address, 300, true)
  const otherNote = optionalText(fields, 'otherNote', L.otherNote, 500, true)
  const freeTimeId = choice(fields, 'workTime', L.workTime, inList(freeTimes))

  const parkingValue = fields.parking
  if (parkingValue === undefined || parkingValue === null || parkingValue === '') throw refused('请填写停车位数量', 'Parking spots is required')
  // A whole number becomes its digits, so one pattern checks both forms: 12 gives '12', and 0 is a
  // valid count. Negative numbers and fractions stay numbers and fail the type test below; 1000000
  // has seven digits and fails the pattern.
  const parking =
    typeof parkingValue === 'number' && Number.isSafeInteger(parkingValue) && parkingValue >= 0 ? String(parkingValue) : parkingValue
  if (typeof parking !== 'string' || !/^\d{1,6}$/.test(parking)) throw refused('停车位只能填写数字', 'Parking spots must hold digits only')

  const voltageId = choice(fields, 'voltage', L.voltage, inList(voltages))
  const stageDesc = optionalText(fields, 'stageDesc', L.stageDesc, 2000, true)

  const pics = fields.picUrlList
  if (pics !== undefined && pics !== null && !Array.isArray(pics)) throw refused('图片列表格式不正确', 'picUrlList must be a list of picture keys')
  // A missing or null list becomes an empty one and so gets the message about uploading a picture,
  // not the one about the format.
  const pictures = Array.isArray(pics) ? pics : []
  if (pictures.length === 0) throw refused('请上传场景图片', 'Upload at least one picture')
  if (pictures.length > MAX_PICTURES) throw refused(`最多上传 ${MAX_PICTURES} 张图片`, `At most ${MAX_PICTURES} pictures`)
  for (const key of pictures) {
    // The form of the key is tested before the store is asked; a well-formed key that the store
    // does not hold is refused as well.
    if (typeof key !== 'string' || !KEY_PATTERN.test(key) || !objects.has(key)) throw refused('图片不存在，请重新上传', 'A picture is not in the object store; upload it again')
  }

  const files = fields.fileUrlList
  if (files !== undefined && files !== null && !Array.isArray(files)) throw refused('文件列表格式不正确', 'fileUrlList must be a list of files')
  const fileUrlList: FileEntry[] = []
  for (const entry of Array.isArray(files) ? files : []) {
    const f = entry as Partial<FileEntry> | null
    // The cast above checks nothing at run time, so each property is tested here. Null needs its
    // own test because typeof null is 'object'.
    if (typeof f !== 'object' || f === null || typeof f.fileName !== 'string' || f.fileName === '' || f.fileName.length > 255 || typeof f.fileUrl !== 'string') {
      throw refused('文件格式不正确', 'Each file needs a fileName and a fileUrl')
    }
    if (!KEY_PATTERN.test(f.fileUrl) || !objects.has(f.fileUrl)) throw refused('文件不存在，请重新上传', 'A file is not in the object store; upload it again')
    // Copies just the two checked properties, so extras in the body do not reach the store.
    fileUrlList.push({ fileName: f.fileName, fileUrl: f.fileUrl })
  }
  // Counted after the loop, so a malformed entry is reported before an excess of files.
  if (fileUrlList.length > MAX_FILES) throw refused(`最多上传 ${MAX_FILES} 份文件`, `At most ${MAX_FILES} files`)

  const videoUrl = textList(fields, 'videoUrl')

  // The telephone keeps the type it was sent with, number or text, while parking is text by now.
  return {
    id,
    userName,
    telephone: phone,
    mail,
    name,
    spaceId,
    genreIds,
    mainTypeId,
    subTypeIds,
    styleIds,
    address,
    otherNote,
    freeTimeId,
    parking,
    voltageId,
    stageDesc,
    pictures: [...pictures] as string[],
    fileUrlList,
    videoUrl,
  }
}

/**
 * Compares strictly: the text '1' gives null, although ids may arrive as text.
 */
function reviewStatusOf(value: unknown): ReviewStatus | null {
  return value === 0 || value === 1 || value === 2 ? value : null
}

export function registerOwnStageRoutes(router: Router, state: DevState): void {
  const store = new OwnStageStore(state.catalogue, state.objects)
  // Needs the demo user, so the state must be complete before the routes are registered.
  seedOwnStages(store, state.catalogue, state.demoUser)

  // The handlers write `ctx.user!` and so depend on the `member` option. Each location goes
  // through store.display, as in the detail call, so list and detail show the same kind of record.
  router.api(
    'GET',
    'api/stage/myStage',
    (ctx) => ok(store.listFor(ctx.user!.id).map(({ stage }) => store.display(ctx.user!.id, stage.id, ctx.lang, state.favourites))),
    { member: true },
  )

  router.api(
    'GET',
    'api/stage/getStageDetail',
    (ctx) => {
      const stageId = queryId(ctx.query, 'stageId')
      // Only the exact value '1' asks for the edit form; any other value, or none, gives the
      // display record.
      const forUpdate = ctx.query.get('forUpdate')
      const record =
        forUpdate === '1' ? store.editForm(ctx.user!.id, stageId, ctx.lang, state.favourites) : store.display(ctx.user!.id, stageId, ctx.lang, state.favourites)
      return record ? ok(record) : refuse(OWN_STAGE_NOT_FOUND)
    },
    { member: true },
  )

  router.api(
    'POST',
    'api/stage/publishStage',
    (ctx) => {
      const input = parseStageForm(ctx.body, state)
      // The cap holds for new locations only, so a member who has reached it can still edit. A
      // faulty form is reported before the cap.
      if (input.id === null && store.countFor(ctx.user!.id) >= MEMBER_CAPS.ownStages) throw capReached(MEMBER_CAPS.ownStages, CAPPED_KINDS.ownStages)
      const outcome = store.publish(ctx.user!, input)
      return outcome.ok ? ok({ id: outcome.stage.id }) : refuse(OWN_STAGE_NOT_FOUND)
    },
    { member: true },
  )

  // staff's review decision: {stageId, processStatus} with 0 (reject), 1 (back to review) or 2 (approve)
  router.test(['POST'], '__test/own-stages/review', async (ctx) => {
    const body = await testBody(ctx)
    // Undefined ends the handler without an answer of its own. A JSON null goes on and gets the
    // 400 below.
    if (body === undefined) return
    const fields = typeof body === 'object' && body !== null ? (body as Fields) : {}
    const stageId = asId(fields.stageId)
    const status = reviewStatusOf(fields.processStatus)
    if (stageId === null || status === null) {
      sendJson(ctx.req, ctx.res, 400, { error: 'expected {stageId, processStatus: 0 | 1 | 2}' })
      return
    }
    // No user id is passed, so the decision is not tied to the owner of the location.
    if (!store.review(stageId, status)) {
      sendJson(ctx.req, ctx.res, 404, { error: 'no member listing with this id' })
      return
    }
    sendJson(ctx.req, ctx.res, 200, { ok: true })
  })

  // a fresh member with no listings, so a browser test publishes without touching the demo account
  let members = 0
  router.test(['POST'], '__test/own-stages/member', async (ctx) => {
    members++
    // 139, the last four digits of the clock and the running count: a clock ending in 0042 gives
    // the first member 13900420001. The count keeps the numbers distinct within a run, up to 9999
    // members.
    const telephone = `139${String(Date.now() % 1e4).padStart(4, '0')}${String(members).padStart(4, '0')}`
    const user = await state.users.createUser({ telephone, userName: `Owner ${members}`, password: `Owner${members}pass` })
    sendJson(ctx.req, ctx.res, 200, { token: state.users.issueToken(user), userName: user.userName, telephone })
  })
}
