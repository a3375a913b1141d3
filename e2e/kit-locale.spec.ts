/*
 * Runs the same test once per language: it stores the language, logs in, opens the demand form and
 * compares the texts the page shows with the matching entry of the KIT table. The steps share one
 * page, so each drop-down or calendar is closed before the next control is used. The uploads put a
 * real picture and file into the form, because their crosses are there only for something
 * uploaded. The log-out box comes last and is cancelled.
 */
import { test, expect, isPhone } from './fixtures'
import { DemandFormPage } from './pages/demand'
import { FramePage } from './pages/frame'

/**
 * The kit's own texts by language: an empty drop-down, the calendar's weekday row and month heading, a
 * box's close button; and the crosses of the upload widgets, which speak as the kit's upload would.
 */
const KIT = {
  cn: {
    category: '场景分类',
    date: '筹备日期',
    empty: '无数据',
    weekdays: ['一', '二', '三', '四', '五', '六', '日'],
    month: /^\d{4} 年\s*\d{1,2} 月$/,
    close: '关闭此对话框',
    remove: '删除',
  },
  en: {
    category: 'Location category',
    date: 'Prep dates',
    empty: 'No data',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    month: /^\d{4} (January|February|March|April|May|June|July|August|September|October|November|December)$/,
    close: 'Close this dialog',
    remove: 'Delete',
  },
}

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('the controls kit in the current language', () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), 'the kit controls are on the PC form')
  })

  for (const lang of ['cn', 'en'] as const) {
    test(`drop-downs, the calendar, the upload crosses and the log-out box speak ${lang}`, async ({ page, loginAsDemo, storeLang }) => {
      const texts = KIT[lang]
      await storeLang(lang)
      await loginAsDemo()
      const form = new DemandFormPage(page)
      await form.open()

      // the sub-categories stay empty until a category is chosen
      await form.pcItem(texts.category).locator('.el-select').nth(1).click()
      // The kit draws its drop-downs outside the field that opens them, so the list is looked up
      // on the whole page and narrowed to the visible one.
      await expect(page.locator('.el-select-dropdown__empty:visible')).toHaveText(texts.empty)
      await page.locator('.demand-pc .title').click()

      await form.pcInput(texts.date).click()
      const calendar = page.locator('.el-date-picker:visible')
      // An array makes toHaveText compare count and order too, so this also proves that the week
      // starts on Monday in Chinese and on Sunday in English.
      await expect(calendar.locator('.el-date-table th')).toHaveText(texts.weekdays)
      await expect(calendar.locator('.el-date-picker__header')).toHaveText(texts.month)
      await page.keyboard.press('Escape')

      // The wait is set up before the click; set up afterwards, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await form.root.locator('.upload-add').click()
      await (await chooser).setFiles({ name: 'set.png', mimeType: 'image/png', buffer: PNG })
      await expect(form.root.locator('.upload-delete')).toHaveAttribute('aria-label', texts.remove)
      const fileChooser = page.waitForEvent('filechooser')
      await form.root.locator('.file-button').click()
      await (await fileChooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') })
      await expect(form.root.locator('.file-delete')).toHaveAttribute('aria-label', texts.remove)

      const frame = new FramePage(page)
      await frame.logoutItem.click()
      await expect(frame.confirmBox.locator('.el-message-box__headerbtn')).toHaveAttribute('aria-label', texts.close)
      await frame.answerConfirm('cancel')
      await expect(frame.confirmBox).toBeHidden()
    })
  }
})
