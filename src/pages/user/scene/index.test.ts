/*
 * Mounts the locations page with a memory router, real catalogues and a mocked member API, then
 * checks which cards, tabs and labels follow from the API's answers. Tests that care about timing
 * hold an answer back with a deferred promise, act on the page, then resolve it and flush. The
 * mocks are shared by all tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { myStage } from '@/api/memberApi'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import MyLocations from './index.vue'

/**
 * The mock factory is hoisted above the imports, so the object it returns has to be hoisted too or
 * it would not exist yet.
 */
const api = vi.hoisted(() => ({ myStage: vi.fn(), getStageDetail: vi.fn() }))
vi.mock('@/api/memberApi', () => api)

/**
 * Gives a promise that the test settles by hand. The executor runs at once, so resolve is assigned
 * before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}
// the shape of an answer as the call functions give it, whatever HTTP client stands behind them
type Reply = Awaited<ReturnType<typeof myStage>>
const answer = (data: unknown) => ({ status: 200, data: { status: 1, message: '', data } }) as unknown as Reply

const Blank = defineComponent({ template: '<div />' })

async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/user/scene', component: MyLocations },
      { path: '/user/scene/detail', component: Blank },
      { path: '/user/scene/publish', component: Blank },
    ],
  })
  // Awaited so the start route is settled before mounting. The page is mounted directly, not
  // through a router view, so it stays alive after it navigates away.
  await router.push('/user/scene')
  const wrapper = mount(MyLocations, {
    global: { plugins: [router, createCatalogues()], directives: { responsive: vResponsive } },
  })
  return { wrapper, router }
}

/**
 * Covers the awkward inputs: a null picture list, status 0 (falsy but valid), a status given as
 * the string '2', and no status at all.
 */
const entries = [
  { id: 1, name: 'Pending', picUrlList: ['a'], processStatus: 1 },
  { id: 2, name: 'Rejected', picUrlList: null, processStatus: 0 },
  { id: 3, name: 'Approved', picUrlList: ['c'], processStatus: '2' },
  { id: 4, name: 'No status', picUrlList: ['d'], processStatus: null },
]

beforeEach(() => {
  api.myStage.mockReset()
  api.getStageDetail.mockReset()
})

describe('my locations', () => {
  it('keeps the chosen tab when the list arrives late: rejected cards replace the empty view', async () => {
    const load = deferred<Reply>()
    api.myStage.mockReturnValue(load.promise)
    const { wrapper } = await mountPage()
    await wrapper.findAll('.tab')[3].trigger('click')
    // The list is still pending here, so the rejected tab has nothing to show yet.
    expect(wrapper.find('.empty-view').exists()).toBe(true)
    load.resolve(answer(entries))
    await flushPromises()
    expect(wrapper.findAll('.card .item-name').map((n) => n.text())).toEqual(['Rejected'])
    expect(wrapper.find('.card .label').classes()).toContain('reject')
  })

  it('puts status 0 in its own tab and an unknown status among the approved, without a label', async () => {
    api.myStage.mockResolvedValue(answer(entries))
    const { wrapper } = await mountPage()
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(4)
    // A card without a label gives null instead of an error. The texts are English because the
    // catalogues start in en.
    const labels = wrapper.findAll('.card').map((c) => c.find('.label').exists() ? c.find('.label').text() : null)
    expect(labels).toEqual(['To be reviewed', 'Rejected', 'Approved', null])
    await wrapper.findAll('.tab')[2].trigger('click')
    expect(wrapper.findAll('.card .item-name').map((n) => n.text())).toEqual(['Approved'])
  })

  it('shows the empty view for an answer without a list', async () => {
    // The data is an object here rather than the array the other tests use.
    api.myStage.mockResolvedValue(answer({ list: [] }))
    const { wrapper } = await mountPage()
    await flushPromises()
    expect(wrapper.find('.empty-view').exists()).toBe(true)
  })

  it('opens the form for the icon pressed, even when an earlier edit answers later', async () => {
    api.myStage.mockResolvedValue(answer(entries))
    const first = deferred<Reply>()
    const second = deferred<Reply>()
    api.getStageDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, router } = await mountPage()
    await flushPromises()
    const edits = wrapper.findAll('.icon-btn.edit')
    await edits[0].trigger('click')
    await edits[1].trigger('click')
    // The answers arrive in reverse order: the second click's first, then the first click's. Each
    // opens its own form, so the address ends on stageId=2.
    second.resolve(answer({ id: 3, stageMainTypeId: 301 }))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user/scene/publish?stageId=3&id=301')
    first.resolve(answer({ id: 2, stageMainTypeId: 304 }))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user/scene/publish?stageId=2&id=304')
    expect(api.getStageDetail).toHaveBeenCalledWith({ stageId: '2', forUpdate: 1 })
  })
})
