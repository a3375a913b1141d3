import { ref, type InjectionKey } from 'vue'
import { useI18n } from 'vue-i18n'
import type { LocationQuery } from 'vue-router'
import type { FormItemRule } from 'element-plus'
import { getCategory as getCategoryOptions } from '@/api/memberApi'
import { myRequestDetail, publishRequest as sendRequest } from '@/api/memberApi'
import { runStep } from '@/api/step'
import { listOf, picturesOf, recordOf, recordsOf } from '@/composables/answers'
import { queryText } from '@/composables/queryText'
import {
  absent,
  blank,
  digitsOf,
  emptyList,
  firstFailure,
  joinPlace,
  nameOf,
  namesOf,
  toggleChoice,
  useCategoryLists,
  useContactChecks,
  useEditLoad,
  usePageBuild,
  usePublishGuard,
} from '@/composables/publishForm'
import { useLatest } from '@/composables/useLatest'
import { toast } from '@/plugins/toast'
import { EmailPattern } from '@/shared/email'
import type { CategoryItem, CategoryOptions, DemandForm, OptionItem } from '@/types'

export function emptyDemand(): DemandForm {
  return {
    contactPeople: '',
    job: '',
    telephone: '',
    mail: '',
    filmName: '',
    filmType: '',
    playPlatform: [],
    address: '',
    seriesType: [],
    stageMainTypeId: '',
    stageSubTypeId: [],
    style: [],
    prepareDate: '',
    beginDate: '',
    continueDay: '',
    shootDay: '',
    groupPeopleNumber: '',
    groupCarNumber: '',
    budget: '',
    description: '',
    director: '',
    performer: '',
    prodCompany: '',
    exeCompany: '',
    otherReq: '',
    picUrlList: [],
    fileUrlList: [],
    videoUrl: [],
  }
}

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
  const filmType = ref<OptionItem[]>([])
  const playPlatform = ref<OptionItem[]>([])
  const cass = ref<OptionItem[]>([])
  const style = ref<OptionItem[]>([])
  const { stageType, sceneTwo, token, getClasstify, getClasstifyTwo, getCommunal, reset: resetLists } = useCategoryLists('http200')

  const filmTypes = ref('')
  const playPlatform2 = ref<string[]>([])
  const seriesType = ref<string[]>([])
  const stageMainType = ref('')
  const stageType2 = ref<string[]>([])
  const style2 = ref<string[]>([])
  const isShowModalBo = ref(false)
  const isShowModalying = ref(false)
  const isShowModal = ref(false)
  const isShowModal1 = ref(false)
  const ind = ref(1)
  const reqId = ref('')
  const id = ref<number | string>('')
  /** counts the builds of the page, so the PC form starts afresh with each, as on entry */
  const built = ref(0)

  // The field messages are copied once, in the language of the moment the form is created.
  const rules: DemandRules = buildRules(t)

  const guard = usePublishGuard({ rule: 'http200', doneRoute: '/user/demand' })
  const { isDisable } = guard
  const { phoneNumber, emailNumber } = useContactChecks(() => demandInfo.value)
  const options = useLatest()

  function getCategory(): void {
    runStep(async () => {
      const res = await options.latest(getCategoryOptions())
      if (res.status !== 200) return
      const data = recordOf<CategoryOptions>(res.data?.data)
      cass.value = recordsOf<OptionItem>(data.filmType)
      style.value = recordsOf<OptionItem>(data.stageStyle)
      filmType.value = recordsOf<OptionItem>(data.movieType)
      playPlatform.value = recordsOf<OptionItem>(data.platform)
    })
  }

  /** The edit answer becomes the record; the `…List` fields stay in it and go back as loaded. */
  function applyRecord(record: DemandForm): void {
    demandInfo.value = record
    const form = demandInfo.value
    id.value = form.stageMainTypeId
    form.seriesType = [...listOf<number>(form.seriesTypeList)]
    form.style = [...listOf<number>(form.styleList)]
    form.stageSubTypeId = [...listOf<number>(form.stageSubTypeIdList)]
    form.playPlatform = [...listOf<number>(form.playPlatformList)]
    form.address = joinPlace(form)
    // a record without these lists still gets lists the widgets can add to; stray entries are left out
    form.picUrlList = picturesOf(form.picUrlList)
    form.fileUrlList = recordsOf(form.fileUrlList)
    form.videoUrl = listOf(form.videoUrl)
    const value = (o: OptionItem) => o.value
    const name = (c: CategoryItem) => c.name
    filmTypes.value = nameOf(filmType.value, form.filmType, value)
    playPlatform2.value = namesOf(playPlatform.value, form.playPlatformList, value)
    seriesType.value = namesOf(cass.value, form.seriesTypeList, value)
    stageMainType.value = nameOf(stageType.value, form.stageMainTypeId, name)
    stageType2.value = namesOf(sceneTwo.value, form.stageSubTypeIdList, name)
    style2.value = namesOf(style.value, form.styleList, value)
  }

  const edit = useEditLoad<DemandForm>({
    rule: 'http200',
    load: (request) => myRequestDetail({ reqId: request, forUpdate: 1 }),
    apply: applyRecord,
  })

  function network() {
    return { getCategory, getCommunal, getClasstify, getClasstifyTwo, getmyRequestDetail: edit.schedule, publishRequest }
  }

  /** Builds the page for its query: on entry, and afresh when the query changes on the same route. */
  function build(query: LocationQuery): void {
    edit.cancel()
    guard.reset()
    resetLists()
    options.supersede()
    demandInfo.value = emptyDemand()
    filmType.value = []
    playPlatform.value = []
    cass.value = []
    style.value = []
    filmTypes.value = ''
    playPlatform2.value = []
    seriesType.value = []
    stageMainType.value = ''
    stageType2.value = []
    style2.value = []
    isShowModalBo.value = isShowModalying.value = isShowModal.value = isShowModal1.value = false
    ind.value = 1
    id.value = ''
    built.value++

    getCategory()
    getCommunal()
    getClasstify()
    reqId.value = queryText(query.reqId)
    const category = queryText(query.id)
    if (category !== '') {
      id.value = category
      getClasstifyTwo(category)
    }
    if (reqId.value !== '') edit.schedule(reqId.value)
  }

  usePageBuild(build)

  function publishRequest(): void {
    guard.publish(() => sendRequest(demandInfo.value))
  }

  /** PC submit: every rule at once, then the pictures; only then the control is taken. */
  async function submitForm(_form: 'demandInfo', validate: () => Promise<boolean>): Promise<void> {
    if (!isDisable.value) return
    if (!(await validate())) return
    if (emptyList(demandInfo.value.picUrlList)) {
      toast('error', t('tip6'))
      return
    }
    if (!guard.claim()) return
    publishRequest()
  }

  /** Phone submit: the checks in order, stopping at the first that fails. */
  function submit(): void {
    if (!guard.claim()) return
    const f = demandInfo.value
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

  function changeSelect2(value: number | string): void {
    id.value = value
    demandInfo.value.stageSubTypeId = []
    getClasstifyTwo(value)
  }

  function handelChange2(choice: Choice): void {
    stageMainType.value = choice.text
    demandInfo.value.stageMainTypeId = choice.id
    id.value = choice.id
    demandInfo.value.stageSubTypeId = []
    stageType2.value = []
    getClasstifyTwo(choice.id)
  }

  function handelChange1(choice: Choice): void {
    filmTypes.value = choice.text
    demandInfo.value.filmType = choice.id
  }

  function inpgchange(value: string): void {
    demandInfo.value.continueDay = digitsOf(value)
  }

  const picked = (list: unknown): (number | string)[] => (Array.isArray(list) ? list : [])
  function checkedBox2(choice: Choice): void {
    toggleChoice(picked(demandInfo.value.playPlatform), playPlatform2.value, choice.id, choice.text)
  }
  function checkedBox3(choice: Choice): void {
    toggleChoice(picked(demandInfo.value.seriesType), seriesType.value, choice.id, choice.text)
  }
  function checkedBox4(choice: Choice): void {
    toggleChoice(picked(demandInfo.value.stageSubTypeId), stageType2.value, choice.id, choice.text)
  }
  function checkedBox5(choice: Choice): void {
    toggleChoice(picked(demandInfo.value.style), style2.value, choice.id, choice.text)
  }

  /** Reset of a picker: its ids and its shown names. */
  function resetPicker(picker: 'platform' | 'genre' | 'subCategory' | 'style'): void {
    const f = demandInfo.value
    if (picker === 'platform') [f.playPlatform, playPlatform2.value] = [[], []]
    else if (picker === 'genre') [f.seriesType, seriesType.value] = [[], []]
    else if (picker === 'subCategory') [f.stageSubTypeId, stageType2.value] = [[], []]
    else [f.style, style2.value] = [[], []]
  }

  return {
    demandInfo,
    filmType,
    playPlatform,
    cass,
    style,
    stageType,
    sceneTwo,
    token,
    filmTypes,
    playPlatform2,
    seriesType,
    stageMainType,
    stageType2,
    style2,
    isShowModalBo,
    isShowModalying,
    isShowModal,
    isShowModal1,
    ind,
    isDisable,
    reqId,
    id,
    rules,
    built,
    network,
    submitForm,
    submit,
    changeSelect2,
    handelChange1,
    handelChange2,
    phoneNumber,
    emailNumber,
    inpgchange,
    checkedBox2,
    checkedBox3,
    checkedBox4,
    checkedBox5,
    resetPicker,
  }
}

export type DemandFormPage = ReturnType<typeof useDemandForm>
export const demandFormKey: InjectionKey<DemandFormPage> = Symbol('demandForm')

function buildRules(t: (key: string) => string): DemandRules {
  const required = (message: string, trigger: string | string[] = 'blur'): FormItemRule => ({ required: true, message, trigger })
  const list = (message: string): FormItemRule => ({ type: 'array', required: true, message, trigger: ['blur', 'change'] })
  const choice = (message: string) => required(message, ['blur', 'change'])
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
