/*
 * Mounts the tab bar against a real router and reads back what it draws: which tab carries
 * `current`, which picture and colours each tab gets, and where a tap leads. `mountAt` puts the
 * router on the path before the bar is mounted, so the first render already knows the current
 * route. Every test mounts its own bar and router, and `options` is only read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { routerAt } from '@/test-helpers'
import PelmorTabbar from './pelmor-tabbar.vue'

const Blank = defineComponent({ template: '<div />' })
/**
 * The third tab has no picture paths on purpose: it is the case in which no `img` may be drawn.
 */
const options = [
  { router: '/', text: '首页', iconPath: 'home-on.svg', selectedIconPath: 'home-off.svg' },
  { router: '/scene', text: '搜索场景', iconPath: 'scene-on.svg', selectedIconPath: 'scene-off.svg' },
  { router: '/user', text: '个人中心' },
]

async function mountAt(path: string, props: Record<string, unknown> = {}) {
  // `Blank` has no router view, so the child pages are never drawn. The routes exist only so that
  // the three paths resolve.
  const router = await routerAt(path, [
    { path: '/', component: Blank, children: [{ path: '', component: Blank }, { path: 'scene', component: Blank }, { path: 'user', component: Blank }] },
  ])
  const wrapper = mount(PelmorTabbar, { props: { options, ...props }, global: { plugins: [router] } })
  return { wrapper, router }
}

const currentTexts = (wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper']) =>
  wrapper.findAll('.tabbar-item.current').map((a) => a.text())

describe('pelmor-tabbar', () => {
  it.each([
    ['/scene?keyword=x', '搜索场景'],
    ['/', '首页'],
    ['/user', '个人中心'],
  ])('on %s the current tab is %s, by exact path', async (path, text) => {
    const { wrapper } = await mountAt(path)
    // Comparing the whole array also proves that no second tab is current: on `/scene?keyword=x`
    // the `/` tab must stay out, although its path is a prefix of the other.
    expect(currentTexts(wrapper)).toEqual([text])
  })

  it('draws iconPath on the current item, selectedIconPath on the others, and no picture without iconPath', async () => {
    const { wrapper } = await mountAt('/scene')
    const items = wrapper.findAll('.tabbar-item')
    expect(items[0].find('img').attributes('src')).toBe('home-off.svg')
    expect(items[1].find('img').attributes('src')).toBe('scene-on.svg')
    expect(items[2].find('img').exists()).toBe(false)
  })

  it('colours the labels as passed, and white on black by default', async () => {
    const passed = await mountAt('/', { backgroundColor: '#fff', color: '#c1c1c1', selectColor: '#141414' })
    const items = passed.wrapper.findAll('.tabbar-item')
    expect(items[0].attributes('style')).toContain('color: #141414')
    expect(items[1].attributes('style')).toContain('color: #c1c1c1')
    expect(passed.wrapper.find('.pelmor-tabbar').attributes('style')).toContain('background-color: #fff')

    const defaults = await mountAt('/')
    const plain = defaults.wrapper.findAll('.tabbar-item')
    // The current tab is among the three, so by default only its picture tells it apart, not its
    // colour.
    expect(plain.map((a) => a.attributes('style'))).toEqual(Array(3).fill('color: #ffffff;'))
    expect(defaults.wrapper.find('.pelmor-tabbar').attributes('style')).toContain('background-color: #000000')
  })

  it('a tap opens the tab; a tap on the current tab keeps the route, query included', async () => {
    const { wrapper, router } = await mountAt('/scene?keyword=x')
    await wrapper.findAll('.tabbar-item')[1].trigger('click')
    expect(router.currentRoute.value.fullPath).toBe('/scene?keyword=x')
    await wrapper.findAll('.tabbar-item')[2].trigger('click')
    // The router finishes a navigation asynchronously, after `trigger` has returned, so the new
    // route is read one timer turn later.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.fullPath).toBe('/user')
  })
})
