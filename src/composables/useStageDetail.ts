import { computed, onMounted, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { stageDetailForC } from '@/api/catalogueApi'
import { runStep } from '@/api/step'
import { picturesOf, recordOf, textOf } from '@/composables/answers'
import { targetOf, type CollectTarget } from '@/composables/collecting'
import { useLatest } from '@/composables/useLatest'
import type { Stage } from '@/types'

/**
 * The location of the detail page: the record named by the address's `stageId`, loaded when the
 * page is entered and built afresh whenever a new `stageId` arrives while the page stays.
 * `onEnter` runs on each entry, before the record is asked for, so the page can drop what it kept
 * for the previous location.
 */
export function useStageDetail(onEnter: () => void) {
  const route = useRoute()
  const { latest } = useLatest()

  const stageId = ref('')
  const infoList = ref<Partial<Stage>>({})
  const shareLink = ref('')
  const title = ref('')
  const image = ref('')
  const ifCollect = ref<unknown>('')
  const ifMyLikeStage = ref<unknown>('')
  // the record's parts appear together once it has arrived, so nothing on screen moves under the reader
  const loaded = ref(false)

  const pictures = computed(() => picturesOf(infoList.value.picUrlList))
  const isCollected = computed(() => {
    const value = Number(ifCollect.value ?? 0)
    return Number.isFinite(value) && value !== 0
  })

  async function getStageDetail(): Promise<void> {
    if (!stageId.value) return
    // an answer for a location the page has since left is dropped
    const res = await latest(stageDetailForC({ stageId: stageId.value }))
    if (res.status !== 200) return
    const record = recordOf<Stage>(res.data?.data)
    infoList.value = record
    title.value = textOf(record.name)
    image.value = picturesOf(record.picUrlList)[0] ?? ''
    ifMyLikeStage.value = record.ifMyLikeStage
    ifCollect.value = record.ifCollect
    // a null or malformed record counts as none: the page stays empty
    loaded.value = Object.keys(record).length > 0
  }

  /** What the favourites panel files: this location, by its name, first picture and like flag. */
  function collectTarget(): CollectTarget {
    return targetOf({ name: title.value, picUrlList: [image.value], ifMyLikeStage: ifMyLikeStage.value }, stageId.value)
  }

  /** Loads the record again (after a favourites write), keeping what is on screen until it arrives. */
  function reload(): void {
    runStep(getStageDetail)
  }

  /** Builds the page for the location in the address. */
  function enter(): void {
    shareLink.value = window.location.href
    const id = route.query.stageId
    stageId.value = typeof id === 'string' ? id : ''
    infoList.value = {}
    title.value = ''
    image.value = ''
    ifCollect.value = ''
    ifMyLikeStage.value = ''
    loaded.value = false
    onEnter()
    reload()
  }

  onMounted(enter)
  // the route has changed (and the address with it) by the time this runs; a page on its way out ignores it
  watch(
    () => route.query.stageId,
    () => {
      if (route.name === 'scene-detail') enter()
    },
  )

  return { infoList, shareLink, title, loaded, pictures, isCollected, collectTarget, reload }
}
