import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/**
 * A light fade carousel: one current slide, an automatic step every `delay` ms, a jump to a chosen
 * slide (which starts the wait afresh) and a horizontal swipe on touch screens. It holds no
 * pictures itself; the page draws the slides and marks the current one.
 */
export function useFadeCarousel(count: Ref<number>, delay = 3000) {
  const current = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let startX: number | null = null

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    if (count.value > 1) timer = setInterval(() => step(1), delay)
  }

  function step(by: number): void {
    const n = count.value
    if (n === 0) return
    current.value = (((current.value + by) % n) + n) % n
  }

  function go(index: number): void {
    if (index < 0 || index >= count.value) return
    current.value = index
    start()
  }

  function onPointerDown(event: PointerEvent): void {
    startX = event.pointerType === 'mouse' ? null : event.clientX
  }

  function onPointerUp(event: PointerEvent): void {
    if (startX === null) return
    const dx = event.clientX - startX
    startX = null
    if (Math.abs(dx) < 40) return
    step(dx < 0 ? 1 : -1)
    start()
  }

  watch(count, (n) => {
    if (current.value >= n) current.value = 0
    start()
  })
  onMounted(start)
  onBeforeUnmount(stop)

  return { current, go, onPointerDown, onPointerUp }
}
