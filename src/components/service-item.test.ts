/*
 * Mounts one card at a time with a router and a language and checks its pictures, facts, hearts
 * and navigation. `mountCard` starts at `/`, so a route that opened shows up as a changed path.
 * Picture addresses are set in stages: an eager card has its cover address at once, a later card
 * waits for the first covers, and the hover pictures wait for the pointer. Because that waiting is
 * asynchronous, the cover tests poll or pause before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import ServiceItem from './service-item.vue'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import { siteConfig } from '@/config'
import type { Stage } from '@/types'
import { routerAt } from '@/test-helpers'

/**
 * The empty province and the second picture are deliberate: one tests how the region line is
 * joined, the other gives the hover card two pictures.
 */
const stage: Partial<Stage> = {
  id: 12,
  name: 'Riverside Warehouse',
  picUrlList: ['cover-key', 'second-key'],
  country: '中国',
  province: '',
  city: '上海',
  address: '江边路1号',
  stageStyleId: 'Industrial',
  stageArea: '800㎡',
  otherNote: 'Dressing rooms',
  workTime: 'All day',
  parking: 3,
  voltage: '380V',
}

const Blank = defineComponent({ template: '<div />' })

async function mountCard(props: Record<string, unknown>, lang: 'en' | 'cn' = 'en') {
  const i18n = createCatalogues()
  i18n.global.locale.value = lang
  // The detail path has to be a known route, or the click test would have nowhere to arrive.
  const router = await routerAt('/', [
    { path: '/', component: Blank },
    { path: '/scene/detail', component: Blank },
  ])
  const wrapper = mount(ServiceItem, {
    props: { options: stage, ...props },
    global: { plugins: [router, i18n], directives: { responsive: vResponsive } },
  })
  return { wrapper, router }
}

