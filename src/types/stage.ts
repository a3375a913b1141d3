import type { FileEntry, StorageKey } from './upload'

/** Review status of an own location (`processStatus`): 1 to be reviewed, 2 approved, 0 rejected. */
export type ReviewStatus = 0 | 1 | 2

export const ReviewStatus = {
  rejected: 0,
  toBeReviewed: 1,
  approved: 2,
} as const satisfies Record<string, ReviewStatus>

/** `forUpdate` 1 asks a detail call for the edit form (ids and `…List` arrays) instead of display texts. */
export type ForUpdate = 1

/**
 * A location as the back end shows it: category, option and style fields hold display texts.
 * The card fields come with every list; the others only with the answers that carry them.
 */
export interface Stage {
  id: number
  name: string
  /** the first key is the cover */
  picUrlList: StorageKey[]
  country: string
  province: string
  city: string
  /** the street part of the place */
  address: string
  stageArea: string
  /** a display text despite its name */
  stageStyleId: string
  otherNote: string
  workTime: string
  /** shown as it comes */
  parking: number | string
  voltage: string
  filmTypeId?: string
  stageMainTypeId?: string
  stageSubTypeId?: string
  stageDesc?: string
  /** view count, shown as it comes */
  pageView?: number | string
  /** 0 means not in the user's favourite locations; any other value (or none) means it is */
  ifMyLikeStage?: number
  /** 1 when the location is filed in one of the user's folders */
  ifCollect?: number
  // for the owner
  processStatus?: ReviewStatus
  updateTime?: string
  userName?: string
  telephone?: number | string
  mail?: string
  fileUrlList?: FileEntry[]
}

/**
 * A location in edit form: the body of `api/stage/publishStage` and the answer of
 * `api/stage/getStageDetail` with `forUpdate` 1. Single choices hold a number when made on the PC
 * and the id as text when made on the phone; a loaded record holds whatever types the answer carries.
 */
export interface StageForm {
  /** absent for a new location */
  id?: number
  userName: string
  /** a number once typed */
  telephone: number | string
  mail: string
  name: string
  /** a `space` option id */
  stageArea: number | string
  /** `filmType` option ids (drama genres), optional */
  filmTypeId: number[]
  /** a first-level category of type 3 */
  stageMainTypeId: number | string
  stageSubTypeId: number[]
  /** `stageStyle` option ids */
  stageStyleId: number[]
  /** the whole place as one text */
  address: string
  otherNote: string
  /** a `freeTime` option id */
  workTime: number | string
  /** digit text when typed; an edit answer may carry a number */
  parking: number | string
  /** a `voltage` option id */
  voltage: number | string
  stageDesc: string
  picUrlList: StorageKey[]
  fileUrlList: FileEntry[]
  /** nothing fills it, but it is always sent */
  videoUrl: unknown[]
  // only in an edit answer; sent back unchanged
  country?: string
  province?: string
  city?: string
  filmTypeIdList?: number[]
  stageSubTypeIdList?: number[]
  stageStyleIdList?: number[]
}

/** The search body of `api/stage/getStageListForC`. */
export interface SearchInfo {
  /** from 1 */
  pageNum: number
  /** 15 while the PC advanced panel is closed, 12 while it is open */
  pageSize: number
  /** a region's id (first level, type 4), or empty text */
  country: number | ''
  /** cities of the chosen region */
  city: number[]
  /** drama genres (type 1) */
  filmTypeId: number[]
  /** a location category's id (type 3), or empty text */
  stageMainTypeId: number | ''
  /** sub-categories of the chosen location category */
  stageSubTypeId: number[]
  /** location styles (type 2) */
  stageStyleId: number[]
  /** the keyword; left out after a route change to a query without `keyword` */
  idOrName?: string
}

/** The search body as a page starts it. */
export function createSearchInfo(): SearchInfo {
  return {
    pageNum: 1,
    pageSize: 15,
    country: '',
    city: [],
    filmTypeId: [],
    stageMainTypeId: '',
    stageSubTypeId: [],
    stageStyleId: [],
    idOrName: '',
  }
}

/** The answer data of `api/stage/getStageListForC`. */
export interface StageListResult {
  /** the locations of the page asked for */
  list: Stage[]
  /** the number of all matches */
  total: number
}

/** A location id, as answered or as taken from the route. */
export interface StageQuery {
  stageId: number | string
}

/** `api/stage/getStageDetail` in display form; a page opened without `stageId` sends none. */
export interface StageDetailQuery {
  stageId?: number | string
  forUpdate?: never
}

/** `api/stage/getStageDetail` in edit form. */
export interface StageEditQuery {
  stageId?: number | string
  forUpdate: ForUpdate
}
