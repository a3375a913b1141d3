import { computed, ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { stageDetailForC } from '@/api/catalogueApi'
import { runStep } from '@/api/step'
import { picturesOf, readAnswer, recordOf, textOf } from '@/utils/answer'
import { targetOf, type CollectTarget } from '@/utils/collecting'
import { useLatest } from '@/composables/useLatest'
import { usePageBuild } from '@/composables/usePageBuild'
import { queryText } from '@/utils/queryText'
import type { Stage } from '@/types'

/**
 * The location of the detail page: the record named by the address's `stageId`, loaded when the
 * page is entered and built afresh whenever the query changes while the page stays. What the
 * page shows (name, pictures, the favourite mark) is read from the record, so it always matches it.
 * `onEnter` runs on each entry, before the record is asked for, so the page can drop what it kept
 * for the previous location.
 */
export function useStageDetail(onEnter: () => void) {
  const { latest } = useLatest()

  const stageId = ref('')
  const infoList = ref<Partial<Stage>>({})
  const shareLink = ref('')

  const title = computed(() => textOf(infoList.value.name))
  const pictures = computed(() => picturesOf(infoList.value.picUrlList))
  // a null or malformed record counts as none: the page stays empty
  const loaded = computed(() => Object.keys(infoList.value).length > 0)
  const isCollected = computed(() => {
    const value = Number(infoList.value.ifCollect ?? 0)
    return Number.isFinite(value) && value !== 0
  })

  async function getStageDetail(): Promise<void> {
    if (!stageId.value) return
    // an answer for a location the page has since left is dropped
    const record = readAnswer(await latest(stageDetailForC({ stageId: stageId.value })), recordOf<Stage>)
    if (record !== null) infoList.value = record
  }

  /** What the favourites panel files: this location, by its name, first picture and like flag. */
  function favouritesTarget(): CollectTarget {
    return targetOf(infoList.value, stageId.value)
  }

  /** Loads the record again (after a favourites write), keeping what is on screen until it arrives. */
  function reload(): void {
    runStep(getStageDetail)
  }

  /** Builds the page for the location in the address; the share link is the address itself. */
  function enter(query: LocationQuery): void {
    shareLink.value = window.location.href
    stageId.value = queryText(query.stageId)
    infoList.value = {}
    onEnter()
    reload()
  }

  usePageBuild(enter, { afterChange: true, enterOnMount: true })

  return { infoList, shareLink, title, loaded, pictures, isCollected, favouritesTarget, reload }
}
