/**
 * The buttons of a pager: every page while they fit in `slots`, otherwise the first and the last
 * page with a window around the current one, a gap (null) standing for the pages left out.
 */
export function pageItems(current: number, pageCount: number, slots = 7): (number | null)[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  if (pageCount <= slots) return range(1, pageCount)
  const middle = slots - 4
  const half = Math.floor((middle - 1) / 2)
  if (current <= slots - 3) return [...range(1, slots - 2), null, pageCount]
  if (current >= pageCount - (slots - 4)) return [1, null, ...range(pageCount - (slots - 3), pageCount)]
  return [1, null, ...range(current - half, current - half + middle - 1), null, pageCount]
}

/** The number of pages for `total` matches at `pageSize` a page; at least one. */
export function pageCountOf(total: number, pageSize: number): number {
  return pageSize > 0 ? Math.max(1, Math.ceil(total / pageSize)) : 1
}
