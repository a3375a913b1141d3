/*
 * Runs the request list and detail pages with the member API mocked. `open` mounts whichever page
 * the path names; `answer` wraps data the way the API replies, and `deferred` holds a reply back
 * so that a test can act while the list is still loading. The detail page asks `myRequestDetail`
 * twice, once for display and once with `forUpdate`, and the mocks that answer the two calls
 * differently tell them apart by that flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { AxiosError, type AxiosResponse } from 'axios'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import ListPage from './index.vue'
import DetailPage from './detail.vue'

const api = vi.hoisted(() => ({ myRequest: vi.fn(), myRequestDetail: vi.fn(), stopPublishRequest: vi.fn(), getResponseInfo: vi.fn() }))
vi.mock('@/api/memberApi', () => api)
vi.mock('@/plugins/toast', () => ({ toast: vi.fn() }))

function deferred<T>() {
  let resolve!: (v: T) => void
  // The executor runs at once, so `resolve` is set before the function returns; the `!` tells the
  // compiler so.
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}
const answer = (data: unknown, status = 200) => ({ status, data: { status: 1, message: '', data } }) as AxiosResponse

async function open(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/user/demand', component: ListPage },
      { path: '/user/demand/detail', component: DetailPage },
      { path: '/demand', component: { render: () => null } },
    ],
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(RouterView, { global: { plugins: [router, createCatalogues(), createHead()], directives: { responsive: vResponsive } } })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // The reset above removes this default too, so it is set anew before each test; replies are an
  // empty list unless a test says otherwise.
  api.getResponseInfo.mockResolvedValue(answer([]))
})

describe('my requests', () => {
  it('shows the empty view for a tab chosen before the list arrives, and the cards once it has', async () => {
    const list = deferred<AxiosResponse>()
    api.myRequest.mockReturnValue(list.promise)
    const { wrapper } = await open('/user/demand')
    // The list is still pending here, so the tab choice has to survive its arrival.
    await wrapper.findAll('.tab')[2].trigger('click')
    expect(wrapper.find('.empty').exists()).toBe(true)
    list.resolve(
      answer([
        { id: 1, reqStatus: 2, filmName: 'A', picUrlList: null, updateTime: 't1' },
        { id: 2, reqStatus: 0, filmName: 'B', picUrlList: ['b.png'], updateTime: 't2' },
        { id: 3, reqStatus: 2, filmName: 'C', picUrlList: [], updateTime: 't3' },
      ]),
    )
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(wrapper.findAll('.card .film-name').map((n) => n.text())).toEqual(['A', 'C'])
    // status 0 is a status: the aborted tab shows its card, without actions
    await wrapper.findAll('.tab')[3].trigger('click')
    expect(wrapper.findAll('.card .film-name').map((n) => n.text())).toEqual(['B'])
    expect(wrapper.find('.card .label').text()).toBe('Aborted')
    expect(wrapper.findAll('.card .action')).toHaveLength(0)
    // No sample has the status of this tab, so the empty view comes back although the list itself
    // is not empty.
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('reads an answer without a list as no requests', async () => {
    api.myRequest.mockResolvedValue(answer(null))
    const { wrapper } = await open('/user/demand')
    expect(wrapper.find('.empty').exists()).toBe(true)
  })
})

describe('request detail', () => {
  const replies = [
    { type: '2', processStatus: 2, content: 'first' },
    { type: '1', processStatus: 2, content: 'location text' },
    { type: '2', processStatus: 2, content: 'last' },
  ]

  // Of the two type '2' replies the later one is shown, with "~" added, and only for status 2;
  // status 1 leaves the text empty but keeps the edit.
  it.each([
    [2, 'last~', true],
    [1, '', true],
    [0, '', false],
  ])('status %i: reply %j, edit shown %s', async (reqStatus, text, edit) => {
    // The `forUpdate` call supplies only the id for the edit link; the other one supplies the
    // fields on display.
    api.myRequestDetail.mockImplementation((q: { forUpdate?: number }) =>
      Promise.resolve(answer(q.forUpdate ? { stageMainTypeId: 301 } : { reqStatus, country: 'A', province: 'B', city: null, address: 'D', updateTime: 'now' })),
    )
    api.getResponseInfo.mockResolvedValue(answer(replies))
    const { wrapper } = await open('/user/demand/detail?reqId=9')
    expect(api.myRequestDetail).toHaveBeenCalledWith({ reqId: '9' })
    expect(wrapper.find('.reply-text').text()).toBe(text)
    expect(wrapper.find('.reply-time').text()).toBe('now')
    expect(wrapper.find('.edit').exists()).toBe(edit)
    const place = wrapper.findAll('.row').find((r) => r.find('.label').text() === 'Area of shooting')
    // Country, a blank, province, nothing for the null city, then the address: A, B, null, D give
    // "A BD".
    expect(place?.find('.value').text()).toBe('A BD')
  })

  it('after a failed display load shows no stamp and no reply box, loads no replies, and still offers the edit', async () => {
    // Only the display call fails, so what the edit needs still arrives.
    api.myRequestDetail.mockImplementation((q: { forUpdate?: number }) => (q.forUpdate ? Promise.resolve(answer({ stageMainTypeId: 301 })) : Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))))
    const { wrapper, router } = await open('/user/demand/detail?reqId=9')
    expect(wrapper.find('.stamp').exists()).toBe(false)
    expect(wrapper.find('.reply').exists()).toBe(false)
    expect(api.getResponseInfo).not.toHaveBeenCalled()
    await wrapper.find('.edit').trigger('click')
    await flushPromises()
    // `reqId` comes from the page's query, `id` from the `stageMainTypeId` of the `forUpdate`
    // reply.
    expect(router.currentRoute.value.fullPath).toBe('/demand?reqId=9&id=301')
  })

  it('sends its calls without reqId when the query has none', async () => {
    api.myRequestDetail.mockResolvedValue(answer(null))
    await open('/user/demand/detail')
    // The order counts as well: the display call goes first.
    expect(api.myRequestDetail.mock.calls).toEqual([[{}], [{ forUpdate: 1 }]])
  })
})
