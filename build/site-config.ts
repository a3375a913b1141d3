/**
 * Build-time configuration: every address the client talks to, taken from the environment with
 * defaults that point at the local stand-in back end. The build stops on a value that is not an
 * absolute http(s) address ending in "/", since every address built from it would be wrong (and a
 * key appended to a prefix without "/" could change the host).
 */
export interface BuildConfig {
  VITE_API_DOMAIN: string
  VITE_IMG_DOMAIN: string
  VITE_UPLOAD_DOMAIN: string
  VITE_WECHAT_APPID: string
  VITE_WECHAT_REDIRECT_URI: string
  VITE_WECHAT_HOST: string
  VITE_CONTACT_TEL: string
  VITE_CONTACT_MOBILE: string
  VITE_CONTACT_EMAIL: string
  VITE_COMPANY_NAME: string
  VITE_COMPANY_ADDRESS: string
  VITE_FILING_NUMBER: string
}

export type Env = Record<string, string | undefined>

export function defaultsFor(port: string, host = 'localhost'): BuildConfig {
  const origin = `http://${host}:${port}/`
  return {
    VITE_API_DOMAIN: origin,
    VITE_IMG_DOMAIN: `${origin}img/`,
    VITE_UPLOAD_DOMAIN: `${origin}upload/`,
    VITE_WECHAT_APPID: 'wx0000000000local',
    VITE_WECHAT_REDIRECT_URI: `${origin}#/login`,
    VITE_WECHAT_HOST: `${origin}wechat/`,
    VITE_CONTACT_TEL: '021-0000 0000',
    VITE_CONTACT_MOBILE: '138 0000 0000',
    VITE_CONTACT_EMAIL: 'service@ostervane.example',
    // empty: the catalogues' own company texts stand
    VITE_COMPANY_NAME: '',
    VITE_COMPANY_ADDRESS: '',
    VITE_FILING_NUMBER: '',
  }
}

/** Values that must be absolute http(s) addresses ending in "/". */
const ADDRESS_KEYS = ['VITE_API_DOMAIN', 'VITE_IMG_DOMAIN', 'VITE_UPLOAD_DOMAIN', 'VITE_WECHAT_HOST'] as const

export function isBaseAddress(value: string): boolean {
  if (!value.endsWith('/')) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '' && !url.search && !url.hash
  } catch {
    return false
  }
}

export function resolveBuildConfig(env: Env): BuildConfig {
  // STANDIN_HOST names the stand-in's host in the defaults: the browser tests use 127.0.0.1, which needs no name lookup
  const host = env.STANDIN_HOST && /^[a-z0-9.-]+$/i.test(env.STANDIN_HOST) ? env.STANDIN_HOST : 'localhost'
  const defaults = defaultsFor(env.PORT && /^\d+$/.test(env.PORT) ? env.PORT : '8080', host)
  const config = { ...defaults }
  for (const key of Object.keys(defaults) as (keyof BuildConfig)[]) {
    const value = env[key]
    if (value !== undefined && value !== '') config[key] = value
  }
  const problems: string[] = []
  for (const key of ADDRESS_KEYS) {
    if (!isBaseAddress(config[key])) {
      problems.push(`${key} must be an absolute http(s) address ending in "/", got "${config[key]}"`)
    }
  }
  try {
    const redirect = new URL(config.VITE_WECHAT_REDIRECT_URI)
    if (redirect.protocol !== 'https:' && redirect.protocol !== 'http:') throw new Error('protocol')
  } catch {
    problems.push(`VITE_WECHAT_REDIRECT_URI must be an absolute http(s) address, got "${config.VITE_WECHAT_REDIRECT_URI}"`)
  }
  if (!/^[A-Za-z0-9_-]+$/.test(config.VITE_WECHAT_APPID)) {
    problems.push(`VITE_WECHAT_APPID must be a plain application id, got "${config.VITE_WECHAT_APPID}"`)
  }
  if (problems.length) throw new Error(`Invalid site configuration:\n  ${problems.join('\n  ')}`)
  return config
}
