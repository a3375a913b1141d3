/**
 * "The latest answer wins": each call handed to `latest` supersedes the ones before it. The answer
 * (or failure) of a superseded call never settles, so the step that awaits it simply stops there and
 * an older, slower answer can never overwrite a newer one.
 */
export function useLatest() {
  let current = 0
  const never = <T>() => new Promise<T>(() => undefined)

  function settleIfCurrent<T>(call: Promise<T>, ticket: number): Promise<T> {
    return call.then(
      (value) => (ticket === current ? value : never<T>()),
      (error: unknown) => (ticket === current ? Promise.reject(error) : never<T>()),
    )
  }

  function latest<T>(call: Promise<T>): Promise<T> {
    return settleIfCurrent(call, ++current)
  }

  /**
   * A call beside the ones in flight: it supersedes none of them, and it is dropped as they are when
   * the lane is superseded (by `supersede` or a newer `latest`) before it answers.
   */
  function alongside<T>(call: Promise<T>): Promise<T> {
    return settleIfCurrent(call, current)
  }

  /** Drops every call in flight without starting a new one. */
  function supersede(): void {
    current++
  }

  return { latest, alongside, supersede }
}
