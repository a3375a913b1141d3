import path from 'node:path'
import type { Plugin } from 'vite'

/** The text in the client's code that the build replaces with the table of page files. */
export const PAGE_FILES_MARKER = '__PAGE_FILES_TABLE__'

/** A page's own script file and the style sheets it needs, as addresses relative to the module that reads them. */
export interface PageFiles {
  js: string
  css: string[]
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  code: string
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface AssetLike {
  type: 'asset'
  fileName: string
}
export type BundleLike = Record<string, ChunkLike | AssetLike>

const PAGE_SOURCE = /\/src\/((?:pages|layouts)\/.+)\.vue$/
const MARKER_LITERAL = new RegExp(`(["'\`])${PAGE_FILES_MARKER}\\1`, 'g')

function relative(from: string, file: string): string {
  const rel = path.posix.relative(path.posix.dirname(from), file)
  return rel.startsWith('.') ? rel : `./${rel}`
}

/** The style sheets of a chunk and of every chunk it imports, as the preload of a dynamic import gathers them. */
function stylesOf(chunk: ChunkLike, bundle: BundleLike, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  const own = [...(chunk.viteMetadata?.importedCss ?? [])]
  const imported = chunk.imports.flatMap((name) => {
    const dep = bundle[name]
    return dep?.type === 'chunk' ? stylesOf(dep, bundle, seen) : []
  })
  return [...new Set([...imported, ...own])]
}

/**
 * Writes into the client the file names that the bundler chose for each page, so that a page whose
 * file failed to load can be asked for again under a fresh address: an engine keeps a failed module
 * import for the rest of the visit, and the bundled import names one fixed address.
 * The table is keyed by the page's file path under src without extension ("pages/scene/detail").
 */
export function tablePageFiles(bundle: BundleLike): Record<string, { js: string; css: string[] }> {
  const table: Record<string, PageFiles> = {}
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue
    const page = PAGE_SOURCE.exec(chunk.facadeModuleId ?? '')
    if (page) table[page[1]] = { js: chunk.fileName, css: stylesOf(chunk, bundle) }
  }
  return table
}

/** Replaces the marker in every chunk that holds it; returns how many chunks did, or null for a build without pages. */
export function writePageFiles(bundle: BundleLike): number | null {
  const table = tablePageFiles(bundle)
  if (Object.keys(table).length === 0) return null
  let written = 0
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.code.includes(PAGE_FILES_MARKER)) continue
    // style sheets that come with the reading chunk itself are on the page already
    const present = new Set(stylesOf(chunk, bundle))
    const local = Object.fromEntries(
      Object.entries(table).map(([page, files]) => [
        page,
        {
          js: relative(chunk.fileName, files.js),
          css: files.css.filter((css) => !present.has(css)).map((css) => relative(chunk.fileName, css)),
        },
      ]),
    )
    // a string literal holding JSON text: the client parses it, so no minifier can fold it away
    chunk.code = chunk.code.replace(MARKER_LITERAL, () => JSON.stringify(JSON.stringify(local)))
    written += 1
  }
  return written
}

export function pageFiles(): Plugin {
  return {
    name: 'page-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      // the marker's chunk imports every page chunk, so its own hashed name already follows theirs
      if (writePageFiles(bundle as unknown as BundleLike) === 0) {
        this.error(`page-files: no chunk holds ${PAGE_FILES_MARKER}; a page that failed to load could not be loaded again`)
      }
    },
  }
}
