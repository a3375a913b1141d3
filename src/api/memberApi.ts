/*
 * Gives the member screens one typed function per back-end address for favourites, own locations,
 * own requests, staff recommendations and replies. Each builds an `ApiCall` and returns the
 * promise from `apiClient`, so failures reach the caller as `ApiError` rejections. A GET carries
 * its argument as `params` and a POST as `data`; the client ignores `data` on a GET and `params`
 * on a POST, so changing a method means moving the argument too. Reply types are casts: the client
 * does not check the body against them.
 */
import { apiClient } from '@/api/http'
import { sendCollectInfo } from '@/api/catalogueApi'
import type {
  ApiReply,
  CategoryOptions,
  CollectInput,
  Demand,
  DemandForm,
  NewScenario,
  NewUserStageType,
  RecommendGroup,
  Recommendation,
  ReqQuery,
  RequestDetailQuery,
  RequestEditQuery,
  ResponseInfo,
  Scenario,
  ScenarioQuery,
  ScenarioRef,
  ScenarioRename,
  Stage,
  StageDetailQuery,
  StageEditQuery,
  StageForm,
  StageQuery,
  UserMsg,
  UserStageType,
  UserStageTypeRef,
  UserStageTypeRename,
} from '@/types'

// Favourite folders and their categories

export function scenarioList(): ApiReply<Scenario[] | null> {
  return apiClient({ url: 'api/collect/scenarioList', method: 'GET' })
}

export function getStageForCollect(query: ScenarioQuery): ApiReply<UserStageType[] | null> {
  // Values go into the query string as text; a null or undefined field is left out, and a list
  // would be written as repeated `key[]` entries.
  return apiClient({ url: 'api/collect/getStageForCollect', method: 'GET', params: query })
}

export function insertScenario(body: NewScenario): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/insertScenario', method: 'POST', data: body })
}

export function insertUserStageType(body: NewUserStageType): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/insertUserStageType', method: 'POST', data: body })
}

export function updateScenario(body: ScenarioRename): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/updateScenario', method: 'POST', data: body })
}

export function updateUserStageType(body: UserStageTypeRename): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/updateUserStageType', method: 'POST', data: body })
}

export function deleteCollect(info: CollectInput): ApiReply<unknown> {
  // The callback supplies the address and method, while the body is whatever `sendCollectInfo`
  // passes to it as `data`, not `info` directly. Changes to how the collect body is built
  // therefore belong in that helper.
  return sendCollectInfo(info, (data) => apiClient({ url: 'api/collect/deleteCollect', method: 'POST', data }))
}

export function deleteScenario(body: ScenarioRef): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/deleteScenario', method: 'POST', data: body })
}

export function deleteUserStageType(body: UserStageTypeRef): ApiReply<unknown> {
  return apiClient({ url: 'api/collect/deleteUserStageType', method: 'POST', data: body })
}

// Favourite locations

export function myLikeStage(): ApiReply<Stage[] | null> {
  return apiClient({ url: 'api/stage/myLikeStage', method: 'GET' })
}

/**
 * Sent as a GET, like `cancelMyLikeStage`, so the query travels in the address and there is no
 * body.
 */
export function addMyLikeStage(query: StageQuery): ApiReply<unknown> {
  return apiClient({ url: 'api/stage/addMyLikeStage', method: 'GET', params: query })
}

export function cancelMyLikeStage(query: StageQuery): ApiReply<unknown> {
  return apiClient({ url: 'api/stage/cancelMyLikeStage', method: 'GET', params: query })
}

// Staff recommendations

export function getRecommendationForC(): ApiReply<Recommendation[] | null> {
  return apiClient({ url: 'api/req/getRecommendationForC', method: 'GET' })
}

export function getStageListForRecommend(query: ReqQuery): ApiReply<RecommendGroup[] | null> {
  return apiClient({ url: 'api/req/getStageListForRecommend', method: 'GET', params: query })
}

// Own locations

export function myStage(): ApiReply<Stage[] | null> {
  return apiClient({ url: 'api/stage/myStage', method: 'GET' })
}

/**
 * The two overloads share one address; the type of the query alone decides whether the caller sees
 * a `Stage` or an editable `StageForm`. This is settled at compile time, and nothing at run time
 * converts one shape into the other.
 */
export function getStageDetail(query: StageDetailQuery): ApiReply<Stage | null>
export function getStageDetail(query: StageEditQuery): ApiReply<StageForm | null>
/**
 * Callers see just the two overloads above, not this signature, so a new kind of query needs an
 * overload of its own.
 */
export function getStageDetail(query: StageDetailQuery | StageEditQuery): ApiReply<Stage | StageForm | null> {
  return apiClient({ url: 'api/stage/getStageDetail', method: 'GET', params: query })
}

/**
 * Takes the same `StageForm` type that `getStageDetail` gives for a `StageEditQuery`. The body is
 * written with `JSON.stringify`, so fields that are undefined disappear from it while null ones
 * are sent.
 */
export function publishStage(ruleForm: StageForm): ApiReply<unknown> {
  return apiClient({ url: 'api/stage/publishStage', method: 'POST', data: ruleForm })
}

// Own requests

export function myRequest(): ApiReply<Demand[] | null> {
  return apiClient({ url: 'api/req/myRequest', method: 'GET' })
}

/**
 * Works as `getStageDetail` does: a `RequestEditQuery` types the reply as the `DemandForm` that
 * `publishRequest` accepts, a `RequestDetailQuery` as a `Demand`.
 */
export function myRequestDetail(query: RequestDetailQuery): ApiReply<Demand | null>
export function myRequestDetail(query: RequestEditQuery): ApiReply<DemandForm | null>
export function myRequestDetail(query: RequestDetailQuery | RequestEditQuery): ApiReply<Demand | DemandForm | null> {
  return apiClient({ url: 'api/req/myRequestDetail', method: 'GET', params: query })
}

export function stopPublishRequest(query: ReqQuery): ApiReply<unknown> {
  return apiClient({ url: 'api/req/stopPublishRequest', method: 'GET', params: query })
}

export function publishRequest(demandInfo: DemandForm): ApiReply<unknown> {
  return apiClient({ url: 'api/req/publishRequest', method: 'POST', data: demandInfo })
}

// Staff replies, option lists, user data

export function getResponseInfo(): ApiReply<ResponseInfo[] | null> {
  return apiClient({ url: 'api/resp/getResponseInfo', method: 'GET' })
}

export function getCategory(): ApiReply<CategoryOptions | null> {
  return apiClient({ url: 'api/category/getCategory', method: 'GET' })
}

/**
 * Passes no user id. The client adds the stored token as a header, and a 401 or 412 answer empties
 * that token before the call rejects.
 */
export function userMsg(): ApiReply<UserMsg | null> {
  return apiClient({ url: 'api/user/userMsg', method: 'GET' })
}
