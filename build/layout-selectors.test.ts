/*
 * Runs small style sheets through PostCSS with the layout selector plugin alone and compares the
 * resulting text exactly. An expanded list therefore has to match down to the line break after
 * each comma, and a rule without a token has to come back unchanged.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { layoutSelectors } from './layout-selectors'

const run = (css: string) => postcss([layoutSelectors()]).process(css, { from: undefined }).css

describe('layout custom selectors', () => {
  // Two tokens in one selector multiply: `:--phone .a :--phone .b` gives 2 x 2 = 4 selectors, the
  // leftmost token varying slowest because it is expanded first.
  it.each([
    [':--pc .rows{margin:0}', '.bs4-md .rows,\n.bs4-lg .rows,\n.bs4-xl .rows{margin:0}'],
    [':--pc{min-width:1200px}', '.bs4-md,\n.bs4-lg,\n.bs4-xl{min-width:1200px}'],
    [':--pc .a > .b:first-child, .c{x:1}', '.bs4-md .a > .b:first-child,\n.bs4-lg .a > .b:first-child,\n.bs4-xl .a > .b:first-child,\n.c{x:1}'],
    // what the scoped styles compiler makes of `:--pc :deep(.x)`
    [':--pc[data-v-1] .x{x:1}', '.bs4-md[data-v-1] .x,\n.bs4-lg[data-v-1] .x,\n.bs4-xl[data-v-1] .x{x:1}'],
    [':not(.a, .b) .c, .d{x:1}', ':not(.a, .b) .c, .d{x:1}'],
    ['.bs4-md .a{x:1}', '.bs4-md .a{x:1}'],
    [':--phone .a, :--pc .a{x:1}', '.bs4-xs .a,\n.bs4-sm .a,\n.bs4-md .a,\n.bs4-lg .a,\n.bs4-xl .a{x:1}'],
    [':--phone .a :--phone .b{x:1}', '.bs4-xs .a .bs4-xs .b,\n.bs4-xs .a .bs4-sm .b,\n.bs4-sm .a .bs4-xs .b,\n.bs4-sm .a .bs4-sm .b{x:1}'],
  ])('%s', (input, output) => {
    expect(run(input)).toBe(output)
  })

  it('expands inside media queries and leaves names that only start alike', () => {
    expect(run('@media (min-width:1px){:--pc .a{x:1}}')).toBe('@media (min-width:1px){.bs4-md .a,\n.bs4-lg .a,\n.bs4-xl .a{x:1}}')
    // The token must not be followed by a word character or hyphen, so the `x` prevents a match.
    expect(run(':--pcx .a{x:1}')).toBe(':--pcx .a{x:1}')
  })
})
