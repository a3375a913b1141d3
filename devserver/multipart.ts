/** Why a form is refused; `status` is the HTTP status of the answer. */
export class FormError extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message)
    this.name = 'FormError'
  }
}

export const MALFORMED = 'malformed multipart body'

export interface FormLimits {
  /** parts the form may have */
  maxParts: number
  /** bytes of one part's header block */
  maxHeaderBytes: number
  /** bytes of a text field's value */
  maxFieldBytes: number
  /** bytes of the file */
  maxFileBytes: number
  /** characters of the file's type, without its parameters */
  maxTypeLength: number
  /** characters of the file's name that are kept */
  maxNameLength: number
}

/** The file part of a form, as its headers describe it. */
export interface FilePart {
  /** the base type, lower case, without parameters; application/octet-stream when missing or not a type */
  type: string
  /** the name sent, cut to the limit; "file" when empty */
  name: string
}

/** Where the file's bytes go as they arrive; each piece is a view of the incoming data. */
export interface FileSink {
  write(piece: Buffer): void
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')
const EMPTY = Buffer.alloc(0)
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/
const MAX_PADDING = 64

/** The boundary a multipart/form-data type names, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"\r\n]{1,70})"|([^\s;"]{1,70}))(?:\s*(?:;|$))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : null
}

function dispositionParams(value: string): Map<string, string> {
  const params = new Map<string, string>()
  for (const match of value.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    const key = match[1].toLowerCase()
    if (!params.has(key)) params.set(key, match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim())
  }
  return params
}

/**
 * Reads a multipart/form-data body as it arrives, without holding it: text fields are kept up to a
 * small limit, the file's bytes go to the sink that `openFile` gives, framing is dropped once read.
 * A part past `maxParts`, an oversized header, field or file, or a long file type is refused at
 * once, so the rest of such a body need not be read.
 */
export class MultipartReader {
  /** the first value of each text field */
  readonly fields = new Map<string, string>()
  file: FilePart | null = null

  private readonly delimiter: Buffer
  private state: 'body' | 'afterDelimiter' | 'headers' | 'done' = 'body'
  /** what the current part is: the preamble before the first boundary is dropped */
  private part: { kind: 'drop' } | { kind: 'field'; name: string; pieces: Buffer[]; size: number } | { kind: 'file'; sink: FileSink; size: number } = { kind: 'drop' }
  private parts = 0
  /** bytes kept from the last chunk: a possible start of a delimiter, or an unfinished header block */
  private carry: Buffer
  /** bytes of the body seen before the current chunk */
  private fed = 0

  constructor(
    boundary: string,
    private readonly limits: FormLimits,
    /** `offset` is where the file's bytes begin in the body */
    private readonly openFile: (file: FilePart, offset: number) => FileSink,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1')
    // the first delimiter may open the body without the line break before it
    this.carry = CRLF
  }

  get done(): boolean {
    return this.state === 'done'
  }

  write(chunk: Buffer): void {
    const data = this.carry.length > 0 ? Buffer.concat([this.carry, chunk]) : chunk
    // the body offset of data[0] (-2 at first: the line break put before the body is not part of it)
    const base = this.fed - this.carry.length
    this.fed += chunk.length
    this.carry = EMPTY
    this.process(data, base)
  }

  /** Throws unless the closing delimiter has been read. */
  end(): void {
    if (this.state !== 'done') throw new FormError(400, MALFORMED)
  }

