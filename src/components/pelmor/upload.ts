import { reactive, watch } from 'vue'
import { uploadFile } from '@/api/uploadApi'
import type { StorageKey } from '@/types'
import { bodyOf } from '@/utils/answer'

/**
 * Sends one file to the object store with the form's upload token and gives back the key it answers.
 * The form holds `token` then `file`, in that order. Anything but an HTTP 200 answer with a key in
 * `hash` gives null; a failed call (time-out, network, error status) rejects and ends the caller's step.
 */
export async function upload(token: string, file: File): Promise<StorageKey | null> {
  const form = new FormData()
  form.append('token', token)
  form.append('file', file, file.name)
  const hash = bodyOf(await uploadFile(form))?.hash
  return typeof hash === 'string' && hash !== '' ? hash : null
}

/**
 * The widget's value list. Changes go into the form's own list in place; a form that passes no list
 * (null) gets a new one, which it receives with the next `input` and then passes back.
 */
export function useValueList<T>(current: () => T[] | null | undefined) {
  let own: T[] | null = null
  watch(current, (list) => {
    if (Array.isArray(list)) own = null
  })
  return function list(): T[] {
    const value = current()
    if (Array.isArray(value)) return value
    own ??= reactive([]) as T[]
    return own
  }
}

/** Empties a file input, so choosing the same file again still reports a change. */
export function resetInput(input: HTMLInputElement): File[] {
  const files = Array.from(input.files ?? [])
  input.value = ''
  return files
}
