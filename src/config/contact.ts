/** The operator's contact details shown in the frame, fixed at build time (local defaults are neutral). */
export interface ContactConfig {
  readonly tel: string
  readonly mobile: string
  readonly email: string
  readonly companyName: string
  readonly companyAddress: string
  readonly filingNumber: string
}

export const contact: ContactConfig = Object.freeze({
  tel: import.meta.env.VITE_CONTACT_TEL,
  mobile: import.meta.env.VITE_CONTACT_MOBILE,
  email: import.meta.env.VITE_CONTACT_EMAIL,
  companyName: import.meta.env.VITE_COMPANY_NAME,
  companyAddress: import.meta.env.VITE_COMPANY_ADDRESS,
  filingNumber: import.meta.env.VITE_FILING_NUMBER,
})
