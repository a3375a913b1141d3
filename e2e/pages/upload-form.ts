import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const HARNESS = 'e2e/harness/widgets.html'
export const HARNESS_PREFIX = '__harness/'

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

/**
 * Builds the widgets' test host with the application's own build settings, pointed at the stand-in
 * on `port`. Its files are later served under the stand-in's origin, as a form of the site would be.
 */
export async function buildHarness(port: number): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'widgets-harness-'))
  process.env.PORT = String(port)
  // the same addresses as the build of the tests
  process.env.STANDIN_HOST = '127.0.0.1'
  const { build } = await import('vite')
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(ROOT, HARNESS) } },
  })
  return outDir
}

/** The test host with a picture upload and a file upload bound to it. */
export class UploadFormPage {
  constructor(
    readonly page: Page,
    private readonly outDir: string,
  ) {}

  async open(limits: { pictures?: number; files?: number } = {}): Promise<void> {
    await this.page.route(`**/${HARNESS_PREFIX}**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(`/${HARNESS_PREFIX}`.length)
      const file = normalize(join(this.outDir, path))
      if (!file.startsWith(this.outDir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' })
      await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
    })
    const query = new URLSearchParams()
    if (limits.pictures !== undefined) query.set('pictures', String(limits.pictures))
    if (limits.files !== undefined) query.set('files', String(limits.files))
    await this.page.goto(`./${HARNESS_PREFIX}${HARNESS}?${query}`)
    // the form has its upload token once it is open
    await this.page.locator('.pictures[data-token=ready]').waitFor()
  }

  get addTile(): Locator {
    return this.page.locator('.upload-add')
  }

  get pictures(): Locator {
    return this.page.locator('.upload-picture')
  }

  get fileLinks(): Locator {
    return this.page.locator('.file-link')
  }

  get uploadButton(): Locator {
    return this.page.locator('.file-button')
  }

  get loadingMask(): Locator {
    return this.page.locator('.el-loading-mask.is-fullscreen')
  }

  toast(text: string): Locator {
    return this.page.locator('.el-message', { hasText: text })
  }

  async choosePictures(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.addTile.click()
    await (await chooser).setFiles(files)
  }

  async chooseFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.uploadButton.click()
    await (await chooser).setFiles(file)
  }

  async deletePicture(index: number): Promise<void> {
    await this.page.locator('.upload-delete').nth(index).click()
  }

  /** Keys of the pictures as the form holds them. */
  async pictureKeys(): Promise<string[] | null> {
    return JSON.parse((await this.page.locator('.picture-keys').textContent()) ?? 'null') as string[] | null
  }
}
