import type { Stage } from './stage'

/** A request of the user for which staff recommend locations. */
export interface Recommendation {
  /** the `id` of the `Demand` */
  reqId: number
  fileName: string
  totalStage: number
}

/** A group of recommended locations. */
export interface RecommendGroup {
  /** the same text in both languages */
  stageTitleCh: string
  stageList: Stage[]
}
