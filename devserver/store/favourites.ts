/** A category inside a favourite folder, with the locations filed under it. */
export interface StageTypeRecord {
  readonly id: number
  name: string
  /** change it through the store (`file`, `unfile`), which keeps the member's filing index */
  readonly stageIds: ReadonlySet<number>
}

/** A favourite folder ("crew" or "screenplay" in the texts) of one user. */
export interface ScenarioRecord {
  readonly id: number
  readonly userId: number
  name: string
  readonly stageTypes: StageTypeRecord[]
}

/** One member's part of the store: everything a call of theirs reads is found without walking another member's. */
interface MemberFavourites {
  readonly likes: Set<number>
  /** folders by id, in the order they were made */
  readonly scenarios: Map<number, ScenarioRecord>
  /** categories by id, with their folder */
  readonly stageTypes: Map<number, { scenario: ScenarioRecord; type: StageTypeRecord }>
  /** for each filed location, how many of the member's categories hold it */
  readonly filed: Map<number, number>
  /** locations filed, counted once per category that holds them */
  filings: number
}

/**
 * Each user's favourite locations and folders. Only what the catalogue needs to mark its answers
 * (`ifMyLikeStage`, `ifCollect`) and to seed the demo account lives here; the favourites calls
 * build on the same records.
 */
export class FavouriteStore {
  private readonly members = new Map<number, MemberFavourites>()
  private nextScenarioId = 1
  private nextStageTypeId = 1

  private member(userId: number): MemberFavourites {
    let member = this.members.get(userId)
    if (!member) {
      member = { likes: new Set(), scenarios: new Map(), stageTypes: new Map(), filed: new Map(), filings: 0 }
      this.members.set(userId, member)
    }
    return member
  }

  /** How many records of each kind the member keeps, for the caps on them. */
  counts(userId: number): { likes: number; folders: number; categories: number; filings: number } {
    const member = this.members.get(userId)
    return {
      likes: member?.likes.size ?? 0,
      folders: member?.scenarios.size ?? 0,
      categories: member?.stageTypes.size ?? 0,
      filings: member?.filings ?? 0,
    }
  }

  /** How many of the member's categories hold the location. */
  filedCount(userId: number, stageId: number): number {
    return this.members.get(userId)?.filed.get(stageId) ?? 0
  }

  isLiked(userId: number, stageId: number): boolean {
    return this.members.get(userId)?.likes.has(stageId) ?? false
  }

  /** True when the location is filed under at least one category of the user's folders. */
  isCollected(userId: number, stageId: number): boolean {
    return (this.members.get(userId)?.filed.get(stageId) ?? 0) > 0
  }

  like(userId: number, stageId: number): void {
    this.member(userId).likes.add(stageId)
  }

  unlike(userId: number, stageId: number): void {
    this.members.get(userId)?.likes.delete(stageId)
  }

  /** The user's favourite locations, in the order they were added. */
  likedStageIds(userId: number): number[] {
    return [...(this.members.get(userId)?.likes ?? [])]
  }

  scenariosOf(userId: number): ScenarioRecord[] {
    return [...(this.members.get(userId)?.scenarios.values() ?? [])]
  }

  /** A folder of this user, or null (another user's folder counts as unknown). */
  findScenario(userId: number, scenarioId: number): ScenarioRecord | null {
    return this.members.get(userId)?.scenarios.get(scenarioId) ?? null
  }

  createScenario(userId: number, name: string): ScenarioRecord {
    const scenario: ScenarioRecord = { id: this.nextScenarioId++, userId, name, stageTypes: [] }
    this.member(userId).scenarios.set(scenario.id, scenario)
    return scenario
  }

  deleteScenario(userId: number, scenarioId: number): boolean {
    const member = this.members.get(userId)
    const scenario = member?.scenarios.get(scenarioId)
    if (!member || !scenario) return false
    for (const type of [...scenario.stageTypes]) this.deleteStageType(scenario, type.id)
    member.scenarios.delete(scenarioId)
    return true
  }

  createStageType(scenario: ScenarioRecord, name: string): StageTypeRecord {
    const type: StageTypeRecord = { id: this.nextStageTypeId++, name, stageIds: new Set() }
    scenario.stageTypes.push(type)
    this.member(scenario.userId).stageTypes.set(type.id, { scenario, type })
    return type
  }

  /** A category of this user with its folder, or null (another user's category counts as unknown). */
  findStageType(userId: number, stageTypeId: number): { scenario: ScenarioRecord; type: StageTypeRecord } | null {
    return this.members.get(userId)?.stageTypes.get(stageTypeId) ?? null
  }

  deleteStageType(scenario: ScenarioRecord, stageTypeId: number): boolean {
    const index = scenario.stageTypes.findIndex((t) => t.id === stageTypeId)
    if (index < 0) return false
    const type = scenario.stageTypes[index]
    for (const stageId of [...type.stageIds]) this.unfile(scenario, type, stageId)
    scenario.stageTypes.splice(index, 1)
    this.members.get(scenario.userId)?.stageTypes.delete(stageTypeId)
    return true
  }

  /** Files a location under one category of the folder's owner. */
  file(scenario: ScenarioRecord, type: StageTypeRecord, stageId: number): void {
    const ids = type.stageIds as Set<number>
    if (ids.has(stageId)) return
    ids.add(stageId)
    const member = this.member(scenario.userId)
    member.filings += 1
    member.filed.set(stageId, (member.filed.get(stageId) ?? 0) + 1)
  }

  /** Takes a location out of one category. */
  unfile(scenario: ScenarioRecord, type: StageTypeRecord, stageId: number): void {
    const ids = type.stageIds as Set<number>
    if (!ids.delete(stageId)) return
    const member = this.member(scenario.userId)
    member.filings -= 1
    const left = (member.filed.get(stageId) ?? 1) - 1
    if (left > 0) member.filed.set(stageId, left)
    else member.filed.delete(stageId)
  }

  /** The number of different locations filed anywhere in the folder. */
  totalStage(scenario: ScenarioRecord): number {
    if (scenario.stageTypes.length === 1) return scenario.stageTypes[0].stageIds.size
    return new Set(scenario.stageTypes.flatMap((t) => [...t.stageIds])).size
  }

  /**
   * Files a location under exactly the given categories of the user: it leaves every other category
   * of theirs, so an untick in the dialog takes it out.
   */
  setFiling(userId: number, stageId: number, types: readonly StageTypeRecord[]): void {
    const member = this.members.get(userId)
    if (!member) return
    const wanted = new Set(types.map((t) => t.id))
    if ((member.filed.get(stageId) ?? 0) > 0) {
      for (const { scenario, type } of member.stageTypes.values()) {
        if (!wanted.has(type.id) && type.stageIds.has(stageId)) this.unfile(scenario, type, stageId)
      }
    }
    for (const id of wanted) {
      const found = member.stageTypes.get(id)
      if (found) this.file(found.scenario, found.type, stageId)
    }
  }
}
