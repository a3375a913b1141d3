import './plugins/wechatReturn' // before the router reads the address: a WeChat return's code moves into the log-in route
import { createApp, type Component } from 'vue'
import { router } from './router'
import { installRem } from './plugins/rem'
import { installImgMapper } from './plugins/imgMapper'
import { installBreakpoints, vResponsive } from './plugins/breakpoints'
import { i18n } from './plugins/i18n'
import { installErrorView } from './plugins/errors'
import { lazyPage } from './router/loader'
import { prefetchPagesLater } from './plugins/pagePrefetch'
import { setCurrentApp } from './plugins/app-context'
import type { PageError } from './router/error-state'
import App from './App.vue'
import './styles/index.css'

// Rem sizing and the breakpoints are measured before anything draws; the app below then takes the router,
// the picture rule, the breakpoint directive, the catalogues and the error view, in that order.
installRem()
installBreakpoints()

const loadFrame = lazyPage('layouts/default', () => import('./layouts/default.vue'))

/**
 * Starts fetching the start address's pages (for a tab route the shell and its child) beside the
 * frame, instead of after it. The router loads them again when it enters the route and then finds
 * them already fetched; a failure here is left for that load to report.
 */
function fetchStartPages(): void {
  const target = router.resolve(router.options.history.location)
  for (const record of target.matched) {
    const load = record.components?.default
    if (typeof load === 'function' && !('displayName' in load)) {
      ;(load as () => Promise<unknown>)().catch(() => undefined)
    }
  }
}

async function start(): Promise<void> {
  fetchStartPages()
  let frame: Component | null = null
  let frameError: PageError | null = null
  try {
    frame = (await loadFrame()).default
  } catch (error) {
    frameError = { statusCode: 500, message: error instanceof Error ? error.message : String(error) }
  }
  const app = createApp(App, { frame, frameError })
  setCurrentApp(app)
  app.use(router)
  installImgMapper(app)
  app.directive('responsive', vResponsive)
  app.use(i18n)
  installErrorView(app)
  // the header's first run must see the start route, not the router's empty start location
  await router.isReady()
  app.mount('#app')
  prefetchPagesLater()
}

// A start page that cannot be loaded leaves the loading indicator; a reload tries again.
start().catch((error: unknown) => console.error(error))
