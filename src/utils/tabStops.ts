// the controls the screens' dialogs hold (no radio groups, frames or editable text among them)
const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]'

/** Drawn: display: none anywhere above it, or visibility: hidden, leaves an element out. */
export function isShown(el: HTMLElement): boolean {
  return el.checkVisibility({ visibilityProperty: true })
}

/** The elements inside `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      Number(el.getAttribute('tabindex') ?? 0) >= 0 &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      !el.matches(':disabled') &&
      !el.closest('[hidden], [inert]') &&
      isShown(el),
  )
}

/**
 * Where Tab (Shift+Tab with `back`) leads from `from` while the focus is kept inside `root`: the
 * next stop after it in document order (the previous one before it), round from the last to the
 * first and back. From the root itself Tab leads to the first stop, Shift+Tab to the last; from the
 * page behind, the focus comes back in at one end. Null when the root has no stop at all.
 */
export function nextStop(root: HTMLElement, from: Element | null, back: boolean): HTMLElement | null {
  const stops = tabStops(root)
  const at = from ?? root
  const beside = back
    ? stops.filter((s) => at.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_PRECEDING).pop()
    : stops.find((s) => at.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING)
  return beside ?? stops[back ? stops.length - 1 : 0] ?? null
}
