import { ref, shallowRef, type InjectionKey } from 'vue'
import { useI18n } from 'vue-i18n'
import { getCategory, getStageDetail, publishStage } from '@/api/memberApi'
import { runStep } from '@/api/step'
import { readAnswer, recordOf, recordsOf } from '@/utils/answer'
import { firstFailure, toggleChoice } from '@/utils/publishFields'
import { queryText } from '@/utils/queryText'
import { loadedStage, newStageForm, newStageTexts, phoneChecks, stageRules, textsFor, type StageTexts } from '@/utils/stageRecord'
import { useCategoryLists, useContactChecks, useEditLoad, usePublishGuard } from '@/composables/publishForm'
import { usePageBuild } from '@/composables/usePageBuild'
import { useLatest } from '@/composables/useLatest'
import { toast } from '@/plugins/toast'
import type { CategoryOptions, OptionItem, StageForm } from '@/types'
import type { PickerEntry } from '@/components/form/choice-picker.vue'

/** A choice made through a phone native select. */
export interface StageChoice {
  id: string
  text: string
}

/**
 * The location publish form's page: its record `ruleForm`, option lists, the phone's shown texts
 * and pickers, the PC rules and the two submits. The PC form and the phone wizard share it, so what
 * is typed stays when the layout changes.
 */
