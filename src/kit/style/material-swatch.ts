import type { Color } from './app-colors'

export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900
export type MaterialSwatch = Record<SwatchKey, Color> & { readonly value: Color }

// Rounds halves away from zero, as the shade rule wants (Math.round would not for negatives).
function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

/** Ten shades of a colour: lighter below 500, darker above, 500 the colour itself. */
export function materialSwatchOf(color: Color): MaterialSwatch {
  // 0.1 x i rather than literals: the shades follow the exact products.
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))]
  const r = (color >>> 16) & 0xff
  const g = (color >>> 8) & 0xff
  const b = color & 0xff
  const swatch = { value: color } as { value: Color } & Record<number, Color>
  for (const s of strengths) {
    const ds = 0.5 - s
    const shade = (c: number) => c + nearest((ds < 0 ? c : 255 - c) * ds)
    swatch[nearest(s * 1000)] = ((0xff << 24) | (shade(r) << 16) | (shade(g) << 8) | shade(b)) >>> 0
  }
  return swatch as MaterialSwatch
}
