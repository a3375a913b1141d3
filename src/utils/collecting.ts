import type { CollectPair, ScenarioWithStageTypes, StageTypeEntry } from '@/types'
import { recordsOf, picturesOf, textOf } from '@/utils/answer'

/** A folder entry of the favourites panel with the flags the panel adds to it. */
export interface PanelFolder extends ScenarioWithStageTypes {
  /** expanded */
  isSelect?: boolean
  /** true: the folder shows its "New location category" button; false: the name input */
  isShowlocation?: boolean
}

/** The location a favourites dialog opens for, as the heart or button hands it over. */
export interface CollectTarget {
  stageId: string
  title: string
  image: string
  ifMyLikeStage: unknown
}

/** The like flag at opening: off only for the number 0, on for anything else (missing included). */
export function likeFlagOf(ifMyLikeStage: unknown): boolean {
  return ifMyLikeStage !== 0
}

/** What a card or record hands to the dialogs: name, cover key, id as text and the like mark. */
export function targetOf(stage: { id?: unknown; name?: unknown; picUrlList?: unknown; ifMyLikeStage?: unknown }, stageId?: string): CollectTarget {
  return {
    stageId: stageId ?? textOf(stage.id),
    title: textOf(stage.name),
    image: picturesOf(stage.picUrlList)[0] ?? '',
    ifMyLikeStage: stage.ifMyLikeStage,
  }
}

/** The folder list of an answer, each folder with a category list, so drawing and ticking never meet a null. */
export function foldersOf(data: unknown): PanelFolder[] {
  return recordsOf<PanelFolder>(data).map((f) => ({ ...f, stageTypeList: recordsOf<StageTypeEntry>(f.stageTypeList).map((c) => ({ ...c })) }))
}

/** One pair per ticked category: folders in list order, categories in list order. */
export function collectsOf(list: readonly ScenarioWithStageTypes[]): CollectPair[] {
  return list.flatMap((folder) =>
    folder.stageTypeList.filter((c) => c.ifCollect === 1).map((c) => ({ scenarioId: c.id, userStageTypeId: c.stageTypeId })),
  )
}

/** Unticks every category of every folder. */
export function untickAll(list: readonly ScenarioWithStageTypes[]): void {
  for (const folder of list) for (const c of folder.stageTypeList) c.ifCollect = 0
}
