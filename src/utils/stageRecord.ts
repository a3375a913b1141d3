import type { FormRules } from 'element-plus'
import { entriesOf, picturesOf, recordsOf, textOf } from '@/utils/answer'
import { absent, choiceIds, emptyList, joinPlace, nameOf, namesOf } from '@/utils/publishFields'
import { EmailPattern } from '@/utils/email'
import type { CategoryItem, OptionItem, StageForm } from '@/types'

// What the location publish form holds and checks; the mechanics it shares with the request form
// live in the composables of publishForm.

export function newStageForm(): StageForm {
  return {
    userName: '',
    telephone: '',
    mail: '',
    name: '',
    stageArea: '',
    filmTypeId: [],
    stageMainTypeId: '',
    stageSubTypeId: [],
    stageStyleId: [],
    address: '',
    otherNote: '',
    workTime: '',
    parking: '',
    voltage: '',
    stageDesc: '',
    picUrlList: [],
    fileUrlList: [],
    videoUrl: [],
  }
}

/** The option and category lists present when a record arrives. */
export interface StageLists {
  genreOptions: readonly OptionItem[]
  styleOptions: readonly OptionItem[]
  areaOptions: readonly OptionItem[]
  workTimeOptions: readonly OptionItem[]
  voltageOptions: readonly OptionItem[]
  mainCategories: readonly CategoryItem[]
  subCategories: readonly CategoryItem[]
}

/** The phone's shown texts of the choices. */
export interface StageTexts {
  area: string
  workTime: string
  voltage: string
  mainCategory: string
  genres: string[]
  subCategories: string[]
  styles: string[]
}

export function newStageTexts(): StageTexts {
  return { area: '', workTime: '', voltage: '', mainCategory: '', genres: [], subCategories: [], styles: [] }
}

const optionText = (o: OptionItem) => textOf(o.value)
const categoryText = (c: CategoryItem) => textOf(c.name)

/**
 * A record loaded for editing: the answer becomes the record whole (its `id`, place parts and
 * `…List` arrays go back with the publish as loaded), copies of the id lists fill the choice fields
 * (a tap on a phone tile changes the choice, never the list as loaded), and the place becomes one
 * text. A missing list counts as none chosen, a null id as no choice, a missing place part as empty;
 * the pictures and files keep only their keys and records, so the widgets always get lists to add to.
 */
export function loadedStage(loaded: object): StageForm {
  const answer = loaded as Record<string, unknown>
  const record = { ...answer } as unknown as StageForm
  record.filmTypeId = choiceIds<number>(answer.filmTypeIdList)
  record.stageSubTypeId = choiceIds<number>(answer.stageSubTypeIdList)
  record.stageStyleId = choiceIds<number>(answer.stageStyleIdList)
  record.address = joinPlace(answer)
  record.picUrlList = picturesOf(answer.picUrlList)
  record.fileUrlList = recordsOf(answer.fileUrlList)
  record.videoUrl = entriesOf(answer.videoUrl)
  return record
}

/** The phone's texts for a loaded record, from the lists present at that moment (ids compare strictly). */
export function textsFor(record: StageForm, lists: StageLists): StageTexts {
  return {
    area: nameOf(lists.areaOptions, record.stageArea, optionText),
    workTime: nameOf(lists.workTimeOptions, record.workTime, optionText),
    voltage: nameOf(lists.voltageOptions, record.voltage, optionText),
    mainCategory: nameOf(lists.mainCategories, record.stageMainTypeId, categoryText),
    genres: namesOf(lists.genreOptions, record.filmTypeId, optionText),
    subCategories: namesOf(lists.subCategories, record.stageSubTypeId, categoryText),
    styles: namesOf(lists.styleOptions, record.stageStyleId, optionText),
  }
}

type Translate = (key: string) => string

/** The phone's checks, in the order they run; the first that fails is told. */
export function phoneChecks(form: StageForm, t: Translate): [boolean, string][] {
  return [
    [absent(form.userName), t('tip7')],
    [absent(form.telephone), t('please4')],
    [absent(form.mail), t('please6')],
    [absent(form.name), t('sceneDailog.inp')],
    [absent(form.stageArea), t('scenePublish.group[4].inp')],
    [absent(form.stageMainTypeId), t('select1')],
    [emptyList(form.stageSubTypeId), t('select2')],
    [emptyList(form.stageStyleId), t('scenePublish.group[7].inp')],
    [absent(form.address), t('scenePublish.group[9].inp')],
    [absent(form.workTime), t('scenePublish.group[11].inp')],
    [absent(form.parking), t('scenePublish.group[12].inp')],
    [absent(form.voltage), t('scenePublish.group[13].inp')],
    [emptyList(form.picUrlList), t('tip6')],
  ]
}

/** The PC field rules, with their messages in the language of the moment the page is built. */
export function stageRules(t: Translate): FormRules {
  const required = (message: string, trigger: string | string[]) => [{ required: true, message, trigger }]
  const list = (message: string) => [{ type: 'array' as const, required: true, message, trigger: ['blur', 'change'] }]
  return {
    userName: required(t('tip7'), 'blur'),
    telephone: required(t('please4'), 'blur'),
    mail: [
      { required: true, message: t('please6'), trigger: 'blur' },
      { pattern: EmailPattern, message: t('please6'), trigger: 'blur' },
    ],
    name: required(t('sceneDailog.inp'), 'blur'),
    stageArea: required(t('scenePublish.group[4].inp'), 'change'),
    stageMainTypeId: required(t('select1'), 'blur'),
    stageSubTypeId: list(t('select2')),
    stageStyleId: list(t('scenePublish.group[7].inp')),
    address: required(t('scenePublish.group[9].inp'), 'change'),
    workTime: required(t('scenePublish.group[11].inp'), 'change'),
    parking: required(t('scenePublish.group[12].inp'), 'blur'),
    voltage: required(t('scenePublish.group[13].inp'), 'change'),
  }
}
