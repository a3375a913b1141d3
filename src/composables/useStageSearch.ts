import { computed, reactive, ref, type InjectionKey } from 'vue'
import type { LocationQuery } from 'vue-router'
import { getStage1stCategory, getStageListForC, getSubCategoryList } from '@/api/catalogueApi'
import { runStep } from '@/api/step'
import { readAnswer, recordOf, recordsOf } from '@/utils/answer'
import { queryText } from '@/utils/queryText'
import { useLatest } from '@/composables/useLatest'
import { usePageBuild } from '@/composables/usePageBuild'
import { pageCountOf } from '@/utils/pager'
import { createSearchInfo, type CategoryItem, type Stage, type StageListResult } from '@/types'

/**
 * The location search: the body sent to the back end, the page of results it answered, the
 * category lists the filters offer, paging, and the route's keyword. The search runs when the page
 * is entered and again whenever the route changes its query while the page stays. One reactive
 * object, so the page and its parts read `search.options` and the like directly.
 */
export function useStageSearch() {
  const searchInfo = reactive(createSearchInfo())

  const options = ref<Stage[]>([])
  const total = ref<number | ''>('')
  const isShowPcScreen = ref(false)
  // first level by kind: regions, drama genres, location categories, location styles
  const city = ref<CategoryItem[]>([])
  const cass = ref<CategoryItem[]>([])
  const scene = ref<CategoryItem[]>([])
  const style = ref<CategoryItem[]>([])
  // second level: the cities of the chosen region, the sub-categories of the chosen category
  const cityTwo = ref<CategoryItem[]>([])
  const sceneTwo = ref<CategoryItem[]>([])
  /** the first-level id whose second level was asked for last */
  const id = ref<number | ''>('')

  const pageCount = computed(() =>
    pageCountOf(typeof total.value === 'number' ? total.value : options.value.length, searchInfo.pageSize),
  )

  // Only the newest answer of each kind is applied: an older search, or the cities of a region no
  // longer chosen, never overwrite what was asked for since.
  const searchLane = useLatest()
  const cityLane = useLatest()
  const sceneLane = useLatest()
  // "Nothing found" speaks of an answer: until the first search is answered (or has failed) the list stays blank
  const searched = ref(false)

  /** The body as it stands now, copied so that later choices cannot change a search in flight. */
  function snapshot() {
    return JSON.parse(JSON.stringify(searchInfo)) as typeof searchInfo
  }

  async function postSubmit(): Promise<void> {
    try {
      const data = readAnswer(await searchLane.latest(getStageListForC(snapshot())), recordOf<StageListResult>)
      // an answer without a list leaves the results on screen as they were
      if (data === null || !Array.isArray(data.list)) return
      options.value = recordsOf<Stage>(data.list)
      total.value = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : ''
    } finally {
      // a superseded search never gets here: its answer never settles
      searched.value = true
    }
  }

  async function getClasstify(): Promise<void> {
    const items = readAnswer(await getStage1stCategory(), recordsOf<CategoryItem>)
    if (items === null) return
    const lists: Record<number, CategoryItem[]> = { 1: [], 2: [], 3: [], 4: [] }
    for (const item of items) lists[Number(item.type)]?.push(item)
    cass.value = lists[1]
    style.value = lists[2]
    scene.value = lists[3]
    city.value = lists[4]
  }

  /** Loads the second level of `id`; which list it fills is fixed when the load is sent. */
  async function getClasstifyTwo(kind: 'city' | 'scene'): Promise<void> {
    const lane = kind === 'city' ? cityLane : sceneLane
    const list = readAnswer(await lane.latest(getSubCategoryList({ id: id.value })), recordsOf<CategoryItem>)
    if (list === null) return
    if (kind === 'city') cityTwo.value = list
    else sceneTwo.value = list
  }

  function panelPageSize(): number {
    return isShowPcScreen.value ? 12 : 15
  }

  /** A new keyword, new filters or a new panel state start again from the first page. */
  function searchFromStart(): void {
    searchInfo.pageNum = 1
    runStep(postSubmit)
  }

  /** A keyword from the search form. */
  function getSearchVal(text: string): void {
    searchInfo.idOrName = text
    searchInfo.pageSize = panelPageSize()
    searchFromStart()
  }

  /** The PC panel opens or closes: fewer results a page beside it. */
  function getValue(): void {
    isShowPcScreen.value = !isShowPcScreen.value
    searchInfo.pageSize = panelPageSize()
    searchFromStart()
  }

  /** A region chosen: its cities load. */
  function changeSelect(value: number): void {
    id.value = value
    runStep(() => getClasstifyTwo('city'))
  }

  /** A location category chosen: its sub-categories load. */
  function changeSelect2(value: number): void {
    id.value = value
    runStep(() => getClasstifyTwo('scene'))
  }

  /** Empties every filter and the keyword; runs no search. */
  function reset(): void {
    searchInfo.country = ''
    searchInfo.stageMainTypeId = ''
    searchInfo.city = []
    searchInfo.filmTypeId = []
    searchInfo.stageSubTypeId = []
    searchInfo.stageStyleId = []
    searchInfo.idOrName = ''
  }

  function pageChange(page: number): void {
    searchInfo.pageNum = page
    runStep(postSubmit)
  }

  /** On entry the lists load and a keyword in the address is searched; a new keyword replaces the old one (none sends none). */
  function build(query: LocationQuery, entering: boolean): void {
    const keyword = queryText(query.keyword)
    if (entering) {
      runStep(getClasstify)
      if (keyword !== '') searchInfo.idOrName = keyword
      runStep(postSubmit)
      return
    }
    searchInfo.idOrName = typeof query.keyword === 'string' ? keyword : undefined
    searchFromStart()
  }

  usePageBuild(build, { enterOnMount: true })

  return reactive({
    searchInfo,
    options,
    total,
    searched,
    isShowPcScreen,
    city,
    cass,
    scene,
    style,
    cityTwo,
    sceneTwo,
    id,
    pageCount,
    postSubmit,
    getClasstifyTwo,
    searchFromStart,
    getSearchVal,
    getValue,
    changeSelect,
    changeSelect2,
    reset,
    pageChange,
  })
}

export type StageSearch = ReturnType<typeof useStageSearch>
export const stageSearchKey: InjectionKey<StageSearch> = Symbol('stage-search')
