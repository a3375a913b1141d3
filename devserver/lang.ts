import type { IncomingHttpHeaders } from 'node:http'

/** The two languages of the client's texts. */
export type Lang = 'cn' | 'en'

/** A text in both languages. */
export interface Text2 {
  cn: string
  en: string
}

/**
 * The language of an answer, from the `lang` header the client sends beside its token. Without the
 * header (or with a value we do not know) the answer is Chinese, the back end's own default.
 */
export function langOf(headers: IncomingHttpHeaders): Lang {
  const value = headers.lang
  return value === 'en' ? 'en' : 'cn'
}

/** Picks the text of one language; a plain string is the same in both. */
export function pick(text: Text2 | string, lang: Lang): string {
  return typeof text === 'string' ? text : text[lang]
}

/** Joins display texts of a multi-valued field the way each language lists things. */
export function joinList(texts: readonly string[], lang: Lang): string {
  return texts.join(lang === 'cn' ? '、' : ', ')
}
