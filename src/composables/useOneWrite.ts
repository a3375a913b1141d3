import { ref } from 'vue'

/**
 * "One write at a time": a second press of an OK button while its write runs is ignored, so a
 * double click cannot create a folder or category twice.
 */
export function useOneWrite() {
  const writing = ref(false)

  async function once(write: () => Promise<unknown>): Promise<void> {
    if (writing.value) return
    writing.value = true
    try {
      await write()
    } finally {
      writing.value = false
    }
  }

  return { writing, once }
}
