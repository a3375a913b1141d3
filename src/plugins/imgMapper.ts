import type { App } from 'vue'
import { siteConfig } from '@/config'

/** The address of a stored picture or file: the image host followed directly by its key. */
export function imgMapper(key: string | null | undefined): string {
  return siteConfig.imgDomain + (key ?? '')
}

export function installImgMapper(app: App): void {
  app.config.globalProperties.imgMapper = imgMapper
}

declare module 'vue' {
  interface ComponentCustomProperties {
    imgMapper: typeof imgMapper
  }
}
