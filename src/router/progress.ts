import { reactive } from 'vue'

/** State of the thin bar along the top edge that runs while a new page loads. */
export const progress = reactive({ visible: false, percent: 0, failed: false })

let timer: ReturnType<typeof setInterval> | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

export function startProgress(): void {
  clearTimeout(hideTimer)
  clearInterval(timer)
  Object.assign(progress, { visible: true, percent: 8, failed: false })
  timer = setInterval(() => {
    progress.percent = Math.min(90, progress.percent + (90 - progress.percent) * 0.1)
  }, 100)
}

export function finishProgress(failed = false): void {
  if (!progress.visible) return
  clearInterval(timer)
  progress.failed = failed
  progress.percent = 100
  hideTimer = setTimeout(() => {
    progress.visible = false
    progress.percent = 0
  }, 500)
}
