/**
 * A full-screen loading mask for `ms` milliseconds. The kit's mask and its styles load on first
 * use, so the forms that host the upload widgets do not carry them up front.
 */
export function loadingMask(ms: number): void {
  import('./loading-box').then(
    ({ showLoading }) => showLoading(ms),
    (error: unknown) => console.error(error),
  )
}
