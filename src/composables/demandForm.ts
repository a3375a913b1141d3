/*
 * Keeps the state of a request form and the actions on it, for a PC and a phone layout alike. A
 * build empties the page, requests the option lists, the categories and the upload token, and for
 * an edit also schedules the record, which is later unpacked into the ids and shown names the
 * widgets use. Ids live in the record while the phone's names live in separate refs, so the code
 * that changes one side has to change the other. Both submits end in the same send, which relies
 * on the publish guard having been claimed first.
 */
import { ref, type InjectionKey } from 'vue'
import { useI18n } from 'vue-i18n'
import type { LocationQuery } from 'vue-router'
import type { FormItemRule } from 'element-plus'
import { getCategory as getCategoryOptions } from '@/api/memberApi'
import { myRequestDetail, publishRequest as sendRequest } from '@/api/memberApi'
import { runStep } from '@/api/step'
import { entriesOf, picturesOf, readAnswer, recordOf, recordsOf } from '@/utils/answer'
import { queryText } from '@/utils/queryText'
import {
  absent,
  blank,
  choiceIds,
  digitsOf,
  emptyList,
  firstFailure,
  joinPlace,
  nameOf,
  namesOf,
  toggleChoice,
} from '@/utils/publishFields'
import { useCategoryLists, useContactChecks, useEditLoad, usePublishGuard } from '@/composables/publishForm'
import { usePageBuild } from '@/composables/usePageBuild'
import { useLatest } from '@/composables/useLatest'
import { toast } from '@/plugins/toast'
import { EmailPattern } from '@/utils/email'
import { emptyDemand } from '@/utils/demandRecord'
import type { CategoryItem, CategoryOptions, DemandForm, OptionItem } from '@/types'

/**
 * Keyed by the record's own fields, so a misspelt field name fails the type check. Partial,
 * because some fields have no rule: the pictures, for one, are checked by hand in submitPc.
 */
export type DemandRules = Partial<Record<keyof DemandForm, FormItemRule[]>>

/** A choice made through a phone picker tile or native select. */
export interface Choice {
  id: number | string
  text: string
}

/**
 * The request form's page: its record `demandInfo`, option lists, the phone's shown names and
 * pickers, the PC rules and the two submits. Both routes of the form run it.
 */
