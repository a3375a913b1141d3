/*
 * Mounts the page against a mocked member API and a router with blank neighbour pages, then checks
 * what its cards, tabs and empty view show and where an edit leads. Each test sets the mocked
 * replies before it mounts. Deferred replies hold an answer back, so a test can act while the page
 * still waits and choose the order in which answers arrive. flushPromises then lets the page react
 * before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { myStage } from '@/api/memberApi'
import { ApiError } from '@/api/http'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import { answer, deferred, routerAt } from '@/test-helpers'
import MyLocations from './index.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use mocks that vi.hoisted has
 * created by then.
 */
const api = vi.hoisted(() => ({ myStage: vi.fn(), getStageDetail: vi.fn() }))
vi.mock('@/api/memberApi', () => api)

type Reply = Awaited<ReturnType<typeof myStage>>

const Blank = defineComponent({ template: '<div />' })

async function mountPage() {
  const router = await routerAt('/user/scene', [
    { path: '/user/scene', component: MyLocations },
    { path: '/user/scene/detail', component: Blank },
    { path: '/user/scene/publish', component: Blank },
    { path: '/scene', component: Blank },
  ])
  const wrapper = mount(MyLocations, {
    global: { plugins: [router, createCatalogues()], directives: { responsive: vResponsive } },
  })
  return { wrapper, router }
}

/**
 * The entries mix number, text and null statuses and include a null picture list. Their order
 * matters: the edit tests pick buttons by position, and the first button belongs to id 2, because
 * the pending card has none.
 */
const entries = [
  { id: 1, name: 'Pending', picUrlList: ['a'], processStatus: 1 },
  { id: 2, name: 'Rejected', picUrlList: null, processStatus: 0 },
  { id: 3, name: 'Approved', picUrlList: ['c'], processStatus: '2' },
  { id: 4, name: 'No status', picUrlList: ['d'], processStatus: null },
]

const names = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('.card .item-name').map((n) => n.text())

// A reset also drops replies queued with mockReturnValueOnce, so an unused one cannot leak into
// the next test.
beforeEach(() => {
  api.myStage.mockReset()
  api.getStageDetail.mockReset()
})

describe('my locations', () => {
  it('keeps the list area blank until the list arrives; rejected cards then fill the tab chosen meanwhile', async () => {
    const load = deferred<Reply>()
    api.myStage.mockReturnValue(load.promise)
    const { wrapper } = await mountPage()
    // Tabs are picked by position: 0 is "All", 2 "Approved" and 3 "Rejected".
    await wrapper.findAll('.tab')[3].trigger('click')
    await flushPromises()
    expect(wrapper.find('.empty-view').exists()).toBe(false)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    load.resolve(answer(entries))
    await flushPromises()
    expect(names(wrapper)).toEqual(['Rejected'])
    expect(wrapper.find('.card .label').classes()).toContain('reject')
  })

  it('shows the empty view once a load has failed', async () => {
    const load = deferred<Reply>()
    // The rejection arises only once load resolves, so the page can first be seen waiting without
    // an empty view. The empty list passed to resolve is discarded.
    api.myStage.mockReturnValue(load.promise.then(() => Promise.reject(new ApiError('Network Error', 'ERR_NETWORK'))))
    const { wrapper } = await mountPage()
    await flushPromises()
    expect(wrapper.find('.empty-view').exists()).toBe(false)
    load.resolve(answer([]))
    await flushPromises()
    expect(wrapper.find('.empty-view').exists()).toBe(true)
  })

  it('labels the statuses it knows; an unknown status shows under "All" only, without a label', async () => {
    api.myStage.mockResolvedValue(answer(entries))
    const { wrapper } = await mountPage()
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(4)
    // A card without a label gives null instead of being skipped, so the list still lines up with
    // the entries.
    const labels = wrapper.findAll('.card').map((c) => (c.find('.label').exists() ? c.find('.label').text() : null))
    expect(labels).toEqual(['To be reviewed', 'Rejected', 'Approved', null])
    await wrapper.findAll('.tab')[2].trigger('click')
    expect(names(wrapper)).toEqual(['Approved'])
  })

  it.each([
    ['an answer without a list', { list: [] }, 0],
    ['locations of statuses no tab knows, on "Approved"', [{ id: 7, name: 'Odd', processStatus: 3 }, { id: 8, name: 'Blank', processStatus: '' }], 2],
  ])('shows the empty view for %s', async (_, data, tab) => {
    api.myStage.mockResolvedValue(answer(data))
    const { wrapper } = await mountPage()
    await flushPromises()
    // The second case needs tab 2: status 3 and the empty text must not count as approved, while
    // under "All" such cards would show.
    await wrapper.findAll('.tab')[tab].trigger('click')
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.find('.empty-view').exists()).toBe(true)
  })

  it('opens the form only for the edit pressed last: an earlier answer arriving later is dropped', async () => {
    api.myStage.mockResolvedValue(answer(entries))
    const first = deferred<Reply>()
    const second = deferred<Reply>()
    // The replies are handed out in call order: the first click waits on first, the second on
    // second.
    api.getStageDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, router } = await mountPage()
    await flushPromises()
    const edits = wrapper.findAll('.icon-btn.edit')
    await edits[0].trigger('click')
    await edits[1].trigger('click')
    // Both clicks send a request, the ids going out as text although the entries hold numbers.
    expect(api.getStageDetail.mock.calls).toEqual([[{ stageId: '2', forUpdate: 1 }], [{ stageId: '3', forUpdate: 1 }]])
    second.resolve(answer({ id: 3, stageMainTypeId: 301 }))
    await flushPromises()
    // In the form's address stageId is the location's id, 3, and id is its stageMainTypeId, 301.
    expect(router.currentRoute.value.fullPath).toBe('/user/scene/publish?stageId=3&id=301')
    // the user is on the form of the second location now; the first one's answer must not take it away
    first.resolve(answer({ id: 2, stageMainTypeId: 304 }))
    // Without this flush the check would run before a late navigation could happen, and would pass
    // even if the page followed the old answer.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user/scene/publish?stageId=3&id=301')
  })

  it.each([
    ['the user went to another page', async (page: Awaited<ReturnType<typeof mountPage>>) => void (await page.router.push('/scene'))],
    ['the page was closed', (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.unmount()],
  ])('drops an edit answer that arrives after %s', async (_, leave) => {
    api.myStage.mockResolvedValue(answer(entries))
    const late = deferred<Reply>()
    api.getStageDetail.mockReturnValueOnce(late.promise)
    const page = await mountPage()
    await flushPromises()
    await page.wrapper.findAll('.icon-btn.edit')[0].trigger('click')
    await leave(page)
    // Read after leaving and before the answer arrives, so any later change of address can only
    // come from that answer.
    const where = page.router.currentRoute.value.fullPath
    late.resolve(answer({ id: 2, stageMainTypeId: 304 }))
    await flushPromises()
    expect(page.router.currentRoute.value.fullPath).toBe(where)
    // Rules out that the form was already open before the answer, which the comparison above would
    // not notice.
    expect(where).not.toMatch(/publish/)
  })
})
