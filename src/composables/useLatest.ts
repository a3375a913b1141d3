/**
 * "The latest answer wins": each call handed to `latest` supersedes the ones before it. The answer
 * (or failure) of a superseded call never settles, so the step that awaits it simply stops there and
 * an older, slower answer can never overwrite a newer one.
 */
export function useLatest() {
  let current = 0
  const never = <T>() => new Promise<T>(() => undefined)

  function latest<T>(call: Promise<T>): Promise<T> {
    const ticket = ++current
    return call.then(
      (value) => (ticket === current ? value : never<T>()),
      (error: unknown) => (ticket === current ? Promise.reject(error) : never<T>()),
    )
  }

  /** Drops every call in flight without starting a new one. */
  function supersede(): void {
    current++
  }

  return { latest, supersede }
}
