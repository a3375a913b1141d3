/*
 * Checks how a record's status picks what two small components show: a picture with its
 * alternative text, or a titled reply box. `withLang` builds a fresh catalogue with its language
 * set before mounting, so each case renders directly in that language.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCatalogues } from '@/plugins/i18n'
import RecordStamp, { type StampPictures } from './record-stamp.vue'
import StaffReplyBox from './staff-reply-box.vue'

/**
 * Looked up by language first and then by status. There is no entry for 3, which one of the cases
 * below relies on.
 */
const pictures: StampPictures = {
  cn: { 0: 'cn-0.svg', 1: 'cn-1.svg', 2: 'cn-2.svg' },
  en: { 0: 'en-0.svg', 1: 'en-1.svg', 2: 'en-2.svg' },
}

function withLang(lang: 'cn' | 'en') {
  const i18n = createCatalogues()
  i18n.global.locale.value = lang
  return { plugins: [i18n] }
}

describe('record stamp', () => {
  // The status may come as a number or as a numeric string, and 0 is a real status, so a plain
  // truthiness test would lose the rejected stamp.
  it.each([
    ['en', 1, 'en-1.svg', 'To be reviewed'],
    ['en', '2', 'en-2.svg', 'Approved'],
    ['en', 0, 'en-0.svg', 'Rejected'],
    ['cn', 0, 'cn-0.svg', '已驳回'],
    ['cn', 1, 'cn-1.svg', '待审核'],
  ] as const)('%s, status %j: %s named %j', (lang, status, src, alt) => {
    const img = mount(RecordStamp, { props: { status, pictures, texts: 'userscene.list' }, global: withLang(lang) }).find('img.stamp')
    expect(img.attributes('src')).toBe(src)
    expect(img.attributes('alt')).toBe(alt)
  })

  // `Number(null)` and `Number('')` both give 0, so converting without a check would draw the
  // rejected stamp for a record that has no status.
  it.each([null, undefined, '', 3])('no stamp for the status %j', (status) => {
    expect(mount(RecordStamp, { props: { status, pictures, texts: 'demand.list' }, global: withLang('cn') }).find('img').exists()).toBe(false)
  })
})

describe('staff reply box', () => {
  // Status 1 has a title of its own, while 0 and 2 share one. The `~` goes after the text for 2
  // only.
  it.each([
    ['cn', 1, '反馈信息', 'text'],
    ['cn', 2, '岚序回复', 'text~'],
    ['cn', 0, '岚序回复', 'text'],
    ['en', '2', 'Ostervane reply', 'text~'],
  ] as const)('%s, status %j: titled %j with %j and the time', (lang, status, title, text) => {
    const box = mount(StaffReplyBox, { props: { status, reply: 'text', time: 'now' }, slots: { icon: '<i class="icon" />' }, global: withLang(lang) })
    expect(box.find('.reply-head .icon').exists()).toBe(true)
    expect(box.find('.reply-title').text()).toBe(title)
    expect(box.find('.reply-text').text()).toBe(text)
    expect(box.find('.reply-time').text()).toBe('now')
  })

  it('shows its title and only "~" for status 2 without a reply', () => {
    const box = mount(StaffReplyBox, { props: { status: 2, reply: '', time: '' }, global: withLang('en') })
    expect(box.find('.reply-text').text()).toBe('~')
  })

  it.each([null, undefined, '', 3])('no box for the status %j', (status) => {
    expect(mount(StaffReplyBox, { props: { status, reply: 'text', time: 'now' }, global: withLang('en') }).find('.reply').exists()).toBe(false)
  })
})
