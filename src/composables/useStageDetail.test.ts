/*
 * Runs the composable inside a bare host component under a router, with the catalogue call mocked
 * so that each test decides what the back end answers and when. An address change or a reload
 * starts a call, and the tests then read the returned refs to see which answer was applied. Mock
 * answers are queued before the mount, because mounting already asks for the first record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { stageDetailForC } from '@/api/catalogueApi'
import { likeFlagOf } from '@/utils/collecting'
import { routerAt } from '@/test-helpers'
import { useStageDetail } from './useStageDetail'

// Vitest hoists this call above the imports, so the composable receives the mocked function too.
vi.mock('@/api/catalogueApi', () => ({ stageDetailForC: vi.fn() }))
const detailCall = vi.mocked(stageDetailForC)

type Answer = Awaited<ReturnType<typeof stageDetailForC>>
const answered = (status: number, data: unknown) => ({ status, data: { status, message: '', data }, headers: new Headers() }) as Answer

/**
 * The promise runs its executor at once, so `settle` is set before `answer` can be called; this
 * lets a test settle two calls in any order.
 */
function held() {
  let settle!: (answer: Answer) => void
  const promise = new Promise<Answer>((resolve) => (settle = resolve))
  return { promise, answer: (status: number, data: unknown) => settle(answered(status, data)) }
}

/**
 * A zero timer fires after the pending promise callbacks, so a settled answer has passed through
 * its awaits by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let wrapper: VueWrapper | undefined
// Unmounting stops the route watcher, and the reset drops queued answers as well as recorded
// calls, so neither reaches the next test.
afterEach(() => {
  wrapper?.unmount()
  detailCall.mockReset()
})

async function mountAt(stageId: string) {
  const router = await routerAt(`/scene/detail?stageId=${stageId}`, [{ path: '/scene/detail', name: 'scene-detail', component: { render: () => null } }])
  const entered = vi.fn()
  let detail!: ReturnType<typeof useStageDetail>
  const Host = defineComponent({
    setup() {
      detail = useStageDetail(entered)
      return () => h('div')
    },
  })
  wrapper = mount(Host, { global: { plugins: [router] } })
  return { router, entered, detail }
}

describe('useStageDetail', () => {
  it('shows the record of the newest stageId even when an older answer arrives last', async () => {
    const first = held()
    const second = held()
    detailCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { router, entered, detail } = await mountAt('1')
    await router.push('/scene/detail?stageId=2')
    await flush()
    expect(detailCall.mock.calls).toEqual([[{ stageId: '1' }], [{ stageId: '2' }]])
    expect(entered).toHaveBeenCalledTimes(2)

    second.answer(200, { name: 'Second', picUrlList: ['b1', 'b2'], ifCollect: 1, ifMyLikeStage: 0 })
    await flush()
    // Location 1 answers after location 2 is shown; applied, it would turn the title to First and
    // the mark off.
    first.answer(200, { name: 'First', picUrlList: ['a1'], ifCollect: 0 })
    await flush()
    expect([detail.title.value, detail.pictures.value, detail.isCollected.value, detail.loaded.value]).toEqual(['Second', ['b1', 'b2'], true, true])
    expect(detail.favouritesTarget()).toEqual({ stageId: '2', title: 'Second', image: 'b1', ifMyLikeStage: 0 })
  })

  it('keeps the record on screen when a reload fails, and counts a null record as none', async () => {
    detailCall.mockResolvedValueOnce(answered(200, { name: 'Keep', ifCollect: 0 }))
    const { detail } = await mountAt('7')
    await flush()
    expect([detail.title.value, detail.loaded.value, detail.isCollected.value]).toEqual(['Keep', true, false])

    detailCall.mockResolvedValueOnce(answered(500, null))
    detail.reload()
    await flush()
    // Unlike an entry, a reload does not empty the record first, so a failed answer leaves it
    // whole.
    expect([detail.title.value, detail.loaded.value]).toEqual(['Keep', true])

    detailCall.mockResolvedValueOnce(answered(200, null))
    detail.reload()
    await flush()
    expect([detail.title.value, detail.loaded.value, detail.pictures.value]).toEqual(['', false, []])
    // before and without a record the like flag is unknown, which the panel reads as on
    const target = detail.favouritesTarget()
    // The id comes from the address, so it survives the loss of the record.
    expect(target).toMatchObject({ stageId: '7', title: '', image: '' })
    expect(likeFlagOf(target.ifMyLikeStage)).toBe(true)
  })
})
