import type { ToastKind } from '@/plugins/toast'
import type { ConfirmTexts } from '@/plugins/confirm'

/*
 * The frame is on every page's critical path, so the kit's message and confirmation boxes (with
 * their styles) load only when the frame first needs one.
 */

export function frameToast(kind: ToastKind, message: string, duration = 1000): void {
  import('@/plugins/toast').then(
    ({ toast }) => toast(kind, message, duration),
    (error: unknown) => console.error(error),
  )
}

/** Resolves true on confirm; false on cancel, close, or when the box cannot be loaded. */
export async function frameConfirm(texts: ConfirmTexts): Promise<boolean> {
  try {
    const { confirmBox } = await import('@/plugins/confirm')
    return await confirmBox(texts)
  } catch (error) {
    console.error(error)
    return false
  }
}
