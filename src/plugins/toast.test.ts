/*
 * Checks which words a refused call yields and that an error toast has some even when handed none.
 * The kit's message function is replaced by one that records type and text, so no box is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from './i18n'
import { toast } from './toast'
import { refusalText } from './toast-text'

const shown = vi.hoisted(() => [] as [string, string][])
vi.mock('element-plus', () => ({ ElMessage: (o: { type: string; message: string }) => shown.push([o.type, o.message]) }))
vi.mock('element-plus/es/components/message/style/css', () => ({}))

const GENERAL = { en: 'That did not work, please try again', cn: '操作失败，请稍后重试' }

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.length = 0
  setLocale('en')
})

describe('the words of a refusal', () => {
  // A null in the last column means the body has no usable words, so the general text or the
  // screen's fallback is expected.
  it.each([
    ['a message', { status: 0, message: '验证码错误', data: null }, '验证码错误'],
    ['a message with blanks around it', { status: 0, message: ' too often ' }, ' too often '],
    ['an empty message', { status: 0, message: '', data: null }, null],
    ['a message of blanks', { status: 0, message: '  \n' }, null],
    ['no message', { status: 0, data: null }, null],
    ['a null message', { status: 0, message: null }, null],
    ['a message that is no text', { status: 0, message: { text: 'x' } }, null],
    ['a number as message', { status: 0, message: 500 }, null],
    ['a body that is no JSON (its text)', '<html><body>Bad gateway</body></html>', null],
    ['an empty body', '', null],
    ['a null body', null, null],
    ['a list', [{ message: 'x' }], null],
  ])('%s', (_name, body, words) => {
    expect(refusalText(body)).toBe(words ?? GENERAL.en)
    expect(refusalText(body, 'It failed to publish')).toBe(words ?? 'It failed to publish')
  })

  it('an empty fallback of a screen still gives words', () => {
    expect(refusalText({ message: '' }, '')).toBe(GENERAL.en)
  })

  it('follows the language of the moment', () => {
    setLocale('cn')
    expect(refusalText({ status: 0 })).toBe(GENERAL.cn)
  })
})

// the first toast loads the kit's message box, which a busy machine makes slow
describe('toast', { timeout: 20_000 }, () => {
  it('never shows an error without words', async () => {
    toast('error', '')
    toast('error', '   ')
    // toast picks its text at the call, before the box loads, so the two earlier toasts stay
    // English although they may be shown after this switch.
    setLocale('cn')
    toast('error', '')
    toast('error', 'No account has this mobile number')
    // toast returns before its dynamic import settles, so the test waits until all four calls have
    // been recorded.
    await vi.waitFor(() => expect(shown).toHaveLength(4))

    expect(shown).toEqual([
      ['error', GENERAL.en],
      ['error', GENERAL.en],
      ['error', GENERAL.cn],
      ['error', 'No account has this mobile number'],
    ])
  })
})