export function useStageForm() {
  const { t } = useI18n()

  const ruleForm = ref<StageForm>(newStageForm())
  const genreOptions = ref<OptionItem[]>([])
  const styleOptions = ref<OptionItem[]>([])
  const areaOptions = ref<OptionItem[]>([])
  const workTimeOptions = ref<OptionItem[]>([])
  const voltageOptions = ref<OptionItem[]>([])
  const texts = ref<StageTexts>(newStageTexts())
  const genrePickerOpen = ref(false)
  const subCategoryPickerOpen = ref(false)
  const stylePickerOpen = ref(false)
  const step = ref(1)
  const stageId = ref('')
  /** the chosen first-level category, whose second-level ones are loaded */
  const mainCategoryId = ref<number | string>('')
  // the field messages are taken afresh with each build, in the language of that moment
  const rules = shallowRef(stageRules(t))
  /** counts the builds of the page, so the PC form starts afresh with each, as on entry */
  const buildCount = ref(0)

  const { mainCategories, subCategories, token, getClasstify, getClasstifyTwo, getCommunal, reset: resetLists } = useCategoryLists('any')
  const { canPublish, claim, release, publish, reset: resetGuard } = usePublishGuard({ rule: 'any', doneRoute: '/user/scene' })
  const { checkTelephone, checkMail } = useContactChecks(() => ruleForm.value)
  const optionAnswer = useLatest()

  const edit = useEditLoad<StageForm>({
    rule: 'any',
    load: (stage) => getStageDetail({ stageId: stage, forUpdate: 1 }),
    apply(answer) {
      const record = loadedStage(answer)
      ruleForm.value = record
      mainCategoryId.value = record.stageMainTypeId
      texts.value = textsFor(record, {
        genreOptions: genreOptions.value,
        styleOptions: styleOptions.value,
        areaOptions: areaOptions.value,
        workTimeOptions: workTimeOptions.value,
        voltageOptions: voltageOptions.value,
        mainCategories: mainCategories.value,
        subCategories: subCategories.value,
      })
    },
  })

  function loadOptions(): void {
    runStep(async () => {
      const data = readAnswer(await optionAnswer.latest(getCategory()), recordOf<CategoryOptions>, 'any')
      if (data === null) return
      genreOptions.value = recordsOf<OptionItem>(data.filmType)
      styleOptions.value = recordsOf<OptionItem>(data.stageStyle)
      areaOptions.value = recordsOf<OptionItem>(data.space)
      workTimeOptions.value = recordsOf<OptionItem>(data.freeTime)
      voltageOptions.value = recordsOf<OptionItem>(data.voltage)
    })
  }

  /** Entering the page, or its query changing while it stays: a fresh form for that query. */
  usePageBuild((query) => {
    edit.cancel()
    optionAnswer.supersede()
    resetLists()
    resetGuard()
    ruleForm.value = newStageForm()
    texts.value = newStageTexts()
    genreOptions.value = []
    styleOptions.value = []
    areaOptions.value = []
    workTimeOptions.value = []
    voltageOptions.value = []
    genrePickerOpen.value = false
    subCategoryPickerOpen.value = false
    stylePickerOpen.value = false
    step.value = 1
    rules.value = stageRules(t)
    buildCount.value++

    getCommunal()
    loadOptions()
    getClasstify()
    stageId.value = queryText(query.stageId)
    mainCategoryId.value = queryText(query.id)
    if (mainCategoryId.value !== '') getClasstifyTwo(mainCategoryId.value)
    if (stageId.value !== '') edit.schedule(stageId.value)
  })

  /** PC: sends the record once the PC checks have passed. */
  function startPublish(): void {
    if (!claim()) return
    publish(() => publishStage(ruleForm.value))
  }

  /** PC: the first-level category changed: its second-level ones load, the chosen ones are dropped. */
  function chooseMainCategory(value: number | string): void {
    mainCategoryId.value = value
    ruleForm.value.stageSubTypeId = []
    getClasstifyTwo(value)
  }

  function pickArea(choice: StageChoice): void {
    texts.value.area = choice.text
    ruleForm.value.stageArea = choice.id
  }

  function pickMainCategory(choice: StageChoice): void {
    texts.value.mainCategory = choice.text
    ruleForm.value.stageMainTypeId = choice.id
    mainCategoryId.value = choice.id
    ruleForm.value.stageSubTypeId = []
    texts.value.subCategories = []
    getClasstifyTwo(choice.id)
  }

  function pickWorkTime(choice: StageChoice): void {
    texts.value.workTime = choice.text
    ruleForm.value.workTime = choice.id
  }

  function pickVoltage(choice: StageChoice): void {
    texts.value.voltage = choice.text
    ruleForm.value.voltage = choice.id
  }

  // the tiles hold the lists' ids as they come, so a toggled id matches its option strictly
  function toggleGenre(entry: PickerEntry): void {
    toggleChoice<unknown>(ruleForm.value.filmTypeId, texts.value.genres, entry.id, entry.text)
  }

  function toggleSubCategory(entry: PickerEntry): void {
    toggleChoice<unknown>(ruleForm.value.stageSubTypeId, texts.value.subCategories, entry.id, entry.text)
  }

  function toggleStyle(entry: PickerEntry): void {
    toggleChoice<unknown>(ruleForm.value.stageStyleId, texts.value.styles, entry.id, entry.text)
  }

  function resetGenres(): void {
    ruleForm.value.filmTypeId = []
    texts.value.genres = []
  }

  function resetSubTypes(): void {
    ruleForm.value.stageSubTypeId = []
    texts.value.subCategories = []
  }

  function resetStyles(): void {
    ruleForm.value.stageStyleId = []
    texts.value.styles = []
  }

  /** Phone submit: the checks in order, stopping at the first that fails. */
  function submitPhone(): void {
    if (!claim()) return
    const failure = firstFailure(phoneChecks(ruleForm.value, t))
    if (failure !== null) {
      toast('error', failure)
      release()
      return
    }
    publish(() => publishStage(ruleForm.value))
  }

  return {
    ruleForm,
    genreOptions,
    styleOptions,
    areaOptions,
    workTimeOptions,
    voltageOptions,
    mainCategories,
    subCategories,
    token,
    texts,
    genrePickerOpen,
    subCategoryPickerOpen,
    stylePickerOpen,
    step,
    rules,
    buildCount,
    canPublish,
    startPublish,
    submitPhone,
    chooseMainCategory,
    checkTelephone,
    checkMail,
    pickArea,
    pickMainCategory,
    pickWorkTime,
    pickVoltage,
    toggleGenre,
    toggleSubCategory,
    toggleStyle,
    resetGenres,
    resetSubTypes,
    resetStyles,
  }
}

export type StageFormPage = ReturnType<typeof useStageForm>
export const stageFormKey: InjectionKey<StageFormPage> = Symbol('stage-form')
