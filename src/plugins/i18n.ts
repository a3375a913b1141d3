import { createI18n } from 'vue-i18n'
import { messages } from '@/locales'
import type { LangCode } from '@/types/common'

/**
 * Texts are plain: no placeholders, plurals or links. The pass-through compiler hands every text
 * back exactly as written, so "@", "|", "$" and braces show as they stand.
 */
export function createCatalogues(catalogues: typeof messages = messages) {
  return createI18n({
    legacy: false,
    locale: 'en',
    fallbackLocale: 'en',
    messages: catalogues,
    messageCompiler: (message) => {
      const text = typeof message === 'string' ? message : ''
      return () => text
    },
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

export const i18n = createCatalogues()

export function setLocale(lang: LangCode): void {
  i18n.global.locale.value = lang
  document.documentElement.lang = lang === 'en' ? 'en' : 'zh-CN'
}
