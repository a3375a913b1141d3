/*
 * Drives the picture and the file upload widget through a small host form and checks which list
 * comes back to it. The mocked upload call never settles by itself: each call is parked in
 * `answers`, and the test resolves or fails it in the order it wants, then flushes promises so
 * that the widget can react. `choose` starts uploads, `mountForm` supplies the form, and
 * `received` logs the raised events while `list()` shows what the form now holds. The mocks and
 * `answers` are shared by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { ApiError } from '@/api/http'
import type { ApiResult } from '@/types/common'
import PelmorImageUpload from './pelmor-image-upload.vue'
import PelmorFileUpload from './pelmor-file-upload.vue'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import type { FileEntry, UploadResult } from '@/types'
import { httpAnswer } from '@/test-helpers'

/**
 * `vi.mock` calls are moved above the imports, and their factories run while the widgets are being
 * imported. The mocks they hand out must therefore exist by then, which `vi.hoisted` ensures.
 */
const { uploadFile, toast, loading } = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  toast: vi.fn(),
  loading: { service: vi.fn(), close: vi.fn() },
}))
vi.mock('@/api/uploadApi', () => ({ uploadFile }))
vi.mock('@/plugins/toast', () => ({ toast }))
vi.mock('element-plus', () => ({ ElLoading: loading }))
// The style module is replaced with an empty one, so loading the mask pulls in no real stylesheet.
vi.mock('element-plus/es/components/loading/style/css', () => ({}))

/**
 * One parked upload: the form that was sent, and the two ways to end it.
 */
type Answer = { resolve: (hash: string) => void; fail: (status: number) => void; form: FormData }
let answers: Answer[] = []

function ok(hash: string): ApiResult<UploadResult> {
  return httpAnswer<UploadResult>({ hash })
}

// `mockReset` drops implementations along with the recorded calls, so the mask service and the
// upload call get theirs again here. The upload mock reads the variable `answers` at call time and
// so fills the array of the running test.
beforeEach(() => {
  answers = []
  toast.mockReset()
  loading.close.mockReset()
  loading.service.mockReset().mockReturnValue({ close: loading.close })
  uploadFile.mockReset().mockImplementation(
    (form: FormData) =>
      new Promise((resolve, reject) => {
        // The index is the order in which uploads were started, whatever order they are settled in
        // later.
        answers.push({
          form,
          // `resolve('')` is still a successful call, but one without a usable key. It takes
          // another path than `fail`, which rejects.
          resolve: (hash) => resolve(ok(hash)),
          fail: (status) =>
            reject(new ApiError('refused', 'ERR_BAD_RESPONSE', { status, data: '', headers: new Headers() })),
        })
      }),
  )
})

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

/** Chooses files in the widget's hidden picker, as the browser reports a choice. */
async function choose(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.find('input[type=file]')
  const el = input.element as HTMLInputElement
  // `files` cannot be filled by plain assignment of an array, so an own property hides it. It is
  // configurable because some tests choose twice on the same element, and a second definition
  // would throw otherwise.
  Object.defineProperty(el, 'files', { value: files, configurable: true })
  await input.trigger('change')
  return el
}

/** A form as the screens write it: the widget bound with `:value` and `@input`, and a log of what came back. */
function mountForm<T>(widget: typeof PelmorImageUpload | typeof PelmorFileUpload, start: T[] | null, props: Record<string, unknown> = {}) {
  const received: unknown[] = []
  const Host = defineComponent({
    components: { Widget: widget },
    setup() {
      const list = ref<T[] | null>(start)
      // The host stores whatever it is given, unchecked. A form that starts with null gets its
      // list only through this assignment, and a stray DOM event would end up in `list` just as
      // easily.
      function onInput(value: unknown): void {
        received.push(value)
        list.value = value as T[]
      }
      return { list, onInput, props }
    },
    template: `<Widget :value="list" domain="https://img.example/" token="tok-1" v-bind="props" @input="onInput" />`,
  })
  const wrapper = mount(Host, { global: { plugins: [createCatalogues()], directives: { responsive: vResponsive } } })
  // `list` is a function so that each call reads the present value. The cast is needed because the
  // type of `mount` does not know what `setup` returned.
  return { wrapper, received, list: () => (wrapper.vm as unknown as { list: T[] | null }).list }
}

