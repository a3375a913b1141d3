/*
 * Follows a location record from the loaded answer to the form: the id lists become choices, the
 * choices become shown names, and the filled form goes through the phone checks or the PC rules.
 * The loading cases share one answer and one set of option lists, so a helper that changed either
 * in place would disturb later cases.
 */
import { describe, expect, it } from 'vitest'
import Schema, { type RuleItem } from 'async-validator'
import { firstFailure, toggleChoice } from './publishFields'
import { loadedStage, newStageForm, phoneChecks, stageRules, textsFor, type StageLists } from './stageRecord'
import type { StageForm } from '@/types'

// the kit's form keeps the validator quiet too; a refusal is the result looked at here
Schema.warning = () => undefined
/**
 * Returns the key itself, so the checks below can be told apart by message key without any
 * language texts.
 */
const t = (key: string) => key

/**
 * The area list holds id 3 twice on purpose: a single choice takes the last match, which the shown
 * texts below rely on.
 */
const lists: StageLists = {
  genreOptions: [
    { id: 101, value: 'Period' },
    { id: 103, value: 'Mystery' },
  ],
  styleOptions: [
    { id: 204, value: 'Industrial' },
    { id: 205, value: 'Vintage' },
  ],
  areaOptions: [
    { id: 3, value: 'Medium' },
    { id: 3, value: 'Medium (again)' },
  ],
  workTimeOptions: [{ id: 1, value: 'All year' }],
  voltageOptions: [{ id: 2, value: '380 V' }],
  mainCategories: [{ id: 304, name: 'Industrial sites', type: 3 }],
  subCategories: [
    { id: 3041, name: 'Factory halls', type: 3 },
    { id: 3042, name: 'Warehouses', type: 3 },
  ],
}

describe('a record loaded for editing', () => {
  // The id lists run against the order of the options, and the province is null, so both the name
  // order and the joining of the place have something to prove.
  const answer = {
    id: 7,
    userName: 'Lin',
    stageArea: 3,
    stageMainTypeId: 304,
    filmTypeIdList: [103, 101],
    stageSubTypeIdList: [3042],
    stageStyleIdList: [205, 204],
    country: '中国',
    province: null,
    city: '宁波',
    address: '滨江路 8 号',
    workTime: 1,
    voltage: 2,
    processStatus: 0,
  }

  it('replaces the record whole, fills the choices from the lists and joins the place with a missing part as empty', () => {
    const record = loadedStage(answer)
    expect(record).toMatchObject({ id: 7, processStatus: 0, country: '中国', filmTypeIdList: [103, 101] })
    expect(record.filmTypeId).toEqual([103, 101])
    expect(record.stageSubTypeId).toEqual([3042])
    expect(record.stageStyleId).toEqual([205, 204])
    // The null province adds nothing, and the joined text takes the place of the street that the
    // answer held under the same field.
    expect(record.address).toBe('中国宁波滨江路 8 号')
    // fields of a fresh form that the answer lacks are not kept
    expect(record).not.toHaveProperty('mail')
  })

  it('keeps the lists as loaded while the choices change, and leaves null ids out of the choices', () => {
    const loaded = { ...answer, filmTypeIdList: [103, null, 101], stageStyleIdList: [null] }
    const record = loadedStage(loaded)
    expect([record.filmTypeId, record.stageStyleId]).toEqual([[103, 101], []])
    const names: string[] = []
    // The names array is only there because toggleChoice needs one; the ids are what is compared.
    // 103 is chosen and leaves, while 3041 and 204 are not chosen yet and are appended.
    toggleChoice<unknown>(record.filmTypeId, names, 103, 'Mystery')
    toggleChoice<unknown>(record.stageSubTypeId, names, 3041, 'Factory halls')
    toggleChoice<unknown>(record.stageStyleId, names, 204, 'Industrial')
    expect([record.filmTypeId, record.stageSubTypeId, record.stageStyleId]).toEqual([[101], [3042, 3041], [204]])
    // The loaded answer is checked as well as the record because the record is a shallow copy:
    // both point at the same id lists, so a choice field that reused one would change it in both.
    for (const r of [record, loaded]) {
      expect(r).toMatchObject({ filmTypeIdList: [103, null, 101], stageSubTypeIdList: [3042], stageStyleIdList: [null] })
    }
  })

  it('takes missing lists as no choice', () => {
    const record = loadedStage({ id: 8, address: null })
    expect([record.filmTypeId, record.stageSubTypeId, record.stageStyleId, record.address]).toEqual([[], [], [], ''])
  })

  it('gives the widgets lists of keys and records only: a null list is empty, stray entries are left out', () => {
    const file = { fileName: 'plan.pdf', fileUrl: 'k1' }
    // Of the four picture entries only 'p1' is a non-empty text, and of the three file entries
    // only one is an object.
    const record = loadedStage({ id: 9, picUrlList: [null, 'p1', '', 4], fileUrlList: [null, file, 'stray'], videoUrl: null })
    expect([record.picUrlList, record.fileUrlList, record.videoUrl]).toEqual([['p1'], [file], []])
    expect(loadedStage({ id: 9, picUrlList: null, fileUrlList: null })).toMatchObject({ picUrlList: [], fileUrlList: [] })
  })

  it('shows on the phone the names of the lists present, in list order, the last match for a single choice', () => {
    // The chosen genres are 103, 101 and the styles 205, 204, yet the names follow the options:
    // 'Period' before 'Mystery', 'Industrial' before 'Vintage'.
    expect(textsFor(loadedStage(answer), lists)).toEqual({
      area: 'Medium (again)',
      workTime: 'All year',
      voltage: '380 V',
      mainCategory: 'Industrial sites',
      genres: ['Period', 'Mystery'],
      subCategories: ['Warehouses'],
      styles: ['Industrial', 'Vintage'],
    })
  })

  it('matches ids strictly and yields no text for lists that have not arrived', () => {
    // The text '3' replaces the number 3, so neither area option with id 3 matches and the area
    // stays empty.
    const record = { ...loadedStage(answer), stageArea: '3' }
    const none = { genreOptions: [], styleOptions: [], areaOptions: [], workTimeOptions: [], voltageOptions: [], mainCategories: [], subCategories: [] }
    expect(textsFor(record, lists).area).toBe('')
    expect(textsFor(record, none)).toEqual({ area: '', workTime: '', voltage: '', mainCategory: '', genres: [], subCategories: [], styles: [] })
  })
})

