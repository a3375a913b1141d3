/*
 * Mounts the facts panel of a location in a chosen language and reads it back as label and value
 * pairs, block by block. The pairs are compared with exact lists for a full record and for one
 * with gaps, so order, joining and units are all covered. The picture list below the facts is
 * checked separately.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailFacts from './detail-facts.vue'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import { siteConfig } from '@/config'
import type { Stage } from '@/types'

/**
 * The province is null, forced past its type, so the joined address has a part to skip: "UK
 * Edinburgh Hollow Crag" must show no double space.
 */
const stage: Partial<Stage> = {
  name: 'Castle Hollow Keep',
  stageArea: 'Over 2,000 m²',
  stageStyleId: 'Classical European',
  country: 'UK',
  province: null as unknown as string,
  city: 'Edinburgh',
  address: 'Hollow Crag',
  filmTypeId: 'Period drama',
  stageMainTypeId: 'Heritage sites',
  stageSubTypeId: 'Castles & forts',
  otherNote: 'Dressing room\nholding area',
  workTime: 'By appointment',
  parking: 20,
  voltage: '230 V',
}

/**
 * Each mount gets catalogues of its own, with the language set before the first render, so one
 * test's language cannot reach the next.
 */
function mountFacts(lang: 'en' | 'cn', props: { stage: Partial<Stage>; pictures: string[] }) {
  const i18n = createCatalogues()
  i18n.global.locale.value = lang
  return mount(DetailFacts, {
    props: { name: 'Castle Hollow Keep', ...props },
    global: { plugins: [i18n], directives: { responsive: vResponsive } },
  })
}

/**
 * Gives one array per block, each holding [label, value] pairs. Values are read from textContent
 * because text() trims, which would hide stray white space at the ends.
 */
const rows = (wrapper: ReturnType<typeof mountFacts>) =>
  wrapper.findAll('.facts-block').map((block) => block.findAll('.fact').map((f) => [f.find('dt').text(), f.find('dd').element.textContent]))

describe('detail-facts', () => {
  it('shows each label beside its value as the back end sends it, in two blocks', () => {
    const wrapper = mountFacts('en', { stage, pictures: [] })
    expect(wrapper.findAll('.facts-title').map((h) => h.text())).toEqual(['Location information', 'Other information'])
    expect(rows(wrapper)).toEqual([
      [
        ['Size', 'Over 2,000 m²'],
        ['Location style', 'Classical European'],
        ['Address', 'UK Edinburgh Hollow Crag'],
        ['Genre', 'Period drama'],
        ['Location category', 'Heritage sites-Castles & forts'],
      ],
      [
        ['Other accessories', 'Dressing room\nholding area'],
        ['Available time', 'By appointment'],
        ['Parking spots', '20'],
        ['Voltage', '230 V'],
      ],
    ])
    // the other accessories take a full-width row
    expect(wrapper.findAll('.fact-wide').map((f) => f.find('dt').text())).toEqual(['Other accessories'])
  })

  it.each([
    ['en', 'Parking spots', '20'],
    ['cn', '停车位', '20个'],
  ] as const)('in %s the parking spots read %s: %s', (lang, label, value) => {
    const wrapper = mountFacts(lang, { stage, pictures: [] })
    // Index 1 is the second block, where the parking row stands.
    expect(rows(wrapper)[1]).toContainEqual([label, value])
  })

  it('leaves missing parts empty rather than printing them, and the parking unit goes with a value only', () => {
    const wrapper = mountFacts('cn', { stage: { city: 'Edinburgh', stageSubTypeId: 'Castles & forts', parking: null as unknown as number }, pictures: [] })
    const values = rows(wrapper).flat().map(([, value]) => value)
    // Nine values, five from the first block and four from the second. The address is the city
    // alone, the category has no leading "-", and a null parking value brings no "个".
    expect(values).toEqual(['', '', 'Edinburgh', '', 'Castles & forts', '', '', '', ''])
  })

  it('lists every picture under the facts, each named after the location', () => {
    const wrapper = mountFacts('en', { stage, pictures: ['a.jpg', 'b.jpg'] })
    const pictures = wrapper.findAll('.detail-pics img')
    expect(pictures.map((img) => [img.attributes('src'), img.attributes('alt')])).toEqual([
      [`${siteConfig.imgDomain}a.jpg`, 'Castle Hollow Keep 1'],
      [`${siteConfig.imgDomain}b.jpg`, 'Castle Hollow Keep 2'],
    ])
    // Without pictures the whole container is absent, not just empty.
    expect(mountFacts('en', { stage, pictures: [] }).find('.detail-pics').exists()).toBe(false)
  })
})
