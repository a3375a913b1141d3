import type { Declaration, Plugin } from 'postcss'

const REM = /(-?\d*\.?\d+)rem\b/g

/** Gives every rem size a pixel fallback at 16 px per rem, for browsers without rem units. */
export function remFallback(): Plugin {
  return {
    postcssPlugin: 'rem-fallback',
    Declaration(decl: Declaration) {
      if (!decl.value.includes('rem') || decl.value.includes('var(')) return
      const px = decl.value.replace(REM, (_m, n: string) => `${+(parseFloat(n) * 16).toFixed(3)}px`)
      if (px === decl.value) return
      const prev = decl.prev()
      if (prev && prev.type === 'decl' && prev.prop === decl.prop && prev.value === px) return
      decl.cloneBefore({ value: px })
    },
  }
}
