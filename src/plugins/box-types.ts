// What the toast, confirmation and alert helpers hand their boxes. The boxes load on first use and
// read these types from here, never from the helper that loads them.

/** `plain`: no icon, the text centred */
export type ToastKind = 'success' | 'warning' | 'error' | 'info' | 'plain'

export interface ConfirmTexts {
  message: string
  title: string
  confirm: string
  cancel: string
  center?: boolean
  /** false: the box shows no warning icon */
  icon?: boolean
}

export interface AlertTexts {
  message: string
  title: string
  button: string
}
