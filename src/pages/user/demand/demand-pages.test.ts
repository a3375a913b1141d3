/*
 * Runs the list and detail pages of a member's requests against a mocked API and follows them
 * through loading, filtering by tab, replies and the way into the edit form. Where timing matters,
 * a test holds an answer back as a deferred promise and releases it after the user has moved on.
 * The form itself is a blank route, so opening it is judged by the address alone, which carries
 * the request's id and its category.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '@/api/http'
import type { ApiResult } from '@/types/common'
import { answer, deferred, mountAtRoute } from '@/test-helpers'
import ListPage from './index.vue'
import DetailPage from './detail.vue'

/**
 * Hoisted so that the object exists when the mock factory below runs, ahead of the imports.
 */
const api = vi.hoisted(() => ({ myRequest: vi.fn(), myRequestDetail: vi.fn(), stopPublishRequest: vi.fn(), getResponseInfo: vi.fn() }))
vi.mock('@/api/memberApi', () => api)
vi.mock('@/plugins/toast', () => ({ toast: vi.fn() }))

function open(path: string) {
  return mountAtRoute(path, [
    { path: '/user/demand', component: ListPage },
    { path: '/user/demand/detail', component: DetailPage },
    { path: '/demand', component: { render: () => null } },
    { path: '/scene', component: { render: () => null } },
  ])
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // The reset leaves calls without an answer, so an empty reply list is set as the default for
  // detail tests that do not care about replies.
  api.getResponseInfo.mockResolvedValue(answer([]))
})

