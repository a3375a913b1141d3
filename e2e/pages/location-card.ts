import type { Locator, Page } from '@playwright/test'

/** One location card: its clickable body, its hearts and, on PC, its hover card. */
export class LocationCard {
  constructor(readonly root: Locator) {}

  get page(): Page {
    return this.root.page()
  }

  /** The link that opens the card's location. */
  get link(): Locator {
    return this.root.locator('a.item-body')
  }

  get hoverCard(): Locator {
    return this.root.locator('.item-hover')
  }

  /** The point at the given fractions of the body's width and height, in the window's coordinates. */
  async pointAt(fx: number, fy: number): Promise<{ x: number; y: number }> {
    const box = (await this.link.boundingBox())!
    return { x: box.x + fx * box.width, y: box.y + fy * box.height }
  }

  /**
   * Rests the real pointer on the card, as a user would, in each quarter of its body in turn, and
   * each time names the points of a grid over the body where the topmost element is neither inside
   * the body's link nor one of the card's own hearts (which lie over the body on purpose).
   */
  async deadPoints(steps = 10): Promise<string[]> {
    await this.root.scrollIntoViewIfNeeded()
    const box = (await this.link.boundingBox())!
    const grid: { x: number; y: number; at: string }[] = []
    for (let i = 0; i < steps; i++) {
      for (let j = 0; j < steps; j++) {
        const fx = (i + 0.5) / steps
        const fy = (j + 0.5) / steps
        grid.push({ x: box.x + fx * box.width, y: box.y + fy * box.height, at: `${fx.toFixed(2)},${fy.toFixed(2)}` })
      }
    }
    const dead = new Set<string>()
    for (const [fx, fy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]) {
      await this.page.mouse.move(box.x + fx * box.width, box.y + fy * box.height)
      const hits = await this.root.evaluate(
        (card, points) =>
          points.flatMap(({ x, y, at }) => {
            const el = document.elementFromPoint(x, y)
            if (el && card.querySelector('a.item-body')?.contains(el)) return []
            if (el?.closest('.heart') && card.contains(el)) return []
            return [`${at}: ${el ? `${el.tagName.toLowerCase()}.${String(el.getAttribute('class'))}` : 'nothing'}`]
          }),
        grid,
      )
      hits.forEach((hit) => dead.add(hit))
    }
    return [...dead]
  }
}

/**
 * The focus ring an element draws (its outline: width and how far it reaches beyond the element's
 * box), and the ancestors whose clipping cuts part of it off.
 */
export async function focusRing(target: Locator): Promise<{ width: number; clippedBy: string[] }> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el)
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth)
    const reach = width + (parseFloat(style.outlineOffset) || 0)
    const box = el.getBoundingClientRect()
    const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach }
    const clippedBy: string[] = []
    for (let a = el.parentElement; a && a !== document.documentElement && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a)
      const clipsX = s.overflowX !== 'visible'
      const clipsY = s.overflowY !== 'visible'
      if (!clipsX && !clipsY) continue
      // what shows of an element's content: its padding box
      const outer = a.getBoundingClientRect()
      const left = outer.left + a.clientLeft
      const top = outer.top + a.clientTop
      const cut =
        (clipsX && (ring.left < left - 0.5 || ring.right > left + a.clientWidth + 0.5)) ||
        (clipsY && (ring.top < top - 0.5 || ring.bottom > top + a.clientHeight + 0.5))
      if (cut) clippedBy.push(`${a.tagName.toLowerCase()}.${String(a.getAttribute('class'))}`)
    }
    return { width, clippedBy }
  })
}
