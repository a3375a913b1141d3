/*
 * Drives the picture and file upload widgets in a real browser, from choosing files to the stored
 * result. Each worker first builds a harness, and the page object made for a test opens it and
 * does the choosing and deleting. The tests then compare three views of the same action: what the
 * page shows, what requests it sent and what the image host serves back. Waits and listeners for
 * network traffic are set up before the action that causes it, an order new tests need too.
 */
import { rmSync } from 'node:fs'
import type { Request } from '@playwright/test'
import { test as base, expect } from './fixtures'
import { UploadFormPage, buildHarness } from './pages/upload-form'

/**
 * The second type argument holds worker fixtures: one build serves all tests a worker runs, while
 * `form` is made anew for each test.
 */
const test = base.extend<{ form: UploadFormPage }, { harness: string }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = await buildHarness(Number(process.env.E2E_PORT ?? 4780))
      await use(outDir)
      // Runs when the worker shuts down, after its last test; `force` keeps an already missing
      // folder from raising an error.
      rmSync(outDir, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  form: async ({ page, harness }, use) => {
    await use(new UploadFormPage(page, harness))
  },
})

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const pdf = { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% location plan\n') }

/**
 * The path must match exactly, trailing slash included. Response waits use it too, through
 * `res.request()`.
 */
const isUpload = (req: Request) => req.method() === 'POST' && new URL(req.url()).pathname === '/upload/'

test.describe('upload widgets against the stand-in', () => {
  test('a picture and a file go to the object store without the token headers and come back through the image host', async ({
    page,
    form,
    loginAsDemo,
    storeLang,
    baseURL,
    request,
  }) => {
    await loginAsDemo()
    await storeLang('en')
    // Registered before `open()`, since a request sent during loading would be missed by a later
    // wait.
    const tokenCall = page.waitForRequest((req) => req.url().includes('api/qiniu'))
    await form.open()
    // the API call carries both headers, so their absence on the upload below means something
    expect((await tokenCall).headers()).toMatchObject({ 'x-access-token': expect.any(String), lang: 'en' })

    const uploads: Request[] = []
    page.on('request', (req) => isUpload(req) && uploads.push(req))
    expect(await form.pictureKeys()).toBeNull()
    await form.choosePictures([png('front.png'), png('yard.png')])
    await expect(form.pictures).toHaveCount(2)

    const keys = await form.pictureKeys()
    expect(keys).toHaveLength(2)
    const imgHost = `${baseURL}img/`
    for (const [i, key] of (keys ?? []).entries()) {
      const img = form.pictures.nth(i)
      await expect(img).toHaveAttribute('src', imgHost + key)
      // Gives false while loading, 0 for a broken image and 1 once the 1x1 PNG is decoded, so only
      // a picture that really rendered passes.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(1)
      const served = await request.get(imgHost + key)
      expect(served.headers()['content-type']).toBe('image/png')
      expect(Buffer.compare(await served.body(), PNG)).toBe(0)
    }

    expect(uploads).toHaveLength(2)
    for (const req of uploads) {
      const headers = await req.allHeaders()
      expect(headers['x-access-token']).toBeUndefined()
      expect(headers.lang).toBeUndefined()
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
      // latin1 maps every byte to one character, so the binary picture data cannot upset the text
      // search.
      const body = req.postDataBuffer()?.toString('latin1') ?? ''
      // Needed beside the next check: a missing token gives -1, which would also count as less
      // than the position of the file.
      expect(body.indexOf('name="token"')).toBeGreaterThan(-1)
      expect(body.indexOf('name="token"')).toBeLessThan(body.indexOf('name="file"'))
    }

    await form.chooseFile(pdf)
    await expect(form.fileLinks).toHaveText(['plan.pdf'])
    const link = form.fileLinks.first()
    await expect(link).toHaveAttribute('target', 'view_window')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    const href = (await link.getAttribute('href')) ?? ''
    expect(href.startsWith(imgHost)).toBe(true)
    const served = await request.get(href)
    // a file that is no picture is handed out as a download, never under its own type
    expect(served.headers()['content-type']).toBe('application/octet-stream')
    expect(served.headers()['content-disposition']).toMatch(/^attachment/)
    expect((await served.body()).toString()).toBe(pdf.buffer.toString())
    // The listener from before the pictures is still collecting: two pictures plus this file make
    // three.
    expect(uploads).toHaveLength(3)

    await form.deletePicture(0)
    await expect(form.pictures).toHaveCount(1)
    expect(await form.pictureKeys()).toEqual([keys?.[1]])
  })

  test('the limits show their messages: the add tile goes for good, the file button masks the page for 2 s', async ({ page, form }) => {
    await form.open({ pictures: 1, files: 1 })
    await form.choosePictures([png('one.png')])
    await expect(form.pictures).toHaveCount(1)
    await form.addTile.click()
    await expect(form.toast('只能上传1张图片')).toBeVisible()
    await expect(form.addTile).toHaveCount(0)
    await form.deletePicture(0)
    await expect(form.pictures).toHaveCount(0)
    // Zero pictures is below the limit of 1 again, yet the tile must stay away.
    await expect(form.addTile).toHaveCount(0)

    await form.chooseFile(pdf)
    await expect(form.fileLinks).toHaveCount(1)
    let choosers = 0
    // Attached after `chooseFile`, so only the click at the limit can raise the count.
    page.on('filechooser', () => choosers++)
    // Taken before the click, so the measured span covers the mask's whole life; 1900 leaves 100
    // ms of tolerance on the 2 s.
    const clicked = Date.now()
    await form.uploadButton.click()
    await expect(form.toast('只能上传1份文件')).toBeVisible()
    await expect(form.loadingMask).toBeVisible()
    await expect(form.loadingMask).toContainText('Loading')
    await expect(form.loadingMask).toBeHidden({ timeout: 5000 })
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(1900)
    expect(choosers).toBe(0)
    await expect(form.uploadButton).toBeVisible()
  })

  test('a refused upload changes nothing and shows nothing, and the same file can be chosen again', async ({ page, form, inject }) => {
    await form.open()
    // Must be spent by the first upload: the next one expects 413 and the last one succeeds.
    await inject({ path: 'upload', kind: 'status', status: 500 })
    const refused = page.waitForResponse((res) => isUpload(res.request()))
    await form.choosePictures([png('again.png')])
    expect((await refused).status()).toBe(500)
    await expect(form.pictures).toHaveCount(0)
    await expect(page.locator('.el-message')).toHaveCount(0)

    // the stand-in refuses a file over its size limit as the store would
    const tooLarge = page.waitForResponse((res) => isUpload(res.request()))
    // 3 MB is over the 2 MB that playwright.config.ts sets through UPLOAD_LIMIT_MB.
    await form.chooseFile({ name: 'huge.mov', mimeType: 'video/quicktime', buffer: Buffer.alloc(3 * 1024 * 1024) })
    expect((await tooLarge).status()).toBe(413)
    await expect(form.fileLinks).toHaveCount(0)

    // Same name and content as the refused file: a file input that kept its old value would fire
    // no change event here.
    await form.choosePictures([png('again.png')])
    await expect(form.pictures).toHaveCount(1)
    expect(await form.pictureKeys()).toHaveLength(1)
  })

  test('each delete cross answers a press anywhere in a 24 px square around it, drawn at its own size', async ({ page, form }) => {
    await form.open()
    await form.choosePictures([png('front.png')])
    await form.chooseFile(pdf)
    await expect(form.pictures).toHaveCount(1)
    await expect(form.fileLinks).toHaveCount(1)
    const phone = (page.viewportSize()?.width ?? 1280) < 768
    // At the phone width of 375 px, 1 rem is 375 / 7.5 = 50 px, so a cross of .36 rem is drawn 18
    // px wide.
    const rem = (await page.evaluate(() => document.documentElement.clientWidth)) / 7.5
    // the crosses' drawn sizes: 24 and 20 px on PC, .36 rem on phones
    const drawn = { '.upload-delete': phone ? 0.36 * rem : 24, '.file-delete': phone ? 0.36 * rem : 20 }
    for (const [selector, size] of Object.entries(drawn)) {
      const cross = page.locator(selector).first()
      const box = (await cross.boundingBox())!
      expect(box.width).toBeCloseTo(size, 0)
      expect((await cross.locator('img').boundingBox())!.width).toBeCloseTo(size, 0)
      const cx = box.x + box.width / 2
      const cy = box.y + box.height / 2
      // The four corners of the 24 px square, half a pixel inside its edge at 12. On an 18 px
      // cross they lie 2.5 px beyond the drawing.
      const points = [-11.5, 11.5].flatMap((dx) => [-11.5, 11.5].map((dy) => [cx + dx, cy + dy]))
      // `contains` also accepts the image inside the cross, and gives false when a point is
      // outside the viewport and finds no element.
      const hits = await cross.evaluate(
        (el, at) => at.map(([x, y]) => el.contains(document.elementFromPoint(x, y))),
        points,
      )
      expect(hits, selector).toEqual([true, true, true, true])
    }
  })
})
