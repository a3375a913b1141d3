import type { ForUpdate } from './stage'
import type { FileEntry, StorageKey } from './upload'

/** Status of a location request (`reqStatus`): 1 to be processed, 2 processing, 0 aborted. */
export type ReqStatus = 0 | 1 | 2

export const ReqStatus = {
  aborted: 0,
  toBeProcessed: 1,
  processing: 2,
} as const satisfies Record<string, ReqStatus>

/**
 * A location request as the back end shows it to its owner. The list of `api/req/myRequest`
 * carries the first five fields; `api/req/myRequestDetail` without `forUpdate` carries the rest,
 * with option, category and style fields as display texts and the place in four parts.
 */
export interface Demand {
  id: number
  reqStatus: ReqStatus
  picUrlList: StorageKey[]
  filmName: string
  updateTime: string
  contactPeople?: string
  job?: string
  /** a mobile number, shown as it comes */
  telephone?: number | string
  mail?: string
  filmType?: string
  playPlatform?: string
  country?: string
  province?: string
  city?: string
  /** the street part of the place */
  address?: string
  seriesType?: string
  stageMainTypeId?: string
  stageSubTypeId?: string
  style?: string
  prepareDate?: string
  beginDate?: string
  continueDay?: number
  shootDay?: number
  groupPeopleNumber?: number
  groupCarNumber?: number
  budget?: string
  description?: string
  director?: string
  performer?: string
  prodCompany?: string
  exeCompany?: string
  otherReq?: string
  fileUrlList?: FileEntry[]
}

/**
 * A location request in edit form: the body of `api/req/publishRequest` and the answer of
 * `api/req/myRequestDetail` with `forUpdate` 1. Single choices hold a number when made on the PC
 * and the id as text when made on the phone; counts typed on the phone stay digit text; a loaded
 * record holds whatever types the answer carries.
 */
export interface DemandForm {
  /** absent for a new request */
  id?: number
  contactPeople: string
  job: string
  /** a number once typed */
  telephone: number | string
  mail: string
  filmName: string
  /** a `movieType` option id (project category) */
  filmType: number | string
  /** `platform` option ids */
  playPlatform: number[]
  /** the whole place as one text */
  address: string
  /** `filmType` option ids (drama genres) */
  seriesType: number[]
  /** a first-level category of type 3 */
  stageMainTypeId: number | string
  stageSubTypeId: number[]
  /** `stageStyle` option ids */
  style: number[]
  /** "yyyy-MM-dd" */
  prepareDate: string
  /** "yyyy-MM-dd" */
  beginDate: string
  /** days of set construction; 0 is a value */
  continueDay: number | string
  /** days of filming; 0 is a value */
  shootDay: number | string
  groupPeopleNumber: number | string
  groupCarNumber: number | string
  /** digit text in both layouts */
  budget: string
  description: string
  director: string
  performer: string
  prodCompany: string
  exeCompany: string
  otherReq: string
  /** pictures of the wanted style; at least one to publish */
  picUrlList: StorageKey[]
  fileUrlList: FileEntry[]
  /** nothing fills it, but it is always sent */
  videoUrl: unknown[]
  // only in an edit answer; sent back unchanged
  country?: string
  province?: string
  city?: string
  seriesTypeList?: number[]
  styleList?: number[]
  stageSubTypeIdList?: number[]
  playPlatformList?: number[]
}

/** A request id, as answered or as taken from the route. */
export interface ReqQuery {
  reqId: number | string
}

/** `api/req/myRequestDetail` in display form; a page opened without `reqId` sends none. */
export interface RequestDetailQuery {
  reqId?: number | string
  forUpdate?: never
}

/** `api/req/myRequestDetail` in edit form. */
export interface RequestEditQuery {
  reqId?: number | string
  forUpdate: ForUpdate
}
