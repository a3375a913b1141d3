/**
 * Background fetching of the frame and the pages. The host page names their files in an inert
 * template; the links go live only once the start page has what it needs: the window has loaded
 * and no file, call or picture has finished for a moment. On a slow connection the background
 * fetches would otherwise share it with the start page's own files, data and pictures.
 */
export const TEMPLATE_ID = 'page-prefetch'
/** How long the network must stay quiet after the load before background fetching begins. */
export const QUIET_MS = 1000
/** Background fetching begins this long after start-up at the latest, quiet or not. */
export const LATEST_MS = 10_000

/** Puts the template's links into the head once; false when there is no such template. */
export function activatePagePrefetch(doc: Document = document): boolean {
  const holder = doc.getElementById(TEMPLATE_ID)
  if (!holder || holder.tagName !== 'TEMPLATE' || holder.dataset.active === 'true') return false
  holder.dataset.active = 'true'
  doc.head.append((holder as HTMLTemplateElement).content.cloneNode(true))
  return true
}

/**
 * Calls `run` once the window has loaded and no resource has finished for `quietMs`, or after
 * `latestMs` at the latest.
 */
export function whenNetworkQuiet(run: () => void, win: Window = window, quietMs = QUIET_MS, latestMs = LATEST_MS): void {
  let done = false
  let quiet: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | undefined
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(quiet)
    clearTimeout(latest)
    observer?.disconnect()
    win.removeEventListener('load', begin)
    run()
  }
  const rearm = () => {
    if (done) return
    clearTimeout(quiet)
    quiet = setTimeout(finish, quietMs)
  }
  const latest = setTimeout(finish, latestMs)
  function begin(): void {
    const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
    if (typeof Observer === 'function') {
      try {
        observer = new Observer(rearm)
        observer.observe({ type: 'resource' })
      } catch {
        observer = undefined
      }
    }
    rearm()
  }
  if (win.document.readyState === 'complete') begin()
  else win.addEventListener('load', begin, { once: true })
}

/** Starts background fetching of the pages when the start page is settled and the browser is idle. */
export function prefetchPagesLater(win: Window = window): void {
  whenNetworkQuiet(() => {
    const idle = (win as Window & { requestIdleCallback?: Window['requestIdleCallback'] }).requestIdleCallback
    if (typeof idle === 'function') idle.call(win, () => activatePagePrefetch(win.document), { timeout: 2000 })
    else activatePagePrefetch(win.document)
  }, win)
}
