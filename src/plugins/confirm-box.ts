import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'

export interface ConfirmTexts {
  message: string
  title: string
  confirm: string
  cancel: string
  center?: boolean
}

/** Asks before a destructive action; resolves true on confirm, false on cancel or close. */
export async function confirmBox(texts: ConfirmTexts): Promise<boolean> {
  try {
    await ElMessageBox.confirm(texts.message, texts.title, {
      confirmButtonText: texts.confirm,
      cancelButtonText: texts.cancel,
      center: texts.center ?? false,
      type: 'warning',
      customClass: 'app-message-box',
    })
    return true
  } catch {
    return false
  }
}
