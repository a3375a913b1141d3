/*
 * Holds textFault and visibleText to one verdict on the same text: where the first names a fault,
 * the second must throw an InputError, and where the first answers null, the second must hand the
 * text back. LABEL supplies the field name that visibleText puts into its refusals.
 */
import { describe, expect, it } from 'vitest'
import { InputError, textFault, visibleText } from './validate.ts'

const LABEL = { cn: '场景名', en: 'Location name' }

describe('required texts', () => {
  it.each([
    ['zero-width spaces', '\u200B\u200B', 'empty'],
    ['zero-width joiners and non-joiners', '\u200C\u200D', 'empty'],
    ['a word joiner', '\u2060', 'empty'],
    ['a byte-order mark', '\uFEFF', 'empty'],
    ['a soft hyphen and direction marks', '\u00AD\u200E\u200F', 'empty'],
    ['a Hangul filler', '\u3164', 'empty'],
    ['a variation selector', '\uFE0F', 'empty'],
    ['ideographic and no-break spaces', '\u3000\u00A0 ', 'empty'],
    ['blanks around a zero-width space', ' \u200B ', 'empty'],
    ['a NUL', '\u0000', 'control'],
    ['a NUL after visible text', 'Hall\u0000', 'control'],
    ['a C1 control', 'Hall\u0085', 'control'],
    ['DEL', 'Hall\u007F', 'control'],
    ['an escape', '\u001B[31mHall', 'control'],
    ['a line break in a single-line text', 'Hall\nB', 'control'],
    ['a tab in a single-line text', 'Hall\tB', 'control'],
    ['a lone high surrogate', '\uD83D', 'surrogate'],
    ['a lone low surrogate after text', 'Hall\uDE00', 'surrogate'],
  ])('%s counts as %s', (_name, value, fault) => {
    expect(textFault(value)).toBe(fault)
    expect(() => visibleText(value, LABEL)).toThrow(InputError)
  })

  it.each([
    ['plain text', 'Riverside Warehouse'],
    ['Chinese', '旧船厂三号库'],
    ['a character outside the basic plane', 'Hall 🎬'],
    ['a joined emoji', '👩\u200D🎤'],
    ['visible text beside zero-width spaces', '\u200BA\u200B'],
    ['a single visible character', '·'],
  ])('%s is taken', (_name, value) => {
    expect(textFault(value)).toBeNull()
    expect(visibleText(value, LABEL)).toBe(value)
  })

  it('lets a multi-line text keep its line breaks and tabs, but not other controls or nothing visible', () => {
    expect(textFault('Binjiang road 8\r\n\tGate 2', { multiline: true })).toBeNull()
    // With multiline the line breaks and the tab pass the control check, then count as blanks, so
    // nothing is left and the fault is 'empty'. Without the option it would be 'control'.
    expect(textFault('\n\t\u200B\n', { multiline: true })).toBe('empty')
    expect(textFault('Road\u0000', { multiline: true })).toBe('control')
    // A vertical tab is a blank too, but not one of the three codes a multi-line text may hold.
    expect(textFault('Road\u000B', { multiline: true })).toBe('control')
  })

  it.each([
    ['\u200B', '请填写场景名', 'Location name is required'],
    ['A\u0000', '场景名不能包含控制字符', 'Location name must not hold control characters'],
    ['A\uD800', '场景名包含无效字符', 'Location name holds an invalid character'],
  ])('refuses %j with a message that names the field', (value, cn, en) => {
    // Both languages are compared through the text field, as the error's own message carries just
    // the English.
    expect(() => visibleText(value, LABEL)).toThrow(expect.objectContaining({ text: { cn, en } }))
  })
})
