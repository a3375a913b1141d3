import { onBeforeUnmount, watch } from 'vue'
import { useRoute } from 'vue-router'
import { useLatest } from '@/composables/useLatest'

/**
 * "The latest answer wins", and no answer at all once the user has left the page: a slow answer
 * of an earlier press must not act on a page the user has turned away from (another route, or the
 * page closed).
 */
export function useLatestOnPage() {
  const lane = useLatest()
  const route = useRoute()
  watch(() => route.path, () => lane.supersede())
  onBeforeUnmount(lane.supersede)
  return lane
}