export function useDemandForm() {
  const { t } = useI18n()

  const demandInfo = ref<DemandForm>(emptyDemand())
  const filmTypeOptions = ref<OptionItem[]>([])
  const platformOptions = ref<OptionItem[]>([])
  const genreOptions = ref<OptionItem[]>([])
  const styleOptions = ref<OptionItem[]>([])
  const { mainCategories, subCategories, token, getClasstify, getClasstifyTwo, getCommunal, reset: resetLists } = useCategoryLists('http200')

  const filmTypeName = ref('')
  const platformNames = ref<string[]>([])
  const genreNames = ref<string[]>([])
  const mainCategoryName = ref('')
  const subCategoryNames = ref<string[]>([])
  const styleNames = ref<string[]>([])
  const platformPickerOpen = ref(false)
  const genrePickerOpen = ref(false)
  const subCategoryPickerOpen = ref(false)
  const stylePickerOpen = ref(false)
  // Here only build writes the step, setting it back to 1; moving it on is left to the components
  // that use the page, as is opening the pickers.
  const step = ref(1)
  const reqId = ref('')
  /** the chosen first-level category, whose second-level ones are loaded */
  const mainCategoryId = ref<number | string>('')
  /** counts the builds of the page, so the PC form starts afresh with each, as on entry */
  const buildCount = ref(0)

  // The field messages are copied once, in the language of the moment the form is created.
  const rules: DemandRules = buildRules(t)

  const guard = usePublishGuard({ rule: 'http200', doneRoute: '/user/demand' })
  const { canPublish } = guard
  // Passed as a getter because build and applyRecord replace the record object. A check holding
  // the object itself would go on testing and emptying a record the form no longer shows.
  const { checkTelephone, checkMail } = useContactChecks(() => demandInfo.value)
  const optionAnswer = useLatest()

  function loadOptions(): void {
    runStep(async () => {
      const data = readAnswer(await optionAnswer.latest(getCategoryOptions()), recordOf<CategoryOptions>)
      // Without a usable answer the four lists stay as build left them, empty, and the rest of the
      // form goes on working.
      if (data === null) return
      genreOptions.value = recordsOf<OptionItem>(data.filmType)
      styleOptions.value = recordsOf<OptionItem>(data.stageStyle)
      filmTypeOptions.value = recordsOf<OptionItem>(data.movieType)
      platformOptions.value = recordsOf<OptionItem>(data.platform)
    })
  }

  /** The edit answer becomes the record; the `…List` fields stay in it and go back as loaded. */
  function applyRecord(record: DemandForm): void {
    demandInfo.value = record
    // Read back through the ref so that the writes below go through Vue's reactive proxy. Writing
    // to `record` itself would change the data without telling the widgets.
    const form = demandInfo.value
    mainCategoryId.value = form.stageMainTypeId
    // The widgets work on plain ids, so each id field is derived from its `…List` counterpart;
    // whatever the loaded record held in the id field itself is overwritten.
    form.seriesType = choiceIds<number>(form.seriesTypeList)
    form.style = choiceIds<number>(form.styleList)
    form.stageSubTypeId = choiceIds<number>(form.stageSubTypeIdList)
    form.playPlatform = choiceIds<number>(form.playPlatformList)
    form.address = joinPlace(form)
    // a record without these lists still gets lists the widgets can add to; stray entries are left out
    form.picUrlList = picturesOf(form.picUrlList)
    form.fileUrlList = recordsOf(form.fileUrlList)
    form.videoUrl = entriesOf(form.videoUrl)
    const value = (o: OptionItem) => o.value
    const name = (c: CategoryItem) => c.name
    // The names are looked up in the lists as they stand at this moment, and nothing here repeats
    // the lookup when a list arrives later. Options carry their shown text in `value`, categories
    // in `name`, hence the two getters.
    filmTypeName.value = nameOf(filmTypeOptions.value, form.filmType, value)
    platformNames.value = namesOf(platformOptions.value, form.playPlatformList, value)
    genreNames.value = namesOf(genreOptions.value, form.seriesTypeList, value)
    mainCategoryName.value = nameOf(mainCategories.value, form.stageMainTypeId, name)
    subCategoryNames.value = namesOf(subCategories.value, form.stageSubTypeIdList, name)
    styleNames.value = namesOf(styleOptions.value, form.styleList, value)
  }

  const edit = useEditLoad<DemandForm>({
    rule: 'http200',
    load: (request) => myRequestDetail({ reqId: request, forUpdate: 1 }),
    apply: applyRecord,
  })

  /** Builds the page for its query: on entry, and afresh when the query changes on the same route. */
  function build(query: LocationQuery): void {
    // Everything still on its way is dropped before the state is emptied and new requests start.
    // Otherwise a record fetched for the former query could land in the fresh form, or an earlier
    // publish could still change the route.
    edit.cancel()
    guard.reset()
    resetLists()
    optionAnswer.supersede()
    demandInfo.value = emptyDemand()
    filmTypeOptions.value = []
    platformOptions.value = []
    genreOptions.value = []
    styleOptions.value = []
    filmTypeName.value = ''
    platformNames.value = []
    genreNames.value = []
    mainCategoryName.value = ''
    subCategoryNames.value = []
    styleNames.value = []
    platformPickerOpen.value = genrePickerOpen.value = subCategoryPickerOpen.value = stylePickerOpen.value = false
    step.value = 1
    mainCategoryId.value = ''
    buildCount.value++

    // These requests run side by side and nobody awaits them. An edit's record is fetched 500 ms
    // after this point, which gives the lists a head start but no guarantee of being there first.
    loadOptions()
    getCommunal()
    getClasstify()
    reqId.value = queryText(query.reqId)
    // The second-level categories are requested from the query's `id`, since applyRecord sets the
    // main category without loading its list. With `?reqId=7&id=3` the list of category 3 is
    // requested at once and record 7 follows after the delay.
    const category = queryText(query.id)
    if (category !== '') {
      mainCategoryId.value = category
      getClasstifyTwo(category)
    }
    if (reqId.value !== '') edit.schedule(reqId.value)
  }

  usePageBuild(build)

  // The guard must already be claimed: `guard.publish` does not check that itself, so calling this
  // directly would get round the protection against a double press.
  function publishRequest(): void {
    guard.publish(() => sendRequest(demandInfo.value))
  }

  /** PC submit: every rule at once, then the pictures; only then the control is taken. */
  async function submitPc(_form: 'demandInfo', validate: () => Promise<boolean>): Promise<void> {
    // Only an early exit that spares a validation while a publish is under way. It does not take
    // the control, so two quick presses can both get past it.
    if (!canPublish.value) return
    if (!(await validate())) return
    if (emptyList(demandInfo.value.picUrlList)) {
      toast('error', t('tip6'))
      return
    }
    // Validation is asynchronous, so the state is tested again here. If two presses were
    // validating together, the first claim returns true and the second false, and one request goes
    // out. Claiming after the checks also means a failed check has nothing to release.
    if (!guard.claim()) return
    publishRequest()
  }

  /** Phone submit: the checks in order, stopping at the first that fails. */
  function submitPhone(): void {
    // Unlike on the PC, the control is taken before the checks, so a failed check has to release
    // it; without that the button would stay inert after the first missing field.
    if (!guard.claim()) return
    const f = demandInfo.value
    // Each pair holds a failed-check flag and its message, and the order decides what the user
    // sees: with telephone and film name both missing, the telephone message is shown. The
    // messages are translated at each press, so they follow the current language, unlike the PC
    // rules.
    const failure = firstFailure([
      [absent(f.contactPeople), t('tip')],
      [absent(f.job), t('demandPublish.group[1].inp')],
      [absent(f.telephone), t('please4')],
      [absent(f.mail), t('please6')],
      [absent(f.filmName), t('demandPublish.group[4].inp')],
      [absent(f.filmType), t('demandPublish.group[5].inp')],
      [emptyList(f.playPlatform), t('demandPublish.group[6].inp')],
      [absent(f.address), t('demandPublish.group[7].inp')],
      [emptyList(f.seriesType), t('demandPublish.group[8].inp')],
      [absent(f.stageMainTypeId), t('select1')],
      [emptyList(f.stageSubTypeId), t('select2')],
      [emptyList(f.style), t('demandPublish.group[10].inp')],
      [absent(f.prepareDate) || absent(f.beginDate), t('demandPublish.group[11].inp')],
      [blank(f.continueDay), t('tip2')],
      [blank(f.shootDay), t('tip4')],
      [emptyList(f.picUrlList), t('tip6')],
    ])
    if (failure !== null) {
      toast('error', failure)
      guard.release()
      return
    }
    publishRequest()
  }

  // Leaves `stageMainTypeId` alone, so the calling control has to set that field itself. The
  // chosen second-level ids are cleared because they belong to the former category.
  function chooseMainCategory(value: number | string): void {
    mainCategoryId.value = value
    demandInfo.value.stageSubTypeId = []
    getClasstifyTwo(value)
  }

  // The phone counterpart of chooseMainCategory: it also writes the category into the record and
  // keeps the shown names in step, clearing the second-level names together with their ids.
  function pickMainCategory(choice: Choice): void {
    mainCategoryName.value = choice.text
    demandInfo.value.stageMainTypeId = choice.id
    mainCategoryId.value = choice.id
    demandInfo.value.stageSubTypeId = []
    subCategoryNames.value = []
    getClasstifyTwo(choice.id)
  }

  function pickFilmType(choice: Choice): void {
    filmTypeName.value = choice.text
    demandInfo.value.filmType = choice.id
  }

  function keepContinueDayDigits(value: string): void {
    demandInfo.value.continueDay = digitsOf(value)
  }

  // The field has to hold an array already. The fallback only keeps the call from failing on
  // another value; it is not attached to the record, so an id put into it would be lost.
  const idsOf = (list: unknown): (number | string)[] => (Array.isArray(list) ? list : [])
  // The result of toggleChoice is not used, so the choice takes effect through changes made in
  // place to the two arrays passed, ids and names. The three toggles below work the same way.
  function togglePlatform(choice: Choice): void {
    toggleChoice(idsOf(demandInfo.value.playPlatform), platformNames.value, choice.id, choice.text)
  }
  function toggleGenre(choice: Choice): void {
    toggleChoice(idsOf(demandInfo.value.seriesType), genreNames.value, choice.id, choice.text)
  }
  function toggleSubCategory(choice: Choice): void {
    toggleChoice(idsOf(demandInfo.value.stageSubTypeId), subCategoryNames.value, choice.id, choice.text)
  }
  function toggleStyle(choice: Choice): void {
    toggleChoice(idsOf(demandInfo.value.style), styleNames.value, choice.id, choice.text)
  }

  /** Reset of a picker: its ids and its shown names. */
  function resetPicker(picker: 'platform' | 'genre' | 'subCategory' | 'style'): void {
    const f = demandInfo.value
    // Ids and names each get an array of their own. A chained assignment would make both fields
    // one array, and later toggles would mix ids with names.
    if (picker === 'platform') [f.playPlatform, platformNames.value] = [[], []]
    else if (picker === 'genre') [f.seriesType, genreNames.value] = [[], []]
    else if (picker === 'subCategory') [f.stageSubTypeId, subCategoryNames.value] = [[], []]
    else [f.style, styleNames.value] = [[], []]
  }

  return {
    demandInfo,
    filmTypeOptions,
    platformOptions,
    genreOptions,
    styleOptions,
    mainCategories,
    subCategories,
    token,
    filmTypeName,
    platformNames,
    genreNames,
    mainCategoryName,
    subCategoryNames,
    styleNames,
    platformPickerOpen,
    genrePickerOpen,
    subCategoryPickerOpen,
    stylePickerOpen,
    step,
    canPublish,
    reqId,
    mainCategoryId,
    rules,
    buildCount,
    submitPc,
    submitPhone,
    chooseMainCategory,
    pickFilmType,
    pickMainCategory,
    checkTelephone,
    checkMail,
    keepContinueDayDigits,
    togglePlatform,
    toggleGenre,
    toggleSubCategory,
    toggleStyle,
    resetPicker,
  }
}

