/*
 * Checks the width bounds from both sides, such as 575 as xs and 576 as sm, and that the phone
 * range ends below 768.
 */
import { describe, expect, it } from 'vitest'
import { breakpointFor, isPhoneBreakpoint } from './breakpoints'

describe('breakpoints', () => {
  it.each([
    [320, 'xs', true],
    [575, 'xs', true],
    [576, 'sm', true],
    [767, 'sm', true],
    [768, 'md', false],
    [992, 'lg', false],
    [1199, 'lg', false],
    [1280, 'xl', false],
  ] as const)('%i px is %s (phone: %s)', (width, bp, phone) => {
    expect(breakpointFor(width)).toBe(bp)
    expect(isPhoneBreakpoint(breakpointFor(width))).toBe(phone)
  })
})
