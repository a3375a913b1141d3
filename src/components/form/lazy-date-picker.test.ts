/*
 * Checks the hand-over from a plain input to the real calendar, with both kit modules replaced by
 * small fakes. Focus on the plain field starts the dynamic import, then the calendar takes its
 * place and is opened through its exposed `handleOpen`. From there its values flow out through
 * `update:modelValue`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type SetupContext } from 'vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so a counter that the fake uses must be hoisted
 * with them.
 */
const opened = vi.hoisted(() => ({ count: 0 }))
// a stand-in for the kit's calendar: it hands on what it is given, as the kit does on clear (null)
vi.mock('./date-picker-kit', () => ({
  ElDatePicker: {
    props: { modelValue: String, valueFormat: String, valueOnClear: String },
    emits: ['update:modelValue'],
    setup(props: { valueFormat?: string }, { emit, expose }: SetupContext) {
      expose({ handleOpen: () => opened.count++, focus: () => undefined })
      return () =>
        h('input', {
          class: 'kit-date',
          'data-format': props.valueFormat,
          // Typing the word 'clear' makes the fake emit null; any other text is emitted as the
          // chosen date.
          onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value === 'clear' ? null : (e.target as HTMLInputElement).value),
        })
    },
  },
}))
vi.mock('./pc-form-kit', () => ({
  ElInput: {
    props: { modelValue: String, placeholder: String },
    emits: ['focus', 'click', 'mouseenter'],
    setup(props: { placeholder?: string }, { emit }: SetupContext) {
      return () => h('input', { class: 'stand-in', placeholder: props.placeholder, onFocus: () => emit('focus') })
    },
  },
}))

import LazyDatePicker from './lazy-date-picker.vue'

describe('lazy date picker', () => {
  it('stands in with a plain field, loads the calendar on focus and opens it, and gives the empty text when cleared', async () => {
    const wrapper = mount(LazyDatePicker, { props: { modelValue: '', placeholder: 'Select date' } })
    expect(wrapper.find('.stand-in').attributes('placeholder')).toBe('Select date')
    expect(wrapper.find('.kit-date').exists()).toBe(false)
    await wrapper.find('.stand-in').trigger('focus')
    // Two waits are needed: this one for the dynamic import, the next for the render that puts the
    // calendar in.
    await vi.dynamicImportSettled()
    await flushPromises()
    const kit = wrapper.find('.kit-date')
    expect(kit.attributes('data-format')).toBe('YYYY-MM-DD')
    // One focus must open the calendar once, so the user need not click a second time after the
    // swap.
    expect(opened.count).toBe(1)
    await kit.setValue('2027-02-01')
    await kit.setValue('clear')
    // The null from the fake has become an empty text, so the parent's model stays a string.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2027-02-01'], ['']])
  })
})