export type DemandFormPage = ReturnType<typeof useDemandForm>
/**
 * Ties the symbol to the page's type, so a component that injects it gets the same refs and
 * actions, fully typed, without running useDemandForm again and creating a second form.
 */
export const demandFormKey: InjectionKey<DemandFormPage> = Symbol('demandForm')

function buildRules(t: (key: string) => string): DemandRules {
  const required = (message: string, trigger: string | string[] = 'blur'): FormItemRule => ({ required: true, message, trigger })
  // With type `array` an empty selection counts as missing, and a value that is not an array is
  // refused as well.
  const list = (message: string): FormItemRule => ({ type: 'array', required: true, message, trigger: ['blur', 'change'] })
  const choice = (message: string) => required(message, ['blur', 'change'])
  // The two day fields carry a second rule that accepts real numbers only: 5 passes, the string
  // "5" fails with the second message. An empty value is reported by the first rule alone.
  return {
    contactPeople: [required(t('tip'))],
    job: [required(t('demandPublish.group[1].inp'))],
    telephone: [required(t('please4'))],
    mail: [required(t('please6')), { pattern: EmailPattern, message: t('please6'), trigger: 'blur' }],
    filmName: [required(t('demandPublish.group[4].inp'))],
    filmType: [choice(t('demandPublish.group[5].inp'))],
    playPlatform: [list(t('demandPublish.group[6].inp'))],
    address: [required(t('demandPublish.group[7].inp'))],
    seriesType: [list(t('demandPublish.group[8].inp'))],
    stageMainTypeId: [choice(t('select1'))],
    stageSubTypeId: [list(t('select2'))],
    style: [list(t('demandPublish.group[10].inp'))],
    prepareDate: [choice(t('demandPublish.group[11].inp'))],
    beginDate: [choice(t('demandPublish.group[11].inp'))],
    continueDay: [required(t('tip2')), { type: 'number', message: t('tip3'), trigger: 'blur' }],
    shootDay: [required(t('tip4')), { type: 'number', message: t('tip5'), trigger: 'blur' }],
  }
}
