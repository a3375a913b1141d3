/*
 * Checks that the gallery's large carousel and its thumbnail strip stay on the same picture,
 * whichever of them moves. Both are fakes that record their jumps; a test clicks in the page or
 * plays back a slide change, then reads the jumps, the marked thumbnail and the counter. The fakes
 * gather in a shared list in the order the gallery creates them, which has to be emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import type { SwiperOptions } from 'swiper/types'
import DetailGallery from './detail-gallery.vue'
import { vResponsive } from '@/plugins/breakpoints'

interface FakeSwiper {
  activeIndex: number
  options: SwiperOptions
  slideTo: ReturnType<typeof vi.fn>
}

// The carousel library stays out: each carousel is a fake that records its jumps, built with the
// options the gallery hands over, so its slide changes can be played back.
const built: FakeSwiper[] = []
vi.mock('@/composables/useSwiper', () => ({
  useSwiper: (_el: unknown, _count: unknown, options: (kit: object) => SwiperOptions) => {
    const fake: FakeSwiper = {
      activeIndex: 0,
      options: options({ Autoplay: 'autoplay', EffectFade: 'fade' }),
      slideTo: vi.fn((i: number) => (fake.activeIndex = i)),
    }
    // The position in this list is the only thing that tells the carousels apart: the gallery sets
    // up the main one first and the strip second.
    built.push(fake)
    return shallowRef(fake)
  },
}))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  // Without this, the next mount would pick up the carousels of the test before as its main and
  // strip.
  built.length = 0
})

function mountGallery(pictures: string[]) {
  wrapper = mount(DetailGallery, { props: { pictures, name: 'Keep' }, global: { directives: { responsive: vResponsive } } })
  const [main, strip] = built
  const current = () => wrapper!.findAll('.strip-slide').findIndex((s) => s.classes('current'))
  /** The carousel's own slide change, as the library reports it. */
  const slideChange = (swiper: FakeSwiper, i: number) => {
    // The index moves before the report, as in the library, so a handler that reads activeIndex
    // finds the new slide.
    swiper.activeIndex = i
    ;(swiper.options.on!.slideChange as unknown as (s: FakeSwiper) => void)(swiper)
    return nextTick()
  }
  return { wrapper, main, strip, current, slideChange }
}

describe('detail-gallery', () => {
  it('moves the other carousel at once, with no transition and no change report, whichever one moved', async () => {
    const { wrapper, main, strip, current, slideChange } = mountGallery(['a', 'b', 'c', 'd'])
    expect(main.options).toMatchObject({ effect: 'fade', autoplay: { delay: 3000 }, rewind: true })
    expect(strip.options).toMatchObject({ direction: 'vertical', slidesPerView: 'auto', spaceBetween: 24 })
    expect(strip.options.autoplay).toBeUndefined()

    await wrapper.findAll('.strip-thumb')[2].trigger('click')
    // The arguments are the slide, a speed of 0 ms and no callbacks. With callbacks on, each
    // carousel would answer the other's move with another jump.
    expect(main.slideTo).toHaveBeenLastCalledWith(2, 0, false)
    expect(strip.slideTo).toHaveBeenLastCalledWith(2, 0, false)
    expect(current()).toBe(2)

    // an autoplay step of the main carousel: only the strip has to follow
    main.slideTo.mockClear()
    await slideChange(main, 3)
    expect(strip.slideTo).toHaveBeenLastCalledWith(3, 0, false)
    expect(main.slideTo).not.toHaveBeenCalled()
    expect(current()).toBe(3)
    // The counter starts at one, so index 3 of four pictures reads "4 / 4".
    expect(wrapper.find('.main-count').text()).toBe('4 / 4')
  })

  it('steps the strip round at either end', async () => {
    const { wrapper, current } = mountGallery(['a', 'b', 'c'])
    const [up, down] = wrapper.findAll('.strip-arrow')
    await up.trigger('click')
    // Up from index 0 wraps to 2, the last of three; down from there wraps back to 0.
    expect(current()).toBe(2)
    await down.trigger('click')
    expect(current()).toBe(0)
  })

  it('starts again from the first picture when a reloaded record has fewer, and stays put when it has as many', async () => {
    const { wrapper, current } = mountGallery(['a', 'b', 'c'])
    await wrapper.findAll('.strip-thumb')[2].trigger('click')
    await wrapper.setProps({ pictures: ['a', 'b', 'x'] })
    // Index 2 still exists among three pictures, so it is kept although one of them changed; with
    // two pictures it would point past the end.
    expect(current()).toBe(2)
    await wrapper.setProps({ pictures: ['a', 'b'] })
    expect(current()).toBe(0)
    expect(wrapper.find('.main-count').text()).toBe('1 / 2')
  })
})
