/*
 * Tests the search box: which actions raise `getSearchVal` or `getValue`, which only show a toast,
 * and which button each screen size gets. Every test mounts through `mountForm`, which sets the
 * shared breakpoint first, so no size carries over from the test before. The toast is a mock that
 * is reset before each test, so its call counts belong to one test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchForm from './search-form.vue'
import { createCatalogues } from '@/plugins/i18n'
import { currentBreakpoint, vResponsive, type Breakpoint } from '@/plugins/breakpoints'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/plugins/toast', () => ({ toast }))

beforeEach(() => toast.mockReset())

function mountForm(bp: Breakpoint, props: Record<string, unknown> = {}) {
  // Must come before the mount, so that the first render already has the wanted size.
  currentBreakpoint.value = bp
  const i18n = createCatalogues()
  return mount(SearchForm, { props, global: { plugins: [i18n], directives: { responsive: vResponsive } } })
}

/**
 * Both buttons stay in the DOM and the unwanted one is hidden by an inline `display: none`, so
 * `exists()` could not tell them apart.
 */
const shown = (wrapper: ReturnType<typeof mountForm>, selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style.display !== 'none'

describe('search-form', () => {
  it('Enter searches with the text as typed, blanks included; an empty box asks for a keyword', async () => {
    const wrapper = mountForm('xl')
    const input = wrapper.find('input')
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('getSearchVal')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('info', 'Enter search key word', 1000)

    // Two blanks count as a keyword; only a truly empty box is refused. The toast count therefore
    // stays at 1 after three presses of Enter.
    await input.setValue('  ')
    await input.trigger('keyup', { key: 'Enter' })
    await input.setValue('a&b #%')
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('getSearchVal')).toEqual([['  '], ['a&b #%']])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('typing and leaving the box raise nothing', async () => {
    const wrapper = mountForm('xl')
    await wrapper.find('input').setValue('loft')
    await wrapper.find('input').trigger('blur')
    // A key other than Enter, to show that the key handler does not react to every keyup.
    await wrapper.find('input').trigger('keyup', { key: 'a' })
    expect(wrapper.emitted('getSearchVal')).toBeUndefined()
    expect(wrapper.emitted('getValue')).toBeUndefined()
  })

  it('the clear icon shows only with a text, empties it and raises nothing', async () => {
    const wrapper = mountForm('xs')
    expect(wrapper.find('.search-clear').exists()).toBe(false)
    await wrapper.find('input').setValue('x')
    await wrapper.find('.search-clear').trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.search-clear').exists()).toBe(false)
    // `emitted()` also records native DOM events such as the click, so only names starting with
    // "get", the form's own events, are compared.
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('get'))).toEqual([])
    // Enter now asks for a keyword, which proves the clear emptied the searched value and not just
    // the visible text.
    await wrapper.find('input').trigger('keyup', { key: 'Enter' })
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('on PC only the advanced button shows, and it raises getValue even with an empty box', async () => {
    const wrapper = mountForm('lg')
    expect(shown(wrapper, '.search-btn-pc')).toBe(true)
    expect(shown(wrapper, '.search-btn-phone')).toBe(false)
    await wrapper.find('.search-btn-pc').trigger('click')
    // Unlike a search, the advanced button passes the empty text on, without a toast.
    expect(wrapper.emitted('getValue')).toEqual([['']])
    expect(wrapper.emitted('getSearchVal')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('on the phone only the search button shows, and it searches like Enter', async () => {
    const wrapper = mountForm('sm')
    expect(shown(wrapper, '.search-btn-phone')).toBe(true)
    expect(shown(wrapper, '.search-btn-pc')).toBe(false)
    // The first click, on an empty box, gives just the toast; the second, with "park", raises the
    // only search event.
    await wrapper.find('.search-btn-phone').trigger('click')
    expect(toast).toHaveBeenCalledTimes(1)
    await wrapper.find('input').setValue('park')
    await wrapper.find('.search-btn-phone').trigger('click')
    expect(wrapper.emitted('getSearchVal')).toEqual([['park']])
  })

  it('starts with defaultSearchVal, read once', async () => {
    const wrapper = mountForm('xl', { defaultSearchVal: 'roof' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('roof')
    // A later change of the prop must not overwrite what is in the box, so "roof" stays.
    await wrapper.setProps({ defaultSearchVal: 'cellar' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('roof')
  })
})
