/*
 * Mounts three publish-form rows on their own and checks both sides of each: the text it shows for
 * its props and the event it emits when used. The rows get fixed props and no parent reacts to
 * their events, so what is seen after typing or choosing is the row's own doing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountRow from './count-row.vue'
import NativeSelectRow from './native-select-row.vue'
import ChooserRow from './chooser-row.vue'

describe('form rows', () => {
  it.each([
    ['typed digits', '12', '12'],
    ['letters and signs among them, as a paste brings them', '1a2-3 4', '1234'],
    ['nothing but letters', 'abc', ''],
  ])('a count row keeps only the digits of %s', async (_name, typed, kept) => {
    const wrapper = mount(CountRow, { props: { label: 'Crew staff size', value: '' } })
    const input = wrapper.find('input')
    await input.setValue(typed)
    // The `value` prop stays empty throughout, so the row itself must correct the field's text;
    // for 'abc' both the field and the emitted value end up empty.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(wrapper.emitted('input')?.at(-1)).toEqual([kept])
    expect(input.attributes('inputmode')).toBe('numeric')
  })

  it('a native select row hands on the chosen id as text with its shown text, and starts on an empty hidden entry', async () => {
    const wrapper = mount(NativeSelectRow, {
      props: { label: 'Project category', shown: '', placeholder: 'Select project category', options: [{ id: 1, text: 'Feature film' }, { id: 2, text: 'TV series' }] },
    })
    const select = wrapper.find('select')
    // The empty first entry lets the select start with nothing chosen, and being hidden keeps it
    // out of the list.
    expect(select.findAll('option')[0].attributes()).toMatchObject({ value: '', hidden: '' })
    expect(wrapper.find('.form-row-text').text()).toBe('Select project category')
    await select.setValue('2')
    // The option's id is the number 2, but a select's value is text in the DOM, so the event
    // carries '2'. Code comparing it with numeric ids must convert first.
    expect(wrapper.emitted('change')).toEqual([[{ id: '2', text: 'TV series' }]])
  })

  it('a chooser row shows the chosen names joined by commas, or its placeholder', async () => {
    const wrapper = mount(ChooserRow, { props: { label: 'Video Platform', names: ['Cinema', 'Television'], placeholder: 'Select platform' } })
    expect(wrapper.find('.form-row-text').text()).toBe('Cinema,Television')
    // An empty list joins to an empty text, which is where the placeholder takes over.
    await wrapper.setProps({ names: [] })
    expect(wrapper.find('.form-row-text').text()).toBe('Select platform')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })
})
