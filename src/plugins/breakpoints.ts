/*
 * Turns the viewport width into a named breakpoint and keeps marked elements in step with it. A
 * resize reaches update, which stores the new breakpoint and applies it again to every element in
 * the map. The directive adds elements to that map on mount and removes them on unmount. Resizes
 * count only once installBreakpoints has run.
 */
import { ref, type Directive, type DirectiveBinding } from 'vue'

export type Breakpoint = 'xs' | 'sm' | 'md' | 'lg' | 'xl'
export const BREAKPOINTS: readonly Breakpoint[] = ['xs', 'sm', 'md', 'lg', 'xl']
const PHONE: readonly Breakpoint[] = ['xs', 'sm']

/** Lower bounds of the Bootstrap 4 grid, in CSS pixels. */
const MIN_WIDTH: Record<Breakpoint, number> = { xs: 0, sm: 576, md: 768, lg: 992, xl: 1200 }

export function breakpointFor(width: number): Breakpoint {
  let found: Breakpoint = 'xs'
  // Needs the list ordered from narrow to wide, as the last bound reached wins: 800 passes 0, 576
  // and 768, giving md.
  for (const bp of BREAKPOINTS) if (width >= MIN_WIDTH[bp]) found = bp
  return found
}

function viewportWidth(): number {
  if (typeof window === 'undefined') return 1280
  return window.innerWidth || document.documentElement.clientWidth || 0
}

export const currentBreakpoint = ref<Breakpoint>(breakpointFor(viewportWidth()))

export function isPhoneBreakpoint(bp: Breakpoint): boolean {
  return PHONE.includes(bp)
}

type Shown = Breakpoint[] | Breakpoint | undefined
/**
 * Holds strong references, so an element stays in memory until unmounted deletes it.
 */
const marked = new Map<HTMLElement, Shown>()

function apply(el: HTMLElement, shown: Shown): void {
  const bp = currentBreakpoint.value
  if (shown === undefined) {
    for (const b of BREAKPOINTS) el.classList.toggle(`bs4-${b}`, b === bp)
    return
  }
  const list = Array.isArray(shown) ? shown : [shown]
  // An empty string drops the inline value, so the style sheet's own display applies again.
  el.style.display = list.includes(bp) ? '' : 'none'
}

function update(): void {
  const bp = breakpointFor(viewportWidth())
  if (bp === currentBreakpoint.value) return
  // Must be set before the loop, because apply reads it.
  currentBreakpoint.value = bp
  marked.forEach((shown, el) => apply(el, shown))
}

/**
 * `v-responsive` without a value marks the element with the current breakpoint class
 * (`bs4-xs` … `bs4-xl`); with a breakpoint or a list of them it shows the element only there.
 */
export const vResponsive: Directive<HTMLElement, Shown> = {
  mounted(el, binding: DirectiveBinding<Shown>) {
    marked.set(el, binding.value)
    apply(el, binding.value)
  },
  updated(el, binding: DirectiveBinding<Shown>) {
    marked.set(el, binding.value)
    apply(el, binding.value)
  },
  unmounted(el) {
    marked.delete(el)
  },
}

export function installBreakpoints(win: Window = window): void {
  if (typeof win.addEventListener !== 'function') return
  win.addEventListener('resize', update, false)
  update()
}
