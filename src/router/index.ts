import { createRouter, createWebHashHistory, START_LOCATION } from 'vue-router'
import { routes } from './routes'
import { clearError, NOT_FOUND, showError } from './error-state'
import { finishProgress, startProgress } from './progress'
import { installScrollMemory, scrollBehavior } from './scroll'

if (typeof window !== 'undefined' && 'scrollRestoration' in window.history) {
  window.history.scrollRestoration = 'manual'
}

const history = createWebHashHistory()

export const router = createRouter({
  history,
  routes,
  // exact paths only: "/User/Collect" or "/user/collect/" must not open a page the guard checks by path
  strict: true,
  sensitive: true,
  scrollBehavior,
})

installScrollMemory(router)

router.beforeEach((to, from) => {
  if (to.path !== from.path) startProgress()
})

router.afterEach((to, _from, failure) => {
  if (failure) {
    finishProgress()
    return
  }
  if (to.matched.length === 0) showError(NOT_FOUND)
  else clearError()
  finishProgress()
})

router.onError((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error)
  showError({ statusCode: 500, message })
  finishProgress(true)
  const current = router.currentRoute.value
  // a typed address that failed stays in the address bar otherwise; show the page still on screen
  if (current !== START_LOCATION) router.options.history.replace(current.fullPath)
})

export type { RouteName } from './routes'
