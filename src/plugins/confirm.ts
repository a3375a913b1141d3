import type { ConfirmTexts } from './box-types'
export type { ConfirmTexts }

/**
 * Asks before a destructive action; resolves true on confirm, false on cancel, close, or when the
 * box cannot be loaded. The kit's confirmation box loads on first use.
 */
export async function confirmBox(texts: ConfirmTexts): Promise<boolean> {
  try {
    const { showConfirm } = await import('./confirm-box')
    return await showConfirm(texts)
  } catch (error) {
    console.error(error)
    return false
  }
}
