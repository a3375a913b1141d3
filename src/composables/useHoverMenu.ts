import { ref } from 'vue'

/**
 * Menus that show while the pointer rests on them. Focus that arrives by keyboard opens one as well,
 * and focus leaving it, the pointer leaving it or Escape closes it again. A pointer click in a menu
 * leaves no focus behind in it, so a later key press opens nothing and scrolls the page instead.
 */
export function useHoverMenu<K extends string>() {
  const openByKeyboard = ref<K | null>(null)

  function close(key: K): void {
    if (openByKeyboard.value === key) openByKeyboard.value = null
  }

  /** Listeners for the element that holds one menu, its trigger included. */
  function on(key: K) {
    return {
      focusin(event: FocusEvent): void {
        if (event.target instanceof Element && event.target.matches(':focus-visible')) openByKeyboard.value = key
      },
      focusout(event: FocusEvent): void {
        const menu = event.currentTarget
        if (menu instanceof Element && event.relatedTarget instanceof Node && menu.contains(event.relatedTarget)) return
        close(key)
      },
      pointerleave(): void {
        close(key)
      },
      click(event: MouseEvent): void {
        // a click from the keyboard has no pointer count; it keeps its focus
        if (event.detail === 0) return
        close(key)
        const focused = document.activeElement
        if (focused instanceof HTMLElement && event.currentTarget instanceof Element && event.currentTarget.contains(focused)) {
          focused.blur()
        }
      },
      keydown(event: KeyboardEvent): void {
        if (event.key === 'Escape') close(key)
      },
    }
  }

  return { isOpen: (key: K): boolean => openByKeyboard.value === key, on }
}
