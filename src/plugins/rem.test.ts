/*
 * Checks applyRem on separate documents whose viewport width is faked, so the test page's own root
 * size stays untouched.
 */
import { describe, expect, it } from 'vitest'
import { applyRem } from './rem'

function withWidth(width: number): Document {
  const doc = document.implementation.createHTMLDocument('x')
  // Such a document has no layout to measure, so the width is defined on its root element.
  Object.defineProperty(doc.documentElement, 'clientWidth', { value: width, configurable: true })
  return doc
}

describe('rem sizing', () => {
  // Width divided by 7.5: 414 / 7.5 = 55.2.
  it.each([
    [375, '50px'],
    [414, '55.2px'],
    [750, '100px'],
  ])('a %i px wide viewport gives %s', (width, size) => {
    const doc = withWidth(width)
    applyRem(doc)
    expect(doc.documentElement.style.fontSize).toBe(size)
  })

  it('leaves the size alone while the width is 0', () => {
    const doc = withWidth(0)
    doc.documentElement.style.fontSize = '42px'
    applyRem(doc)
    expect(doc.documentElement.style.fontSize).toBe('42px')
  })
})
