import type { RouteLocationNormalized, RouterHistory } from 'vue-router'
import { currentBreakpoint, isPhoneBreakpoint } from '@/plugins/breakpoints'

/**
 * Scrolling on route changes. On PC the page scrolls inside the frame's scroll box, on phones in the
 * window, so the router's own window-only handling is replaced: offsets are saved per history entry
 * for whichever element scrolls the page, and applied once the new page begins to enter.
 */
export const SCROLL_BOX_ID = 'app-scroll'

interface Offset {
  left: number
  top: number
}

type Scroller = HTMLElement | Window

const saved = new Map<number, Offset>()
let poppedEntry = false
const waiting: (() => void)[] = []

function entryKey(): number | null {
  const state: unknown = window.history.state
  if (state && typeof state === 'object' && 'position' in state && typeof state.position === 'number') {
    return state.position
  }
  return null
}

export function pageScroller(): Scroller {
  if (!isPhoneBreakpoint(currentBreakpoint.value)) {
    const box = document.getElementById(SCROLL_BOX_ID)
    if (box) return box
  }
  return window
}

function offsetOf(scroller: Scroller): Offset {
  return scroller instanceof Window
    ? { left: scroller.scrollX, top: scroller.scrollY }
    : { left: scroller.scrollLeft, top: scroller.scrollTop }
}

export function scrollPageTo(offset: Offset): void {
  const scroller = pageScroller()
  if (scroller instanceof Window) scroller.scrollTo(offset.left, offset.top)
  else {
    scroller.scrollLeft = offset.left
    scroller.scrollTop = offset.top
  }
}

/** Called by the frame's transition when a new page begins to enter. */
export function notifyPageEnter(): void {
  waiting.splice(0).forEach((resolve) => resolve())
}

function samePage(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  return to.matched.length === from.matched.length && to.matched.every((record, i) => record === from.matched[i])
}

function whenEntering(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<void> {
  if (samePage(to, from) || from.matched.length === 0) return Promise.resolve()
  return new Promise((resolve) => {
    waiting.push(resolve)
    // the fade takes 0.3 s; never wait for a transition that does not come
    setTimeout(resolve, 800)
  })
}

function apply(to: RouteLocationNormalized, restore: Offset | undefined): void {
  if (restore) {
    scrollPageTo(restore)
    return
  }
  if (to.hash.length > 1) {
    let id = to.hash.slice(1)
    try {
      id = decodeURIComponent(id)
    } catch {
      // keep the raw text
    }
    const el = document.getElementById(id)
    if (el) {
      el.scrollIntoView()
      return
    }
  }
  if (to.matched.length === 1) scrollPageTo({ left: 0, top: 0 })
}

/** The router's scroll hook: does the scrolling itself and tells the router to leave the window alone. */
export function scrollBehavior(to: RouteLocationNormalized, from: RouteLocationNormalized): false {
  const restore = poppedEntry ? saved.get(entryKey() ?? -1) : undefined
  poppedEntry = false
  void whenEntering(to, from).then(() => apply(to, restore))
  return false
}

export function installScrollMemory(history: RouterHistory): void {
  history.listen(() => {
    poppedEntry = true
  })
  window.addEventListener(
    'scroll',
    (event) => {
      const key = entryKey()
      if (key === null) return
      const scroller = pageScroller()
      const source = event.target === document ? window : event.target
      if (source === scroller) saved.set(key, offsetOf(scroller))
    },
    { capture: true, passive: true },
  )
}
