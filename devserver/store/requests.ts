import { joinList, pick, type Lang, type Text2 } from '../lang.ts'
import { categories, genres, movieTypes, platforms, styles } from '../seed.ts'

/** Status of a location request: 1 to be processed, 2 processing (staff are on it), 0 aborted. */
export type ReqStatus = 0 | 1 | 2

export interface FileEntry {
  fileName: string
  fileUrl: string
}

/** What a request holds once its body has been checked; ids only, texts as typed. */
export interface RequestFields {
  contactPeople: string
  job: string
  telephone: string
  mail: string
  filmName: string
  filmType: number
  playPlatform: number[]
  country: string
  province: string
  city: string
  /** the street part of the place, or the whole place as typed for a new request */
  address: string
  seriesType: number[]
  stageMainTypeId: number
  stageSubTypeId: number[]
  style: number[]
  prepareDate: string
  beginDate: string
  continueDay: number
  shootDay: number
  groupPeopleNumber: number | ''
  groupCarNumber: number | ''
  budget: string
  description: string
  director: string
  performer: string
  prodCompany: string
  exeCompany: string
  otherReq: string
  picUrlList: string[]
  fileUrlList: FileEntry[]
  videoUrl: string[]
}

export interface RequestRecord extends RequestFields {
  readonly id: number
  readonly ownerId: number
  reqStatus: ReqStatus
  /** "yyyy-MM-dd HH:mm:ss" of the last change */
  updateTime: string
  /** order of changes, so the list shows the latest first even within one second */
  revision: number
}

const byId = new Map(categories.map((c) => [c.id, c]))

function optionText(list: { id: number; value: Text2 }[], id: number, lang: Lang): string {
  const option = list.find((o) => o.id === id)
  return option ? pick(option.value, lang) : ''
}

function categoryNames(ids: readonly number[], lang: Lang): string {
  return joinList(
    ids.map((id) => byId.get(id)).filter((c) => c !== undefined).map((c) => pick(c.name, lang)),
    lang,
  )
}

