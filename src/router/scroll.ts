import type { RouteLocationNormalized, Router } from 'vue-router'
import { callsInFlight } from '@/api/activity'

/**
 * Scrolling on route changes, for whatever scrolls the page: the document, or on phones the tab
 * shell's outlet, which scrolls itself. The router's own window-only handling is replaced: offsets
 * are kept per history entry and applied once the new page begins to enter; a saved offset is held
 * until the entering page has its content, since an empty page cannot be scrolled that far.
 */
export const TAB_OUTLET_ID = 'tab-outlet'

interface Offset {
  left: number
  top: number
}

type Scroller = HTMLElement | Window

/**
 * Our own id in each history entry's state. The router's `position` repeats: a typed address or an
 * in-app link adds an entry without state, which the router numbers like the one before it.
 */
const ENTRY_ID = 'pageScrollId'
// the HTTP time-out is 5000 ms: a page's content has arrived or failed by then
const RESTORE_LIMIT_MS = 6000
// the old page fades out in 0.3 s; never wait for a transition that does not come
const ENTER_LIMIT_MS = 800
// frames in a row with the offset reached and no call running before a restore counts as done
const SETTLED_FRAMES = 3
const USER_INPUT = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const

const visit = Math.random().toString(36).slice(2, 10)
let entries = 0
const saved = new Map<string, Offset>()
// false from a history step until the router has shown its route: scrolling then belongs to no entry
let settled = false
let popped = false
// the entry whose page is on screen
let shownId: string | null = null
const waiting: (() => void)[] = []
let restoring: { id: string; stop: () => void } | null = null

function scrollsItself(el: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(el)
  return overflowY === 'auto' || overflowY === 'scroll'
}

/** What scrolls the page: the phone's tab outlet while it scrolls itself, otherwise the document. */
export function pageScroller(): Scroller {
  const outlet = document.getElementById(TAB_OUTLET_ID)
  return outlet && scrollsItself(outlet) ? outlet : window
}

function offsetOf(scroller: Scroller): Offset {
  return scroller instanceof Window
    ? { left: scroller.scrollX, top: scroller.scrollY }
    : { left: scroller.scrollLeft, top: scroller.scrollTop }
}

function near(a: Offset, b: Offset): boolean {
  return Math.abs(a.left - b.left) < 1 && Math.abs(a.top - b.top) < 1
}

export function scrollPageTo(offset: Offset, behavior: ScrollBehavior = 'instant'): void {
  pageScroller().scrollTo({ left: offset.left, top: offset.top, behavior })
}

function entryId(create: boolean): string | null {
  const raw: unknown = window.history.state
  const state = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null
  const id = state?.[ENTRY_ID]
  if (typeof id === 'string') return id
  if (!create || !state) return null
  const fresh = `${visit}-${++entries}`
  window.history.replaceState({ ...state, [ENTRY_ID]: fresh }, '')
  return fresh
}

/** Called by the frame's and the tab shell's transitions when a new page begins to enter. */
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
    setTimeout(resolve, ENTER_LIMIT_MS)
  })
}

function stopRestoring(): void {
  restoring?.stop()
}

/**
 * Holds the page at a saved offset until it is reached and no call of the entering page is still
 * running, for at most the time a call may take; the user's own scrolling ends it at once.
 */
function restore(id: string, target: Offset): void {
  stopRestoring()
  const started = performance.now()
  let frame = 0
  let settledFrames = 0
  const stop = (): void => {
    cancelAnimationFrame(frame)
    USER_INPUT.forEach((type) => window.removeEventListener(type, stop, true))
    if (restoring?.stop === stop) restoring = null
  }
  const step = (): void => {
    const scroller = pageScroller()
    if (!near(offsetOf(scroller), target)) scroller.scrollTo({ left: target.left, top: target.top, behavior: 'instant' })
    const reached = near(offsetOf(scroller), target)
    settledFrames = reached && callsInFlight() === 0 ? settledFrames + 1 : 0
    if (settledFrames >= SETTLED_FRAMES || performance.now() - started > RESTORE_LIMIT_MS) {
      stop()
      saved.set(id, offsetOf(scroller))
      return
    }
    frame = requestAnimationFrame(step)
  }
  USER_INPUT.forEach((type) => window.addEventListener(type, stop, { capture: true, passive: true }))
  restoring = { id, stop }
  step()
}

/** A new page: its element named by the address, else the top left for a top-level route; a tab route stays. */
function applyNew(to: RouteLocationNormalized): void {
  if (to.hash.length > 1) {
    let name = to.hash.slice(1)
    try {
      name = decodeURIComponent(name)
    } catch {
      // keep the raw text
    }
    const el = document.getElementById(name)
    if (el) {
      el.scrollIntoView()
      return
    }
  }
  if (to.matched.length === 1) scrollPageTo({ left: 0, top: 0 })
}

/** The router's scroll hook: does the scrolling itself and tells the router to leave the window alone. */
export function scrollBehavior(to: RouteLocationNormalized, from: RouteLocationNormalized): false {
  const revisit = popped
  popped = false
  settled = true
  const id = entryId(true)
  shownId = id
  // Back and Forward find the offset saved for their entry; a typed address or a link has a new entry
  const target = revisit && id !== null ? saved.get(id) : undefined
  stopRestoring()
  void whenEntering(to, from).then(() => {
    if (id !== null && target) {
      restore(id, target)
      return
    }
    applyNew(to)
    if (id !== null) saved.set(id, offsetOf(pageScroller()))
  })
  return false
}

function onScroll(event: Event): void {
  if (!settled) return
  const scroller = pageScroller()
  const source = event.target === document ? window : event.target
  if (source !== scroller) return
  const id = entryId(true)
  // while a restore holds the page, the offsets an emptier page passes through are not the user's
  if (id === null || restoring?.id === id) return
  saved.set(id, offsetOf(scroller))
}

export function installScrollMemory(router: Router): void {
  router.options.history.listen(() => {
    popped = true
    settled = false
  })
  // the page being left is still on screen: its offset now is the one to come back to, even when
  // the scroll event of its last move has not been delivered yet
  router.beforeEach(() => {
    if (shownId !== null && restoring?.id !== shownId) saved.set(shownId, offsetOf(pageScroller()))
  })
  // after a history step that did not show its route, the next change is no step back or forth
  router.afterEach((_to, _from, failure) => {
    settled = true
    if (failure) popped = false
  })
  router.onError(() => {
    settled = true
    popped = false
  })
  window.addEventListener('scroll', onScroll, { capture: true, passive: true })
}
