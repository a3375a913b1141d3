/*
 * Checks that catalogue texts come back unchanged, that a key missing in cn falls back to en, and
 * that lists can be read whole. Some tests share one catalogue instance and others build a small
 * one of their own. The locale is state on the instance, so each test sets it before looking
 * anything up.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogues } from './i18n'

describe('catalogue lookups', () => {
  const { global } = createCatalogues()

  it.each([
    ['cn', 'demandPublish.group[3].inp'],
    ['en', 'demandPublish.group[3].inp'],
    ['en', 'demandPublish.group[17].inp'],
    ['en', 'demandPublish.group[4].inp'],
    ['cn', 'demandPublish.group[17].inp'],
  ] as const)('%s %s comes back exactly as written', (locale, key) => {
    global.locale.value = locale
    // Walks the raw messages without the library, as an independent expected value:
    // 'demandPublish.group[3].inp' splits into demandPublish, group, 3 and inp, each read from the
    // node before.
    const raw = key.split(/[.[\]]+/).filter(Boolean).reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], global.getLocaleMessage(locale))
    expect(typeof raw).toBe('string')
    expect(global.t(key)).toBe(raw)
  })

  it('hands back texts with @, $, |, braces and leading blanks untouched', () => {
    // These characters have a meaning in the library's message syntax, so they would be altered or
    // rejected if the default compiler handled them.
    const probe = createCatalogues({
      en: { probe: ' mail a@b.com | $5 {x} @:y ' },
      cn: { probe: '例：a@b.com' },
    } as never)
    probe.global.locale.value = 'en'
    expect(probe.global.t('probe')).toBe(' mail a@b.com | $5 {x} @:y ')
    probe.global.locale.value = 'cn'
    expect(probe.global.t('probe')).toBe('例：a@b.com')
  })

  it('falls back to English for a key only en holds', () => {
    const probe = createCatalogues({ en: { only: 'English only', both: 'en' }, cn: { both: '中' } } as never)
    probe.global.locale.value = 'cn'
    expect(probe.global.t('only')).toBe('English only')
    expect(probe.global.t('both')).toBe('中')
  })

  it('gives lists and records whole', () => {
    global.locale.value = 'en'
    const nav = global.tm('header.nav') as unknown as { name: string; path: string; children?: { path: string }[] }[]
    expect(nav.map((item) => item.name)).toEqual([
      'Home',
      'Search location',
      'Publish locations',
      'Publish requests',
      'More services',
      'User center',
    ])
    // The parent entry has an empty path; its children carry the routes.
    expect(nav[5].path).toBe('')
    expect(nav[5].children?.map((c) => c.path)).toEqual(['/user/collect', '/user/recommend', '/user/demand', '/user/scene'])
    global.locale.value = 'cn'
    expect((global.tm('header.nav') as unknown as { name: string }[])[3].name).toBe('获取需求')
  })
})
