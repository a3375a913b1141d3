import { joinList, pick, type Lang, type Text2 } from '../lang.ts'
import {
  amenityNames,
  categories as seedCategories,
  freeTimes,
  genres,
  movieTypes,
  pictureCount,
  platforms,
  spaces,
  stagePictureKey,
  stages as seedStages,
  styles,
  voltages,
  type Amenity,
  type CategorySeed,
  type CategoryType,
  type OptionSeed,
  type SceneKind,
} from '../seed.ts'
import type { FavouriteStore } from './favourites.ts'

/** Review status of a location: 1 to be reviewed, 2 approved, 0 rejected. */
export type ReviewStatus = 0 | 1 | 2

/** A location as stored: ids of its categories and options, texts in both languages. */
export interface StageRecord {
  readonly id: number
  name: string
  /** null for a place typed as free text */
  cityId: number | null
  address: Text2 | string
  mainTypeId: number | null
  subTypeIds: number[]
  styleIds: number[]
  genreIds: number[]
  spaceId: number | null
  freeTimeId: number | null
  voltageId: number | null
  parking: number | string
  pageView: number
  amenities: Amenity[]
  /** free "other accessories" text of an owner's listing, used instead of `amenities` */
  otherNote?: string
  desc: Text2 | string
  pictures: string[]
  scene: SceneKind
  processStatus: ReviewStatus
  /** the member who listed it; null for the operator's own catalogue */
  ownerId: number | null
}

/** The search body after its fields have been checked. */
export interface StageCriteria {
  pageNum: number
  pageSize: number
  countryId: number | null
  cityIds: number[]
  genreIds: number[]
  mainTypeId: number | null
  subTypeIds: number[]
  styleIds: number[]
  idOrName: string
}

export interface CategoryItem {
  id: number
  name: string
  type: CategoryType
}

export interface OptionItem {
  id: number
  value: string
}

function asOption(item: OptionSeed | CategorySeed, lang: Lang): OptionItem {
  return { id: item.id, value: pick('value' in item ? item.value : item.name, lang) }
}

/** The operator's catalogue: categories, option lists and locations. */
export class Catalogue {
  private readonly categories = new Map<number, CategorySeed>()
  private readonly stages = new Map<number, StageRecord>()
  private readonly optionLists = { spaces, freeTimes, voltages }
  /** the id of the next listing; a counter, so the number of locations never matters */
  private nextStageId = 1
  /** the approved locations, so the search never walks listings still in review */
  private readonly approved = new Set<number>()

  constructor() {
    for (const item of seedCategories) this.categories.set(item.id, item)
    for (const seed of seedStages) {
      const pictures = Array.from({ length: pictureCount(seed.id) }, (_, i) => stagePictureKey(seed.id, i))
      this.stages.set(seed.id, { ...seed, pictures, processStatus: 2, ownerId: null })
      this.approved.add(seed.id)
      if (seed.id >= this.nextStageId) this.nextStageId = seed.id + 1
    }
  }

  category(id: number): CategorySeed | null {
    return this.categories.get(id) ?? null
  }

  firstLevel(lang: Lang): CategoryItem[] {
    return [...this.categories.values()].filter((c) => c.parentId === null).map((c) => this.item(c, lang))
  }

  /** Sub-categories of a location category, or the cities of a region; empty for anything else. */
  secondLevel(parentId: number, lang: Lang): CategoryItem[] {
    return [...this.categories.values()].filter((c) => c.parentId === parentId).map((c) => this.item(c, lang))
  }

  private item(c: CategorySeed, lang: Lang): CategoryItem {
    return { id: c.id, name: pick(c.name, lang), type: c.type }
  }

  /** The option lists of the request and location forms. */
  options(lang: Lang): Record<'movieType' | 'filmType' | 'stageStyle' | 'platform' | 'space' | 'freeTime' | 'voltage', OptionItem[]> {
    return {
      movieType: movieTypes.map((o) => asOption(o, lang)),
      // genres and styles are the same records the search filters by, so a listing's choices match them
      filmType: genres.map((o) => asOption(o, lang)),
      stageStyle: styles.map((o) => asOption(o, lang)),
      platform: platforms.map((o) => asOption(o, lang)),
      space: spaces.map((o) => asOption(o, lang)),
      freeTime: freeTimes.map((o) => asOption(o, lang)),
      voltage: voltages.map((o) => asOption(o, lang)),
    }
  }

  stage(id: number): StageRecord | null {
    return this.stages.get(id) ?? null
  }

  /** Locations that every visitor may see: the approved ones. */
  publicStage(id: number): StageRecord | null {
    const stage = this.stages.get(id)
    return stage && stage.processStatus === 2 ? stage : null
  }

