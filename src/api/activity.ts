let inFlight = 0

/** Counts a call while it runs, so that other parts can tell when the calls of a new page have ended. */
export function track<T>(call: Promise<T>): Promise<T> {
  inFlight += 1
  const done = () => {
    inFlight -= 1
  }
  call.then(done, done)
  return call
}

/** The number of calls to the back end still waiting for their answer. */
export function callsInFlight(): number {
  return inFlight
}