describe('the phone checks', () => {
  // Each pair holds the field to fill next and the message expected after that, which belongs to
  // the following unfilled field. The order must therefore mirror phoneChecks. Parking is filled
  // with the text '0', which counts as present, unlike the number 0.
  const steps: [Partial<StageForm>, string][] = [
    [{ userName: 'Lin' }, 'please4'],
    [{ telephone: 13712345678 }, 'please6'],
    [{ mail: 'lin@example.com' }, 'sceneDailog.inp'],
    [{ name: 'Quay' }, 'scenePublish.group[4].inp'],
    [{ stageArea: '3' }, 'select1'],
    [{ stageMainTypeId: '304' }, 'select2'],
    [{ stageSubTypeId: [3042] }, 'scenePublish.group[7].inp'],
    [{ stageStyleId: [204] }, 'scenePublish.group[9].inp'],
    [{ address: 'Quay Road' }, 'scenePublish.group[11].inp'],
    [{ workTime: '1' }, 'scenePublish.group[12].inp'],
    [{ parking: '0' }, 'scenePublish.group[13].inp'],
    [{ voltage: '2' }, 'tip6'],
  ]

  it('tell the first missing field, in their order, until all pass without a genre', () => {
    const form = newStageForm()
    expect(firstFailure(phoneChecks(form, t))).toBe('tip7')
    // The values pile up on one form, so every step leaves exactly the checks after it failing. No
    // step fills the genre, which proves that it is optional here.
    for (const [filled, next] of steps) {
      Object.assign(form, filled)
      expect(firstFailure(phoneChecks(form, t))).toBe(next)
    }
    // The pictures are the last check, so one key is enough to let the whole list pass.
    form.picUrlList = ['key']
    expect(firstFailure(phoneChecks(form, t))).toBeNull()
  })

  it('count the number 0 as absent for a single choice', () => {
    // Everything checked before the area is filled, so the area's own message can only come from
    // its 0.
    const form = { ...newStageForm(), userName: 'Lin', telephone: 13712345678, mail: 'a@b.cn', name: 'Q', stageArea: 0 }
    expect(firstFailure(phoneChecks(form, t))).toBe('scenePublish.group[4].inp')
  })
})

describe('the PC e-mail rule', () => {
  // The accepted rows cover dots, a hyphen and a long last part of the domain; the refused ones
  // have no domain, no dot in it, or a last part of one letter.
  it.each([
    ['li.wei@example.com', true],
    ['lin@mail.example-studio.co.uk', true],
    ['lin@example.photography', true],
    ['lin@', false],
    ['lin@example', false],
    ['lin@example.c', false],
  ])('%s passes: %s', async (mail, valid) => {
    // Only the mail rules go into the schema, so the other required fields cannot cause a refusal.
    const schema = new Schema({ mail: stageRules(t).mail as RuleItem[] })
    // validate rejects its promise on a refusal, so both outcomes are mapped to a boolean;
    // otherwise the refused rows would end in an error instead of a comparison.
    const passed = await schema.validate({ mail }).then(
      () => true,
      () => false,
    )
    expect(passed).toBe(valid)
  })
})
