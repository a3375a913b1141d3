/*
 * Exercises the modal from the outside, through a small parent that owns the open flag. Each value
 * the modal emits as `input` is logged in `calls` and written back to `open`, so an emitted
 * `false` really closes it, as on a screen. The tests cover the ways to close, the focus on
 * opening and closing, removal of the content, the dialog's name and its looks. The host is
 * attached to the shared `document.body`, so each test unmounts what it mounted to keep focus and
 * elements out of the next one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import PelmorModal from './pelmor-modal.vue'

/**
 * A parent as the screens write it: `:value` plus `@input`, with a field inside the modal. `open`
 * gives the parent's flag, which a test may turn on later; `focusField` makes the field take the
 * focus itself as it is drawn.
 */
function mountHost(props: Record<string, unknown> = {}, { startOpen = true, focusField = false } = {}) {
  const calls: unknown[] = []
  const open = ref(startOpen)
  const Host = defineComponent({
    components: { PelmorModal },
    directives: { focusOnMount: { mounted: (el: HTMLElement) => focusField && el.focus() } },
    setup() {
      // Takes `unknown` because a native event reaching this handler would be logged as well.
      // Being truthy, it would leave the modal open, so `calls` is where such a leak shows.
      function onInput(value: unknown): void {
        calls.push(value)
        open.value = value as boolean
      }
      return { open, onInput, props }
    },
    template: `
      <pelmor-modal :value="open" v-bind="props" @input="onInput">
        <input v-focus-on-mount class="inner-field" /><p class="inner-text">content</p>
      </pelmor-modal>`,
  })
  // Elements take focus only while they are in the document, so the focus tests depend on
  // `attachTo`.
  return { wrapper: mount(Host, { attachTo: document.body }), calls, open }
}

describe('pelmor-modal', () => {
  // The last two columns say whether a click on the shade closes and whether a close button is
  // drawn. The first row fixes the defaults: shade on, button off.
  it.each([
    ['defaults', {}, true, false],
    ['shade locked, close button shown', { cornerCloseAble: false, buttonCloseAble: true }, false, true],
    ['both off: only the parent closes it', { cornerCloseAble: false, buttonCloseAble: false }, false, false],
    ['shade and button', { buttonCloseAble: true }, true, true],
  ])('%s', async (_name, props, shadeCloses, hasButton) => {
    const { wrapper, calls } = mountHost(props)
    // Clicks on the content and on the box itself must not count as clicks on the shade, so the
    // log has to be empty before the shade is tried.
    await wrapper.find('.inner-text').trigger('click')
    await wrapper.find('.modal-content').trigger('click')
    expect(calls).toEqual([])

    expect(wrapper.find('.modal-close').exists()).toBe(hasButton)
    await wrapper.find('.modal-shadows').trigger('click')
    expect(calls).toEqual(shadeCloses ? [false] : [])
    // True for the second row alone. Where the shade closes, the flag is already false by now and
    // the button is on its way out.
    if (hasButton && !shadeCloses) {
      await wrapper.find('.modal-close').trigger('click')
      expect(calls).toEqual([false])
    }
    wrapper.unmount()
  })

  it.each([
    ['with a close button, Escape closes as the button does', { cornerCloseAble: false, buttonCloseAble: true }, [false]],
    ['without one, Escape closes as the shade does', {}, [false]],
    ['with neither, Escape does nothing either', { cornerCloseAble: false, buttonCloseAble: false }, []],
  ])('%s', async (_name, props, expected) => {
    const { wrapper, calls } = mountHost(props)
    // The key is pressed in the field and bubbles up, so Escape has to work while the user is
    // typing.
    await wrapper.find('.inner-field').trigger('keydown', { key: 'Escape' })
    expect(calls).toEqual(expected)
    wrapper.unmount()
  })

  it('takes the focus when it opens and gives it back to where it was when it closes', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // Focused before the modal opens, since that is the element the focus must return to. Starting
    // closed makes the opening a change the modal can react to.
    opener.focus()
    const { wrapper, open } = mountHost({ buttonCloseAble: true }, { startOpen: false })
    open.value = true
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.find('.modal-content').element)

    await wrapper.find('.modal-content').trigger('keydown', { key: 'Escape' })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    // Appended by hand, so unmounting the host doesn't remove it.
    opener.remove()
  })

  // The directive focuses the field as it is mounted. The modal must then notice that the focus is
  // already inside and not pull it to the box.
  it('leaves the focus on a field of its content that took it first', async () => {
    const { wrapper, open } = mountHost({}, { startOpen: false, focusField: true })
    open.value = true
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.find('.inner-field').element)
    wrapper.unmount()
  })

  it('draws nothing while closed and drops its content on closing', async () => {
    const { wrapper } = mountHost({ buttonCloseAble: true })
    await wrapper.find('.inner-field').setValue('typed')
    await wrapper.find('.modal-close').trigger('click')
    await nextTick()
    // the fade keeps the leaving layer for a moment; wait for it to go
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(wrapper.find('.pelmor-modal').exists()).toBe(false)
    expect(wrapper.find('.modal-shadows').exists()).toBe(false)
    expect(wrapper.find('.inner-field').exists()).toBe(false)
    wrapper.unmount()
  })

  // Native `input` events bubble. If the component didn't declare `input` as its own event, Vue
  // would attach the parent's listener to the root element and each keystroke would call it with
  // an event object.
  it('never hands a native input event of its content to the parent', async () => {
    const { wrapper, calls } = mountHost()
    await wrapper.find('.inner-field').setValue('a')
    await wrapper.find('.inner-field').trigger('input')
    expect(calls).toEqual([])
    expect(wrapper.find('.pelmor-modal').exists()).toBe(true)
    wrapper.unmount()
  })

  // The title wins over the label. With neither, the attribute is absent, not empty.
  it.each([
    [{ title: 'New folder' }, 'New folder'],
    [{ title: 'New folder', label: 'City' }, 'New folder'],
    [{ label: 'City' }, 'City'],
    [{}, undefined],
  ])('a dialog with %j is named %s for screen readers', (props, name) => {
    const { wrapper } = mountHost(props)
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe(name)
    wrapper.unmount()
  })

  it('draws the heading only for a non-empty title, and places the box by direction with its colours', async () => {
    // An empty title counts as none, and without a direction the box is centred.
    const plain = mountHost({ title: '' })
    expect(plain.wrapper.find('.title').exists()).toBe(false)
    expect(plain.wrapper.find('.modal-content').classes()).toContain('center')
    plain.wrapper.unmount()

    const { wrapper } = mountHost({ title: 'New folder', direction: 'top', background: '#fff', borderRadius: '8px' })
    expect(wrapper.find('.title').text()).toBe('New folder')
    const box = wrapper.find('.modal-content')
    expect(box.classes()).toEqual(expect.arrayContaining(['modal-content', 'top']))
    expect(box.attributes('style')).toContain('border-radius: 8px')
    // DOM implementations differ in how they write a colour back, so the hex and the rgb form are
    // both accepted.
    expect(box.attributes('style')).toMatch(/background: (#fff|rgb\(255, 255, 255\))/)
    // order inside the box: close button, heading, slot
    wrapper.unmount()
  })
})
