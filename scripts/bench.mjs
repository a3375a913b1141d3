// Size and speed figures of first visits: builds, serves the build with the stand-in, opens each
// measured route in a fresh Chromium profile and reports the compressed JavaScript and CSS that the
// route loaded (background prefetches left out), then the compressed size of every page chunk, then
// Lighthouse (mobile preset) for home, search and detail.
//
// BENCH_PORT (default 4790) is the stand-in's port, BENCH_LH_RUNS (default 3) the Lighthouse runs per
// page (the median run is shown), BENCH_FILES=1 lists the files of every route, BENCH_LH_DIR=<folder>
// keeps every Lighthouse report there as JSON (LCP element and breakdown, request chains, network).
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync, constants } from 'node:zlib'
import { chromium } from '@playwright/test'

const PORT = process.env.BENCH_PORT ?? '4790'
const origin = `http://localhost:${PORT}/`
const dist = 'dist'
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3) || 1)
const listFiles = process.env.BENCH_FILES === '1'
const reportDir = process.env.BENCH_LH_DIR || ''
const demoPassword = process.env.DEMO_PASSWORD || 'Demo1234'

const env = { ...process.env, PORT }
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const gz = (buf) => gzipSync(buf, { level: 9 }).length
const br = (buf) => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sizeCache = new Map()
const sizes = (file) => {
  if (!sizeCache.has(file)) {
    const buf = readFileSync(join(dist, file))
    sizeCache.set(file, { raw: buf.length, gzip: gz(buf), brotli: br(buf) })
  }
  return sizeCache.get(file)
}
const sum = (list, key) => list.reduce((n, r) => n + r[key], 0)

const phone = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
const pc = { viewport: { width: 1280, height: 800 } }

let demoAccount = ''
// one process (no npx or tsx wrapper in between), so stopping it at the end really stops the stand-in
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/index.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve, reject) => {
  let out = ''
  server.stdout.on('data', (d) => {
    out += String(d)
    const account = /Demo account: (\S+)/.exec(out)
    if (account) demoAccount = account[1]
    if (out.includes('Listening') && account) resolve()
  })
  server.on('exit', () => reject(new Error('the stand-in back end stopped')))
  setTimeout(() => reject(new Error('the stand-in back end did not start')), 15000)
})

async function api(path, init) {
  const res = await fetch(origin + path, init)
  if (!res.ok) throw new Error(`${path} answered HTTP ${res.status}`)
  return res.json()
}

// a location that exists, for the detail page
const found = await api('api/stage/getStageListForC', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ pageNum: 1, pageSize: 1, country: '', city: [], filmTypeId: [], stageMainTypeId: '', stageSubTypeId: [], stageStyleId: [], idOrName: '' }),
})
const stageId = found?.data?.list?.[0]?.id
if (stageId === undefined) throw new Error('the stand-in answered no location')

async function demoToken() {
  const query = new URLSearchParams({ account: demoAccount, password: demoPassword, type: '1' })
  const body = await api(`api/auth/loginForC?${query}`)
  if (typeof body?.data?.token !== 'string' || body.data.token === '') throw new Error('the demo log-in failed')
  return body.data.token
}

const routes = [
  { label: '/ (phone)', hash: '#/', device: phone },
  { label: '/scene (phone)', hash: '#/scene', device: phone },
  { label: '/scene/detail (phone)', hash: `#/scene/detail?stageId=${stageId}`, device: phone },
  { label: '/demand (phone, logged in)', hash: '#/demand', device: phone, login: true },
  { label: '/user/demand/publish (PC, logged in)', hash: '#/user/demand/publish', device: pc, login: true },
  { label: '/user/scene/publish (phone, logged in)', hash: '#/user/scene/publish', device: phone, login: true },
  { label: '/user/scene/publish (PC, logged in)', hash: '#/user/scene/publish', device: pc, login: true },
]

