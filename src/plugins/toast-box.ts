import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'

export type ToastKind = 'success' | 'warning' | 'error' | 'info'

/** A short message 100 px below the top edge; the text is always shown as plain text. */
export function toast(kind: ToastKind, message: string, duration = 1000): void {
  ElMessage({ type: kind, message, duration, offset: 100, customClass: 'app-toast', grouping: false })
}
