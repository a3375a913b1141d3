/** Deployment addresses, fixed at build time (checked by the build, see vite.config.ts). */
export interface SiteConfig {
  readonly apiDomain: string
  readonly imgDomain: string
  readonly uploadDomain: string
}

export const siteConfig: SiteConfig = Object.freeze({
  apiDomain: import.meta.env.VITE_API_DOMAIN,
  imgDomain: import.meta.env.VITE_IMG_DOMAIN,
  uploadDomain: import.meta.env.VITE_UPLOAD_DOMAIN,
})
