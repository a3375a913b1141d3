/*
 * Shows one toast through Element Plus; "plain" is no type of the kit, so it goes out as info with
 * an extra class.
 */
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import './toast-box.css'
import type { ToastKind } from './box-types'

export function showToast(kind: ToastKind, message: string, duration: number): void {
  const plain = kind === 'plain'
  ElMessage({
    type: plain ? 'info' : kind,
    message,
    duration,
    offset: 100,
    customClass: plain ? 'app-toast app-toast-plain' : 'app-toast',
    grouping: false,
  })
}
