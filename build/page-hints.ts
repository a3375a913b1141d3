import { createHash } from 'node:crypto'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { TEMPLATE_ID } from '../src/plugins/pagePrefetch.ts'

/**
 * The route path that shows a page file (`pages/scene/detail`, without `.vue`), following the
 * route table's rule: `pages/index/<x>` is the tab route `/<x>` inside the tab shell
 * (`pages/index/index` is `/`), any other page is the top-level route of its path, a final `index`
 * dropped. The tab shell itself (`pages/index`) shows no route of its own.
 */
export function routeOfPage(file: string): { path: string; inShell: boolean } | null {
  if (file === 'pages/index') return null
  const tab = /^pages\/index\/([^/]+)$/.exec(file)
  if (tab) return { path: tab[1] === 'index' ? '/' : `/${tab[1]}`, inShell: true }
  const page = /^pages\/(.+?)(?:\/index)?$/.exec(file)
  return page ? { path: `/${page[1]}`, inShell: false } : null
}

/**
 * The inline start script: it reads the route from the address's fragment the way the hash router
 * does (everything after "#" up to a query or second fragment, "/" when empty) and asks for that
 * route's page files at once, so they arrive beside the application script instead of one round
 * trip after it has run. `files` are the addresses, `routes` maps a path to indexes into `files`.
 */
export function startScriptSource(files: string[], routes: Record<string, number[]>): string {
  return (
    `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(routes)},` +
    `p=location.hash.slice(1).split(/[?#]/)[0]||"/",l=Object.prototype.hasOwnProperty.call(r,p)?r[p]:[];` +
    `for(var i=0;i<l.length;i++){var a=document.createElement("link"),u=f[l[i]];` +
    `if(/\\.css$/.test(u)){a.rel="preload";a.as="style"}else a.rel="modulepreload";` +
    `a.crossOrigin="";a.setAttribute("fetchpriority","low");a.href=u;document.head.appendChild(a)}})()`
  )
}

/** The CSP source that allows exactly this inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`
}

/**
 * Writes the entry's own style sheets into the host page: they are small, and every start needs
 * them before anything is drawn, so a request of their own would only hold up the first paint.
 */
function inlineEntryStyles(html: string, bundle: Bundle, entries: Chunk[]): string {
  for (const file of entries.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])) {
    const asset = bundle[file]
    if (asset?.type !== 'asset') continue
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
    // a relative address in the sheet would resolve against the page instead of the sheet
    const relativeUrl = /url\(\s*(?!['"]?(?:data:|https?:|#))/.test(css)
    if (!link.test(html) || relativeUrl || css.includes('</style')) continue
    html = html.replace(link, () => `<style>${css.trim()}</style>`)
  }
  return html
}

type Bundle = Rolldown.OutputBundle
type Chunk = Rolldown.OutputChunk

const isChunk = (item: Bundle[string] | undefined): item is Chunk => item?.type === 'chunk'

/** A chunk and every chunk it imports statically, with their styles; the entry's own files left out. */
function closure(bundle: Bundle, start: Chunk, skip: Set<string>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles = new Set<string>()
  const seen = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (chunk.isEntry || seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    if (!skip.has(chunk.fileName)) scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css)) styles.add(css)
    for (const file of chunk.imports) {
      const next = bundle[file]
      if (isChunk(next)) visit(next)
    }
  }
  visit(start)
  return { scripts, styles: [...styles] }
}

const pageFileOf = (chunk: Chunk) => /\/src\/((?:pages|layouts)\/.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1] ?? null

/**
 * Hints in the host page about the files pages need:
 * - the frame, which every start needs, is preloaded with the files it imports;
 * - a start script preloads the start route's page files (for a tab route the shell's as well);
 * - the frame and every page are named for background fetching in an inert template, which the
 *   application puts into effect once the start page has what it needs (plugins/pagePrefetch), so
 *   these fetches never compete with the start page on a slow connection.
 * `scriptHashes` lists the CSP sources of the inline scripts it wrote, for the page's policy.
 */
export function pageHints(): Plugin & { scriptHashes: string[] } {
  const scriptHashes: string[] = []
  return {
    name: 'page-hints',
    apply: 'build',
    scriptHashes,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const chunks = Object.values(bundle).filter(isChunk)
        const byPage = new Map<string, Chunk>()
        for (const chunk of chunks) {
          const file = pageFileOf(chunk)
          if (file && chunk.isDynamicEntry) byPage.set(file, chunk)
        }
        // the entry brings its own styles and imports; no hint repeats them
        const entries = chunks.filter((c) => c.isEntry)
        const entryFiles = new Set(entries.flatMap((c) => [...(c.viteMetadata?.importedCss ?? []), ...c.imports]))

        const tags: HtmlTagDescriptor[] = []
        const frame = byPage.get('layouts/default')
        const frameFiles = frame ? closure(bundle, frame, entryFiles) : { scripts: [], styles: [] }
        for (const file of frameFiles.scripts) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${file}` }, injectTo: 'head' })
        }
        for (const file of frameFiles.styles) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `./${file}` }, injectTo: 'head' })
        }

        // what the start script may ask for: page files the frame has not brought already
        const known = new Set([...entryFiles, ...frameFiles.scripts, ...frameFiles.styles])
        const files: string[] = []
        const indexOf = (file: string) => {
          const address = `./${file}`
          const i = files.indexOf(address)
          return i >= 0 ? i : files.push(address) - 1
        }
        const shell = byPage.get('pages/index')
        const routes: Record<string, number[]> = {}
        for (const [file, chunk] of [...byPage].sort(([a], [b]) => a.localeCompare(b))) {
          const route = routeOfPage(file)
          if (!route) continue
          const pages = route.inShell && shell ? [shell, chunk] : [chunk]
          const wanted = new Set<string>()
          for (const page of pages) {
            const { scripts, styles } = closure(bundle, page, known)
            for (const f of [...styles, ...scripts]) wanted.add(f)
          }
          routes[route.path] = [...wanted].map((f) => indexOf(f))
        }
        const source = startScriptSource(files, routes)
        scriptHashes.splice(0, scriptHashes.length, scriptHash(source))
        tags.push({ tag: 'script', children: source, injectTo: 'head' })

        const prefetch: HtmlTagDescriptor[] = [...byPage]
          .filter(([file]) => file === 'layouts/default' || file.startsWith('pages/'))
          .map(([, chunk]) => ({ tag: 'link', attrs: { rel: 'prefetch', href: `./${chunk.fileName}`, as: 'script' } }))
        tags.push({ tag: 'template', attrs: { id: TEMPLATE_ID }, children: prefetch, injectTo: 'head' })
        return { html: inlineEntryStyles(html, bundle, entries), tags }
      },
    },
  }
}
