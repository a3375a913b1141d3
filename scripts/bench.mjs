// Size figures of the first route on a phone: builds, serves the build with the stand-in, loads
// "/" in Chromium at 375x667 and reports the compressed bytes of what loaded before the page showed,
// then the compressed size of every page chunk.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync, constants } from 'node:zlib'
import { chromium } from '@playwright/test'

const PORT = process.env.BENCH_PORT ?? '4790'
const origin = `http://localhost:${PORT}/`
const dist = 'dist'
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const env = { ...process.env, PORT }
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const gz = (buf) => gzipSync(buf, { level: 9 }).length
const br = (buf) => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sizes = (file) => {
  const buf = readFileSync(join(dist, file))
  return { raw: buf.length, gzip: gz(buf), brotli: br(buf) }
}

const server = spawn('npx', ['tsx', 'devserver/index.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('Listening') && resolve())
  server.on('exit', () => reject(new Error('the stand-in back end stopped')))
  setTimeout(() => reject(new Error('the stand-in back end did not start')), 15000)
})

const loaded = new Set()
let lighthouseRuns = []

// Lighthouse with its default mobile preset (emulated phone, throttled network and CPU).
async function runLighthouse() {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: flags })
  const runs = []
  try {
    for (const [name, path] of [['home', '#/'], ['search', '#/scene']]) {
      const result = await lighthouse(`${origin}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      })
      const lhr = result.lhr
      runs.push({
        name,
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].displayValue,
      })
    }
  } finally {
    await chrome.kill()
  }
  return runs
}
try {
  const browser = await chromium.launch({ executablePath: existsSync(chromiumPath) ? chromiumPath : undefined })
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, deviceScaleFactor: 2 })
  let shown = false
  page.on('request', (req) => {
    if (shown) return
    const purpose = req.headers()['sec-purpose'] ?? req.headers()['purpose'] ?? ''
    if (purpose.includes('prefetch')) return
    const url = req.url()
    if (url.startsWith(origin) && /\.(js|css)$/.test(new URL(url).pathname)) loaded.add(new URL(url).pathname.slice(1))
  })
  await page.goto(origin)
  await page.locator('.frame .tab-shell').waitFor()
  await page.waitForLoadState('networkidle')
  shown = true
  await browser.close()
  lighthouseRuns = await runLighthouse()
} finally {
  server.kill()
}

const host = sizes('index.html')
const rows = [...loaded].sort().map((file) => ({ file, ...sizes(file) }))
const sum = (list, key) => list.reduce((n, r) => n + r[key], 0)
const js = rows.filter((r) => r.file.endsWith('.js'))
const css = rows.filter((r) => r.file.endsWith('.css'))

console.log(`\nFirst route "/" on a phone (375x667)`)
console.log(`  host page index.html      gzip ${kb(host.gzip).padStart(9)}  brotli ${kb(host.brotli).padStart(9)}`)
console.log(`  JavaScript (${js.length} files)      gzip ${kb(sum(js, 'gzip')).padStart(9)}  brotli ${kb(sum(js, 'brotli')).padStart(9)}`)
console.log(`  CSS (${css.length} files)             gzip ${kb(sum(css, 'gzip')).padStart(9)}  brotli ${kb(sum(css, 'brotli')).padStart(9)}`)
console.log(`  total                     gzip ${kb(host.gzip + sum(rows, 'gzip')).padStart(9)}  brotli ${kb(host.brotli + sum(rows, 'brotli')).padStart(9)}`)
for (const r of rows) console.log(`    ${r.file.padEnd(44)} gzip ${kb(r.gzip).padStart(9)}`)

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
console.log(`\nPage chunks (own JavaScript + CSS, compressed)`)
for (const [src, entry] of Object.entries(manifest).sort()) {
  if (!/^src\/(pages|layouts)\/.*\.vue$/.test(src) || !entry.isDynamicEntry) continue
  const parts = [entry.file, ...(entry.css ?? [])].map(sizes)
  console.log(`  ${src.padEnd(36)} gzip ${kb(sum(parts, 'gzip')).padStart(9)}  brotli ${kb(sum(parts, 'brotli')).padStart(9)}`)
}
console.log(`\nLighthouse (mobile preset)`)
for (const r of lighthouseRuns) {
  console.log(`  ${r.name.padEnd(8)} performance ${String(r.performance).padStart(3)}  accessibility ${String(r.accessibility).padStart(3)}  LCP ${r.lcp}`)
}
if (host.gzip >= 14 * 1024) {
  console.error('\nThe host page exceeds 14 KB compressed.')
  process.exitCode = 1
}
