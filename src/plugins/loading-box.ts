/*
 * Covers the page with a scroll-locking mask and closes it by timer after ms.
 */
import { ElLoading } from 'element-plus'
import 'element-plus/es/components/loading/style/css'

export function showLoading(ms: number): void {
  const mask = ElLoading.service({ lock: true, text: 'Loading', background: 'rgba(0, 0, 0, 0.7)' })
  setTimeout(() => mask.close(), ms)
}