describe('service-item', () => {
  it('asks for a first card\'s cover at once, and for a later card\'s only after the first covers are on screen', async () => {
    const first = await mountCard({ eager: true }, 'en')
    const firstCover = first.wrapper.find('.item-cover img')
    expect(firstCover.attributes('src')).toBe(`${siteConfig.imgDomain}cover-key`)
    expect(firstCover.attributes('fetchpriority')).toBe('high')
    // the first cover is still loading, so the later card waits for it
    Object.defineProperty(firstCover.element, 'complete', { value: false, configurable: true })
    ;(firstCover.element as HTMLImageElement).decode = () => Promise.resolve()
    // `mount` leaves the card outside the document. Appending it puts the pending cover on the
    // page while the later card is being mounted.
    document.body.append(first.wrapper.element)
    const later = await mountCard({}, 'en')
    // A pause long enough to show that the later card really holds back, instead of merely being
    // read too early.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(later.wrapper.find('.item-cover img').attributes('src')).toBeUndefined()
    expect(later.wrapper.find('.item-cover img').attributes('loading')).toBe('lazy')
    // The test environment loads no pictures, so the event is sent by hand. `complete` still reads
    // false, which makes the event the sign that the cover has arrived.
    firstCover.element.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(later.wrapper.find('.item-cover img').attributes('src')).toBe(`${siteConfig.imgDomain}cover-key`))
    // The document is shared by the tests in this file, so a card left in it would still be there
    // for the next ones.
    first.wrapper.element.remove()
  })

  it('shows the cover through the image host, the name and the facts of the line view', async () => {
    const { wrapper } = await mountCard({ pcType: 'line' }, 'cn')
    // a card that is not among the first ones shows its cover once the first pictures are on screen
    await vi.waitFor(() => expect(wrapper.find('.item-cover img').attributes('src')).toBe(`${siteConfig.imgDomain}cover-key`))
    expect(wrapper.find('.item-name').text()).toBe('Riverside Warehouse')
    // Label and value are read as pairs, so a value under the wrong label fails as well as a wrong
    // order.
    const facts = wrapper.findAll('.item-facts .fact').map((f) => [f.find('dt').text(), f.find('dd').text()])
    expect(facts).toEqual([
      ['地区', '中国 上海江边路1号'],
      ['风格', 'Industrial'],
      ['面积', '800㎡'],
      ['编号', '12'],
      ['其他配套', 'Dressing rooms'],
      ['可拍摄时间', 'All day'],
      ['停车位', '3个'],
      ['电压', '380V'],
    ])
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['full', 'line']))
  })

  it('prints the parking count bare in English and missing parts as empty text', async () => {
    // The options are replaced as a whole, with the country undefined and the city null; together
    // with the empty province only the address is left for the region.
    const { wrapper } = await mountCard({ pcType: 'line', options: { ...stage, country: undefined, city: null } })
    const values = wrapper.findAll('.item-facts dd').map((d) => d.text())
    expect(values[0]).toBe('江边路1号')
    // Index 6 is the parking fact, counted in the order of the line view above, where the Chinese
    // text reads `3个`.
    expect(values[6]).toBe('3')
    // Scanning the whole markup also catches a missing value that was printed into an attribute.
    expect(wrapper.html()).not.toMatch(/undefined|null/)
  })

  it('shows no picture for a missing or empty picture list', async () => {
    for (const picUrlList of [null, undefined, []]) {
      const { wrapper } = await mountCard({ options: { ...stage, picUrlList } })
      // A `src` ending in `/img/` would be an address with no key behind it, which is what an
      // empty list could lead to.
      expect(wrapper.find('img[src$="/img/"]').exists()).toBe(false)
      expect(wrapper.find('.item-cover img').exists()).toBe(false)
      expect(wrapper.findAll('.hover-pics img')).toHaveLength(0)
    }
  })

  it('opens its route on a body click, and nothing without one', async () => {
    const { wrapper, router } = await mountCard({ detailUrl: '/scene/detail?stageId=12' })
    await wrapper.find('.item-body').trigger('click')
    await router.isReady()
    // The router was ready before the click, so `isReady` does not wait for this navigation; the
    // timer turn does.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.fullPath).toBe('/scene/detail?stageId=12')

    const plain = await mountCard({})
    // Without `detailUrl` the card draws no link at all, so there is nothing to follow by keyboard
    // either.
    expect(plain.wrapper.find('a').exists()).toBe(false)
    await plain.wrapper.find('.item-body').trigger('click')
    expect(plain.router.currentRoute.value.fullPath).toBe('/')
  })

  // `isShowDetail` draws a `collect` heart, `isShowDetail2` a second one, and `isShowcollect` adds
  // the `cancel` heart after them. The last one drawn is the one a tap reaches, so with both kinds
  // present the result is `cancel`.
  it.each([
    [{ isShowDetail: true }, ['collect'], 'collect'],
    [{ isShowDetail: true, isShowDetail2: 1 }, ['collect', 'collect'], 'collect'],
    [{ isShowDetail: true, isShowcollect: true }, ['collect', 'cancel'], 'cancel'],
    [{ isShowDetail: false, isShowcollect: true }, ['cancel'], 'cancel'],
    [{ isShowDetail: false }, [], null],
  ] as const)('hearts %j: drawn %j, the top one raises %s without opening the route', async (props, drawn, top) => {
    const { wrapper, router } = await mountCard({ ...props, detailUrl: '/scene/detail?stageId=12' })
    const hearts = wrapper.findAll('.heart')
    expect(hearts).toHaveLength(drawn.length)
    if (top) {
      await hearts[hearts.length - 1].trigger('click')
      // One event with the payload `true`, even where two hearts lie over each other.
      expect(wrapper.emitted(top)).toEqual([[true]])
      expect(router.currentRoute.value.fullPath).toBe('/')
    }
  })

  it('carries the hover card only in the block view with the empty heart', async () => {
    // No props are needed for the hover card: the block view and the empty heart are the defaults.
    expect((await mountCard({})).wrapper.find('.item-hover').exists()).toBe(true)
    expect((await mountCard({ pcType: 'line' })).wrapper.find('.item-hover').exists()).toBe(false)
    expect((await mountCard({ isShowDetail: false })).wrapper.find('.item-hover').exists()).toBe(false)
  })

  it('fetches the hover card pictures only once the pointer first comes over the card', async () => {
    const { wrapper } = await mountCard({})
    const sources = () => wrapper.findAll('.hover-pics img').map((img) => img.attributes('src'))
    // Both `img` elements are already there but have no `src`, so the browser has nothing to
    // fetch.
    expect(sources()).toEqual([undefined, undefined])
    await wrapper.trigger('pointerenter')
    expect(sources()).toEqual([`${siteConfig.imgDomain}cover-key`, `${siteConfig.imgDomain}second-key`])
    await wrapper.trigger('pointerleave')
    expect(sources()).toHaveLength(2)
    // Leaving keeps the addresses, so coming back over the card does not start again from empty
    // pictures.
    expect(sources().every(Boolean)).toBe(true)
  })
})
