import type { Text2 } from '../lang.ts'

/**
 * How many records of each kind one member may keep: far above any real use, low enough that one
 * member's lists stay quick to answer for everyone else.
 */
export const MEMBER_CAPS = {
  ownStages: 1000,
  requests: 1000,
  folders: 500,
  categoriesPerFolder: 100,
  categories: 2000,
  /** a location in a category counts once per category */
  filings: 10_000,
  likes: 1000,
} as const

/** What the refusals call each kind. */
export const CAPPED_KINDS = {
  ownStages: { cn: '场景', en: 'own locations' },
  requests: { cn: '需求', en: 'location requests' },
  folders: { cn: '剧组', en: 'crews' },
  categoriesPerFolder: { cn: '场景分类（每个剧组）', en: 'location categories in one crew' },
  categories: { cn: '场景分类', en: 'location categories' },
  filings: { cn: '收藏的场景', en: 'locations filed in categories' },
  likes: { cn: '喜欢的场景', en: 'favourite locations' },
} satisfies Record<keyof typeof MEMBER_CAPS, Text2>