function optionNames(list: { id: number; value: Text2 }[], ids: readonly number[], lang: Lang): string {
  return joinList(ids.map((id) => optionText(list, id, lang)).filter((t) => t !== ''), lang)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Valid option and category ids for the checks of a request body. */
export const requestOptions = {
  movieTypeIds: new Set(movieTypes.map((o) => o.id)),
  platformIds: new Set(platforms.map((o) => o.id)),
  genreIds: new Set(genres.map((c) => c.id)),
  styleIds: new Set(styles.map((c) => c.id)),
  /** a first-level location category (type 3) */
  isMainType(id: number): boolean {
    const c = byId.get(id)
    return c !== undefined && c.type === 3 && c.parentId === null
  },
  isSubTypeOf(id: number, mainId: number): boolean {
    const c = byId.get(id)
    return c !== undefined && c.type === 3 && c.parentId === mainId
  },
}

/**
 * Each member's location requests. Every read and write names the caller: another member's
 * request counts as unknown, so it can be neither read, edited nor aborted.
 */
export class RequestStore {
  private readonly records = new Map<number, RequestRecord>()
  /** each member's request ids, so one member's list never walks the others' */
  private readonly byOwner = new Map<number, Set<number>>()
  private nextId = 5001
  private revision = 0

  constructor(private readonly now: () => number = Date.now) {}

  create(ownerId: number, fields: RequestFields, reqStatus: ReqStatus = 1, at = this.now()): RequestRecord {
    const record: RequestRecord = { ...fields, id: this.nextId++, ownerId, reqStatus, updateTime: timeText(at), revision: ++this.revision }
    this.records.set(record.id, record)
    let own = this.byOwner.get(ownerId)
    if (!own) this.byOwner.set(ownerId, (own = new Set()))
    own.add(record.id)
    return record
  }

  /** The caller's own request, or null. */
  find(ownerId: number, id: number): RequestRecord | null {
    const record = this.records.get(id)
    return record && record.ownerId === ownerId ? record : null
  }

  /** How many requests the member keeps, aborted ones included. */
  countOf(ownerId: number): number {
    return this.byOwner.get(ownerId)?.size ?? 0
  }

  /** The caller's requests, the latest change first. */
  listOf(ownerId: number): RequestRecord[] {
    return [...(this.byOwner.get(ownerId) ?? [])].map((id) => this.records.get(id)!).sort((a, b) => b.revision - a.revision)
  }

  update(record: RequestRecord, fields: RequestFields): void {
    Object.assign(record, fields)
    this.touch(record)
  }

  setStatus(record: RequestRecord, reqStatus: ReqStatus): void {
    record.reqStatus = reqStatus
    this.touch(record)
  }

  /** Any request by id, for the staff's side (test mode). */
  byId(id: number): RequestRecord | null {
    return this.records.get(id) ?? null
  }

  private touch(record: RequestRecord): void {
    record.updateTime = timeText(this.now())
    record.revision = ++this.revision
  }
}

/** The entry of `myRequest`. */
export function listEntry(r: RequestRecord): Record<string, unknown> {
  return { id: r.id, reqStatus: r.reqStatus, picUrlList: [...r.picUrlList], filmName: r.filmName, updateTime: r.updateTime }
}

/** `myRequestDetail` without `forUpdate`: options, categories and styles as display texts. */
export function displayForm(r: RequestRecord, lang: Lang): Record<string, unknown> {
  return {
    id: r.id,
    reqStatus: r.reqStatus,
    updateTime: r.updateTime,
    contactPeople: r.contactPeople,
    job: r.job,
    telephone: r.telephone,
    mail: r.mail,
    filmName: r.filmName,
    filmType: optionText(movieTypes, r.filmType, lang),
    playPlatform: optionNames(platforms, r.playPlatform, lang),
    country: r.country,
    province: r.province,
    city: r.city,
    address: r.address,
    seriesType: categoryNames(r.seriesType, lang),
    stageMainTypeId: categoryNames([r.stageMainTypeId], lang),
    stageSubTypeId: categoryNames(r.stageSubTypeId, lang),
    style: categoryNames(r.style, lang),
    prepareDate: r.prepareDate,
    beginDate: r.beginDate,
    continueDay: r.continueDay,
    shootDay: r.shootDay,
    groupPeopleNumber: r.groupPeopleNumber,
    groupCarNumber: r.groupCarNumber,
    budget: r.budget,
    description: r.description,
    director: r.director,
    performer: r.performer,
    prodCompany: r.prodCompany,
    exeCompany: r.exeCompany,
    otherReq: r.otherReq,
    picUrlList: [...r.picUrlList],
    fileUrlList: r.fileUrlList.map((f) => ({ ...f })),
  }
}

/** `myRequestDetail` with `forUpdate=1`: the edit form with ids, the lists beside them, the place in four parts. */
export function editForm(r: RequestRecord): Record<string, unknown> {
  return {
    id: r.id,
    reqStatus: r.reqStatus,
    contactPeople: r.contactPeople,
    job: r.job,
    telephone: r.telephone,
    mail: r.mail,
    filmName: r.filmName,
    filmType: r.filmType,
    playPlatform: [...r.playPlatform],
    playPlatformList: [...r.playPlatform],
    country: r.country,
    province: r.province,
    city: r.city,
    address: r.address,
    seriesType: [...r.seriesType],
    seriesTypeList: [...r.seriesType],
    stageMainTypeId: r.stageMainTypeId,
    stageSubTypeId: [...r.stageSubTypeId],
    stageSubTypeIdList: [...r.stageSubTypeId],
    style: [...r.style],
    styleList: [...r.style],
    prepareDate: r.prepareDate,
    beginDate: r.beginDate,
    continueDay: r.continueDay,
    shootDay: r.shootDay,
    groupPeopleNumber: r.groupPeopleNumber,
    groupCarNumber: r.groupCarNumber,
    budget: r.budget,
    description: r.description,
    director: r.director,
    performer: r.performer,
    prodCompany: r.prodCompany,
    exeCompany: r.exeCompany,
    otherReq: r.otherReq,
    picUrlList: [...r.picUrlList],
    fileUrlList: r.fileUrlList.map((f) => ({ ...f })),
    videoUrl: [...r.videoUrl],
  }
}
