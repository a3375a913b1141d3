import { entriesOf, textOf } from '@/utils/answer'

// The field values and choices that the request form and the location publish form read and
// change alike.

/** The whole place as one text: country, province, city and street with no separator; a missing part is empty. */
export function joinPlace(record: { country?: unknown; province?: unknown; city?: unknown; address?: unknown }): string {
  return textOf(record.country) + textOf(record.province) + textOf(record.city) + textOf(record.address)
}

/** "A number once typed": a text that reads as a number becomes that number, anything else stays text. */
export function looseNumber(value: string): number | string {
  const n = Number.parseFloat(value)
  return Number.isNaN(n) ? value : n
}

/** Only the digits of a typed or pasted text. */
export function digitsOf(value: unknown): string {
  return textOf(value).replace(/\D+/g, '')
}

/** A single field counts as absent when it is missing, empty text or the number 0. */
export function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** Missing or empty text only: for the counts where 0 is a value. */
export function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function emptyList(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0
}

/**
 * The choice field of an id list loaded for editing: a copy of its own, so that the choices the form
 * makes never reach the list that goes back as loaded, without the entries that are no choice (null).
 */
export function choiceIds<T>(loaded: unknown): T[] {
  return entriesOf(loaded).filter((id): id is T => id !== null && id !== undefined)
}

/** The message of the first failing check, in the order given; null when every check passes. */
export function firstFailure(checks: readonly (readonly [failed: boolean, message: string])[]): string | null {
  for (const [failed, message] of checks) if (failed) return message
  return null
}

/**
 * A tap on a picker tile: a chosen id leaves the id list (every occurrence) and its text the name
 * list; an id not chosen yet is appended with its text. The lists change in place.
 */
export function toggleChoice<T>(ids: T[], names: string[], id: T, name: string): void {
  if (ids.includes(id)) {
    for (let i = ids.length - 1; i >= 0; i--) if (ids[i] === id) ids.splice(i, 1)
    for (let i = names.length - 1; i >= 0; i--) if (names[i] === name) names.splice(i, 1)
  } else {
    ids.push(id)
    names.push(name)
  }
}

/** The shown names of chosen ids, in the order of the option list, one for each matching option. */
export function namesOf<O extends { id: unknown }>(options: readonly O[], ids: unknown, text: (o: O) => string): string[] {
  const chosen = entriesOf(ids)
  return options.filter((o) => chosen.includes(o.id)).map(text)
}

/** The shown name of a single choice: the text of the last option with that id, or empty. */
export function nameOf<O extends { id: unknown }>(options: readonly O[], id: unknown, text: (o: O) => string): string {
  let found = ''
  for (const o of options) if (o.id === id) found = text(o)
  return found
}
