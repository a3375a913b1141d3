import { computed, ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { statusBuckets, statusLabel, statusOf } from '@/utils/recordStatus'

/** The status a tab shows: tab 0 ("All") shows every entry and leaves the status as it was. */
const TAB_STATUS: Record<number, number> = { 1: 1, 2: 2, 3: 0 }

/**
 * The record of a list of own entries sorted by status under four tabs (all, waiting, in hand,
 * stopped): the entries, their buckets, the chosen tab, what it shows, whether the empty view shows,
 * and the label of an entry. `texts` names the catalogue list whose entries 0–3 are the tab texts
 * (the same texts label the entries); `read` finds an entry's status. The page keeps its calls and
 * fills `list` and `loaded` itself.
 */
export function useStatusList<T>(texts: string, read: (entry: T) => unknown) {
  const { t } = useI18n()

  /** the entries of the last load, in the answer's order */
  const list = ref([]) as Ref<T[]>
  // the list area stays blank until the first load has answered (or failed), so "none yet" never shows early
  const loaded = ref(false)
  /** the chosen tab; the empty text counts as tab 0 */
  const select = ref<number | ''>('')
  /** the status the chosen tab shows */
  const status = ref<number | ''>('')

  const buckets = computed(() => statusBuckets(list.value, read))
  const tabs = computed(() => [0, 1, 2, 3].map((tab) => t(`${texts}[${tab}]`)))
  const chosenTab = computed(() => (select.value === '' ? 0 : select.value))

  /** Worked out from the buckets as they are, so a list that arrives after the tab was chosen counts. */
  const isShowNo = computed(() => {
    const { wait, pass, reject } = buckets.value
    const tab = chosenTab.value
    return (tab === 1 && wait.length === 0) || (tab === 2 && pass.length === 0) || (tab === 3 && reject.length === 0)
  })
  const shown = computed(() => (chosenTab.value === 0 ? list.value : list.value.filter((entry) => statusOf(read(entry)) === status.value)))
  const isEmpty = computed(() => loaded.value && (list.value.length === 0 || isShowNo.value))

  function getSelect(tab: number): void {
    select.value = tab
    if (tab in TAB_STATUS) status.value = TAB_STATUS[tab]
  }

  /** The label of an entry's status: the tab text and the class of its row; none for an unknown status. */
  function labelOf(entry: T): { text: string; className: string } | null {
    const label = statusLabel(read(entry))
    return label && { text: t(`${texts}[${label.entry}]`), className: label.className }
  }

  return { list, loaded, select, status, tabs, chosenTab, isShowNo, shown, isEmpty, getSelect, labelOf }
}
