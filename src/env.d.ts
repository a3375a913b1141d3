/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Types only: nothing here checks a value, and a variable the build leaves unset reads as
   * undefined despite `string`.
   */
  readonly VITE_API_DOMAIN: string
  readonly VITE_IMG_DOMAIN: string
  readonly VITE_UPLOAD_DOMAIN: string
  readonly VITE_WECHAT_APPID: string
  readonly VITE_WECHAT_REDIRECT_URI: string
  readonly VITE_WECHAT_HOST: string
  readonly VITE_CONTACT_TEL: string
  readonly VITE_CONTACT_MOBILE: string
  readonly VITE_CONTACT_EMAIL: string
  readonly VITE_COMPANY_NAME: string
  readonly VITE_COMPANY_ADDRESS: string
  readonly VITE_FILING_NUMBER: string
}

/**
 * Merges with the global interface because the file has no import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

