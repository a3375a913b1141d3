import type { AccountKind } from '@/types'
import { EmailPattern } from '@/utils/email'

export { EmailPattern }

// No "g" flag on these: `test` of a global pattern carries `lastIndex` over and alternates results.
export const MobilePattern = /^1[3456789]\d{9}$/
/** 6 to 18 ASCII letters and digits, at least one of each. */
export const PasswordPattern = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$/

/** The kind of a typed account: a mobile number first, then an e-mail address; null for neither. */
export function accountKind(account: string): AccountKind | null {
  if (MobilePattern.test(account)) return 1
  if (EmailPattern.test(account)) return 2
  return null
}
