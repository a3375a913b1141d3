import { describe, expect, it } from 'vitest'
import { messages } from './index'

/** Every source file of the client by its path from here, tests left out. */
const SOURCES = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts', '!../test-setup.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

type Lookup = 'text' | 'entry'
interface KeyUse {
  key: string
  /** `t`, `$t` and `te` read a text; `tm` reads a list or record; a key in data may be either */
  wants: Lookup
  line: number
}

/** A quoted text at `at` (', " or `): its content and the index after its closing quote. */
function quoted(source: string, at: number): { text: string; end: number } {
  const quote = source[at]
  let i = at + 1
  let text = ''
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\\') i++
    text += source[i]
    i++
  }
  return { text, end: i + 1 }
}

/** The first argument of the call whose "(" is at `open`, as source text. */
function firstArgument(source: string, open: number): string {
  let depth = 0
  for (let i = open; i < source.length; i++) {
    const c = source[i]
    if (c === "'" || c === '"' || c === '`') {
      i = quoted(source, i).end - 1
    } else if (c === '(' || c === '[' || c === '{') {
      depth++
    } else if (c === ')' || c === ']' || c === '}') {
      depth--
      if (depth === 0) return source.slice(open + 1, i)
    } else if (c === ',' && depth === 1) {
      return source.slice(open + 1, i)
    }
  }
  return ''
}

/**
 * The literal texts of an expression that can be its value: `${…}` templates name no key of their
 * own, and a text compared with something (`mode === 'edit' ? … : …`) is not looked up.
 */
function literals(expression: string): string[] {
  const found: string[] = []
  for (let i = 0; i < expression.length; i++) {
    const c = expression[i]
    if (c !== "'" && c !== '"' && c !== '`') continue
    const { text, end } = quoted(expression, i)
    const compared = /[=!]==?\s*$/.test(expression.slice(0, i)) || /^\s*[=!]=/.test(expression.slice(end))
    if (text !== '' && !compared && !(c === '`' && text.includes('${'))) found.push(text)
    i = end - 1
  }
  return found
}

const LOOKUP_CALL = /(?<![\w$.])(\$?(?:tm|te|t))\(/g
const KEY_TEXT = /(['"`])([A-Za-z_]\w*)((?:\.[A-Za-z_]\w*|\[\d+\])+)\1/g

/**
 * The literal text keys of one source file: every key handed to `t`, `$t`, `te` or `tm` (both sides
 * of a choice between keys), and every quoted text shaped as a path into a catalogue group
 * (`'user[3]'`, `'userscene.list[1]'`), as tables of keys that are looked up later hold them.
 */
function keysUsed(source: string, groups: readonly string[]): KeyUse[] {
  const uses: KeyUse[] = []
  const lineOf = (index: number) => source.slice(0, index).split('\n').length
  const callArguments: [number, number][] = []
  for (const match of source.matchAll(LOOKUP_CALL)) {
    const wants: Lookup = match[1].endsWith('tm') ? 'entry' : 'text'
    const open = match.index + match[0].length - 1
    const argument = firstArgument(source, open)
    callArguments.push([open, open + argument.length])
    for (const key of literals(argument)) uses.push({ key, wants, line: lineOf(match.index) })
  }
  const inCall = (index: number) => callArguments.some(([from, to]) => index > from && index <= to)
  for (const match of source.matchAll(KEY_TEXT)) {
    if (groups.includes(match[2]) && !inCall(match.index)) {
      uses.push({ key: match[2] + match[3], wants: 'entry', line: lineOf(match.index) })
    }
  }
  return uses
}

/** Looks a key up the way vue-i18n reads it: `a.b[2].c`. */
function lookup(catalogue: unknown, key: string): unknown {
  let value = catalogue
  for (const part of key.replace(/\[(\d+)\]/g, '.$1').split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, part)) return undefined
    value = (value as Record<string, unknown>)[part]
  }
  return value
}

function missingIn(catalogue: unknown, use: KeyUse): boolean {
  const value = lookup(catalogue, use.key)
  return use.wants === 'text' ? typeof value !== 'string' : value === undefined
}

const GROUPS = Object.keys(messages.en)

describe('text keys used in the code', () => {
  it.each([
    ["t('header.nav[5].children[2].name')", [['header.nav[5].children[2].name', 'text']]],
    ['{{ $t("scene.til[0]") }}', [['scene.til[0]', 'text']]],
    ['tm(`header.nav`) as NavItem[]', [['header.nav', 'entry']]],
    ["te('comfirm') && t(done ? 'success7' : 'fail', 1)", [['comfirm', 'text'], ['success7', 'text'], ['fail', 'text']]],
    ["t(uuid.value === '' ? 'collect.add' : 'collect.edit') + t(mode !== 'x' ? 'a' : 'b')", [['collect.add', 'text'], ['collect.edit', 'text'], ['a', 'text'], ['b', 'text']]],
    ["{ key: 'user[3]', path: '/user/demand' }, 'nogroup.x[1]', `scene`", [['user[3]', 'entry']]],
    ['t(`scene.list[${i}]`) + t(row.key) + format(\'x\') + sort("y")', []],
  ])('finds the keys of %s', (source, expected) => {
    expect(keysUsed(source, ['header', 'scene', 'user', 'index']).map((u) => [u.key, u.wants])).toEqual(expected)
  })

  it('finds keys in every kind of source file', () => {
    const files = Object.keys(SOURCES)
    expect(files.filter((file) => file.endsWith('.vue')).length).toBeGreaterThan(20)
    expect(files.filter((file) => file.endsWith('.ts')).length).toBeGreaterThan(20)
    expect(files.some((file) => file.endsWith('.test.ts'))).toBe(false)
    expect(Object.values(SOURCES).flatMap((source) => keysUsed(source, GROUPS)).length).toBeGreaterThan(100)
  })

  it.each([
    ['en', messages.en],
    ['cn', messages.cn],
  ])('every literal key is in the %s catalogue', (_name, catalogue) => {
    const missing = Object.entries(SOURCES).flatMap(([file, source]) =>
      keysUsed(source, GROUPS)
        .filter((use) => missingIn(catalogue, use))
        .map((use) => `${file.replace(/^\.\.\//, 'src/')}:${use.line} ${use.key}`),
    )
    expect(missing).toEqual([])
  })
})
