import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { isLoggedIn } from '@/utils/session'
import { toast } from '@/plugins/toast'

/**
 * The token check of the favourite hearts and buttons: without a stored token the user is sent to
 * the log-in page with the `noLogin` warning and the action stops.
 */
export function useRequireLogin() {
  const router = useRouter()
  const { t } = useI18n()

  return function requireLogin(): boolean {
    if (isLoggedIn()) return true
    void router.push('/login')
    toast('warning', t('noLogin'))
    return false
  }
}
