import { nextTick, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import type { Swiper, SwiperOptions } from 'swiper/types'
import 'swiper/css'
import { firstPicturesDrawn } from '@/utils/firstPictures'

export type CarouselKit = typeof import('@/utils/carouselKit')

/**
 * A carousel on an element the page draws itself (container > .swiper-wrapper > .swiper-slide).
 * The library loads once there are slides, after the first one's picture has arrived and been
 * drawn (it shows before the library arrives); the carousel is built once the slides are on the page, built afresh whenever
 * their number changes, and taken down with the page.
 */
export function useSwiper(el: Ref<HTMLElement | null>, count: () => number, options: (kit: CarouselKit) => SwiperOptions) {
  const swiper = shallowRef<Swiper | null>(null)
  let build = 0
  let gone = false

  function destroy(): void {
    swiper.value?.destroy(true, true)
    swiper.value = null
  }

  watch(
    [el, count],
    async () => {
      const ticket = ++build
      await nextTick()
      if (!el.value || count() === 0) {
        destroy()
        return
      }
      // the first slide's picture is fetched and drawn before the library is fetched and run, so
      // the library never holds it up
      await firstPicturesDrawn()
      const kit = await import('@/utils/carouselKit')
      // a newer build, or the page going away, wins over one that was still loading
      if (ticket !== build || gone) return
      destroy()
      if (el.value && count() > 0) swiper.value = new kit.Swiper(el.value, options(kit))
    },
    { flush: 'post', immediate: true },
  )

  onBeforeUnmount(() => {
    gone = true
    destroy()
  })
  return swiper
}