describe('my requests', () => {
  it('keeps the list area blank until the list arrives; the tab chosen meanwhile then shows its cards', async () => {
    const list = deferred<ApiResult<never>>()
    // The list stays pending until the test resolves it, which makes the moment before its arrival
    // observable.
    api.myRequest.mockReturnValue(list.promise)
    const { wrapper } = await open('/user/demand')
    await wrapper.findAll('.tab')[2].trigger('click')
    await flushPromises()
    // While loading there are neither cards nor the empty view; showing the latter early would
    // claim that there are no requests.
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    // The pictures come as null, as a filled list and as an empty one; a card has to appear in
    // each case.
    list.resolve(
      answer([
        { id: 1, reqStatus: 2, filmName: 'A', picUrlList: null, updateTime: 't1' },
        { id: 2, reqStatus: 0, filmName: 'B', picUrlList: ['b.png'], updateTime: 't2' },
        { id: 3, reqStatus: 2, filmName: 'C', picUrlList: [], updateTime: 't3' },
      ]),
    )
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(false)
    // The tab was pressed before the data came, yet it filters the late list: of the statuses 2, 0
    // and 2 it keeps A and C.
    expect(wrapper.findAll('.card .film-name').map((n) => n.text())).toEqual(['A', 'C'])
    // status 0 is a status: the aborted tab shows its card, without actions
    await wrapper.findAll('.tab')[3].trigger('click')
    expect(wrapper.findAll('.card .film-name').map((n) => n.text())).toEqual(['B'])
    expect(wrapper.find('.card .label').text()).toBe('Aborted')
    expect(wrapper.findAll('.card .action')).toHaveLength(0)
    // None of the three records belongs to this tab, so the empty view now appears although the
    // list as a whole is not empty.
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it.each([
    ['an answer without a list', () => Promise.resolve(answer(null)), 0],
    ['a failed load', () => Promise.reject(new ApiError('Network Error', 'ERR_NETWORK')), 0],
    ['an answer other than 200', () => Promise.resolve(answer([], 500)), 0],
    ['requests of statuses no tab knows, on "Processing"', () => Promise.resolve(answer([{ id: 7, reqStatus: 5, filmName: 'Odd' }, { id: 8, reqStatus: null, filmName: 'Blank' }])), 2],
  ])('shows the empty view once it has %s', async (_, load, tab) => {
    // The rows hold functions rather than promises, because a rejection created along with the
    // table would go unhandled before its test starts.
    api.myRequest.mockImplementation(load)
    const { wrapper } = await open('/user/demand')
    await wrapper.findAll('.tab')[tab].trigger('click')
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  const requests = [
    { id: 11, reqStatus: 1, filmName: 'A' },
    { id: 12, reqStatus: 2, filmName: 'B' },
  ]

  it('opens the form only for the edit pressed last: an earlier answer arriving later is dropped', async () => {
    api.myRequest.mockResolvedValue(answer(requests))
    const first = deferred<ApiResult<never>>()
    const second = deferred<ApiResult<never>>()
    // Answers are handed out in call order: the first promise belongs to request 11, the second to
    // request 12.
    api.myRequestDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, router } = await open('/user/demand')
    const edits = wrapper.findAll('.action.edit')
    await edits[0].trigger('click')
    await edits[1].trigger('click')
    // Both requests do go out; the outdated one is dropped when its answer arrives, not when the
    // second button is pressed.
    expect(api.myRequestDetail.mock.calls).toEqual([[{ reqId: 11, forUpdate: 1 }], [{ reqId: 12, forUpdate: 1 }]])
    second.resolve(answer({ stageMainTypeId: 306 }))
    await flushPromises()
    // reqId is the request's own id and id is the stageMainTypeId of the answer, here 12 and 306.
    expect(router.currentRoute.value.fullPath).toBe('/demand?reqId=12&id=306')
    first.resolve(answer({ stageMainTypeId: 302 }))
    await flushPromises()
    // Had the older answer been accepted, the address would now be "/demand?reqId=11&id=302".
    expect(router.currentRoute.value.fullPath).toBe('/demand?reqId=12&id=306')
  })

  it('drops an edit answer that arrives after the user has left the page', async () => {
    api.myRequest.mockResolvedValue(answer(requests))
    const late = deferred<ApiResult<never>>()
    api.myRequestDetail.mockReturnValueOnce(late.promise)
    const { wrapper, router } = await open('/user/demand')
    await wrapper.findAll('.action.edit')[0].trigger('click')
    // The user leaves while the answer is pending; acting on it afterwards would pull them from
    // the page they chose into the form.
    await router.push('/scene')
    await flushPromises()
    late.resolve(answer({ stageMainTypeId: 302 }))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/scene')
  })
})

describe('request detail', () => {
  // With status 2 the page shows the text of the last entry, not the first, followed by "~". With
  // status 1 or 0 the same replies give no text at all.
  const replies = [
    { type: '2', processStatus: 2, content: 'first' },
    { type: '1', processStatus: 2, content: 'location text' },
    { type: '2', processStatus: 2, content: 'last' },
  ]

  it.each([
    [2, 'last~', true],
    [1, '', true],
    [0, '', false],
  ])('status %i: reply %j, edit shown %s', async (reqStatus, text, edit) => {
    // The page uses one call for two purposes, told apart by forUpdate: with it comes the data for
    // the edit form, without it the record to display. The mock follows the flag, so the order of
    // the calls does not matter.
    api.myRequestDetail.mockImplementation((q: { forUpdate?: number }) =>
      Promise.resolve(answer(q.forUpdate ? { stageMainTypeId: 301 } : { reqStatus, country: 'A', province: 'B', city: null, address: 'D', updateTime: 'now' })),
    )
    api.getResponseInfo.mockResolvedValue(answer(replies))
    const { wrapper } = await open('/user/demand/detail?reqId=9')
    // The id comes from the address and so stays the string "9", whereas the list sends the
    // record's number.
    expect(api.myRequestDetail).toHaveBeenCalledWith({ reqId: '9' })
    expect(wrapper.find('.reply-text').text()).toBe(text)
    expect(wrapper.find('.reply-time').text()).toBe('now')
    expect(wrapper.find('.edit').exists()).toBe(edit)
    const place = wrapper.findAll('.row').find((r) => r.find('.label').text() === 'Area of shooting')
    // The country is followed by a space and the other parts are joined without one; the null city
    // adds nothing, so A, B, null and D give "A BD".
    expect(place?.find('.value').text()).toBe('A BD')
  })

  it('after a failed display load shows no stamp and no reply box, loads no replies, and still offers the edit', async () => {
    // Only the display load fails. The edit data comes from a separate call, so the edit button
    // must not depend on the record being shown.
    api.myRequestDetail.mockImplementation((q: { forUpdate?: number }) => (q.forUpdate ? Promise.resolve(answer({ stageMainTypeId: 301 })) : Promise.reject(new ApiError('Network Error', 'ERR_NETWORK'))))
    const { wrapper, router } = await open('/user/demand/detail?reqId=9')
    expect(wrapper.find('.stamp').exists()).toBe(false)
    expect(wrapper.find('.reply').exists()).toBe(false)
    expect(api.getResponseInfo).not.toHaveBeenCalled()
    await wrapper.find('.edit').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/demand?reqId=9&id=301')
  })

  it('sends its calls without reqId when the query has none', async () => {
    api.myRequestDetail.mockResolvedValue(answer(null))
    await open('/user/demand/detail')
    // Opening the page makes two calls, the display load first and then the one for editing;
    // neither waits for an id.
    expect(api.myRequestDetail.mock.calls).toEqual([[{}], [{ forUpdate: 1 }]])
  })
})
