// Placeholder pictures drawn as SVG from a location's name and kind: gradients and simple shapes,
// deterministic for a key, so every reload shows the same picture.
import type { SceneKind } from './seed.ts'

/** Escapes a text for SVG element content and attribute values; drops characters XML forbids. */
export function escapeXml(text: string): string {
  // The ampersand goes first because the later replacements insert ampersands of their own: run
  // last, it would turn the `&lt;` made from a less-than sign into `&amp;lt;`. With the `u` flag
  // the first pattern sees whole code points, so an emoji's surrogate pair is kept while a lone
  // surrogate is dropped.
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
}

/**
 * Folds a text into an unsigned 32-bit number, the start state of random(). Equal texts give equal
 * numbers, which is what makes a picture repeat on reload.
 */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the exact low 32 bits; an ordinary product here can pass 2^53 and lose its
    // low digits to rounding.
    h = Math.imul(h, 0x01000193)
  }
  // The bit operations leave a signed number; the unsigned shift turns -1, for instance, into
  // 4294967295.
  return h >>> 0
}

/** A small seeded random source (mulberry32). */
function random(seed: string): () => number {
  // The state lives in the closure, so two generators do not disturb each other. Every draw moves
  // it on, which makes the order of draws part of the picture.
  let a = hash(seed)
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let x = Math.imul(a ^ (a >>> 15), 1 | a)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
function shade(hex: string, amount: number): string {
  // Needs all six digits: the short form #fff would be read as 0x000fff and come out blue.
  const n = parseInt(hex.slice(1), 16)
  // A positive amount moves the channel that fraction of the way to 255, a negative one scales it
  // towards 0: 100 becomes 131 at 0.2 and 60 at -0.4. Amounts between -1 and 1 keep it within 0 to
  // 255.
  const channel = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))
  const r = channel((n >> 16) & 255)
  const g = channel((n >> 8) & 255)
  const b = channel(n & 255)
  // The extra bit 24 puts a 1 before the six digits, so leading zeros survive until slice(1)
  // removes it: channels 0, 10, 255 give 1000aff, then #000aff.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`
}

/**
 * A whole attribute, pasted into a text tag as it stands; the family names take single quotes
 * because the attribute value uses double ones.
 */
const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',system-ui,sans-serif\""

/** Sky colours by time of day: dawn, noon, dusk, night; the picture index picks one. */
const SKIES: [string, string][] = [
  ['#f6d365', '#fda085'],
  ['#4facfe', '#c2e9fb'],
  ['#ee9ca7', '#5b4b8a'],
  ['#141e30', '#35577d'],
]

/** Ground colours per kind of place. */
const GROUND: Record<SceneKind, string> = {
  coast: '#2b6f8f', lake: '#3f7f8c', mountain: '#4a5d6e', desert: '#d08c4f', city: '#3b3f52',
  village: '#6b5b4b', industrial: '#5a4a42', castle: '#55634a', interior: '#8a6f5a', forest: '#2f5d3a',
}

/**
 * Draws a ridge as one polygon on the line y = `base`, peak and valley in turn. Peaks rise by 0.5
 * to 1 of `height`, valleys by at most 0.3: base 430 and height 120 put peaks at y 310 to 370 and
 * valleys at 394 to 430. It takes four draws per peak, so the number of draws varies and a change
 * here shifts whatever the caller draws next from the same `rnd`.
 */
function mountains(rnd: () => number, base: number, height: number, colour: string, snow: boolean, width = 952): string {
  const points: string[] = [`0,${base}`]
  const peaks: [number, number][] = []
  let x = 0
  while (x < width) {
    // A pass advances x by at least 80 + 60 = 140, so the loop ends.
    const peakX = x + 80 + rnd() * 160
    const peakY = base - height * (0.5 + rnd() * 0.5)
    points.push(`${peakX.toFixed(0)},${peakY.toFixed(0)}`)
    peaks.push([peakX, peakY])
    x = peakX + 60 + rnd() * 140
    // The valley is clamped to the right edge so the outline can drop straight to the base there.
    // The last peak is not clamped and may lie outside the picture.
    points.push(`${Math.min(x, width).toFixed(0)},${(base - height * rnd() * 0.3).toFixed(0)}`)
  }
  points.push(`${width},${base}`)
  let svg = `<polygon points="${points.join(' ')}" fill="${colour}"/>`
  if (snow) {
    // The caps come after the ridge because SVG paints later elements over earlier ones.
    for (const [px, py] of peaks) {
      svg += `<polygon points="${(px - 30).toFixed(0)},${(py + 40).toFixed(0)} ${px.toFixed(0)},${py.toFixed(0)} ${(px + 30).toFixed(0)},${(py + 40).toFixed(0)} ${(px + 8).toFixed(0)},${(py + 30).toFixed(0)}" fill="#f4f8fb" opacity=".9"/>`
    }
  }
  return svg
}

