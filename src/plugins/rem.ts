/** Keeps 1 rem at one 7.5th of the viewport width, the unit every phone layout is measured in. */
export function applyRem(doc: Document = document): void {
  const root = doc.documentElement
  const width = root.clientWidth
  if (!width) return
  root.style.fontSize = `${width / 7.5}px`
}

export function installRem(win: Window = window): void {
  if (typeof win.addEventListener !== 'function') return
  const apply = () => applyRem(win.document)
  win.addEventListener('resize', apply, false)
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', apply, false)
  } else {
    apply()
  }
}
