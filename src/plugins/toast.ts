import type { ToastKind } from './box-types'
import { failureText } from './toast-text'

export type { ToastKind }

/**
 * A short message 100 px below the top edge; the text is always shown as plain text. The kit's
 * message box and its styles load on the first toast, so no page pays for them up front.
 */
export function toast(kind: ToastKind, message: string, duration = 1000): void {
  // a failure always has words, also when the text handed in is empty
  const text = kind === 'error' && message.trim() === '' ? failureText() : message
  import('./toast-box').then(
    ({ showToast }) => showToast(kind, text, duration),
    (error: unknown) => console.error(error),
  )
}
