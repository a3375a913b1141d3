import { i18n } from './i18n'

/** The general failure text, in the current language, for a failure that brings no words of its own. */
export function failureText(): string {
  return i18n.global.t('failed')
}

/**
 * The words of a refused call: the body's `message` when it is a text with something in it, else the
 * screen's own `fallback`, else the general failure text. A body that is no JSON (then it is the
 * text itself) or lacks a message never makes a toast without words.
 */
export function refusalText(body: unknown, fallback?: string): string {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  if (typeof message === 'string' && message.trim() !== '') return message
  return fallback !== undefined && fallback.trim() !== '' ? fallback : failureText()
}
