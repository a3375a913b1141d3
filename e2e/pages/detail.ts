import type { Locator, Page } from '@playwright/test'

/** The location detail page: head, linked carousels, facts, Share and the favourite button. */
export class DetailPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.page-scene-detail')
  }

  async open(stageId: number | string): Promise<void> {
    await this.page.goto(`./#/scene/detail?stageId=${stageId}`)
    await this.name.filter({ hasText: /\S/ }).waitFor()
  }

  get name(): Locator {
    return this.root.locator('.detail-name')
  }

  get views(): Locator {
    return this.root.locator('.detail-views')
  }

  /** The index of the picture the main carousel shows. */
  mainIndex(): Promise<number> {
    return this.root
      .locator('.main-swiper .swiper-slide')
      .evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('swiper-slide-active')))
  }

  /** The index of the thumbnail marked as current in the strip. */
  stripIndex(): Promise<number> {
    return this.root.locator('.strip-slide').evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('current')))
  }

  thumb(i: number): Locator {
    return this.root.locator('.strip-thumb').nth(i)
  }

  get mainNext(): Locator {
    return this.root.locator('.main-arrow.next')
  }

  get stripDown(): Locator {
    return this.root.locator('.strip-arrow').last()
  }

  get share(): Locator {
    return this.root.locator('.btn-share')
  }

  /** The favourite button of the layout on screen (head on PC, bottom bar on a phone). */
  favourite(phone: boolean): Locator {
    return this.root.locator(phone ? '.bar-collect' : '.btn-collect')
  }
}
