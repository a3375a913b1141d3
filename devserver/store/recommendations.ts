import { recommendGroups } from '../seed.ts'

/** A set of locations that staff recommend for one request of a user, in headed groups. */
export interface RecommendationRecord {
  /** the id of the request it answers */
  readonly reqId: number
  readonly userId: number
  readonly fileName: string
  readonly groups: readonly { stageTitleCh: string; stageIds: readonly number[] }[]
}

/**
 * What the demo account's requests have been answered with. `forFilm` names the seeded request each
 * answers; `reqId` stands for a member without seeded requests.
 */
export const demoRecommendations: (Omit<RecommendationRecord, 'userId'> & { forFilm: string })[] = [
  { reqId: 1, forFilm: '海风来信', fileName: '《海风来信》取景推荐', groups: recommendGroups },
  {
    reqId: 2,
    forFilm: 'Night Rail',
    fileName: 'Night Rail — castles & night streets',
    groups: [
      { stageTitleCh: '城堡与庄园', stageIds: [1034, 1036] },
      { stageTitleCh: '夜景街道', stageIds: [1012, 1013] },
    ],
  },
]

/** Staff recommendations by user; nothing in the client writes them. */
export class RecommendationStore {
  private readonly records: RecommendationRecord[] = []

  add(record: RecommendationRecord): void {
    this.records.push(record)
  }

  listOf(userId: number): RecommendationRecord[] {
    return this.records.filter((r) => r.userId === userId)
  }

  /** The user's recommendation for a request, or null (another user's counts as unknown). */
  find(userId: number, reqId: number): RecommendationRecord | null {
    return this.records.find((r) => r.userId === userId && r.reqId === reqId) ?? null
  }
}
