import type { Text2 } from './lang.ts'

/**
 * Refused input. The router turns it into an envelope with status 0 and this message, as the real
 * back end answers a call whose fields it cannot use.
 */
export class InputError extends Error {
  constructor(readonly text: Text2) {
    super(text.en)
    this.name = 'InputError'
  }
}

type Fields = Record<string, unknown>

function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`
}

/** The JSON body as an object of fields, or a refusal for anything else (a list, a number, nothing). */
export function bodyFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new InputError({ cn: '请求体必须是 JSON 对象', en: 'The request body must be a JSON object' })
  }
  return body as Fields
}

function missing(name: string): InputError {
  return new InputError({ cn: `缺少参数 ${name}`, en: `${name} is required` })
}

function notWhole(name: string, value: unknown): InputError {
  return new InputError({
    cn: `参数 ${name} 必须是整数`,
    en: `${name} must be a whole number, not ${typeName(value)}`,
  })
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

/** A whole number within bounds; `fallback` stands in for a missing field when given. */
export function wholeNumber(
  fields: Fields,
  name: string,
  bounds: { min: number; max: number; fallback?: number },
): number {
  const value = fields[name]
  if (value === undefined) {
    if (bounds.fallback !== undefined) return bounds.fallback
    throw missing(name)
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw notWhole(name, value)
  if (value < bounds.min || value > bounds.max) {
    throw new InputError({
      cn: `参数 ${name} 必须在 ${bounds.min} 到 ${bounds.max} 之间`,
      en: `${name} must be between ${bounds.min} and ${bounds.max}`,
    })
  }
  return value
}

/** One id, or none: the empty text, null or a missing field mean "no choice". */
export function idOrEmpty(fields: Fields, name: string): number | null {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return null
  if (!isId(value)) {
    throw new InputError({
      cn: `参数 ${name} 必须是编号或空字符串`,
      en: `${name} must be an id (a whole number) or the empty text, not ${typeName(value)}`,
    })
  }
  return value
}

/** A list of ids; a missing field or null is the empty list. */
export function idList(fields: Fields, name: string): number[] {
  const value = fields[name]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every(isId)) {
    throw new InputError({
      cn: `参数 ${name} 必须是编号列表`,
      en: `${name} must be a list of ids (whole numbers)`,
    })
  }
  return value
}

/** A text field; a missing field is `fallback` when one is given. */
export function text(fields: Fields, name: string, opts: { maxLength: number; fallback?: string }): string {
  const value = fields[name]
  if (value === undefined && opts.fallback !== undefined) return opts.fallback
  if (value === undefined) throw missing(name)
  if (typeof value !== 'string') {
    throw new InputError({ cn: `参数 ${name} 必须是字符串`, en: `${name} must be a text, not ${typeName(value)}` })
  }
  if (value.length > opts.maxLength) {
    throw new InputError({
      cn: `参数 ${name} 不能超过 ${opts.maxLength} 个字符`,
      en: `${name} must be at most ${opts.maxLength} characters long`,
    })
  }
  return value
}

/** A required id in the query string (GET parameters arrive as text). */
export function queryId(query: URLSearchParams, name: string): number {
  const value = query.get(name)
  if (value === null || value === '') throw missing(name)
  if (!/^\d{1,15}$/.test(value) || Number(value) === 0) {
    throw new InputError({ cn: `参数 ${name} 必须是编号`, en: `${name} must be an id (a whole number)` })
  }
  return Number(value)
}

/** Links a record may carry beside its uploads (`videoUrl`): at most this many texts, each at most this long. */
export const LINK_LIST = { maxItems: 20, maxLength: 2048 } as const

/**
 * A list of short texts, such as the video links of a publish body; a missing field or null is the
 * empty list. Anything else is refused, so a stored record always reads back as it was written.
 */
export function textList(fields: Fields, name: string, limits: { maxItems: number; maxLength: number } = LINK_LIST): string[] {
  const value = fields[name]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new InputError({ cn: `参数 ${name} 必须是字符串列表`, en: `${name} must be a list of texts` })
  }
  if (value.length > limits.maxItems) {
    throw new InputError({ cn: `参数 ${name} 最多 ${limits.maxItems} 项`, en: `${name} may hold at most ${limits.maxItems} entries` })
  }
  if (value.some((item: string) => item.length > limits.maxLength)) {
    throw new InputError({
      cn: `参数 ${name} 的每一项不能超过 ${limits.maxLength} 个字符`,
      en: `each entry of ${name} must be at most ${limits.maxLength} characters long`,
    })
  }
  return [...(value as string[])]
}

// Blanks and the characters that draw nothing: zero-width spaces and joiners, the word joiner, the
// byte-order mark, soft hyphens, direction marks, variation selectors, Hangul fillers and the like.
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu
const LONE_SURROGATE = /\p{Surrogate}/u

/** C0 and C1 controls and DEL; a multi-line text may hold tabs and line breaks. */
function hasControl(value: string, multiline: boolean): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i)
    if (multiline && (c === 0x09 || c === 0x0a || c === 0x0d)) continue
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true
  }
  return false
}

/** What makes a required text unusable, or null when it is fine. */
export function textFault(value: string, opts: { multiline?: boolean } = {}): 'control' | 'surrogate' | 'empty' | null {
  if (hasControl(value, opts.multiline ?? false)) return 'control'
  if (LONE_SURROGATE.test(value)) return 'surrogate'
  if (value.replace(INVISIBLE, '') === '') return 'empty'
  return null
}

/**
 * A required text as a person must have typed it: something visible in it, no control characters
 * (a multi-line text keeps its tabs and line breaks) and no half of a character pair. `label` names
 * the field in the refusal; `empty` words the refusal of an empty text where a caller has its own.
 */
export function visibleText(value: string, label: Text2, opts: { multiline?: boolean; empty?: Text2 } = {}): string {
  switch (textFault(value, opts)) {
    case 'control':
      throw new InputError({ cn: `${label.cn}不能包含控制字符`, en: `${label.en} must not hold control characters` })
    case 'surrogate':
      throw new InputError({ cn: `${label.cn}包含无效字符`, en: `${label.en} holds an invalid character` })
    case 'empty':
      throw new InputError(opts.empty ?? { cn: `请填写${label.cn}`, en: `${label.en} is required` })
    case null:
      return value
  }
}

/** The refusal of a new record past a member's cap of that kind; what is stored stays. */
export function capReached(cap: number, kind: Text2): InputError {
  return new InputError({
    cn: `每位会员最多保存 ${cap} 个${kind.cn}`,
    en: `A member can keep at most ${cap} ${kind.en}`,
  })
}
