/*
 * Checks that imgMapper joins host and key with nothing added between them, and that empty and
 * null keys give the bare host.
 */
import { describe, expect, it } from 'vitest'
import { imgMapper } from './imgMapper'
import { siteConfig } from '@/config'

describe('imgMapper', () => {
  it('appends the key to the image host directly, an empty or missing key giving the host itself', () => {
    expect(imgMapper('Fh3k-9x')).toBe(`${siteConfig.imgDomain}Fh3k-9x`)
    expect(imgMapper('')).toBe(siteConfig.imgDomain)
    expect(imgMapper(null)).toBe(siteConfig.imgDomain)
  })
})
