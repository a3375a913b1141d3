/** Kind of a location category: 1 drama genre, 2 location style, 3 location category, 4 region (and a region's cities). */
export type CategoryType = 1 | 2 | 3 | 4

export const CategoryType = {
  genre: 1,
  style: 2,
  category: 3,
  region: 4,
} as const satisfies Record<string, CategoryType>

/** A first-level category, or a second-level one (a sub-category, or a city of a region). */
export interface CategoryItem {
  id: number
  name: string
  type: CategoryType
}

/** Query of `api/category/getSubCategoryList`: a first-level id, as answered or as taken from the route. */
export interface SubCategoryQuery {
  id: number | string
}

/** One option of `api/category/getCategory`. */
export interface OptionItem {
  /** what the form records hold and send */
  id: number
  /** the shown text */
  value: string
}

/** The answer data of `api/category/getCategory`. */
export interface CategoryOptions {
  /** project categories (request forms) */
  movieType: OptionItem[]
  /** drama genres */
  filmType: OptionItem[]
  stageStyle: OptionItem[]
  /** video platforms (request forms) */
  platform: OptionItem[]
  /** location sizes (location form) */
  space: OptionItem[]
  /** available times (location form) */
  freeTime: OptionItem[]
  /** voltages (location form) */
  voltage: OptionItem[]
}
