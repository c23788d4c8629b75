// The task centre's round task icons, drawn by the page host: a glyph on a
// warm gradient.

const GLYPHS: Record<string, string> = {
  sign: '<rect x="14" y="16" width="36" height="32" rx="5" fill="none" stroke="#fff" stroke-width="4"/><path d="M22 12v8M42 12v8M14 27h36" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="m25 37 5 5 9-9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  greet: '<path d="M32 48S14 37 14 25a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 12-18 23-18 23Z" fill="#fff"/>',
  dynamic: '<rect x="12" y="20" width="40" height="28" rx="6" fill="none" stroke="#fff" stroke-width="4"/><circle cx="32" cy="34" r="7" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 20l3-5h10l3 5" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
  call: '<rect x="10" y="20" width="30" height="24" rx="5" fill="none" stroke="#fff" stroke-width="4"/><path d="m40 29 12-7v20l-12-7" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
  avatar: '<circle cx="32" cy="25" r="9" fill="none" stroke="#fff" stroke-width="4"/><path d="M16 50c2-9 8-13 16-13s14 4 16 13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  real: '<path d="M32 12 16 18v12c0 10 7 18 16 22 9-4 16-12 16-22V18Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="m25 32 5 5 9-9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  'first-dynamic': '<path d="M18 46l4-12 20-20 8 8-20 20Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M16 50h32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
}

/**
 * The two stops of each icon's gradient, first the top-left colour, then the bottom-right one. The
 * keys must match those of GLYPHS: the lookup below checks the glyph alone, so a glyph added
 * without a pair here would throw when its colours are destructured.
 */
const COLOURS: Record<string, [string, string]> = {
  sign: ['#ff8600', '#ffb13d'],
  greet: ['#fb5286', '#ff8aa8'],
  dynamic: ['#832afd', '#ab32fb'],
  call: ['#2196f3', '#39befa'],
  avatar: ['#21b573', '#6fd8a0'],
  real: ['#ff6a50', '#ffa46e'],
  'first-dynamic': ['#7e57c2', '#ab32fb'],
}

/**
 * Builds the icon whose file name, without ".svg", the task definitions put in their logo links.
 * The name serves as a lookup key and is not written into the markup.
 */
export function taskIconSvg(name: string): string | undefined {
  const glyph = GLYPHS[name]
  if (!glyph) return undefined
  const [from, to] = COLOURS[name]!
  // The circle of radius 32 fills the 64 by 64 box, and the glyph comes after it so that its white
  // strokes lie on top. The gradient's id is the same in each icon, which works while each is its
  // own document; several inlined in one page would share it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="32" cy="32" r="32" fill="url(#g)"/>${glyph}</svg>`
}
