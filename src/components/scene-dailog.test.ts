/*
 * Fills in and submits the dialog in its two modes and checks which call goes out and which events
 * reach the host. In folder mode the dialog writes by itself: a picked folder goes out by id, a
 * typed one by name. In fixed-folder mode it only raises events and leaves the writing to the
 * host. `sure` carries the category name, and `add` tells the host whether the dialog stays open.
 * The API functions are spied on per test, and the breakpoint is shared module state that is put
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SceneDailog from './scene-dailog.vue'
import { createCatalogues } from '@/plugins/i18n'
import { currentBreakpoint, vResponsive } from '@/plugins/breakpoints'
import * as catalogueApi from '@/api/catalogueApi'
import * as memberApi from '@/api/memberApi'
import { ApiError } from '@/api/http'
import { toast } from '@/plugins/toast'
import { httpAnswer } from '@/test-helpers'

vi.mock('@/plugins/toast', () => ({ toast: vi.fn() }))

const folders = [
  { id: 4, scenarioName: 'Sea crew' },
  { id: 9, scenarioName: 'North crew' },
]

/**
 * The cast-like return type lets one answer stand for the insert call; 1 is the status used for
 * success in this test.
 */
function answer(status = 1): ReturnType<typeof memberApi.insertUserStageType> {
  return Promise.resolve(httpAnswer({ status, message: '', data: null }))
}

function mountDialog(props: Record<string, unknown>) {
  const i18n = createCatalogues()
  return mount(SceneDailog, { props, global: { plugins: [i18n], directives: { responsive: vResponsive } } })
}

// The breakpoint is a module-level ref, so the `xs` case would otherwise carry over into the tests
// after it.
afterEach(() => {
  vi.restoreAllMocks()
  currentBreakpoint.value = 'xl'
})

describe('scene-dailog in folder mode', () => {
  // The id keeps the type its layout works with: the number 9 from the options on `xl`, the string
  // `'9'` on `xs`.
  it.each([
    ['xl', 9],
    ['xs', '9'],
  ] as const)('on %s a picked folder goes out as %j, once however often OK is pressed', async (bp, sent) => {
    currentBreakpoint.value = bp
    // `finish` is assigned inside the mocked call, so it exists only after a submit has reached
    // it. Until then the call stays pending, which lets the second submit arrive while the first
    // is still running.
    let finish!: () => void
    const insert = vi.spyOn(memberApi, 'insertUserStageType').mockImplementation(() => {
      return new Promise((resolve) => (finish = () => resolve(answer() as never))) as never
    })
    const both = vi.spyOn(catalogueApi, 'insertScenarioAndStageType')
    const wrapper = mountDialog({ isEditGroup: true, options: folders })
    await wrapper.find('select').setValue('9')
    // A pick also writes the folder's name into the text field.
    expect((wrapper.find('#scene-dailog-folder').element as HTMLInputElement).value).toBe('North crew')
    await wrapper.find('#scene-dailog-type').setValue('Docks')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    expect(insert).toHaveBeenCalledTimes(1)
    expect(insert).toHaveBeenCalledWith({ scenarioId: sent, userStageTypeName: 'Docks' })
    expect(both).not.toHaveBeenCalled()
    // The dialog must not report itself closed before the answer is there.
    expect(wrapper.emitted('add')).toBeUndefined()
    finish()
    await flushPromises()
    expect(wrapper.emitted('sure')).toEqual([['Docks']])
    expect(wrapper.emitted('add')).toEqual([[false]])
  })

  it('a folder name typed after a pick makes a new folder; a failed call still closes the dialog, quietly', async () => {
    const both = vi.spyOn(catalogueApi, 'insertScenarioAndStageType').mockRejectedValue(new ApiError('timeout of 5000ms exceeded', 'ERR_TIMEOUT'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Clears earlier calls, so that the check for no toast speaks about this test alone.
    vi.mocked(toast).mockClear()
    const wrapper = mountDialog({ isEditGroup: true, options: folders })
    await wrapper.find('select').setValue('4')
    const folder = wrapper.find('#scene-dailog-folder')
    // The typed name equals that of the picked folder 4 on purpose. Typing alone drops the pick,
    // so the request carries the name and no id.
    await folder.setValue('Sea crew')
    // `setValue` raises only `input` on a text field; a browser adds `change` when the field is
    // left.
    await folder.trigger('change')
    await wrapper.find('#scene-dailog-type').setValue('Piers')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(both).toHaveBeenCalledWith({ scenarioName: 'Sea crew', userStageTypeName: 'Piers' })
    expect(wrapper.emitted('sure')).toEqual([['Piers']])
    expect(wrapper.emitted('add')).toEqual([[false]])
    // nothing shown and nothing reported for a call that failed on the way
    expect(toast).not.toHaveBeenCalled()
    expect(logged).not.toHaveBeenCalled()
  })

  it('without a folder name it keeps itself open; without a category name it raises nothing', async () => {
    const wrapper = mountDialog({ isEditGroup: true, options: folders })
    // Nothing is filled in at this point. The single `add` entry checked at the end shows that
    // this submit raised none.
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted()).not.toHaveProperty('sure')
    await wrapper.find('#scene-dailog-type').setValue('Piers')
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('sure')).toEqual([['Piers']])
    // `true` asks the host to keep the dialog open; `sure` has still gone out with the category
    // name.
    expect(wrapper.emitted('add')).toEqual([[true]])
  })
})

describe('scene-dailog in fixed-folder mode', () => {
  it('shows the folder name unchangeable, hands the name over without a call, and ignores OK while the host writes', async () => {
    const insert = vi.spyOn(memberApi, 'insertUserStageType')
    const wrapper = mountDialog({ name: 'Sea crew', uuid: 'uuid', busy: true })
    const folder = wrapper.find('#scene-dailog-folder')
    expect((folder.element as HTMLInputElement).value).toBe('Sea crew')
    expect(folder.attributes('disabled')).toBeDefined()
    expect(wrapper.find('select').exists()).toBe(false)
    await wrapper.find('#scene-dailog-type').setValue('Harbour')
    await wrapper.find('form').trigger('submit')
    // A press during the host's write is dropped, not queued: after `busy` ends, one more submit
    // gives exactly one `sure`.
    expect(wrapper.emitted('sure')).toBeUndefined()
    await wrapper.setProps({ busy: false })
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('sure')).toEqual([['Harbour']])
    await wrapper.find('.btn-delete').trigger('click')
    // The event name has a capital D, and its payload is the id the host passed in.
    expect(wrapper.emitted('Delete')).toEqual([['uuid']])
    expect(insert).not.toHaveBeenCalled()
  })
})