/** The JavaScript and CSS files of this origin that a first visit of one route loads. */
async function firstVisit(browser, route) {
  const context = await browser.newContext(route.device)
  if (route.login) {
    const token = await demoToken()
    await context.addInitScript((t) => localStorage.setItem('token', t), token)
  }
  const loaded = new Set()
  let prefetches = 0
  // Background fetches are refused, so every file the route needs is fetched when it is needed
  // and none is counted just because the host page names it.
  await context.route('**/*', (r) => {
    const req = r.request()
    const purpose = req.headers()['sec-purpose'] ?? req.headers()['purpose'] ?? ''
    if ((req.resourceType() === 'other' && /\.(js|css)$/.test(new URL(req.url()).pathname)) || purpose.includes('prefetch')) {
      prefetches++
      return r.abort()
    }
    return r.continue()
  })
  const page = await context.newPage()
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!req.url().startsWith(origin) || !/\.(js|css)$/.test(url.pathname)) return
    if (!['script', 'stylesheet'].includes(req.resourceType())) return
    loaded.add(url.pathname.slice(1))
  })
  await page.goto(origin + route.hash)
  await page.locator('.frame').first().waitFor({ state: 'attached', timeout: 20000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  await page.waitForLoadState('networkidle')
  await context.close()
  const files = [...loaded].sort().map((file) => ({ file, ...sizes(file) }))
  return { ...route, files, prefetches }
}

// Lighthouse with its default mobile preset (emulated phone, throttled network and CPU).
async function runLighthouse(pages) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: flags })
  const rows = []
  try {
    for (const [name, path] of pages) {
      const runs = []
      for (let i = 0; i < lighthouseRuns; i++) {
        const { lhr } = await lighthouse(`${origin}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        })
        if (reportDir) {
          mkdirSync(reportDir, { recursive: true })
          writeFileSync(join(reportDir, `${name}-${i + 1}.json`), JSON.stringify(lhr))
        }
        runs.push({
          name,
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
          lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
          lcp: lhr.audits['largest-contentful-paint'].displayValue,
        })
      }
      // the median run by LCP, as Lighthouse's own guidance suggests for noisy machines
      runs.sort((a, b) => a.lcpMs - b.lcpMs)
      rows.push({ ...runs[Math.floor(runs.length / 2)], all: runs })
    }
  } finally {
    await chrome.kill()
  }
  return rows
}

const visits = []
let lighthouseRows = []
try {
  const browser = await chromium.launch({ executablePath: existsSync(chromiumPath) ? chromiumPath : undefined })
  try {
    for (const route of routes) visits.push(await firstVisit(browser, route))
  } finally {
    await browser.close()
  }
  lighthouseRows = await runLighthouse([
    ['home', '#/'],
    ['search', '#/scene'],
    ['detail', `#/scene/detail?stageId=${stageId}`],
  ])
} finally {
  server.kill()
}

const host = sizes('index.html')
console.log(`\nHost page index.html: gzip ${kb(host.gzip)}, brotli ${kb(host.brotli)}`)
console.log(`\nFirst visit: JavaScript + CSS loaded, background prefetches left out (gzip)`)
for (const v of visits) {
  const js = v.files.filter((r) => r.file.endsWith('.js'))
  const css = v.files.filter((r) => r.file.endsWith('.css'))
  console.log(
    `  ${v.label.padEnd(40)} ${kb(sum(v.files, 'gzip')).padStart(9)}   (JS ${kb(sum(js, 'gzip'))} in ${js.length} files, CSS ${kb(sum(css, 'gzip'))} in ${css.length} files; brotli ${kb(sum(v.files, 'brotli'))})`,
  )
  if (listFiles) for (const r of v.files) console.log(`      ${r.file.padEnd(48)} gzip ${kb(r.gzip).padStart(9)}`)
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
console.log(`\nPage chunks (own JavaScript + CSS, compressed)`)
for (const [src, entry] of Object.entries(manifest).sort()) {
  if (!/^src\/(pages|layouts)\/.*\.vue$/.test(src) || !entry.isDynamicEntry) continue
  const parts = [entry.file, ...(entry.css ?? [])].map(sizes)
  console.log(`  ${src.padEnd(36)} gzip ${kb(sum(parts, 'gzip')).padStart(9)}  brotli ${kb(sum(parts, 'brotli')).padStart(9)}`)
}

// parts that a page loads on first use (panels, one layout of a form, a kit), listed so none grows unseen
console.log(`\nParts loaded on first use (own JavaScript + CSS, compressed)`)
for (const [src, entry] of Object.entries(manifest).sort()) {
  if (!/^src\/(components|composables|plugins|utils)\//.test(src) || !entry.isDynamicEntry) continue
  const parts = [entry.file, ...(entry.css ?? [])].map(sizes)
  console.log(`  ${src.padEnd(44)} gzip ${kb(sum(parts, 'gzip')).padStart(9)}  brotli ${kb(sum(parts, 'brotli')).padStart(9)}`)
}

console.log(`\nLighthouse (mobile preset; median of ${lighthouseRuns} run${lighthouseRuns === 1 ? '' : 's'} by LCP)`)
for (const r of lighthouseRows) {
  const spread = r.all.length > 1 ? `   (runs: ${r.all.map((x) => `${x.performance}/${Math.round(x.lcpMs)} ms`).join(', ')})` : ''
  console.log(`  ${r.name.padEnd(8)} performance ${String(r.performance).padStart(3)}  accessibility ${String(r.accessibility).padStart(3)}  LCP ${r.lcp}${spread}`)
}
if (host.gzip >= 14 * 1024) {
  console.error('\nThe host page exceeds 14 KB compressed.')
  process.exitCode = 1
}
