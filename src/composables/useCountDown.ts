import { onScopeDispose, ref } from 'vue'

export const COUNT_FROM = 60
const TICK_MS = 1000

/**
 * The 60 s count-down of a code button. Only one timer ever runs: a restart clears the running one
 * first, and leaving the screen (the end of the component's scope) stops it.
 */
export function useCountDown() {
  const isshownum = ref(false)
  const num = ref(COUNT_FROM)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    num.value = COUNT_FROM
    isshownum.value = false
  }

  function start(): void {
    if (timer !== null) clearInterval(timer)
    isshownum.value = true
    num.value = COUNT_FROM
    timer = setInterval(() => {
      num.value -= 1
      if (num.value <= 0) stop()
    }, TICK_MS)
  }

  onScopeDispose(stop)

  return { isshownum, num, start, stop }
}
