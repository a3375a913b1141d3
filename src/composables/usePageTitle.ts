import { computed, effectScope, onScopeDispose, shallowReactive, toValue, watchEffect, type MaybeRefOrGetter } from 'vue'

/** The site's own title, shown whenever no page on screen names one. */
export const DEFAULT_TITLE = '岚序租赁'

// Titles of the screens now alive, latest last: the newest page's title wins, and when a page goes
// the one before it (or the default) comes back, whatever order the leave and enter run in.
const titles = shallowReactive<(() => string)[]>([])
const current = computed(() => (titles.length > 0 ? titles[titles.length - 1]() : DEFAULT_TITLE))

let started = false
function start(): void {
  if (started || typeof document === 'undefined') return
  started = true
  // detached from the first screen that asks, so it outlives that screen
  effectScope(true).run(() =>
    watchEffect(() => {
      document.title = current.value
    }),
  )
}

/** Shows `title` as the document title while the calling screen is alive; a getter follows the language. */
export function usePageTitle(title: MaybeRefOrGetter<string>): void {
  start()
  const entry = () => toValue(title)
  titles.push(entry)
  onScopeDispose(() => {
    const at = titles.indexOf(entry)
    if (at >= 0) titles.splice(at, 1)
  })
}
