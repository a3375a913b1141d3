import type { Locator } from '@playwright/test'

/** A text the screen does not show whole: what it is, the text, the room it needs and the room it gets. */
export interface CutText {
  what: string
  text: string
  need: number
  room: number
}

/**
 * Every placeholder and label inside `root` that the screen cuts. A single-line field cannot wrap, so
 * its placeholder, measured in the placeholder's own font, must fit the field's content box (less
 * what a clipping parent hides of it). Any other visible text must not overflow the box that shows it
 * where that box clips or ends the text with an ellipsis, nor spill out of it.
 */
export async function cutTexts(root: Locator): Promise<CutText[]> {
  return root.evaluate((top) => {
    const found: { what: string; text: string; need: number; room: number }[] = []
    const canvas = document.createElement('canvas').getContext('2d')!
    const shown = (el: Element) => el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

    const name = (el: Element) => {
      const classes = [...el.classList].slice(0, 2).join('.')
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`
    }

    /** How much of the element's width its clipping parents leave in view. */
    const visibleWidth = (el: Element, left: number, right: number) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue
        const box = up.getBoundingClientRect()
        left = Math.max(left, box.left)
        right = Math.min(right, box.right)
      }
      return right - left
    }

    // single-line fields: the placeholder against the content box
    for (const input of top.querySelectorAll<HTMLInputElement>('input')) {
      if (!input.placeholder || input.value !== '' || !shown(input)) continue
      if (['checkbox', 'radio', 'file', 'hidden', 'range', 'color'].includes(input.type)) continue
      const style = getComputedStyle(input)
      const placeholder = getComputedStyle(input, '::placeholder')
      canvas.font = placeholder.font || style.font
      const spacing = parseFloat(placeholder.letterSpacing) || 0
      const need = canvas.measureText(input.placeholder).width + spacing * input.placeholder.length
      const box = input.getBoundingClientRect()
      const padLeft = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth)
      const padRight = parseFloat(style.paddingRight) + parseFloat(style.borderRightWidth)
      const inner = box.width - padLeft - padRight
      const room = Math.min(inner, visibleWidth(input, box.left + padLeft, box.right - padRight))
      if (need > room + 0.5) found.push({ what: `placeholder of ${name(input)}`, text: input.placeholder, need: Math.ceil(need), room: Math.floor(room) })
    }

    // texts drawn by elements: labels, a select's or a chooser's placeholder
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue
      let box = node.parentElement
      while (box && box !== top && getComputedStyle(box).display === 'inline') box = box.parentElement
      if (!box || seen.has(box)) continue
      seen.add(box)
      if (!shown(box) || ['OPTION', 'SELECT', 'SCRIPT', 'STYLE'].includes(box.tagName)) continue
      if (box.classList.contains('sr-only')) continue
      const style = getComputedStyle(box)
      const text = (box.textContent ?? '').trim()
      const wide = box.scrollWidth - box.clientWidth
      const tall = style.overflowY !== 'visible' ? box.scrollHeight - box.clientHeight : 0
      if (wide > 1 || tall > 1) {
        found.push({ what: `text of ${name(box)}`, text, need: wide > 1 ? box.scrollWidth : box.scrollHeight, room: wide > 1 ? box.clientWidth : box.clientHeight })
        continue
      }
      // an ellipsis the browser drew without widening the scroll box
      if (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') {
        const range = document.createRange()
        range.selectNodeContents(box)
        const spread = range.getBoundingClientRect().width
        const inner = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        if (spread > inner + 1) found.push({ what: `text of ${name(box)}`, text, need: Math.ceil(spread), room: Math.floor(inner) })
      }
    }
    return found
  })
}
