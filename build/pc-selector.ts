import type { Plugin, Rule } from 'postcss'

/** The PC breakpoints: the responsive directive marks the root with one of these classes. */
export const PC_CLASSES = ['.bs4-md', '.bs4-lg', '.bs4-xl'] as const

/** The custom selector that stands for any of the PC breakpoint classes. */
export const PC_SELECTOR = ':--pc'

/** Splits a selector list at its top-level commas, leaving those inside brackets alone. */
function selectorsOf(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let current = ''
  for (const ch of list) {
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    if (ch === ',' && depth === 0) {
      out.push(current.trim())
      current = ''
    } else current += ch
  }
  if (current.trim() !== '') out.push(current.trim())
  return out
}

const token = new RegExp(`${PC_SELECTOR}(?![\\w-])`, 'g')
const hasToken = (selector: string) => selector.search(token) !== -1

/**
 * Expands `:--pc` in a selector into one selector per PC breakpoint class, so a PC rule is written
 * once as `:--pc .x` and built as `.bs4-md .x, .bs4-lg .x, .bs4-xl .x`. The built CSS is the same as
 * if the three were written by hand: same selectors, same specificity, no `:is()` (which the build's
 * older targets would double with a prefixed copy).
 */
export function pcSelector(): Plugin {
  return {
    postcssPlugin: 'pc-selector',
    Rule(rule: Rule) {
      if (!hasToken(rule.selector)) return
      const expanded = selectorsOf(rule.selector).flatMap((selector) =>
        hasToken(selector) ? PC_CLASSES.map((cls) => selector.replace(token, cls)) : [selector],
      )
      rule.selector = expanded.join(',\n')
    },
  }
}
