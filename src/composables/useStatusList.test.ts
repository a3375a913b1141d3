/*
 * Checks how the composable sorts entries by status under its tabs, using a host component because
 * the translations need an app with the i18n plugin. The tests fill `list` and `loaded` by hand,
 * as a page would, choose a tab and read the computed results. Nothing is awaited, since computed
 * values are up to date whenever they are read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createCatalogues } from '@/plugins/i18n'
import { useStatusList } from './useStatusList'

interface Entry {
  name: string
  s: unknown
}

function record() {
  let state!: ReturnType<typeof useStatusList<Entry>>
  mount(
    defineComponent({
      setup() {
        state = useStatusList<Entry>('demand.list', (entry) => entry.s)
        return () => null
      },
    }),
    { global: { plugins: [createCatalogues()] } },
  )
  return state
}

/**
 * Covers a number, the text '2' that counts as 2, and two values outside every bucket; the blank
 * must not pass for 0, which is a real status.
 */
const entries: Entry[] = [
  { name: 'waiting', s: 1 },
  { name: 'stopped', s: 0 },
  { name: 'in hand', s: '2' },
  { name: 'blank', s: '' },
  { name: 'odd', s: 7 },
]
const names = (list: readonly Entry[]) => list.map((e) => e.name)

describe('useStatusList', () => {
  it('names the tabs from the catalogue list and starts on tab 0', () => {
    const list = record()
    expect(list.tabs.value).toEqual(['All', 'To be processed', 'Processing', 'Aborted'])
    expect(list.chosenTab.value).toBe(0)
  })

  it.each([
    [0, ['waiting', 'stopped', 'in hand', 'blank', 'odd']],
    [1, ['waiting']],
    [2, ['in hand']],
    [3, ['stopped']],
  ])('tab %i shows %j, in the answer\'s order', (tab, shown) => {
    // Tab numbers are not statuses: tab 3 filters on status 0, so it shows only the stopped entry.
    const list = record()
    list.list.value = entries
    list.loaded.value = true
    list.getSelect(tab)
    expect(names(list.shown.value)).toEqual(shown)
    expect(list.isEmpty.value).toBe(false)
  })

  it('shows the empty view only once loaded, for an empty list or a tab whose bucket is empty, whenever the list arrives', () => {
    const list = record()
    list.getSelect(2)
    // Tab 2 is already empty here, but `loaded` is still false and holds the empty view back.
    expect(list.isEmpty.value).toBe(false)
    list.loaded.value = true
    expect(list.isEmpty.value).toBe(true)
    // statuses no tab knows fill no tab
    list.list.value = [entries[3], entries[4]]
    expect(list.isEmpty.value).toBe(true)
    list.list.value = entries
    expect(list.isEmpty.value).toBe(false)
    // "All" keeps the status of the tab before it; returning to it filters again
    list.getSelect(0)
    expect(names(list.shown.value)).toHaveLength(5)
    list.getSelect(3)
    expect(names(list.shown.value)).toEqual(['stopped'])
  })

  it.each([
    [1, { text: 'To be processed', className: 'wait' }],
    ['2', { text: 'Processing', className: 'pass' }],
    [0, { text: 'Aborted', className: 'reject' }],
    ['', null],
    [7, null],
  ])('labels status %j as %j', (s, label) => {
    // Status 0 takes text 3 of the list, matching the tab that shows it.
    expect(record().labelOf({ name: 'x', s })).toEqual(label)
  })
})