describe('picture upload', () => {
  it('sends the token then the file, and appends keys in the order the answers arrive', async () => {
    const { wrapper, received, list } = mountForm<string>(PelmorImageUpload, ['k0'])
    const input = await choose(wrapper, [picture('a.png'), picture('b.png')])
    expect(input.value).toBe('')
    // Each file gets its own call, and the second starts without waiting for the first.
    expect(answers).toHaveLength(2)
    const [first] = answers
    expect([...first.form.keys()]).toEqual(['token', 'file'])
    expect(first.form.get('token')).toBe('tok-1')
    expect((first.form.get('file') as File).name).toBe('a.png')

    // The second file is answered first, so `kb` must land before `ka`. A list filled by choice
    // order would give `k0, ka, kb`.
    answers[1].resolve('kb')
    await flushPromises()
    answers[0].resolve('ka')
    await flushPromises()
    expect(list()).toEqual(['k0', 'kb', 'ka'])
    // One event for each key that arrived, not one for the whole choice.
    expect(received).toHaveLength(2)
    // every value that comes back is the list itself, never an event
    expect(received.every(Array.isArray)).toBe(true)
    // Each picture address is the domain followed by the key, with nothing added between them.
    expect(wrapper.findAll('.upload-picture').map((img) => img.attributes('src'))).toEqual([
      'https://img.example/k0',
      'https://img.example/kb',
      'https://img.example/ka',
    ])
  })

  it('leaves the list as it was on a refused or malformed answer, and shows nothing', async () => {
    const { wrapper, received, list } = mountForm<string>(PelmorImageUpload, ['k0'])
    await choose(wrapper, [picture('a.png'), picture('b.png')])
    // Two different failures in one go: the first call rejects with status 500, the second
    // succeeds with an empty hash, which `upload` turns into null.
    answers[0].fail(500)
    answers[1].resolve('')
    await flushPromises()
    expect(list()).toEqual(['k0'])
    expect(received).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the limit message and then keeps the add tile away, even after a deletion', async () => {
    // No `limit` is passed, so nine keys fill the default limit exactly.
    const { wrapper, list } = mountForm<string>(PelmorImageUpload, Array.from({ length: 9 }, (_, i) => `k${i}`))
    // The tile is still drawn on a full list. It is this refused click that takes it away, and the
    // eight keys left after the deletion do not bring it back.
    await wrapper.find('.upload-add').trigger('click')
    expect(toast).toHaveBeenCalledWith('error', '只能上传9张图片')
    expect(wrapper.find('.upload-add').exists()).toBe(false)
    await wrapper.findAll('.upload-delete')[0].trigger('click')
    expect(list()).toHaveLength(8)
    expect(wrapper.find('.upload-add').exists()).toBe(false)
  })

  it('checks the limit at the add tile only, so one choice can pass it', async () => {
    const { wrapper, list } = mountForm<string>(PelmorImageUpload, Array.from({ length: 8 }, (_, i) => `k${i}`))
    // The picker is opened by calling `click()` on the hidden input, so a spy on that method shows
    // whether it was opened.
    const click = vi.spyOn(wrapper.find('input[type=file]').element as HTMLInputElement, 'click')
    await wrapper.find('.upload-add').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    // Eight keys are one below the limit, so the click passed. The three files chosen then are all
    // taken: 8 + 3 = 11.
    await choose(wrapper, [picture('a.png'), picture('b.png'), picture('c.png')])
    answers.forEach((a, i) => a.resolve(`n${i}`))
    await flushPromises()
    expect(list()).toHaveLength(11)
    // Passing the limit through a choice leaves the tile in place, and only the next click on it
    // is refused.
    await wrapper.find('.upload-add').trigger('click')
    expect(toast).toHaveBeenCalledWith('error', '只能上传9张图片')
  })

  it('deletes in place and raises input once', async () => {
    const start = ['a', 'b', 'c']
    const { wrapper, received, list } = mountForm<string>(PelmorImageUpload, start)
    await wrapper.findAll('.upload-delete')[0].trigger('click')
    expect(list()).toEqual(['b', 'c'])
    expect(received).toHaveLength(1)
  })

  it('counts a null list as empty and hands a new list back', async () => {
    const { wrapper, list } = mountForm<string>(PelmorImageUpload, null)
    // With no key to draw, a single tile is left.
    expect(wrapper.findAll('.upload-tile')).toHaveLength(1)
    await choose(wrapper, [picture('a.png'), picture('b.png')])
    // Both answers settle before one flush, so the second can be handled before the form has
    // passed the first list back. Both keys must go into the same new list; a fresh one for each
    // answer would lose `ka`.
    answers[0].resolve('ka')
    answers[1].resolve('kb')
    await flushPromises()
    expect(list()).toEqual(['ka', 'kb'])
  })

  it('with limit 0 never refuses', async () => {
    // Thirty keys are far over the default of nine, so the click passes only because 0 switches
    // the limit off.
    const { wrapper } = mountForm<string>(PelmorImageUpload, Array.from({ length: 30 }, (_, i) => `k${i}`), { limit: 0 })
    await wrapper.find('.upload-add').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.find('.upload-add').exists()).toBe(true)
  })
})

