import { onBeforeUnmount, ref } from 'vue'
import { useRouter } from 'vue-router'
import { useI18n } from 'vue-i18n'
import { getStage1stCategory, getSubCategoryList } from '@/api/catalogueApi'
import { runStep } from '@/api/step'
import { getUploadToken } from '@/api/uploadApi'
import { EmailPattern, MobilePattern } from '@/utils/accountRules'
import { bodyOf, readAnswer, recordsOf, replyOf, textOf, type AnswerRule } from '@/utils/answer'
import { useLatest } from '@/composables/useLatest'
import { toast } from '@/plugins/toast'
import type { ApiReply, CategoryItem } from '@/types'

// What the request form and the location publish form do alike. Each screen keeps its own record,
// rules and order of checks; only the mechanics live here.

/**
 * The lists both forms load on entry: the first-level location categories (type 3), the
 * second-level ones of the chosen category (never type 4) and the upload token. An answer for a
 * category that is no longer chosen is dropped.
 */
export function useCategoryLists(rule: AnswerRule) {
  const mainCategories = ref<CategoryItem[]>([])
  const subCategories = ref<CategoryItem[]>([])
  const token = ref('')
  const subCategoryAnswer = useLatest()
  const mainCategoryAnswer = useLatest()
  const tokenAnswer = useLatest()

  function getClasstify(): void {
    runStep(async () => {
      const list = readAnswer(await mainCategoryAnswer.latest(getStage1stCategory()), recordsOf<CategoryItem>, rule)
      if (list === null) return
      mainCategories.value = list.filter((c) => c.type === 3)
    })
  }

  function getClasstifyTwo(id: number | string): void {
    runStep(async () => {
      const list = readAnswer(await subCategoryAnswer.latest(getSubCategoryList({ id })), recordsOf<CategoryItem>, rule)
      if (list === null) return
      subCategories.value = list.filter((c) => c.type !== 4)
    })
  }

  function getCommunal(): void {
    runStep(async () => {
      const body = bodyOf(await tokenAnswer.latest(getUploadToken()), rule)
      if (body === null) return
      const value = body.token
      token.value = typeof value === 'string' ? value : ''
    })
  }

  /** Empties the lists and drops every answer still on its way (a rebuild of the page). */
  function reset(): void {
    subCategoryAnswer.supersede()
    mainCategoryAnswer.supersede()
    tokenAnswer.supersede()
    mainCategories.value = []
    subCategories.value = []
    token.value = ''
  }

  return { mainCategories, subCategories, token, getClasstify, getClasstifyTwo, getCommunal, reset }
}

/** How long after entering an edit form its record loads. */
export const EDIT_LOAD_DELAY = 500

/**
 * The edit load: 500 ms after entry the record is fetched; its answer replaces the record whole
 * (`apply`). A rebuild or leaving the page cancels a pending load and drops an answer on its way,
 * so a request opened as a new form never takes the record of the one before.
 */
export function useEditLoad<R extends object>(opts: {
  rule: AnswerRule
  load: (id: string) => ApiReply<R | null>
  apply: (record: R) => void
}) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const { latest, supersede } = useLatest()

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    supersede()
  }

  function schedule(id: string): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      runStep(async () => {
        const reply = replyOf(await latest(opts.load(id)), opts.rule)
        if (reply === null) return
        const data = reply.data
        // an answer without a record (refused, not the user's own) leaves the form as it is
        if (data === null || typeof data !== 'object' || Array.isArray(data)) return
        opts.apply(data as R)
      })
    }, EDIT_LOAD_DELAY)
  }

  onBeforeUnmount(cancel)
  return { schedule, cancel }
}

export const REENABLE_AFTER_SUCCESS = 500
export const REENABLE_AFTER_REFUSAL = 1000

/**
 * The publish guard. `canPublish` is true while the submit control acts, false while a publish is
 * under way. A success shows `success7` and 500 ms later opens `doneRoute` and frees the control;
 * a refusal shows `fail` and frees it 1000 ms later; a call that ends without an answer leaves it
 * inert, since its outcome is unknown and a second press could publish twice.
 */
export function usePublishGuard(opts: { rule: AnswerRule; doneRoute: string }) {
  const canPublish = ref(true)
  const router = useRouter()
  const { t } = useI18n()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // a rebuild of the page ends what an earlier publish would still do to the control
  let generation = 0

  function later(ms: number, action: () => void): void {
    const mine = generation
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (mine === generation) action()
    }, ms)
    timers.add(timer)
  }

  /** Takes the control for one publish; false when one is already under way (a second press). */
  function claim(): boolean {
    if (!canPublish.value) return false
    canPublish.value = false
    return true
  }

  /** Frees the control at once: a check before sending failed. */
  function release(): void {
    canPublish.value = true
  }

  /** Sends the record; the caller has claimed the control. */
  function publish(send: () => ApiReply<unknown>): void {
    const mine = generation
    runStep(async () => {
      const reply = replyOf(await send(), opts.rule)
      if (reply === null) return
      const published = reply.status === 1
      toast(published ? 'success' : 'error', t(published ? 'success7' : 'fail'))
      // the page was rebuilt for another query meanwhile: the outcome is told, the new form stays
      if (mine !== generation) return
      if (published) {
        later(REENABLE_AFTER_SUCCESS, () => {
          void router.push(opts.doneRoute)
          canPublish.value = true
        })
      } else {
        later(REENABLE_AFTER_REFUSAL, () => {
          canPublish.value = true
        })
      }
    })
  }

  function clear(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  /** A fresh control for a rebuilt page. */
  function reset(): void {
    generation++
    clear()
    canPublish.value = true
  }

  onBeforeUnmount(clear)
  return { canPublish, claim, release, publish, reset }
}

/**
 * The contact checks run on change: a mobile number that fails `MobilePattern`, or (on the phone)
 * an e-mail address that fails `EmailPattern`, is reported and emptied, so the submit later finds it absent.
 */
export function useContactChecks(record: () => { telephone: unknown; mail: unknown }) {
  const { t } = useI18n()

  function checkTelephone(): void {
    const form = record()
    if (!MobilePattern.test(textOf(form.telephone))) {
      toast('error', t('please4'))
      form.telephone = ''
    }
  }

  function checkMail(): void {
    const form = record()
    if (!EmailPattern.test(textOf(form.mail))) {
      toast('error', t('please6'))
      form.mail = ''
    }
  }

  return { checkTelephone, checkMail }
}