/**
 * Returns the shapes for one kind as a fragment without a root element. The order of the appended
 * strings is the painting order, back to front. Some cases fill with `url(#sky)` or `url(#water)`,
 * gradients that stagePicture defines, so the fragment works only inside that picture. A new kind
 * needs a case here as well as a GROUND entry.
 */
function scene(kind: SceneKind, rnd: () => number, ground: string, night: boolean): string {
  const lit = night ? '#ffd66b' : '#f3e7c9'
  switch (kind) {
    case 'coast':
    case 'lake': {
      // The ridge stands on y 430, where the water begins, so no gap opens at the shoreline.
      let svg = mountains(rnd, 430, 120, shade(ground, -0.35), false)
      svg += `<rect y="430" width="952" height="280" fill="url(#water)"/>`
      // Seven ripples, 34 apart, run from y 460 to 664; the last two fall under the dark caption
      // band that stagePicture lays from y 610 down.
      for (let i = 0; i < 7; i++) {
        const y = 460 + i * 34
        const x = rnd() * 700
        svg += `<rect x="${x.toFixed(0)}" y="${y}" width="${(90 + rnd() * 160).toFixed(0)}" height="3" fill="#fff" opacity=".25"/>`
      }
      if (kind === 'coast') {
        svg += `<polygon points="600,430 660,300 952,280 952,710 560,710" fill="${shade(ground, -0.5)}"/>`
        // The tower's foot at y 290 roughly meets the headland's upper edge, which climbs from 300
        // to 280; moving one means moving the other.
        svg += `<rect x="770" y="170" width="34" height="120" fill="#f5f5f0"/><rect x="770" y="200" width="34" height="18" fill="#c0392b"/><rect x="764" y="150" width="46" height="22" fill="${lit}"/>`
      } else {
        svg += `<rect x="120" y="400" width="150" height="46" fill="${shade(ground, -0.45)}"/><polygon points="110,400 195,350 280,400" fill="${shade(ground, -0.6)}"/>`
      }
      return svg
    }
    case 'mountain':
      // Both ridges draw from the same `rnd`, far one first, so their outlines differ. Swapping
      // the calls would change both shapes and paint the snowy ridge in front.
      return (
        mountains(rnd, 470, 260, shade(ground, 0.2), true) +
        mountains(rnd, 560, 180, ground, false) +
        `<rect y="560" width="952" height="150" fill="${shade(ground, -0.4)}"/>`
      )
    case 'desert': {
      let svg = ''
      for (let layer = 0; layer < 3; layer++) {
        const y = 430 + layer * 80
        // The first dune keeps the ground colour; the nearer ones are 15% and 30% darker.
        const c = shade(ground, layer * -0.15)
        // T mirrors the control point around the middle (476, y), so a crest on the left is
        // followed by a dip on the right: a control point 90 above y comes back 90 below it.
        svg += `<path d="M0 ${y} Q ${(200 + rnd() * 200).toFixed(0)} ${y - 90 - rnd() * 60} ${(476).toFixed(0)} ${y} T 952 ${y} V 710 H 0 Z" fill="${c}"/>`
      }
      svg += `<rect x="${(560 + rnd() * 200).toFixed(0)}" y="330" width="110" height="110" fill="${shade(ground, -0.3)}"/><rect x="${(380).toFixed(0)}" y="360" width="70" height="80" fill="${shade(ground, -0.25)}"/>`
      return svg
    }
    case 'city':
    case 'industrial': {
      let svg = `<rect y="560" width="952" height="150" fill="${shade(ground, -0.3)}"/>`
      let x = 0
      // Counted over the whole skyline, not per building: after 90 lit windows the remaining
      // towers stay dark, which bounds the size of the SVG.
      let windows = 0
      while (x < 952) {
        const w = 60 + rnd() * 90
        const h = kind === 'city' ? 140 + rnd() * 280 : 90 + rnd() * 90
        // Buildings stand on the ground strip, whose top is y 560, so the roof is found by
        // counting up from there.
        const y = 560 - h
        svg += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${shade(ground, rnd() * 0.3 - 0.15)}"/>`
        if (kind === 'industrial') {
          // sawtooth roof and a chimney
          for (let t = 0; t < w - 20; t += 24) svg += `<polygon points="${(x + t).toFixed(0)},${y.toFixed(0)} ${(x + t + 24).toFixed(0)},${(y - 18).toFixed(0)} ${(x + t + 24).toFixed(0)},${y.toFixed(0)}" fill="${shade(ground, -0.2)}"/>`
          // About four halls in ten get a chimney. The draw is spent either way.
          if (rnd() > 0.6) svg += `<rect x="${(x + w / 2).toFixed(0)}" y="${(y - 120).toFixed(0)}" width="16" height="120" fill="${shade(ground, -0.35)}"/>`
        } else {
          for (let wy = y + 16; wy < 540 && windows < 90; wy += 34) {
            // Stopping 18 short of the right wall leaves a 10-wide window at least 8 of margin: a
            // tower 100 wide has columns at 10, 32, 54 and 76.
            for (let wx = x + 10; wx < x + w - 18 && windows < 90; wx += 22) {
              if (rnd() > 0.45) {
                svg += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="10" height="14" fill="${lit}" opacity=".8"/>`
                windows++
              }
            }
          }
        }
        x += w + 6
      }
      return svg
    }
    case 'village': {
      let svg = `<rect y="520" width="952" height="190" fill="${shade(ground, -0.2)}"/>`
      for (let i = 0; i < 5; i++) {
        // House slots are 190 apart, the walls 160 wide and the shift below 20, so neighbouring
        // walls keep at least 10 between them.
        const x = 20 + i * 190 + rnd() * 20
        const h = 110 + rnd() * 70
        svg += `<rect x="${x.toFixed(0)}" y="${(520 - h).toFixed(0)}" width="160" height="${h.toFixed(0)}" fill="#efe9df"/>`
        // A quadratic curve rises only halfway to its control point, so the 70 here makes a roof
        // 35 high; the eaves reach 18 past the walls.
        svg += `<path d="M${(x - 18).toFixed(0)} ${(520 - h).toFixed(0)} Q ${(x + 80).toFixed(0)} ${(520 - h - 70).toFixed(0)} ${(x + 178).toFixed(0)} ${(520 - h).toFixed(0)} Z" fill="${shade(ground, -0.5)}"/>`
        svg += `<rect x="${(x + 60).toFixed(0)}" y="${(520 - 70).toFixed(0)}" width="40" height="70" fill="${shade(ground, -0.3)}"/>`
        svg += `<circle cx="${(x + 30).toFixed(0)}" cy="${(520 - h + 40).toFixed(0)}" r="12" fill="#d9412b"/>`
      }
      return svg
    }
    case 'castle': {
      let svg = `<path d="M0 520 Q 476 360 952 520 V 710 H 0 Z" fill="${ground}"/>`
      const x = 300 + rnd() * 120
      svg += `<rect x="${x.toFixed(0)}" y="300" width="300" height="160" fill="#9a9186"/>`
      // The towers overlap the ends of the keep; with x from 300 to 420 the whole castle lies
      // between 260 and 790.
      for (const tx of [x - 40, x + 300]) {
        svg += `<rect x="${tx.toFixed(0)}" y="220" width="70" height="240" fill="#8a8176"/>`
        // Battlements start 16 above the tower top but are 18 tall, so they sink 2 into it and
        // leave no seam.
        for (let c = 0; c < 70; c += 20) svg += `<rect x="${(tx + c).toFixed(0)}" y="204" width="12" height="18" fill="#8a8176"/>`
      }
      for (let c = 0; c < 300; c += 30) svg += `<rect x="${(x + c).toFixed(0)}" y="284" width="16" height="18" fill="#9a9186"/>`
      svg += `<path d="M${(x + 120).toFixed(0)} 460 V 400 Q ${(x + 150).toFixed(0)} 370 ${(x + 180).toFixed(0)} 400 V 460 Z" fill="#3b322b"/>`
      return svg
    }
    case 'interior': {
      // The wall is partly transparent over the sky gradient, so the room takes a tint from the
      // time of day.
      let svg = `<rect width="952" height="710" fill="url(#sky)" opacity=".35"/><rect width="952" height="470" fill="${shade(ground, 0.35)}" opacity=".8"/>`
      svg += `<polygon points="0,470 952,470 952,710 0,710" fill="${shade(ground, -0.2)}"/>`
      // Boards are 136 apart at the wall and 196 apart at the bottom edge, which fans them out
      // towards the viewer: the first runs from 0 to -200, the last from 952 to 1172.
      for (let i = 0; i < 8; i++) svg += `<line x1="${i * 136}" y1="470" x2="${i * 136 - 200 + i * 60}" y2="710" stroke="${shade(ground, -0.35)}" stroke-width="3"/>`
      const wx = 120 + rnd() * 420
      // A gradient is measured on the shape it fills by default, so the window shows the full run
      // from top to bottom colour.
      svg += `<rect x="${wx.toFixed(0)}" y="110" width="260" height="260" fill="url(#sky)" stroke="${shade(ground, -0.5)}" stroke-width="12"/>`
      svg += `<line x1="${(wx + 130).toFixed(0)}" y1="110" x2="${(wx + 130).toFixed(0)}" y2="370" stroke="${shade(ground, -0.5)}" stroke-width="8"/>`
      svg += `<rect x="${(wx + 300).toFixed(0)}" y="470" width="220" height="24" fill="${shade(ground, -0.55)}"/><rect x="${(wx + 320).toFixed(0)}" y="494" width="14" height="90" fill="${shade(ground, -0.55)}"/><rect x="${(wx + 486).toFixed(0)}" y="494" width="14" height="90" fill="${shade(ground, -0.55)}"/>`
      // wx + 410 is the middle of the table, which starts at wx + 300 and is 220 wide. The cord
      // ends inside the lamp's circle.
      svg += `<line x1="${(wx + 410).toFixed(0)}" y1="0" x2="${(wx + 410).toFixed(0)}" y2="180" stroke="#333" stroke-width="2"/><circle cx="${(wx + 410).toFixed(0)}" cy="196" r="26" fill="${lit}"/>`
      return svg
    }
    case 'forest': {
      let svg = `<rect y="540" width="952" height="170" fill="${shade(ground, -0.3)}"/>`
      for (let layer = 0; layer < 3; layer++) {
        const base = 470 + layer * 70
        // Rows go from far and pale (0.25) through the plain ground colour to near and dark
        // (-0.25).
        const colour = shade(ground, 0.25 - layer * 0.25)
        for (let i = 0; i < 14; i++) {
          // Trees are 80 wide at a spacing of 72, shifted by up to 20 either way, so a row reads
          // as a thicket.
          const x = i * 72 + rnd() * 40 - 20
          const h = 150 + rnd() * 130
          svg += `<polygon points="${(x - 40).toFixed(0)},${base} ${x.toFixed(0)},${(base - h).toFixed(0)} ${(x + 40).toFixed(0)},${base}" fill="${colour}"/>`
        }
      }
      return svg
    }
  }
}

/** A picture of a location (952 × 710, the size the forms ask for). */
export function stagePicture(opts: { name: string; scene: SceneKind; stageId: number; index: number; total: number }): string {
  // The seed holds the id and index but not the name, so a renamed location keeps its layout.
  // Draws follow a fixed order: sun x, sun y, sun radius, then the scene; an extra draw early on
  // would change everything after it.
  const rnd = random(`${opts.stageId}-${opts.index}`)
  // Location 1043 takes the night sky for index 0 (1043 % 4 = 3) and dawn for index 1. A negative
  // sum would find no entry and fail here.
  const [top, bottom] = SKIES[(opts.stageId + opts.index) % SKIES.length]
  // Night is recognised by its top colour, so it must stay the fourth entry and share that colour
  // with no other sky.
  const night = top === SKIES[3][0]
  const ground = GROUND[opts.scene]
  const sunX = 120 + rnd() * 700
  const body = night ? '#f1f1e6' : '#fff6d5'
  // The caption band and texts follow the scene so that they stay on top of it. The index counts
  // from 0 and is shown from 1: index 0 of 3 reads "1 / 3".
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="952" height="710" viewBox="0 0 952 710" role="img" aria-label="${escapeXml(opts.name)}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(ground, 0.2)}"/><stop offset="1" stop-color="${shade(ground, -0.5)}"/></linearGradient></defs>`,
    `<rect width="952" height="710" fill="url(#sky)"/>`,
    `<circle cx="${sunX.toFixed(0)}" cy="${(110 + rnd() * 90).toFixed(0)}" r="${(40 + rnd() * 30).toFixed(0)}" fill="${body}" opacity=".9"/>`,
    scene(opts.scene, rnd, ground, night),
    `<rect y="610" width="952" height="100" fill="#000" opacity=".38"/>`,
    `<text x="32" y="668" ${FONT} font-size="38" font-weight="600" fill="#fff">${escapeXml(opts.name)}</text>`,
    `<text x="920" y="668" ${FONT} font-size="24" fill="#fff" opacity=".8" text-anchor="end">${opts.index + 1} / ${opts.total}</text>`,
    `</svg>`,
  ].join('')
}

/** A home banner slide (1920 × 720): scenery only, since the home page draws its own texts over it. */
export function bannerPicture(opts: { headline: string; tagline: string; palette: [string, string]; index: number }): string {
  // Only the index seeds the shapes, so a new palette recolours a slide without moving anything.
  const rnd = random(`banner-${opts.index}`)
  // The first colour must be in #rrggbb form because shade() parses it for the hills; the second
  // is only written into the gradient.
  const [a, b] = opts.palette
  let shapes = ''
  for (let i = 0; i < 6; i++) {
    shapes += `<circle cx="${(rnd() * 1920).toFixed(0)}" cy="${(rnd() * 720).toFixed(0)}" r="${(80 + rnd() * 260).toFixed(0)}" fill="#fff" opacity="${(0.04 + rnd() * 0.08).toFixed(2)}"/>`
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="720" viewBox="0 0 1920 720" role="img" aria-label="${escapeXml(opts.headline)}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    `<rect width="1920" height="720" fill="url(#g)"/>${shapes}`,
    mountains(rnd, 720, 220, shade(a, -0.4), false, 1920),
    `</svg>`,
  ].join('')
}

/**
 * Glyphs are drawn for a 72 × 72 field with its centre at 36,36. serviceLogo uses them at that
 * size, servicePicture at double size, so a new one must fit the same field.
 */
const GLYPHS: Record<string, string> = {
  compass: '<circle cx="36" cy="36" r="16" fill="none" stroke="#fff" stroke-width="3"/><polygon points="36,22 41,36 36,50 31,36" fill="#fff"/>',
  stamp: '<rect x="22" y="42" width="28" height="8" rx="2" fill="#fff"/><rect x="31" y="20" width="10" height="22" rx="4" fill="#fff"/>',
  camera: '<rect x="18" y="26" width="36" height="24" rx="4" fill="#fff"/><circle cx="36" cy="38" r="7" fill="#555"/><rect x="28" y="21" width="12" height="6" fill="#fff"/>',
  bus: '<rect x="20" y="20" width="32" height="28" rx="5" fill="#fff"/><rect x="24" y="25" width="24" height="10" fill="#666"/><circle cx="27" cy="50" r="4" fill="#fff"/><circle cx="45" cy="50" r="4" fill="#fff"/>',
  brush: '<rect x="33" y="16" width="6" height="26" rx="3" fill="#fff"/><path d="M28 42 h16 l-3 14 h-10 z" fill="#fff"/>',
}

/** A service's icon (72 × 72). */
export function serviceLogo(glyph: string, palette: [string, string]): string {
  // A glyph name without an entry leaves the plain disc.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette[0]}"/><stop offset="1" stop-color="${palette[1]}"/></linearGradient></defs>`,
    `<circle cx="36" cy="36" r="36" fill="url(#g)"/>${GLYPHS[glyph] ?? ''}</svg>`,
  ].join('')
}

/** A picture of a service (454 × 284). */
export function servicePicture(opts: { name: string; palette: [string, string]; index: number; glyph: string }): string {
  // The name is part of the seed, so renaming a service also rearranges its bars.
  const rnd = random(`service-${opts.name}-${opts.index}`)
  let bars = ''
  for (let i = 0; i < 5; i++) {
    bars += `<rect x="${(rnd() * 380).toFixed(0)}" y="${(rnd() * 200).toFixed(0)}" width="${(60 + rnd() * 120).toFixed(0)}" height="${(20 + rnd() * 60).toFixed(0)}" rx="8" fill="#fff" opacity=".12"/>`
  }
  // Doubling the 72-wide glyph and moving it by 155 puts its centre at 155 + 72 = 227, half of 454
  // and the same x as the caption.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="454" height="284" viewBox="0 0 454 284" role="img" aria-label="${escapeXml(opts.name)}">`,
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${opts.palette[0]}"/><stop offset="1" stop-color="${opts.palette[1]}"/></linearGradient></defs>`,
    `<rect width="454" height="284" fill="url(#g)"/>${bars}`,
    `<g transform="translate(155 40) scale(2)">${GLYPHS[opts.glyph] ?? ''}</g>`,
    `<text x="227" y="210" ${FONT} font-size="26" font-weight="600" fill="#fff" text-anchor="middle">${escapeXml(opts.name)} · ${opts.index + 1}</text>`,
    `</svg>`,
  ].join('')
}
