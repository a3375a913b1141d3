import type { StorageKey } from './upload'

/** One banner slide of the home page. */
export interface RotationPic {
  picUrl: StorageKey
  /** the address the slide links to */
  requestUrl: string
}

/** One recommended location picture of the home page. */
export interface HomeStageRecommend {
  /** the location's id (`stageId` of the detail route) */
  id: number
  picUrl: StorageKey
  title: string
  /** the second caption line */
  address: string
}

/** One service of the more-services page. */
export interface MoreService {
  name: string
  description: string
  serviceLogoUrl: StorageKey
  servicePicUrlList: StorageKey[]
}

/** The content calls take an optional query; no screen passes one. */
export type ContentQuery = Readonly<Record<string, string | number>>
