import type { ApiResult } from '@/types/common'

// Every answer is read here. The client hands back the body as it came (the text itself when it is
// not JSON), so nothing in it is trusted before one of these has looked: an answer whose `data` is
// null or not of the shape a screen needs counts as empty, and never crashes the drawing or shows
// the error view.

/**
 * Which answers a step acts on: most steps only on HTTP 200, the location form on any answer that
 * arrives. A call that ends without an answer rejects and ends its step either way.
 */
export type AnswerRule = 'http200' | 'any'

/** The envelope of an answer, its fields not yet checked. */
export interface Reply {
  /** the body's own status; 1 means done, and only the number counts */
  status: unknown
  message: unknown
  data: unknown
}

/** Whether a value is a record: not null, a text, a number or a list. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** Whether the step acts on this answer at all. */
export function answered(res: ApiResult<unknown>, rule: AnswerRule = 'http200'): boolean {
  return rule === 'any' || res.status === 200
}

/**
 * The body of an answer the step acts on, as a record, or null for one it does not act on. A body
 * that is no record (a text, null, a list) reads as one without fields. For the calls that answer
 * without the envelope (the upload token, the object store).
 */
export function bodyOf(res: ApiResult<unknown>, rule: AnswerRule = 'http200'): Record<string, unknown> | null {
  return answered(res, rule) ? fieldsOf(res.data) : null
}

/** The envelope of an answer the step acts on, or null for one it does not act on. */
export function replyOf(res: ApiResult<unknown>, rule: AnswerRule = 'http200'): Reply | null {
  const body = bodyOf(res, rule)
  if (body === null) return null
  return { status: body.status, message: body.message, data: body.data }
}

/**
 * What a screen takes from an answer: its `data` put in the shape the screen needs by `shape` (one
 * of the guards below, which make null or a wrong shape an empty list or record), or null when the
 * step does not act on the answer.
 */
export function readAnswer<S>(res: ApiResult<unknown>, shape: (data: unknown) => S, rule: AnswerRule = 'http200'): S | null {
  const reply = replyOf(res, rule)
  return reply === null ? null : shape(reply.data)
}

/** A write the back end took: HTTP 200 and the body's status the number 1 (the text "1" is not). */
export function accepted(res: ApiResult<unknown>): boolean {
  return replyOf(res)?.status === 1
}

// Guards for the parts of an answer

/** The entries of a list as they came, none of them looked at yet; anything but a list has none. */
export function entriesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : []
}

/** The entries of a list that pass `is`; the others are left out. */
export function listOf<T>(value: unknown, is: (entry: unknown) => entry is T): T[] {
  return entriesOf(value).filter(is)
}

/** A list of records: entries that are not records (null, texts, numbers, lists) are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf(value, (item): item is T => isRecord(item))
}

export function recordOf<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A printable text of a field: missing parts (null, undefined) are empty, never "null"/"undefined". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Picture keys of a record: only non-empty texts, so a missing list shows no picture and no broken address. */
export function picturesOf(value: unknown): string[] {
  return listOf(value, (key): key is string => typeof key === 'string' && key !== '')
}
