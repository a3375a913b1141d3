/*
 * Checks the document title as screens come and go, with an effect scope as each screen. The list
 * of living titles is shared by the whole module, so each test ends its screens to leave the
 * default title for the next.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { DEFAULT_TITLE, usePageTitle } from './usePageTitle'

/** A screen's lifetime: the title is set up in it and removed when it ends. */
function screen(title: Parameters<typeof usePageTitle>[0]) {
  const scope = effectScope()
  scope.run(() => usePageTitle(title))
  return { leave: () => scope.stop() }
}

describe('page titles', () => {
  it('shows the page title while the page lives, follows a getter, and falls back to the default', async () => {
    const lang = ref('en')
    const page = screen(() => (lang.value === 'en' ? 'Search location' : '搜索场景'))
    // The title is written by a watcher in the next flush, so each change needs a tick before it
    // is read.
    await nextTick()
    expect(document.title).toBe('Search location')
    lang.value = 'cn'
    await nextTick()
    expect(document.title).toBe('搜索场景')
    page.leave()
    await nextTick()
    expect(document.title).toBe(DEFAULT_TITLE)
  })

  it.each([
    ['the old page leaves first', true],
    ['the new page enters first', false],
  ])('a page change shows the new title when %s', async (_label, leaveFirst) => {
    const old = screen('个人中心')
    await nextTick()
    if (leaveFirst) old.leave()
    const next = screen('语言设置')
    // The old entry is no longer the last one here, so it must be removed by identity, not by
    // position.
    if (!leaveFirst) old.leave()
    await nextTick()
    expect(document.title).toBe('语言设置')
    next.leave()
    await nextTick()
    expect(document.title).toBe(DEFAULT_TITLE)
  })
})
