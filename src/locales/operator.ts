/**
 * The operator's company details are deployment settings. When a deployment sets them at build time
 * they replace the catalogues' own texts in both languages; unset, each catalogue keeps its text.
 */
const env = import.meta.env

export function companyName(text: string): string {
  return env.VITE_COMPANY_NAME || text
}

export function companyAddress(text: string): string {
  return env.VITE_COMPANY_ADDRESS || text
}

/** The rights line with the web-site filing number. */
export function rightsLine(text: string, defaultName: string): string {
  if (!env.VITE_FILING_NUMBER && !env.VITE_COMPANY_NAME) return text
  const filing = env.VITE_FILING_NUMBER || (/\S+备\S+号/.exec(text)?.[0] ?? '')
  return `版权所有 © ${companyName(defaultName)} ${filing}`.trim()
}
