import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import '@/components/form/kit-locale'
import type { AlertTexts } from './box-types'

export async function showAlert(texts: AlertTexts): Promise<void> {
  try {
    await ElMessageBox.alert(texts.message, texts.title, {
      confirmButtonText: texts.button,
      center: true,
      customClass: 'app-message-box',
    })
  } catch {
    // closed with its X or Escape: nothing further to do
  }
}
