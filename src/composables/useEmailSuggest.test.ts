/*
 * Checks the mail-suffix suggestions as a user meets them: typing, picking a domain and clicking
 * elsewhere. The typed text drives the shown flag, the offered list and the prefix together, so
 * the table checks all three for each input. The offered domains are also held to the account
 * rule, so a pick cannot build an address that the rule refuses.
 */
import { describe, expect, it } from 'vitest'
import { accountKind } from '@/utils/accountRules'
import { emailList2, useEmailSuggest } from './useEmailSuggest'

describe('useEmailSuggest', () => {
  it('offers 13 one-dot domains, each making an address the e-mail rule accepts', () => {
    expect(emailList2).toHaveLength(13)
    expect(new Set(emailList2).size).toBe(13)
    for (const domain of emailList2) expect(accountKind(`ab@${domain}`), domain).toBe(2)
  })

  // In the third column 'all' means the full list. "abc@co" also matches all 13, since each ends
  // in ".com"; "a@b@" splits into three pieces, which hides the list but still sets the prefix
  // "a@".
  it.each<[string, boolean, string[] | 'all', string]>([
    ['abc', false, 'all', 'abc@'],
    ['abc@', true, 'all', 'abc@'],
    ['abc@q', true, ['qq.com'], 'abc@'],
    ['abc@co', true, emailList2.filter((d) => d.includes('co')), 'abc@'],
    ['abc@QQ', false, [], 'abc@'], // case-sensitive
    ['abc@zz', false, [], 'abc@'],
    ['a@b@', false, 'all', 'a@'],
  ])('%s: shown %s', (text, shown, list, name) => {
    const s = useEmailSuggest()
    s.getInput(text)
    expect(s.isShowTips.value).toBe(shown)
    expect(s.emailList.value).toEqual(list === 'all' ? [...emailList2] : list)
    expect(s.emailName.value).toBe(name)
  })

  it('"@" alone changes only the prefix', () => {
    const s = useEmailSuggest()
    s.getInput('ab@1')
    expect(s.emailList.value).toEqual(['163.com', '126.com', '139.com'])
    s.getInput('@')
    expect(s.emailName.value).toBe('@')
    expect(s.isShowTips.value).toBe(true)
    // The list is still the one left by "ab@1", because a bare "@" returns before the list is
    // touched.
    expect(s.emailList.value).toEqual(['163.com', '126.com', '139.com'])
  })

  it('a picked suggestion gives prefix + domain and hides the list', () => {
    const s = useEmailSuggest()
    s.getInput('demo@g')
    expect(s.getSelect('gmail.com')).toBe('demo@gmail.com')
    expect(s.isShowTips.value).toBe(false)
  })

  it('a click hides the list unless its target is an account field (second class "inpfocus")', () => {
    const s = useEmailSuggest()
    const click = (el: Element) => {
      // Opens the list afresh before each click, so a result cannot carry over from the click
      // before.
      s.getInput('ab@')
      s.check({ target: el } as unknown as Event)
      return s.isShowTips.value
    }
    const field = document.createElement('input')
    field.setAttribute('class', 'inp inpfocus')
    const other = document.createElement('input')
    other.setAttribute('class', 'inpfocus inp')
    // An SVG element's className is an object, so this case passes only when the class attribute
    // itself is read.
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    svg.setAttribute('class', 'a inpfocus')
    const bare = document.createElement('div')
    expect(click(field)).toBe(true)
    expect(click(other)).toBe(false)
    expect(click(svg)).toBe(true)
    expect(click(bare)).toBe(false)
  })
})
