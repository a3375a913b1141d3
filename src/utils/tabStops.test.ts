/*
 * Builds a small page around a dialog box and checks which elements count as tab stops and where
 * Tab or Shift+Tab leads from a given element. The starting element is passed in, so no real focus
 * or key press is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextStop, tabStops } from './tabStops'

/**
 * Nearly every child between the first button and the link is ruled out for a different reason.
 * The box's own tabindex of -1 does not make it a stop, since only elements inside it are
 * searched.
 */
const BOX = `
  <div class="box" tabindex="-1">
    <button class="first">first</button>
    <button disabled>disabled</button>
    <span tabindex="-1" class="no-stop">no stop</span>
    <input type="hidden" />
    <div style="display: none"><button>in a hidden part</button></div>
    <button hidden>hidden</button>
    <button style="visibility: hidden">invisible</button>
    <div inert><button>inert</button></div>
    <a>no link</a>
    <a href="#x" class="link">link</a>
    <div tabindex="0" class="focusable-div">div</div>
    <select class="last"><option>a</option></select>
  </div>`

/**
 * The buttons before and after the box stand for the page behind, one on each side in document
 * order.
 */
function makeBox(): HTMLElement {
  document.body.innerHTML = `<button class="outside">outside</button>${BOX}<button class="after">after</button>`
  return document.querySelector<HTMLElement>('.box')!
}

const at = (selector: string) => document.querySelector<HTMLElement>(selector)!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('tab stops of a dialog', () => {
  it('are the drawn, enabled controls in document order', () => {
    const box = makeBox()
    expect(tabStops(box).map((el) => el.className)).toEqual(['first', 'link', 'focusable-div', 'last'])
  })

  // Stops are found by document position, so the start need not be a stop: the no-stop span lies
  // between 'first' and 'link' and leads to either. With no stop left in the wanted direction, the
  // search goes round to the other end.
  it.each([
    ['Tab from the last goes round to the first', '.last', false, 'first'],
    ['Shift+Tab from the first goes round to the last', '.first', true, 'last'],
    ['Tab goes on to the next stop', '.first', false, 'link'],
    ['Shift+Tab goes back to the previous one', '.link', true, 'first'],
    ['Tab from the box itself leads to the first', '.box', false, 'first'],
    ['Shift+Tab from the box itself leads to the last', '.box', true, 'last'],
    ['Tab from the page behind leads into the box', '.outside', false, 'first'],
    ['Shift+Tab from the page behind leads to the last', '.after', true, 'last'],
    ['Tab from an element that is no stop goes to the stop after it', '.no-stop', false, 'link'],
    ['Shift+Tab from it goes to the stop before it', '.no-stop', true, 'first'],
  ])('%s', (_name, from, back, expected) => {
    const box = makeBox()
    expect(nextStop(box, at(from), back)?.className).toBe(expected)
  })

  it('is none in a box without stops', () => {
    document.body.innerHTML = '<div class="box"><p>text</p><button disabled>off</button></div>'
    // A null start counts as the box itself; with an empty stop list there is nothing to go round
    // to either.
    expect(nextStop(at('.box'), null, false)).toBeNull()
  })
})
