import type { Plugin, Rule } from 'postcss'

/**
 * The layout custom selectors: the responsive directive marks the root with one breakpoint class,
 * `:--pc` stands for any of the PC ones and `:--phone` for either phone one.
 */
export const LAYOUT_SELECTORS = {
  ':--pc': ['.bs4-md', '.bs4-lg', '.bs4-xl'],
  ':--phone': ['.bs4-xs', '.bs4-sm'],
} as const

type LayoutSelector = keyof typeof LAYOUT_SELECTORS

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

const token = /:--(?:pc|phone)(?![\w-])/

/** One selector with its first layout selector expanded, then the rest in turn. */
function expand(selector: string): string[] {
  const found = token.exec(selector)
  if (!found) return [selector]
  const classes = LAYOUT_SELECTORS[found[0] as LayoutSelector]
  const head = selector.slice(0, found.index)
  const tail = selector.slice(found.index + found[0].length)
  return classes.flatMap((cls) => expand(head + cls + tail))
}

/**
 * Expands the layout custom selectors, so a PC rule is written once as `:--pc .x` and built as
 * `.bs4-md .x, .bs4-lg .x, .bs4-xl .x`. The built CSS is the same as if they were written by hand:
 * same selectors, same specificity, and no `:is()`, which the build's older targets would double
 * with a prefixed copy.
 */
export function layoutSelectors(): Plugin {
  return {
    postcssPlugin: 'layout-selectors',
    Rule(rule: Rule) {
      if (!token.test(rule.selector)) return
      rule.selector = selectorsOf(rule.selector).flatMap(expand).join(',\n')
    },
  }
}
