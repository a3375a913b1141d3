/*
 * Runs writePageFiles on small hand-built bundles and checks both what it writes and what it
 * returns. The bundle is changed in place, so the first test reads the code back from the object
 * it passed in. The return value separates three cases: a count of chunks written, 0 when there
 * are pages but no marker, and null when there are no pages.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_FILES_MARKER, writePageFiles, type BundleLike } from './page-files'

function chunk(fileName: string, extra: Partial<BundleLike[string] & { type: 'chunk' }> = {}) {
  return {
    type: 'chunk' as const,
    fileName,
    code: '',
    isDynamicEntry: false,
    facadeModuleId: null,
    imports: [],
    ...extra,
  }
}

describe('page files table', () => {
  it('writes each page chunk with the style sheets of the chunks it imports but the reader\'s own, relative to the reader', () => {
    const bundle: BundleLike = {
      'assets/index-1.js': chunk('assets/index-1.js', {
        code: `const t=r(\`${PAGE_FILES_MARKER}\`),u="${PAGE_FILES_MARKER}";`,
        viteMetadata: { importedCss: new Set(['assets/index-7.css']) },
      }),
      'assets/page-scene-detail-2.js': chunk('assets/page-scene-detail-2.js', {
        isDynamicEntry: true,
        facadeModuleId: '/w/src/pages/scene/detail.vue',
        imports: ['assets/kit-3.js'],
        viteMetadata: { importedCss: new Set(['assets/detail-4.css', 'assets/index-7.css']) },
      }),
      'assets/kit-3.js': chunk('assets/kit-3.js', { viteMetadata: { importedCss: new Set(['assets/kit-5.css']) } }),
      'assets/page-other-6.js': chunk('assets/page-other-6.js', { isDynamicEntry: true, facadeModuleId: '/w/src/components/x.vue' }),
      'assets/detail-4.css': { type: 'asset', fileName: 'assets/detail-4.css' },
    }
    // The count is of chunks, not of replacements: the reader holds the marker twice and still
    // counts once.
    expect(writePageFiles(bundle)).toBe(1)
    const code = (bundle['assets/index-1.js'] as { code: string }).code
    expect(code).not.toContain(PAGE_FILES_MARKER)
    // The replacement brings its own double quotes, so the back-quoted and the double-quoted
    // marker both become ordinary string literals, captured here with their quotes.
    const literals = [...code.matchAll(/r\(("(?:[^"\\]|\\.)*")\),u=("(?:[^"\\]|\\.)*");/g)][0]
    // index-7.css is missing because the reader already brings it, kit-5.css comes first because
    // imported chunks' sheets precede a chunk's own, and page-other-6.js is left out because its
    // source lies under components.
    const expected = { 'pages/scene/detail': { js: './page-scene-detail-2.js', css: ['./kit-5.css', './detail-4.css'] } }
    expect(JSON.parse(JSON.parse(literals[1]))).toEqual(expected)
    expect(JSON.parse(JSON.parse(literals[2]))).toEqual(expected)
  })

  it('reports a bundle of pages where no chunk holds the marker, and leaves a build without pages alone', () => {
    const page = chunk('assets/page-login-index-2.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/login/index.vue' })
    expect(writePageFiles({ 'assets/index-1.js': chunk('assets/index-1.js', { code: 'x' }), [page.fileName]: page })).toBe(0)
    expect(writePageFiles({ 'assets/index-1.js': chunk('assets/index-1.js', { code: 'x' }) })).toBeNull()
  })
})
