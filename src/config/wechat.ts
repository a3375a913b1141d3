/** WeChat QR-code log-in settings, fixed at build time (checked by the build, see build/site-config.ts). */
export interface WechatConfig {
  /** the site's application id at WeChat */
  readonly appId: string
  /** the address of our own log-in page that WeChat sends the user back to */
  readonly redirectUri: string
  /** the host of WeChat's QR-code page, ending in "/" */
  readonly host: string
}

export const wechatConfig: WechatConfig = Object.freeze({
  appId: import.meta.env.VITE_WECHAT_APPID,
  redirectUri: import.meta.env.VITE_WECHAT_REDIRECT_URI,
  host: import.meta.env.VITE_WECHAT_HOST,
})

/**
 * The link to WeChat's QR-code page. The return address is percent-encoded: it holds a "#" (the
 * routes live in the fragment) that would otherwise end the link's query. `state` is the one-time
 * value that the return must bring back.
 */
export function wechatLoginLink(state: string, config: WechatConfig = wechatConfig): string {
  const query = [
    `appid=${encodeURIComponent(config.appId)}`,
    `redirect_uri=${encodeURIComponent(config.redirectUri)}`,
    'response_type=code',
    'scope=snsapi_login',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${config.host}connect/qrconnect?${query}#wechat_redirect`
}
