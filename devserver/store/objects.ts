import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** One file of the object store. */
export interface StoredObject {
  readonly key: string
  readonly contentType: string
  readonly fileName: string
  readonly data: Buffer
  /** sent by a caller, as opposed to drawn by the stand-in itself */
  readonly uploaded: boolean
}

/** Keys are what the image host serves under `/img/<key>`: short, URL-safe, no path separators. */
export const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/

/** What keeping one upload costs besides its data, type and name: its key, record and map entry. */
export const ENTRY_BYTES = 512

/** The uploads already kept and those arriving would pass the memory the store may use. */
export class StoreFullError extends Error {
  constructor(readonly limit: number) {
    super(`the object store keeps at most ${limit} bytes of uploads`)
    this.name = 'StoreFullError'
  }
}

/**
 * The stand-in for the cloud object store: uploads are kept in memory under fresh keys; the seed's
 * pictures are drawn on first request and kept from then on. Uploads share one memory budget, which
 * counts what is stored and what is still arriving; a full store refuses new uploads and never drops
 * a stored one.
 */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>()
  private readonly generated = new Map<string, { contentType: string; make: () => string }>()
  private storedBytes = 0
  private arrivingBytes = 0

  constructor(readonly memoryLimit = Number.POSITIVE_INFINITY) {}

  /** Bytes of uploads held: stored, and reserved by uploads still arriving. */
  get usedBytes(): number {
    return this.storedBytes + this.arrivingBytes
  }

  /** Sets memory aside for an upload that is arriving; false when the budget has no room left. */
  reserve(bytes: number): boolean {
    if (this.usedBytes + bytes > this.memoryLimit) return false
    this.arrivingBytes += bytes
    return true
  }

  release(bytes: number): void {
    this.arrivingBytes = Math.max(0, this.arrivingBytes - bytes)
  }

  /**
   * Stores an upload; throws StoreFullError when it does not fit beside what is kept and arriving.
   * It is counted with its type, its name and the entry itself; `heldBytes` is the memory that holds
   * the data, when that is more than the data.
   */
  put(data: Buffer, contentType: string, fileName: string, heldBytes = data.length): StoredObject {
    const size = Math.max(heldBytes, data.length) + Buffer.byteLength(contentType) + Buffer.byteLength(fileName) + ENTRY_BYTES
    if (this.usedBytes + size > this.memoryLimit) throw new StoreFullError(this.memoryLimit)
    let key: string
    do key = `u${randomBytes(15).toString('base64url')}`
    while (this.objects.has(key) || this.generated.has(key))
    const stored: StoredObject = { key, contentType, fileName, data, uploaded: true }
    this.objects.set(key, stored)
    this.storedBytes += size
    return stored
  }

  /** Registers a picture that is drawn only when first asked for. */
  generate(key: string, contentType: string, make: () => string): void {
    this.generated.set(key, { contentType, make })
  }

  get(key: string): StoredObject | null {
    const stored = this.objects.get(key)
    if (stored) return stored
    const recipe = this.generated.get(key)
    if (!recipe) return null
    const made: StoredObject = { key, contentType: recipe.contentType, fileName: key, data: Buffer.from(recipe.make(), 'utf8'), uploaded: false }
    this.objects.set(key, made)
    this.generated.delete(key)
    return made
  }

  has(key: string): boolean {
    return this.objects.has(key) || this.generated.has(key)
  }
}

export const DEFAULT_UPLOAD_TOKEN_TTL_MS = 60 * 60 * 1000

/**
 * Upload tokens as the back end hands them out with `api/qiniu`: an expiry and a nonce, signed
 * with HMAC-SHA256 under a secret that lives only as long as this process.
 */
export class UploadTokenSigner {
  private readonly secret: Buffer

  constructor(
    private readonly ttlMs = DEFAULT_UPLOAD_TOKEN_TTL_MS,
    private readonly now: () => number = Date.now,
    secret?: Buffer,
  ) {
    this.secret = secret ?? randomBytes(32)
  }

  private sign(payload: string): Buffer {
    return createHmac('sha256', this.secret).update(payload).digest()
  }

  issue(): string {
    const payload = Buffer.from(JSON.stringify({ e: this.now() + this.ttlMs, n: randomBytes(9).toString('base64url') })).toString('base64url')
    return `${payload}.${this.sign(payload).toString('base64url')}`
  }

  /** 'ok', or why the store refuses the token. */
  check(token: string): 'ok' | 'invalid' | 'expired' {
    const [payload, signature, extra] = token.split('.')
    if (!payload || !signature || extra !== undefined) return 'invalid'
    const expected = this.sign(payload)
    const given = Buffer.from(signature, 'base64url')
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid'
    try {
      const { e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { e?: unknown }
      if (typeof e !== 'number') return 'invalid'
      return e > this.now() ? 'ok' : 'expired'
    } catch {
      return 'invalid'
    }
  }
}
