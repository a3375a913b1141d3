/*
 * Thin GET wrappers for home page content: each hands its optional query to `apiClient`, which
 * puts it in the address and leaves out null or undefined values, so calling without a query sends
 * the bare path.
 */
import { apiClient } from '@/api/http'
import type { ApiReply, ContentQuery, HomeStageRecommend, MoreService, RotationPic } from '@/types'

export function getRotationPicForC(query?: ContentQuery): ApiReply<RotationPic[] | null> {
  return apiClient({ url: 'api/content/getRotationPicForC', method: 'GET', params: query })
}

export function moreService(query?: ContentQuery): ApiReply<MoreService[] | null> {
  return apiClient({ url: 'api/content/moreService', method: 'GET', params: query })
}

export function getHomePageStageRecommendList(query?: ContentQuery): ApiReply<HomeStageRecommend[] | null> {
  return apiClient({ url: 'api/stage/getHomePageStageRecommendList', method: 'GET', params: query })
}
