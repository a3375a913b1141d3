/*
 * Shows the confirmation box and turns its outcome into a boolean.
 */
import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import '@/components/form/kit-locale'
import type { ConfirmTexts } from './box-types'

export async function showConfirm(texts: ConfirmTexts): Promise<boolean> {
  try {
    // Only an explicit false removes the icon; leaving it out keeps the warning.
    await ElMessageBox.confirm(texts.message, texts.title, {
      confirmButtonText: texts.confirm,
      cancelButtonText: texts.cancel,
      center: texts.center ?? false,
      type: texts.icon === false ? '' : 'warning',
      customClass: 'app-message-box',
    })
    return true
  } catch {
    // Cancelling or closing rejects the box's promise and ends here.
    return false
  }
}
