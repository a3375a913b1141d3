/*
 * Runs the plugin alone through PostCSS and compares whole output strings, which also fixes the
 * order: the pixel copy comes first, so a browser that knows rem lets the later declaration win.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { remFallback } from './rem-fallback'

const run = (css: string) => postcss([remFallback()]).process(css, { from: undefined }).css

describe('rem fallback', () => {
  it.each([
    ['a{font-size:.26rem}', 'a{font-size:4.16px;font-size:.26rem}'],
    ['a{padding:.4rem 0 1rem}', 'a{padding:6.4px 0 16px;padding:.4rem 0 1rem}'],
    ['a{width:12px}', 'a{width:12px}'],
    ['a{height:calc(100vh - .98rem)}', 'a{height:calc(100vh - 15.68px);height:calc(100vh - .98rem)}'],
  ])('%s', (input, output) => {
    expect(run(input)).toBe(output)
  })

  it('adds one fallback only, even when run twice', () => {
    // The second run finds 8px already standing just before the rem value and adds nothing.
    expect(run(run('a{margin:.5rem}'))).toBe('a{margin:8px;margin:.5rem}')
  })
})
