import { InputError, bodyFields, text, wholeNumber } from './validate.ts'

export type FaultKind = 'delay' | 'status' | 'not-json' | 'null-data'

export interface Fault {
  /** the request path without its leading and trailing "/", e.g. "api/stage/getStageListForC" or "upload" */
  path: string
  kind: FaultKind
  /** delay: how long to wait before answering (default: past the client's 5000 ms time-out) */
  ms: number
  /** status: the HTTP status to answer */
  status: number
  /** how many matching requests get the fault */
  times: number
}

const KINDS: readonly FaultKind[] = ['delay', 'status', 'not-json', 'null-data']

export function normalisePath(p: string): string {
  return p.replace(/^\/+|\/+$/g, '')
}

/** Checks the body of `POST /__test/faults`. */
export function parseFault(body: unknown): { scope: string; fault: Fault } {
  const fields = bodyFields(body)
  const scope = text(fields, 'scope', { maxLength: 200 })
  const path = normalisePath(text(fields, 'path', { maxLength: 300 }))
  const kind = text(fields, 'kind', { maxLength: 20 }) as FaultKind
  if (scope === '' || path === '') throw new InputError({ cn: 'scope 与 path 不能为空', en: 'scope and path must not be empty' })
  if (!KINDS.includes(kind)) throw new InputError({ cn: 'kind 无效', en: `kind must be one of ${KINDS.join(', ')}` })
  return {
    scope,
    fault: {
      path,
      kind,
      ms: wholeNumber(fields, 'ms', { min: 0, max: 60_000, fallback: 6000 }),
      status: wholeNumber(fields, 'status', { min: 200, max: 599, fallback: 500 }),
      times: wholeNumber(fields, 'times', { min: 1, max: 1000, fallback: 1 }),
    },
  }
}

/** The scope a browser test gave its requests through the cookie `devserver-scope`. */
export function scopeFromCookie(cookie: string | undefined): string | null {
  if (!cookie) return null
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() === 'devserver-scope') {
      const value = part.slice(eq + 1).trim()
      try {
        return decodeURIComponent(value) || null
      } catch {
        return value || null
      }
    }
  }
  return null
}

/** Faults waiting for the requests of each scope; requests without a scope never get one. */
export class FaultStore {
  private readonly byScope = new Map<string, Fault[]>()

  add(scope: string, fault: Fault): void {
    const list = this.byScope.get(scope) ?? []
    list.push({ ...fault })
    this.byScope.set(scope, list)
  }

  reset(scope: string): void {
    this.byScope.delete(scope)
  }

  /** The first fault of the scope for this path, counted as used. */
  take(scope: string | null, path: string): Fault | null {
    if (scope === null) return null
    const list = this.byScope.get(scope)
    if (!list) return null
    const index = list.findIndex((f) => f.path === normalisePath(path))
    if (index < 0) return null
    const fault = list[index]
    fault.times -= 1
    if (fault.times <= 0) list.splice(index, 1)
    if (list.length === 0) this.byScope.delete(scope)
    return { ...fault }
  }
}
