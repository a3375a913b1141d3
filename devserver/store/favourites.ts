/** A category inside a favourite folder, with the locations filed under it. */
export interface StageTypeRecord {
  readonly id: number
  name: string
  readonly stageIds: Set<number>
}

/** A favourite folder ("crew" or "screenplay" in the texts) of one user. */
export interface ScenarioRecord {
  readonly id: number
  readonly userId: number
  name: string
  readonly stageTypes: StageTypeRecord[]
}

/**
 * Each user's favourite locations and folders. Only what the catalogue needs to mark its answers
 * (`ifMyLikeStage`, `ifCollect`) and to seed the demo account lives here; the favourites calls
 * build on the same records.
 */
export class FavouriteStore {
  private readonly likes = new Map<number, Set<number>>()
  private readonly scenarios: ScenarioRecord[] = []
  private nextScenarioId = 1
  private nextStageTypeId = 1

  isLiked(userId: number, stageId: number): boolean {
    return this.likes.get(userId)?.has(stageId) ?? false
  }

  /** True when the location is filed under at least one category of the user's folders. */
  isCollected(userId: number, stageId: number): boolean {
    return this.scenariosOf(userId).some((s) => s.stageTypes.some((type) => type.stageIds.has(stageId)))
  }

  like(userId: number, stageId: number): void {
    let set = this.likes.get(userId)
    if (!set) this.likes.set(userId, (set = new Set()))
    set.add(stageId)
  }

  unlike(userId: number, stageId: number): void {
    this.likes.get(userId)?.delete(stageId)
  }

  /** The user's favourite locations, in the order they were added. */
  likedStageIds(userId: number): number[] {
    return [...(this.likes.get(userId) ?? [])]
  }

  scenariosOf(userId: number): ScenarioRecord[] {
    return this.scenarios.filter((s) => s.userId === userId)
  }

  /** A folder of this user, or null (another user's folder counts as unknown). */
  findScenario(userId: number, scenarioId: number): ScenarioRecord | null {
    return this.scenarios.find((s) => s.id === scenarioId && s.userId === userId) ?? null
  }

  createScenario(userId: number, name: string): ScenarioRecord {
    const scenario: ScenarioRecord = { id: this.nextScenarioId++, userId, name, stageTypes: [] }
    this.scenarios.push(scenario)
    return scenario
  }

  deleteScenario(userId: number, scenarioId: number): boolean {
    const index = this.scenarios.findIndex((s) => s.id === scenarioId && s.userId === userId)
    if (index < 0) return false
    this.scenarios.splice(index, 1)
    return true
  }

  createStageType(scenario: ScenarioRecord, name: string): StageTypeRecord {
    const type: StageTypeRecord = { id: this.nextStageTypeId++, name, stageIds: new Set() }
    scenario.stageTypes.push(type)
    return type
  }

  /** A category of this user with its folder, or null (another user's category counts as unknown). */
  findStageType(userId: number, stageTypeId: number): { scenario: ScenarioRecord; type: StageTypeRecord } | null {
    for (const scenario of this.scenariosOf(userId)) {
      const type = scenario.stageTypes.find((t) => t.id === stageTypeId)
      if (type) return { scenario, type }
    }
    return null
  }

  deleteStageType(scenario: ScenarioRecord, stageTypeId: number): boolean {
    const index = scenario.stageTypes.findIndex((t) => t.id === stageTypeId)
    if (index < 0) return false
    scenario.stageTypes.splice(index, 1)
    return true
  }

  /** The number of different locations filed anywhere in the folder. */
  totalStage(scenario: ScenarioRecord): number {
    return new Set(scenario.stageTypes.flatMap((t) => [...t.stageIds])).size
  }

  /**
   * Files a location under exactly the given categories of the user: it leaves every other category
   * of theirs, so an untick in the dialog takes it out.
   */
  setFiling(userId: number, stageId: number, types: readonly StageTypeRecord[]): void {
    for (const scenario of this.scenariosOf(userId)) {
      for (const type of scenario.stageTypes) {
        if (types.includes(type)) type.stageIds.add(stageId)
        else type.stageIds.delete(stageId)
      }
    }
  }
}
