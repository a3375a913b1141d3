import type { Locator, Page } from '@playwright/test'

/** The PC back-to-top button of the frame, and what of the page lies beneath it. */
export class BackToTop {
  constructor(readonly page: Page) {}

  get button(): Locator {
    return this.page.locator('button.return')
  }

  /**
   * What the routed page shows under the button right now: its texts (the glyphs' boxes, not their
   * elements'), pictures and controls, boxes with a border, and boxes drawn with a colour or a picture
   * where the button reaches inside their padding. A box that reaches beyond the button on every side,
   * or that it covers only at its padding (a sheet's margin), is the ground it stands on.
   */
  async coveredContent(): Promise<string[]> {
    return this.button.evaluate((button) => {
      const b = button.getBoundingClientRect()
      const overlaps = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom
      const around = (r: DOMRect) => r.left <= b.left && r.right >= b.right && r.top <= b.top && r.bottom >= b.bottom
      const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.getAttribute('class'))}`
      const found: string[] = []
      const root = document.querySelector('.frame-page')!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const text = node.textContent?.trim() ?? ''
          if (!text || !node.parentElement || !shown(node.parentElement)) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          if ([...range.getClientRects()].some(overlaps)) found.push(`text "${text.slice(0, 40)}" in ${name(node.parentElement)}`)
          continue
        }
        const el = node as Element
        const rect = el.getBoundingClientRect()
        if (!overlaps(rect) || !shown(el)) continue
        if (/^(img|svg|video|canvas|input|select|textarea|button)$/i.test(el.tagName)) {
          found.push(name(el))
          continue
        }
        const s = getComputedStyle(el)
        const px = (property: string) => parseFloat(s.getPropertyValue(property)) || 0
        const bordered = ['top', 'right', 'bottom', 'left'].some((side) => s.getPropertyValue(`border-${side}-style`) !== 'none' && px(`border-${side}-width`) > 0)
        if (bordered && !around(rect)) {
          found.push(name(el))
          continue
        }
        if (s.backgroundColor === 'rgba(0, 0, 0, 0)' && s.backgroundImage === 'none' && s.maskImage === 'none') continue
        const inner = new DOMRect(
          rect.left + px('border-left-width') + px('padding-left'),
          rect.top + px('border-top-width') + px('padding-top'),
          rect.width - px('border-left-width') - px('padding-left') - px('padding-right') - px('border-right-width'),
          rect.height - px('border-top-width') - px('padding-top') - px('padding-bottom') - px('border-bottom-width'),
        )
        if (overlaps(inner) && !around(rect)) found.push(name(el))
      }
      return found
    })
  }
}
