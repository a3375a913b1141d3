import { onBeforeUnmount, watch, type Ref } from 'vue'
import { isShown, nextStop } from '@/utils/tabStops'

// the open dialogs' boxes, the newest last: Tab belongs to the newest
const traps: (() => HTMLElement | null)[] = []

function onTab(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return
  // a dialog of the other layout, mounted but not drawn, leaves the keys to the page
  const root = traps
    .map((trap) => trap())
    .reverse()
    .find((el) => el?.isConnected && isShown(el))
  if (!root) return
  const active = document.activeElement
  // a layer over this dialog that is modal itself (the kit's message box) keeps the focus by its own means
  if (active && !root.contains(active) && active.closest('[aria-modal="true"]')) return
  event.preventDefault()
  ;(nextStop(root, active, event.shiftKey) ?? root).focus()
}

function addTrap(trap: () => HTMLElement | null): void {
  if (traps.includes(trap)) return
  traps.push(trap)
  // capturing, so a control inside that stops the key's propagation cannot let the focus out
  if (traps.length === 1) document.addEventListener('keydown', onTab, true)
}

function removeTrap(trap: () => HTMLElement | null): void {
  const at = traps.indexOf(trap)
  if (at < 0) return
  traps.splice(at, 1)
  if (traps.length === 0) document.removeEventListener('keydown', onTab, true)
}

/**
 * The focus of a modal dialog. While `box` is drawn, it takes the focus (unless something in it has
 * taken it already) and Tab and Shift+Tab go round inside it, never to the page behind the shade.
 * The control that had the focus when `open` turned true gets it back when `open` turns false or the
 * owner goes away while open, unless the focus has meanwhile moved elsewhere than the dialog.
 * The box may come and go while the dialog stays open (a dialog that hides while another one shows).
 */
export function useModalFocus(open: () => boolean, box: Readonly<Ref<HTMLElement | null>>): void {
  let opener: HTMLElement | null = null
  // the box the focus went to last: a closing box may still fade out after its reference has gone
  let shownBox: HTMLElement | null = null
  const trap = (): HTMLElement | null => box.value

  watch(
    open,
    (isOpen) => {
      if (isOpen) {
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
      } else {
        giveFocusBack()
      }
    },
    { immediate: true, flush: 'post' },
  )

  watch(
    box,
    (el) => {
      if (!el) {
        removeTrap(trap)
        return
      }
      addTrap(trap)
      shownBox = el
      if (!el.contains(document.activeElement)) el.focus()
    },
    { immediate: true, flush: 'post' },
  )

  function giveFocusBack(): void {
    const target = opener
    const left = shownBox
    opener = null
    shownBox = null
    const active = document.activeElement
    if (target?.isConnected && (active === null || active === document.body || left?.contains(active))) target.focus()
  }

  onBeforeUnmount(() => {
    removeTrap(trap)
    if (open()) giveFocusBack()
  })
}
