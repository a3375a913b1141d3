import { onMounted, watch } from 'vue'
import { onBeforeRouteUpdate, useRoute, useRouter, type LocationQuery } from 'vue-router'
import { sameQuery } from '@/utils/queryText'

export interface PageBuildOptions {
  /**
   * Build again only once the new address is in place (the window's address, `useRoute()` and
   * anything keyed on it), for pages that read it, and only when the query really changed;
   * otherwise the build runs before the change lands, from the query it brings.
   */
  afterChange?: boolean
  /** Enter once the page is drawn rather than while it is set up, so its children's calls go first. */
  enterOnMount?: boolean
}

/**
 * Builds the page for its query when it is entered, and afresh when the address changes while the
 * page stays on screen (a form opened again as a new form, another record, a new keyword): a page
 * must never keep what it loaded for the old query. `build` learns whether it is the entry.
 *
 * By default every navigation that keeps the page's path builds again before it lands: a new
 * fragment, and the address shown entered again in the browser, included. A move to another page,
 * or a push of the address already shown, builds nothing.
 */
export function usePageBuild(build: (query: LocationQuery, entering: boolean) => void, options: PageBuildOptions = {}): void {
  const route = useRoute()
  const router = useRouter()

  if (options.enterOnMount) onMounted(() => build(route.query, true))
  else build(route.query, true)

  if (!options.afterChange) {
    onBeforeRouteUpdate((to, from) => {
      if (to.path === from.path) build(to.query, false)
    })
    return
  }
  // the route (and the window's address) has moved by the time this runs; a page on its way out
  // sees another path and builds nothing
  watch(
    () => router.currentRoute.value,
    (to, from) => {
      if (to.path === from.path && !sameQuery(to.query, from.query)) build(to.query, false)
    },
  )
}
