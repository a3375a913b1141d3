import type { Stage } from './stage'

/** A favourite folder of the user (a crew or a screenplay in the texts). */
export interface Scenario {
  /** = `scenarioId` */
  id: number
  scenarioName: string
  /** in the answer of `api/collect/scenarioList` */
  totalStage?: number
}

/** A folder as `api/collect/getScenarioAndStageTypeList` answers it, with its categories for one location. */
export interface ScenarioWithStageTypes extends Scenario {
  stageTypeList: StageTypeEntry[]
}

/** One category of a folder, as offered for filing one location. */
export interface StageTypeEntry {
  /** the folder's id, sent as `scenarioId` */
  id: number
  /** the category's id, sent as `userStageTypeId` */
  stageTypeId: number
  type_name: string
  /** 1 when the location is filed under this category */
  ifCollect: number
}

/** A location category inside a favourite folder, with its locations. */
export interface UserStageType {
  /** = `userStageTypeId` */
  id: number
  typeName: string
  scenarioId: number
  stageList: Stage[]
}

/** One folder category to file a location into or to take it out of. */
export interface CollectPair {
  scenarioId: number
  userStageTypeId: number
}

/** Body of `api/collect/insertCollect` and `api/collect/deleteCollect` as it goes out. */
export interface CollectInfo {
  /** always a JSON number */
  stageId: number
  /** in folder order and category order; may be empty */
  collects: CollectPair[]
}

/** What a page hands to the filing calls: the location id may still be the text of its route. */
export interface CollectInput {
  stageId: number | string
  collects: CollectPair[]
}

/** A folder id, as answered or as taken from the route. */
export interface ScenarioQuery {
  scenarioId: number | string
}

export interface NewScenario {
  scenarioName: string
}

/** A new folder with its first category. */
export interface NewScenarioAndStageType {
  scenarioName: string
  userStageTypeName: string
}

export interface NewUserStageType {
  scenarioId: number | string
  userStageTypeName: string
}

export interface ScenarioRename {
  scenarioName: string
  scenarioId: number
}

export interface UserStageTypeRename {
  userStageTypeId: number
  userStageTypeName: string
}

export interface ScenarioRef {
  scenarioId: number
}

export interface UserStageTypeRef {
  scenarioId: number | string
  userStageTypeId: number
}
