/*
 * Shows one toast; with grouping off, equal messages appear as separate toasts.
 */
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import type { ToastKind } from './toast'

export function showToast(kind: ToastKind, message: string, duration: number): void {
  ElMessage({ type: kind, message, duration, offset: 100, customClass: 'app-toast', grouping: false })
}
