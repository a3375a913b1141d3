import type { App } from 'vue'

let current: App | null = null
const waiting: ((app: App) => void)[] = []

/** The running application, for parts that load later and install themselves into it. */
export function setCurrentApp(app: App): void {
  current = app
  for (const install of waiting.splice(0)) install(app)
}

/** Runs `install` with the application: now, or once it has been created (a part may load before it). */
export function withApp(install: (app: App) => void): void {
  if (current === null) waiting.push(install)
  else install(current)
}
