import type { LangCode } from '@/types/common'

// The only code that touches local storage: the access token and the chosen language.
const TOKEN_KEY = 'token'
const LANG_KEY = 'lang'

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value)
  } catch {
    // storage can be unavailable (private mode, quota); the session then lasts only for this page
  }
}

export function getToken(): string {
  return read(TOKEN_KEY) ?? ''
}

/** Stores a token only when it is a non-empty text; anything else leaves the user logged out. */
export function setToken(token: unknown): boolean {
  if (typeof token !== 'string' || token === '') return false
  write(TOKEN_KEY, token)
  return true
}

export function clearToken(): void {
  write(TOKEN_KEY, '')
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}

/** The language exactly as stored (null when never chosen). */
export function getStoredLang(): string | null {
  return read(LANG_KEY)
}

/** The language the texts use: the stored one, Chinese when none is stored. */
export function getLang(): LangCode {
  return read(LANG_KEY) === 'en' ? 'en' : 'cn'
}

export function setLang(lang: LangCode): void {
  write(LANG_KEY, lang)
}
