/*
 * Drives the multipart reader with hand-built forms and checks what it keeps, where it says the
 * file begins and what it refuses. Forms come from `body`, go through `read` in chunks of a chosen
 * size, and come back as fields, file description, file bytes and offset. Refusal cases wrap the
 * same path in `refusal`, which hands back the FormError for its status and message to be checked.
 * A new reader is made for each form, because its state runs once from preamble to closing
 * delimiter.
 */
import { describe, expect, it } from 'vitest'
import { FormError, MultipartReader, boundaryOf, type FilePart, type FormLimits } from './multipart.ts'

const LIMITS: FormLimits = { maxParts: 2, maxHeaderBytes: 1024, maxFieldBytes: 256, maxFileBytes: 4096, maxTypeLength: 100, maxNameLength: 255 }

function body(parts: { headers: string[]; value: string | Buffer }[], boundary = 'bNd'): Buffer {
  const pieces: Buffer[] = []
  // The line break after a value belongs to the next delimiter, not to the value, so the reader
  // must not hand it on as content.
  for (const part of parts) pieces.push(Buffer.from(`--${boundary}\r\n${part.headers.map((h) => `${h}\r\n`).join('')}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'))
  pieces.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(pieces)
}

const tokenPart = { headers: ['Content-Disposition: form-data; name="token"'], value: 'tok.sig' }
function filePart(value: string | Buffer, type = 'image/png', name = 'still.png') {
  return { headers: [`Content-Disposition: form-data; name="file"; filename="${name}"`, `Content-Type: ${type}`], value }
}

/** Reads a body in chunks of `size` bytes; the file's offset and bytes as the reader handed them on. */
function read(data: Buffer, size = data.length, limits = LIMITS) {
  // Stays -1 when the form never opens a file part.
  let offset = -1
  const pieces: Buffer[] = []
  const reader = new MultipartReader('bNd', limits, (_file: FilePart, at: number) => {
    offset = at
    // A piece is only a view of the reader's data, so it is copied before being kept.
    return { write: (piece) => pieces.push(Buffer.from(piece)) }
  })
  for (let at = 0; at < data.length; at += size) reader.write(data.subarray(at, at + size))
  reader.end()
  return { fields: reader.fields, file: reader.file, bytes: Buffer.concat(pieces), offset }
}

/**
 * Any error other than a FormError is rethrown, so a crash in the reader cannot pass as a refusal.
 */
function refusal(action: () => unknown): FormError {
  try {
    action()
  } catch (error) {
    if (error instanceof FormError) return error
    throw error
  }
  throw new Error('not refused')
}

describe('multipart reader', () => {
  // bytes that look like the start of a delimiter, split at every place a chunk can end
  const content = Buffer.from('a\r\n-b\r\n--bN\r\n--bNx\r\r\n--\u00e9\u0000z')
  const sample = body([tokenPart, filePart(content)])

  it.each([1, 2, 3, 5, 7, 13, 64, sample.length])('reads the same form in chunks of %i bytes', (size) => {
    const { fields, file, bytes, offset } = read(sample, size)
    expect(fields.get('token')).toBe('tok.sig')
    expect(file).toEqual({ type: 'image/png', name: 'still.png' })
    expect(bytes.equals(content)).toBe(true)
    // The offset must count from the start of the whole body, whatever the chunk size and despite
    // the line break the reader puts before the first chunk.
    expect(sample.subarray(offset, offset + content.length).equals(content)).toBe(true)
  })

  it('takes the file first, a preamble, padding after a delimiter, an epilogue and a part without a type', () => {
    const data = Buffer.concat([
      Buffer.from('ignored preamble\r\n'),
      body([{ headers: ['Content-Disposition: form-data; name="file"; filename=""'], value: 'xyz' }, tokenPart]).subarray(0, -2),
      Buffer.from('\r\nignored epilogue --bNd\r\n'),
    ])
    // latin1 maps each byte to one character and back, so the padding can be inserted without
    // altering other bytes.
    const withPadding = Buffer.from(data.toString('latin1').replace('--bNd\r\nContent-Disposition: form-data; name="token"', '--bNd \t\r\nContent-Disposition: form-data; name="token"'), 'latin1')
    const { fields, file, bytes } = read(withPadding, 4)
    expect(fields.get('token')).toBe('tok.sig')
    expect(file).toEqual({ type: 'application/octet-stream', name: 'file' })
    expect(bytes.toString()).toBe('xyz')
  })

  it.each([
    ['IMAGE/PNG; charset=x; name="a.png"', 'image/png'],
    ['text/plain', 'text/plain'],
    ['not a type', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [`image/${'x'.repeat(94)}`, `image/${'x'.repeat(94)}`],
  ])('keeps of the file type %j only %j', (sent, kept) => {
    // The last type is 6 + 94 = 100 characters, exactly the limit, and is kept whole; 95 would be
    // refused.
    expect(read(body([tokenPart, filePart('x', sent)])).file?.type).toBe(kept)
  })

  it('cuts a long file name, never leaving half a character', () => {
    const name = `${'n'.repeat(254)}\u{1F600}tail`
    // The emoji takes two UTF-16 units, at 255 and 256. The cut at 255 keeps only its first half,
    // which becomes U+FFFD.
    expect(read(body([tokenPart, filePart('x', 'text/plain', name)])).file?.name).toBe(`${'n'.repeat(254)}\uFFFD`)
  })

  it.each([
    ['a file type longer than 100 characters', [tokenPart, filePart('x', `image/${'x'.repeat(95)}`)], 400, /type is longer than 100/],
    ['a third part', [tokenPart, filePart('x'), tokenPart], 400, /too many parts/],
    ['a file past the limit', [tokenPart, filePart(Buffer.alloc(4097))], 413, /too large/],
    ['a text field past the limit', [{ ...tokenPart, value: 't'.repeat(257) }, filePart('x')], 400, /text field/],
    ['an oversized header block', [{ headers: [`Content-Disposition: form-data; name="token"; x="${'h'.repeat(1100)}"`], value: 't' }], 400, /headers too large/],
    ['a part that is no form field', [{ headers: ['Content-Type: text/plain'], value: 't' }], 400, /malformed/],
  ])('refuses %s', (_name, parts, status, message) => {
    const error = refusal(() => read(body(parts), 16))
    expect(error.status).toBe(status)
    expect(error.message).toMatch(message)
  })

  it('refuses the third part as soon as its delimiter arrives, whatever follows', () => {
    const reader = new MultipartReader('bNd', LIMITS, () => ({ write: () => undefined }))
    // Without the closing delimiter the body ends in the line break after the file's value; the
    // reader carries it over, and the next write completes a third delimiter.
    const start = body([tokenPart, filePart('x')]).toString('latin1').replace(/--bNd--\r\n$/, '')
    reader.write(Buffer.from(start, 'latin1'))
    const error = refusal(() => reader.write(Buffer.from('--bNd\r\n', 'latin1')))
    expect(error.message).toMatch(/too many parts: an upload sends at most 2/)
  })

  it('refuses a body that ends before its closing delimiter', () => {
    // Dropping four bytes leaves the last delimiter without its closing "--", so only `end` can
    // notice.
    const cut = sample.subarray(0, sample.length - 4)
    expect(refusal(() => read(cut)).message).toMatch(/malformed/)
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b:c"; charset=utf-8', 'a b:c'],
    ['multipart/form-data', null],
    [`multipart/form-data; boundary=${'b'.repeat(71)}`, null],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })
})
