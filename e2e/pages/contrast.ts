import type { Locator } from '@playwright/test'

export type FieldTextKind = 'placeholder' | 'drawn placeholder' | 'chosen value'

/** One text of a field, its colour and the colour behind it, and their contrast ratio. */
export interface FieldText {
  kind: FieldTextKind
  text: string
  colour: string
  background: string
  ratio: number
}

type Rgba = [number, number, number, number]

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function ratio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The texts that the fields inside `root` draw in a grey of their own: the placeholders of empty
 * inputs and text areas (their `::placeholder` colour), the placeholders that selects, choosers and
 * date fields draw as text, and the chosen-value tags of multiple selects, each against the colour
 * behind it (the first backgrounds up the tree, laid over white).
 */
export async function fieldTexts(root: Locator): Promise<FieldText[]> {
  const raw = await root.evaluate((top) => {
    const parse = (css: string): [number, number, number, number] => {
      const [r, g, b, a] = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number)
      return [r, g, b, a ?? 1]
    }
    const backgroundOf = (el: Element) => {
      const layers: [number, number, number, number][] = []
      for (let up: Element | null = el; up; up = up.parentElement) {
        const layer = parse(getComputedStyle(up).backgroundColor)
        if (layer[3] === 0) continue
        layers.push(layer)
        if (layer[3] === 1) break
      }
      let under: [number, number, number, number] = [255, 255, 255, 1]
      for (const [r, g, b, a] of layers.reverse()) {
        under = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1]
      }
      return under
    }
    const shown = (el: Element) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true })
    const out: { kind: string; text: string; colour: [number, number, number, number]; background: [number, number, number, number] }[] = []
    for (const field of top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder]:placeholder-shown, textarea[placeholder]:placeholder-shown')) {
      if (!shown(field) || field.placeholder.trim() === '') continue
      out.push({ kind: 'placeholder', text: field.placeholder, colour: parse(getComputedStyle(field, '::placeholder').color), background: backgroundOf(field) })
    }
    for (const drawn of top.querySelectorAll('.el-select__placeholder.is-transparent, .form-row-text.empty, .date-placeholder')) {
      if (!shown(drawn) || (drawn.textContent ?? '').trim() === '') continue
      out.push({ kind: 'drawn placeholder', text: drawn.textContent!.trim(), colour: parse(getComputedStyle(drawn).color), background: backgroundOf(drawn) })
    }
    for (const tag of top.querySelectorAll('.el-select__selected-item .el-tag')) {
      const label = tag.querySelector('.el-select__tags-text') ?? tag
      if (!shown(label)) continue
      out.push({ kind: 'chosen value', text: (label.textContent ?? '').trim(), colour: parse(getComputedStyle(label).color), background: backgroundOf(tag) })
    }
    return out
  })
  const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
  return raw.map((t) => {
    // a text drawn half transparent shows the mix of its colour and what lies behind it
    const [r, g, b, a] = t.colour
    const bg = t.background as Rgba
    const seen: Rgba = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a), 1]
    return { kind: t.kind as FieldTextKind, text: t.text, colour: hex(seen), background: hex(bg), ratio: Math.round(ratio(seen, bg) * 100) / 100 }
  })
}
