// The one-time `state` of the WeChat QR-code log-in. It lives in session storage, so it stays with
// this tab across the trip to WeChat and back, and it is taken away on the first return.
const STATE_KEY = 'wechat-login-state'

function storage(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** A fresh random state: 128 bits as hex. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Keeps the state that the link about to be followed carries; it replaces an older one. */
export function keepWechatState(state: string): void {
  try {
    storage()?.setItem(STATE_KEY, state)
  } catch {
    // without session storage no return can match, so a WeChat log-in simply exchanges nothing
  }
}

/**
 * True only when `returned` is the state kept for this tab. The kept state is dropped in any case,
 * so a second return (a reload, a copied link) never matches.
 */
export function takeWechatState(returned: string): boolean {
  let kept: string | null = null
  try {
    const store = storage()
    kept = store?.getItem(STATE_KEY) ?? null
    store?.removeItem(STATE_KEY)
  } catch {
    return false
  }
  return kept !== null && kept !== '' && returned === kept
}
