/*
 * Checks when a page builds its content from the route's query, using a real router over an
 * in-memory history. The page under test writes down each build with the query handed in and where
 * the route and the address stood at that moment. Tests navigate, let the promises settle and
 * compare that record. Most cases run in both modes, building before the route change or after it,
 * because the two differ in what triggers a build and in what the build can see.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, useRoute } from 'vue-router'
import { usePageBuild, type PageBuildOptions } from './usePageBuild'

// what each build saw: the query handed in, the query of the route and the memory address at that moment
interface Seen {
  /**
   * True for the build on entering the page, false for one caused by a later navigation.
   */
  entering: boolean
  query: string
  route: string
  address: string
}

/**
 * Kept outside the tests so that the page is unmounted even when an expectation fails.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function open(path: string, options?: PageBuildOptions) {
  const seen: Seen[] = []
  const order: string[] = []
  const Page = defineComponent({
    setup() {
      const route = useRoute()
      usePageBuild((query, entering) => {
        order.push('build')
        // Read inside the callback, since the route and the address may move on right after it.
        seen.push({ entering, query: String(query.id ?? ''), route: String(route.query.id ?? ''), address: router.options.history.location })
      }, options)
      order.push('set up')
      return () => h('div')
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/page', name: 'page', component: Page },
      { path: '/other', component: { render: () => h('p') } },
    ],
  })
  // The navigation ends before mounting, so the page is set up with its query already in the
  // route.
  await router.push(path)
  await router.isReady()
  wrapper = mount(RouterView, { global: { plugins: [router] } })
  await flushPromises()
  return { router, seen, order }
}

const MODES: [string, PageBuildOptions | undefined][] = [
  ['before the change', undefined],
  ['after the change', { afterChange: true }],
]

describe('usePageBuild', () => {
  it.each(MODES)('builds on entry and again for each new query, Back and Forward among them (%s)', async (_, options) => {
    const { router, seen } = await open('/page?id=1', options)
    await router.push('/page?id=2')
    await router.push('/page?id=2&more=1')
    router.back()
    await flushPromises()
    router.forward()
    await flushPromises()
    // The five entries are id=1, id=2, id=2 with more=1, Back and Forward. The last four look
    // alike because only the id is recorded, so their number is what counts.
    expect(seen.map((s) => [s.entering, s.query])).toEqual([
      [true, '1'],
      [false, '2'],
      [false, '2'],
      [false, '2'],
      [false, '2'],
    ])
  })

  it.each([
    // what the page builds again for, before the change / after it
    ['the address shown, pushed again', '/page?id=1&b=2', false, false],
    ['the same query in another order', '/page?b=2&id=1', true, false],
    ['a new fragment alone', '/page?id=1&b=2#part', true, false],
    ['another page', '/other', false, false],
  ])('for %s (%s) builds again: %s before the change, %s after it', async (_, address, before, after) => {
    // Each address is tried on a freshly opened page in both modes, so neither run sees the
    // other's builds.
    for (const [options, expected] of [
      [undefined, before],
      [{ afterChange: true }, after],
    ] as const) {
      const { router, seen } = await open('/page?id=1&b=2', options)
      await router.push(address)
      await flushPromises()
      // Entry is itself one build, so only a second record means that the page built again.
      expect(seen.length > 1).toBe(expected)
      // The wrapper variable holds one page at a time; without this the first would stay mounted
      // when the next is opened.
      wrapper?.unmount()
    }
  })

  it.each(MODES)('the address shown, entered again in the browser, builds again only before the change (%s)', async (mode, options) => {
    const { router, seen } = await open('/page?id=1', options)
    // A step of zero stands for entering the shown address again: the history position stays the
    // same, yet the default mode builds a second time.
    router.go(0)
    await flushPromises()
    expect(seen.map((s) => s.entering)).toEqual(mode === 'before the change' ? [true, false] : [true])
  })

  it('hands in the new query before the route moves; after the change the route and the address are already the new ones', async () => {
    const before = await open('/page?id=1')
    await before.router.push('/page?id=2')
    // The callback already gets id 2 while the route and the address still say 1, so a build in
    // this mode must use the query it is handed.
    expect(before.seen[1]).toEqual({ entering: false, query: '2', route: '1', address: '/page?id=1' })
    wrapper?.unmount()

    const after = await open('/page?id=1', { afterChange: true })
    await after.router.push('/page?id=2')
    await flushPromises()
    expect(after.seen[1]).toEqual({ entering: false, query: '2', route: '2', address: '/page?id=2' })
  })

  it('enters while the page is set up, or once it is drawn when asked to', async () => {
    // By default the build runs inside the usePageBuild call, before setup goes on; with
    // enterOnMount it waits until setup is done.
    expect((await open('/page?id=1')).order).toEqual(['build', 'set up'])
    wrapper?.unmount()
    expect((await open('/page?id=1', { enterOnMount: true })).order).toEqual(['set up', 'build'])
  })
})
