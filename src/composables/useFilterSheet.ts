import { reactive, ref, type InjectionKey } from 'vue'
import { runStep } from '@/api/step'
import type { StageSearch } from '@/composables/useStageSearch'
import type { CategoryItem } from '@/types'

/**
 * The phone's filter sheet over the search: whether it is open, which tab it shows (-1 for none)
 * and which region and location category are highlighted. Opening the City or Location tab
 * chooses its first entry.
 */
export function useFilterSheet(search: StageSearch) {
  const h5ScreenType = ref(false)
  const select = ref(-1)
  const selectCity = ref<number>()
  const selectScene = ref<number>()

  function getSelectCity(item: CategoryItem, index: number): void {
    selectCity.value = index
    search.id = item.id
    search.searchInfo.country = item.id
    runStep(() => search.getClasstifyTwo('city'))
  }

  function getSelectScene(item: CategoryItem, index: number): void {
    selectScene.value = index
    search.id = item.id
    search.searchInfo.stageMainTypeId = item.id
    runStep(() => search.getClasstifyTwo('scene'))
  }

  function getDailog(index: number): void {
    select.value = index
    h5ScreenType.value = true
    if (index === 0 && search.city.length) getSelectCity(search.city[0], 0)
    if (index === 2 && search.scene.length) getSelectScene(search.scene[0], 0)
  }

  function closeSheet(): void {
    h5ScreenType.value = false
    select.value = -1
  }

  /** Search on the PC panel or OK in the sheet: the sheet closes and the search starts from page one. */
  function submit(): void {
    closeSheet()
    search.searchFromStart()
  }

  return reactive({ h5ScreenType, select, selectCity, selectScene, getSelectCity, getSelectScene, getDailog, closeSheet, submit })
}

export type FilterSheet = ReturnType<typeof useFilterSheet>
export const filterSheetKey: InjectionKey<FilterSheet> = Symbol('filter-sheet')