  allStages(): StageRecord[] {
    return [...this.stages.values()]
  }

  /** Adds a location under the next free id (for listings that members publish). */
  addStage(record: Omit<StageRecord, 'id'>): StageRecord {
    const id = this.nextStageId++
    const stage: StageRecord = { ...record, id }
    this.stages.set(id, stage)
    this.setStatus(stage, record.processStatus)
    return stage
  }

  /** Every change of a review status goes through here, so the search sees exactly the approved ones. */
  setStatus(stage: StageRecord, status: ReviewStatus): void {
    stage.processStatus = status
    if (status === 2) this.approved.add(stage.id)
    else this.approved.delete(stage.id)
  }

  countryOf(stage: StageRecord): number | null {
    if (stage.cityId === null) return null
    return this.categories.get(stage.cityId)?.parentId ?? null
  }

  /**
   * The approved locations matching every given filter, in id order, and one page of them. Within
   * a filter any chosen value matches; the filters narrow one another. The keyword matches a
   * location's number exactly or any part of its name, ignoring case.
   */
  search(c: StageCriteria): { list: StageRecord[]; total: number } {
    const keyword = c.idOrName.trim().toLowerCase()
    const anyOf = (chosen: number[], held: number[]) => chosen.length === 0 || held.some((id) => chosen.includes(id))
    const matches = [...this.approved]
      .map((id) => this.stages.get(id)!)
      .filter((s) => keyword === '' || String(s.id) === keyword || s.name.toLowerCase().includes(keyword))
      .filter((s) => c.countryId === null || this.countryOf(s) === c.countryId)
      .filter((s) => c.cityIds.length === 0 || (s.cityId !== null && c.cityIds.includes(s.cityId)))
      .filter((s) => anyOf(c.genreIds, s.genreIds))
      .filter((s) => c.mainTypeId === null || s.mainTypeId === c.mainTypeId)
      .filter((s) => anyOf(c.subTypeIds, s.subTypeIds))
      .filter((s) => anyOf(c.styleIds, s.styleIds))
      .sort((a, b) => a.id - b.id)
    const start = (c.pageNum - 1) * c.pageSize
    return { list: matches.slice(start, start + c.pageSize), total: matches.length }
  }

  private names(ids: number[], lang: Lang): string {
    return joinList(ids.map((id) => this.categories.get(id)).filter((c) => c !== undefined).map((c) => pick(c.name, lang)), lang)
  }

  private optionText(list: OptionSeed[], id: number | null, lang: Lang): string {
    const option = list.find((o) => o.id === id)
    return option ? pick(option.value, lang) : ''
  }

  /**
   * A location in display form: categories, options and styles as texts of the language, and the
   * viewer's own marks (`ifMyLikeStage`, `ifCollect`: 1 or 0, always 0 without a viewer).
   */
  display(stage: StageRecord, lang: Lang, viewerId: number | null, favourites: FavouriteStore): Record<string, unknown> {
    const city = stage.cityId === null ? undefined : this.categories.get(stage.cityId)
    const country = city?.parentId == null ? undefined : this.categories.get(city.parentId)
    const main = stage.mainTypeId === null ? undefined : this.categories.get(stage.mainTypeId)
    const note =
      stage.otherNote ??
      (lang === 'cn'
        ? stage.amenities.map((a) => amenityNames[a].cn).join('、')
        : stage.amenities.map((a) => amenityNames[a].en).join(', ').replace(/^./, (ch) => ch.toUpperCase()))
    return {
      id: stage.id,
      name: stage.name,
      picUrlList: [...stage.pictures],
      country: country ? pick(country.name, lang) : '',
      province: city?.province ? pick(city.province, lang) : '',
      city: city ? pick(city.name, lang) : '',
      address: pick(stage.address, lang),
      stageArea: this.optionText(this.optionLists.spaces, stage.spaceId, lang),
      stageStyleId: this.names(stage.styleIds, lang),
      filmTypeId: this.names(stage.genreIds, lang),
      stageMainTypeId: main ? pick(main.name, lang) : '',
      stageSubTypeId: this.names(stage.subTypeIds, lang),
      otherNote: note,
      workTime: this.optionText(this.optionLists.freeTimes, stage.freeTimeId, lang),
      parking: stage.parking,
      voltage: this.optionText(this.optionLists.voltages, stage.voltageId, lang),
      stageDesc: pick(stage.desc, lang),
      pageView: stage.pageView,
      ifMyLikeStage: viewerId !== null && favourites.isLiked(viewerId, stage.id) ? 1 : 0,
      ifCollect: viewerId !== null && favourites.isCollected(viewerId, stage.id) ? 1 : 0,
    }
  }
}
