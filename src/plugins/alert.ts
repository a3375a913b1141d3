import type { AlertTexts } from './box-types'
export type { AlertTexts }

/** Tells the user something in a box with one button; the kit's box loads on first use. */
export async function alertBox(texts: AlertTexts): Promise<void> {
  try {
    const { showAlert } = await import('./alert-box')
    await showAlert(texts)
  } catch (error) {
    console.error(error)
  }
}
