/**
 * WeChat sends the user back to the configured return address with `code` and `state` in the real
 * query string, before the "#" that holds our routes, where the router never looks. This moves them
 * into the log-in route and takes them out of the address bar, so a reload never sends the
 * one-time code again. It must run before the router reads the address.
 */
export function wechatReturnAddress(href: string): string | null {
  const url = new URL(href)
  const code = url.searchParams.get('code')
  if (code === null) return null
  const state = url.searchParams.get('state')
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  const route = new URLSearchParams()
  if (code !== '') route.set('code', code)
  if (state !== null) route.set('state', state)
  const query = route.toString()
  url.hash = query ? `#/login?${query}` : '#/login'
  return url.toString()
}

export function moveWechatReturn(win: Window): void {
  const target = wechatReturnAddress(win.location.href)
  if (target !== null) win.history.replaceState(win.history.state, '', target)
}

if (typeof window !== 'undefined') moveWechatReturn(window)
