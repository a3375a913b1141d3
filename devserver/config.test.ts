/*
 * Checks that the upload store size is read in megabytes, fractions included, with unset and empty
 * both giving the default.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './config.ts'

describe('the memory all uploads may keep', () => {
  it.each([
    [undefined, 200 * 1024 * 1024],
    ['', 200 * 1024 * 1024],
    ['50', 50 * 1024 * 1024],
    ['0.5', 512 * 1024],
  ])('is %s MB from UPLOAD_STORE_MB as %i bytes', (value, bytes) => {
    expect(settingsFromEnv({ UPLOAD_STORE_MB: value }).uploadStoreBytes).toBe(bytes)
  })

  // `none` becomes NaN, while -1 and 0 lie below the 0.001 minimum.
  it.each(['none', '-1', '0'])('refuses UPLOAD_STORE_MB=%s with a message naming it', (value) => {
    expect(() => settingsFromEnv({ UPLOAD_STORE_MB: value })).toThrow(/UPLOAD_STORE_MB/)
  })
})
