import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // `configurable` lets the next call define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  vi.restoreAllMocks()
})

describe('copyText', () => {
  it('reports success when the clipboard takes the text', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    withClipboard(writeText)
    await expect(copyText('http://x/#/scene/detail?stageId=3')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('http://x/#/scene/detail?stageId=3')
  })

  it('falls back to the copy command and reports its real result', async () => {
    withClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const exec = vi.fn(() => false)
    document.execCommand = exec
    await expect(copyText('a')).resolves.toBe(false)
    exec.mockReturnValue(true)
    await expect(copyText('a')).resolves.toBe(true)
    // Both fallback runs added a textarea to the page, and `finally` has to remove it whether the
    // command succeeded or not.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails without a clipboard and with a copy command that throws', async () => {
    withClipboard(undefined)
    document.execCommand = () => {
      throw new Error('unsupported')
    }
    await expect(copyText('a')).resolves.toBe(false)
  })
})