describe('file upload', () => {
  it('uploads the first chosen file and lists it under its own name, linked safely to the image host', async () => {
    const { wrapper, received, list } = mountForm<FileEntry>(PelmorFileUpload, [])
    const input = await choose(wrapper, [new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' })])
    expect(input.value).toBe('')
    // a second choice while the first runs keeps each name with its own upload
    await choose(wrapper, [new File(['x'], 'notes.txt', { type: 'text/plain' })])
    // The later upload ends first. A widget that remembered just one current name would now list
    // `k2` or `k1` under the wrong file.
    answers[1].resolve('k2')
    await flushPromises()
    answers[0].resolve('k1')
    await flushPromises()
    expect(list()).toEqual([
      { fileName: 'notes.txt', fileUrl: 'k2' },
      { fileName: 'plan.pdf', fileUrl: 'k1' },
    ])
    expect(received.every(Array.isArray)).toBe(true)
    // Rows follow the order of arrival, so `plan.pdf`, answered last, is the second link.
    const link = wrapper.findAll('.file-link')[1]
    expect(link.text()).toBe('plan.pdf')
    expect(link.attributes()).toMatchObject({
      href: 'https://img.example/k1',
      target: 'view_window',
      rel: 'noopener noreferrer',
    })
  })

  it('does nothing for a change without a file, and nothing on a failed upload', async () => {
    const { wrapper, received } = mountForm<FileEntry>(PelmorFileUpload, [])
    // A change event with no files must end before the upload call, since there is nothing to
    // send.
    await choose(wrapper, [])
    expect(uploadFile).not.toHaveBeenCalled()
    await choose(wrapper, [new File(['x'], 'a.txt')])
    answers[0].fail(401)
    await flushPromises()
    expect(received).toEqual([])
    expect(wrapper.findAll('.file-row')).toHaveLength(0)
  })

  it('at the limit shows its message and a loading mask for 2 s, and opens no picker; below it the picker opens', async () => {
    // The clock is faked before the click, so the timer that closes the mask is created on it. The
    // `finally` block gives the real clock back even when an expectation fails, or later tests
    // would inherit the fake one.
    vi.useFakeTimers()
    try {
      // No `limit` is passed here either: 99 entries fill the default of this widget.
      const full = Array.from({ length: 99 }, (_, i) => ({ fileName: `f${i}`, fileUrl: `k${i}` }))
      const { wrapper } = mountForm<FileEntry>(PelmorFileUpload, full)
      const click = vi.spyOn(wrapper.find('input[type=file]').element as HTMLInputElement, 'click')
      await wrapper.find('.file-button').trigger('click')
      expect(toast).toHaveBeenCalledWith('error', '只能上传99份文件')
      // the mask loads on first use
      await vi.dynamicImportSettled()
      expect(loading.service).toHaveBeenCalledWith(
        expect.objectContaining({ lock: true, text: 'Loading', background: 'rgba(0, 0, 0, 0.7)' }),
      )
      expect(click).not.toHaveBeenCalled()
      // Stopping 1 ms short and then adding it pins the delay to exactly 2000 ms.
      vi.advanceTimersByTime(1999)
      expect(loading.close).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(loading.close).toHaveBeenCalledTimes(1)
      // Unlike the add tile of the picture widget, the button stays after a refusal.
      expect(wrapper.find('.file-button').exists()).toBe(true)

      // Dropping one entry leaves 98, the highest count at which the picker still opens.
      const below = mountForm<FileEntry>(PelmorFileUpload, full.slice(1))
      const open = vi.spyOn(below.wrapper.find('input[type=file]').element as HTMLInputElement, 'click')
      await below.wrapper.find('.file-button').trigger('click')
      expect(open).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('deletes an entry in place and raises input once; a null list counts as empty', async () => {
    const { wrapper, received, list } = mountForm<FileEntry>(PelmorFileUpload, [
      { fileName: 'a', fileUrl: '1' },
      { fileName: 'b', fileUrl: '2' },
    ])
    await wrapper.findAll('.file-delete')[0].trigger('click')
    expect(list()).toEqual([{ fileName: 'b', fileUrl: '2' }])
    expect(received).toHaveLength(1)

    const empty = mountForm<FileEntry>(PelmorFileUpload, null)
    expect(empty.wrapper.findAll('.file-row')).toHaveLength(0)
    await choose(empty.wrapper, [new File(['x'], 'a.txt')])
    // Deleting uploads nothing, so the latest parked call is the one for `a.txt`.
    answers.at(-1)!.resolve('k')
    await flushPromises()
    expect(empty.list()).toEqual([{ fileName: 'a.txt', fileUrl: 'k' }])
  })

  it('never lets the hidden input hand a native input event to the form', async () => {
    const { wrapper, received } = mountForm<FileEntry>(PelmorFileUpload, [])
    await wrapper.find('input[type=file]').trigger('input')
    const pictures = mountForm<string>(PelmorImageUpload, [])
    await pictures.wrapper.find('input[type=file]').trigger('input')
    expect(received).toEqual([])
    expect(pictures.received).toEqual([])
  })
})

describe('lists with stray entries', () => {
  it('draws only the keys and records, and deletes the entry drawn', async () => {
    // Drawn positions and list positions differ here: the second delete button belongs to `k2`,
    // which sits at index 3. Removing by the drawn index 1 would take `k1` instead.
    const pictures = mountForm<unknown>(PelmorImageUpload, [null, 'k1', 7, 'k2'])
    expect(pictures.wrapper.findAll('.upload-picture').map((img) => img.attributes('src'))).toEqual([
      'https://img.example/k1',
      'https://img.example/k2',
    ])
    await pictures.wrapper.findAll('.upload-delete')[1].trigger('click')
    expect(pictures.list()).toEqual([null, 'k1', 7])

    // The same shift for records: the second row is `map.png` at index 3, and the stray values
    // around it must survive the deletion.
    const files = mountForm<unknown>(PelmorFileUpload, [null, { fileName: 'plan.pdf', fileUrl: 'k1' }, 'stray', { fileName: 'map.png', fileUrl: 'k2' }])
    expect(files.wrapper.findAll('.file-link').map((a) => a.text())).toEqual(['plan.pdf', 'map.png'])
    await files.wrapper.findAll('.file-delete')[1].trigger('click')
    expect(files.list()).toEqual([null, { fileName: 'plan.pdf', fileUrl: 'k1' }, 'stray'])

    // The list has a length of 1 but nothing to draw, so the frame around the rows must go by the
    // drawable entries.
    const none = mountForm<unknown>(PelmorFileUpload, [null])
    expect(none.wrapper.find('.file-list').exists()).toBe(false)
  })
})
