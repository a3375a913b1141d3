/*
 * Checks a dialog's focus handling on a small host component attached to the real document.
 * Opening the flag draws the box, which takes the focus; synthetic Tab presses then show whether
 * the key was taken over and where the focus went. Closing the flag or unmounting the host must
 * return the focus and release the keys. The key listener sits on the document and is shared by
 * the open dialogs, so each test unmounts what it mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { useModalFocus } from './useModalFocus'

const at = (selector: string) => document.querySelector<HTMLElement>(selector)!

afterEach(() => {
  document.body.innerHTML = ''
})

function pressTab(shift = false): KeyboardEvent {
  // It must be cancelable, or preventDefault would leave defaultPrevented false. A dispatched key
  // moves no focus by itself, so any move seen comes from the composable.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/** A dialog as the screens write one: drawn while its flag is on, opened by a button of the page. */
function mountDialog(boxStyle = '') {
  const open = ref(false)
  const Host = defineComponent({
    setup() {
      const box = ref<HTMLElement | null>(null)
      useModalFocus(() => open.value, box)
      return { open, box, boxStyle }
    },
    template: `
      <div>
        <button class="opener" @click="open = true">open</button>
        <div v-if="open" ref="box" class="box" tabindex="-1" :style="boxStyle">
          <button class="first">first</button><button class="last" @click="open = false">last</button>
        </div>
        <button class="after">after</button>
      </div>`,
  })
  // Attached to the document, because an element outside it cannot hold the focus.
  return { wrapper: mount(Host, { attachTo: document.body }), open }
}

describe('useModalFocus', () => {
  it('takes the focus into the box, keeps Tab inside it, and gives it back to the opener on closing', async () => {
    const { wrapper, open } = mountDialog()
    at('.opener').focus()
    open.value = true
    // The focus moves in watchers that run after rendering, so it can be checked only once these
    // ticks have passed.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(at('.box'))
    const steps: string[] = []
    // From the box itself: Tab to first, to last, round to first; then Shift+Tab round to last and
    // back to first.
    for (const shift of [false, false, false, true, true]) {
      const event = pressTab(shift)
      expect(event.defaultPrevented).toBe(true)
      steps.push((document.activeElement as HTMLElement).className)
    }
    expect(steps).toEqual(['first', 'last', 'first', 'last', 'first'])

    // Blurring leaves the focus on the body, outside the box; the next Tab must bring it back to
    // the first stop.
    at('.first').blur()
    expect(pressTab().defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(at('.first'))

    open.value = false
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(at('.opener'))
    // closed, the page's own Tab order is back
    expect(pressTab().defaultPrevented).toBe(false)
    wrapper.unmount()
  })

  it('leaves the keys alone for a modal layer over the dialog and for a box that is not drawn', async () => {
    const { wrapper, open } = mountDialog()
    open.value = true
    await nextTick()
    await nextTick()
    const layer = document.createElement('div')
    // This attribute on a layer outside the box is what makes the key handler step aside while the
    // focus is in that layer.
    layer.setAttribute('aria-modal', 'true')
    layer.innerHTML = '<button class="kit">kit</button>'
    document.body.append(layer)
    at('.kit').focus()
    expect(pressTab().defaultPrevented).toBe(false)
    layer.remove()
    wrapper.unmount()

    // The box is mounted and registered but has no display, so the handler finds no drawn dialog
    // and leaves Tab to the page.
    const hidden = mountDialog('display: none')
    hidden.open.value = true
    await nextTick()
    await nextTick()
    at('.opener').focus()
    expect(pressTab().defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(at('.opener'))
    hidden.wrapper.unmount()
  })

  it('gives the focus back when its owner goes away while open', async () => {
    // This button lies outside the host, so it is still in the document to take the focus after
    // the host is unmounted.
    const pageButton = document.createElement('button')
    document.body.append(pageButton)
    const { wrapper, open } = mountDialog()
    pageButton.focus()
    open.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(at('.box'))
    wrapper.unmount()
    // No tick is awaited: the focus goes back during the unmount itself.
    expect(document.activeElement).toBe(pageButton)
    expect(pressTab().defaultPrevented).toBe(false)
  })
})
