import { isApiError } from './http'

/**
 * Runs one step of a screen that waits on calls. A call that fails (time-out, network, error status)
 * ends the step: nothing is shown and nothing after the call runs.
 */
export function runStep(step: () => Promise<unknown>): void {
  step().catch((error: unknown) => {
    if (!isApiError(error)) console.error(error)
  })
}
