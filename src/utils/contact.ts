/** A `tel:` address of a number as printed (blanks, dashes and brackets left out). */
export function telHref(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`
}
