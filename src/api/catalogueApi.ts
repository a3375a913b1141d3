import { apiClient } from '@/api/http'
import type {
  ApiReply,
  CategoryItem,
  CollectInfo,
  CollectInput,
  NewScenarioAndStageType,
  ScenarioWithStageTypes,
  SearchInfo,
  Stage,
  StageListResult,
  StageQuery,
  SubCategoryQuery,
} from '@/types'

/**
 * The filing calls send `stageId` as a JSON number, while pages may hold it as the text of their
 * route. Only a whole, non-negative decimal id is accepted: `Number()` alone would turn "" into 0
 * and "abc" into NaN, which JSON sends as null.
 */
function toCollectInfo(info: CollectInput): CollectInfo {
  const { stageId } = info
  const id =
    typeof stageId === 'number' ? stageId : /^\d+$/.test(stageId) ? Number(stageId) : Number.NaN
  if (!Number.isSafeInteger(id) || id < 0) {
    throw new TypeError(`not a location id: ${JSON.stringify(stageId)}`)
  }
  return { stageId: id, collects: info.collects }
}

/** Runs a call on a filing body, or fails without sending anything when the id is unusable. */
export function sendCollectInfo(info: CollectInput, send: (body: CollectInfo) => ApiReply<unknown>): ApiReply<unknown> {
  let body: CollectInfo
  try {
    body = toCollectInfo(info)
  } catch (error) {
    return Promise.reject(error)
  }
  return send(body)
}

export function getStageListForC(searchInfo: SearchInfo): ApiReply<StageListResult | null> {
  return apiClient({ url: 'api/stage/getStageListForC', method: 'POST', data: searchInfo })
}

export function getStage1stCategory(): ApiReply<CategoryItem[] | null> {
  return apiClient({ url: 'api/category/getStage1stCategory', method: 'GET' })
}

export function getSubCategoryList(query: SubCategoryQuery): ApiReply<CategoryItem[] | null> {
  return apiClient({ url: 'api/category/getSubCategoryList', method: 'GET', params: query })
}

export function stageDetailForC(query: StageQuery): ApiReply<Stage | null> {
  return apiClient({ url: 'api/stage/stageDetailForC', method: 'GET', params: query })
}

export function getScenarioAndStageTypeList(query: StageQuery): ApiReply<ScenarioWithStageTypes[] | null> {
  return apiClient({ url: 'api/collect/getScenarioAndStageTypeList', method: 'GET', params: query })
}

export function insertCollect(info: CollectInput): ApiReply<unknown> {
  return sendCollectInfo(info, (data) => apiClient({ url: 'api/collect/insertCollect', method: 'POST', data }))
}

export function insertScenarioAndStageType(body: NewScenarioAndStageType): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/insertScenarioAndStageType', method: 'POST', data: body })
}