  private process(data: Buffer, base: number): void {
    let i = 0
    while (i < data.length) {
      if (this.state === 'done') return
      if (this.state === 'body') {
        const at = data.indexOf(this.delimiter, i)
        if (at === -1) {
          const keep = this.partialDelimiter(data, i)
          this.emit(data.subarray(i, data.length - keep))
          this.carry = Buffer.from(data.subarray(data.length - keep))
          return
        }
        this.emit(data.subarray(i, at))
        this.closePart()
        i = at + this.delimiter.length
        this.state = 'afterDelimiter'
      } else if (this.state === 'afterDelimiter') {
        if (data.length - i < 2) {
          this.carry = Buffer.from(data.subarray(i))
          return
        }
        if (data[i] === 0x2d && data[i + 1] === 0x2d) {
          // the epilogue after the closing delimiter is dropped unread
          this.state = 'done'
          return
        }
        let j = i
        while (j < data.length && (data[j] === 0x20 || data[j] === 0x09)) j++
        if (j - i > MAX_PADDING) throw new FormError(400, MALFORMED)
        if (data.length - j < 2) {
          this.carry = Buffer.from(data.subarray(i))
          return
        }
        if (data[j] !== 0x0d || data[j + 1] !== 0x0a) throw new FormError(400, MALFORMED)
        this.parts += 1
        if (this.parts > this.limits.maxParts) throw new FormError(400, `too many parts: an upload sends at most ${this.limits.maxParts}`)
        // the header block is searched from the delimiter's line break, so a part without headers is found too
        i = j
        this.state = 'headers'
      } else {
        const end = data.indexOf(HEADER_END, i)
        if (end === -1) {
          if (data.length - i > this.limits.maxHeaderBytes) throw new FormError(400, 'part headers too large')
          this.carry = Buffer.from(data.subarray(i))
          return
        }
        if (end - i > this.limits.maxHeaderBytes) throw new FormError(400, 'part headers too large')
        const headers = data.subarray(i + 2, end).toString('utf8')
        i = end + HEADER_END.length
        this.openPart(headers, base + i)
        this.state = 'body'
      }
    }
  }

  /** How many bytes at the end of data could be the start of a delimiter. */
  private partialDelimiter(data: Buffer, from: number): number {
    let at = data.indexOf(0x0d, Math.max(from, data.length - (this.delimiter.length - 1)))
    while (at !== -1) {
      if (data.subarray(at).equals(this.delimiter.subarray(0, data.length - at))) return data.length - at
      at = data.indexOf(0x0d, at + 1)
    }
    return 0
  }

  private openPart(block: string, offset: number): void {
    const headers = new Map<string, string>()
    for (const line of block.split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const disposition = headers.get('content-disposition')
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw new FormError(400, MALFORMED)
    const params = dispositionParams(disposition)
    const name = params.get('name')
    if (name === undefined) throw new FormError(400, MALFORMED)
    const fileName = params.get('filename')
    if (name !== 'file' || fileName === undefined || this.file) {
      this.part = { kind: 'field', name, pieces: [], size: 0 }
      return
    }
    const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
    if (type.length > this.limits.maxTypeLength) throw new FormError(400, `the file's type is longer than ${this.limits.maxTypeLength} characters`)
    this.file = {
      type: MIME_TYPE.test(type) ? type : 'application/octet-stream',
      // a cut can split a character in two: its half cannot be encoded in a header, so it becomes U+FFFD
      name: (fileName || 'file').slice(0, this.limits.maxNameLength).replace(/\p{Cs}/gu, '\uFFFD'),
    }
    this.part = { kind: 'file', sink: this.openFile(this.file, offset), size: 0 }
  }

  private emit(piece: Buffer): void {
    if (piece.length === 0) return
    const part = this.part
    if (part.kind === 'drop') return
    part.size += piece.length
    if (part.kind === 'file') {
      if (part.size > this.limits.maxFileBytes) throw new FormError(413, 'file too large')
      part.sink.write(piece)
    } else {
      if (part.size > this.limits.maxFieldBytes) throw new FormError(400, `a text field is longer than ${this.limits.maxFieldBytes} bytes`)
      part.pieces.push(Buffer.from(piece))
    }
  }

  private closePart(): void {
    const part = this.part
    if (part.kind === 'field' && !this.fields.has(part.name)) this.fields.set(part.name, Buffer.concat(part.pieces).toString('utf8'))
    this.part = { kind: 'drop' }
  }
}
