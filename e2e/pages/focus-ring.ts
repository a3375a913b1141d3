import { expect, type Locator, type Page } from '@playwright/test'

/** How far either side of a control's edge its ring is looked for, in CSS pixels. */
const BAND = 5

export type RingSides = Record<'top' | 'right' | 'bottom' | 'left', number>

/**
 * The keyboard focus ring as a user sees it. A control is pictured focused and again after it has
 * lost the focus; along each of its four edges the ring is the line of pixels, within a few pixels
 * of the edge, that changed. A ring that a clipping parent cuts off, a neighbour paints over or the
 * window's edge hides changes nothing there. Focus the control by keyboard first (`FramePage.tabTo`).
 */
export class FocusRing {
  constructor(readonly page: Page) {}

  /**
   * For each edge of the focused control, the share of its length along which the ring shows (0 to
   * 1). The control loses the focus; the next Tab goes on from it.
   */
  async sides(control: Locator): Promise<RingSides> {
    await expect(control).toBeFocused()
    expect(await control.evaluate((el) => el.matches(':focus-visible')), 'focus shown as keyboard focus').toBe(true)
    await this.bringIntoView(control)
    const box = (await control.boundingBox())!
    const view = this.page.viewportSize()!
    const left = Math.max(0, Math.floor(box.x - BAND))
    const top = Math.max(0, Math.floor(box.y - BAND))
    const clip = {
      x: left,
      y: top,
      width: Math.min(view.width, Math.ceil(box.x + box.width + BAND)) - left,
      height: Math.min(view.height, Math.ceil(box.y + box.height + BAND)) - top,
    }
    const shot = () => this.page.screenshot({ clip, animations: 'disabled', scale: 'css' })
    const focused = await shot()
    await control.evaluate((el) => (el as HTMLElement).blur())
    const resting = await shot()
    const edges = { left: box.x - left, top: box.y - top, right: box.x + box.width - left, bottom: box.y + box.height - top }
    // the side bar lies over the page's right edge by design: what it covers is left out
    const bar = (await this.page.locator('.app-sidebar').isVisible()) ? await this.page.locator('.app-sidebar').boundingBox() : null
    const covered = bar ? { left: bar.x - left, top: bar.y - top, right: bar.x + bar.width - left, bottom: bar.y + bar.height - top } : null
    return this.page.evaluate(
      async ([a, b, edge, band, under]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
          const context = canvas.getContext('2d')!
          context.drawImage(bitmap, 0, 0)
          return context.getImageData(0, 0, bitmap.width, bitmap.height)
        }
        const [on, off] = [await pixels(a), await pixels(b)]
        const { width, height } = on
        const changed = (x: number, y: number) => {
          const i = (y * width + x) * 4
          return Math.abs(on.data[i] - off.data[i]) + Math.abs(on.data[i + 1] - off.data[i + 1]) + Math.abs(on.data[i + 2] - off.data[i + 2]) > 40
        }
        const within = (v: number, max: number) => Math.max(0, Math.min(max - 1, Math.round(v)))
        // along a side, leaving out the rounded corners; across it, the best line near the edge
        const cornerX = Math.min(6, Math.floor((edge.right - edge.left) / 4))
        const cornerY = Math.min(6, Math.floor((edge.bottom - edge.top) / 4))
        const [x0, x1] = [within(edge.left + cornerX, width), within(edge.right - cornerX - 1, width)]
        const [y0, y1] = [within(edge.top + cornerY, height), within(edge.bottom - cornerY - 1, height)]
        const hidden = (x: number, y: number) => under !== null && x >= under.left && x < under.right && y >= under.top && y < under.bottom
        const share = (points: [number, number][]) => {
          const open = points.filter(([x, y]) => !hidden(x, y))
          return open.length === 0 ? 1 : open.filter(([x, y]) => changed(x, y)).length / open.length
        }
        const row = (y: number) => share(Array.from({ length: x1 - x0 + 1 }, (_, i): [number, number] => [x0 + i, y]))
        const column = (x: number) => share(Array.from({ length: y1 - y0 + 1 }, (_, i): [number, number] => [x, y0 + i]))
        const best = (at: number, max: number, line: (p: number) => number) => {
          let most = 0
          for (let p = within(at - band, max); p <= within(at + band, max); p++) most = Math.max(most, line(p))
          return most
        }
        return {
          top: best(edge.top, height, row),
          right: best(edge.right - 1, width, column),
          bottom: best(edge.bottom - 1, height, row),
          left: best(edge.left, width, column),
        }
      },
      [focused.toString('base64'), resting.toString('base64'), edges, BAND, covered] as const,
    )
  }

  /** The focused control's ring shows along most of each of its edges. */
  async expectShown(control: Locator, name: string): Promise<void> {
    const sides = await this.sides(control)
    for (const [side, share] of Object.entries(sides)) expect(share, `${name}: the ring along its ${side} edge`).toBeGreaterThan(0.8)
  }

  /**
   * Scrolls a control that lies partly outside the part of the window that the frame's bars leave
   * free (the PC header, the phone tab bar) to the middle of that part, with room for its ring.
   */
  private async bringIntoView(control: Locator): Promise<void> {
    await control.evaluate((el, band) => {
      const bar = (selector: string) => {
        const found = document.querySelector(selector)
        return found && found.getBoundingClientRect().height > 0 ? found.getBoundingClientRect() : null
      }
      const top = bar('.app-header')?.bottom ?? 0
      const bottom = bar('.pelmor-tabbar')?.top ?? window.innerHeight
      const rect = el.getBoundingClientRect()
      if (rect.top >= top + band && rect.bottom <= bottom - band) return
      let scroller: Element | null = el.parentElement
      while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
        scroller = scroller.parentElement
      }
      ;(scroller ?? document.scrollingElement!).scrollBy({ top: (rect.top + rect.bottom) / 2 - (top + bottom) / 2, behavior: 'instant' })
    }, BAND)
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
}
