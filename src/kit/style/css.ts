import { AppColors, AppStyle, type Color, type Gradient, type Radius } from './app-colors'
import { materialSwatchOf } from './material-swatch'

// The palette reaches the pages as CSS custom properties, so that templates use
// var(--app-...) and never repeat a literal colour.

/** `rgba()` text of an ARGB colour. */
export function cssColor(color: Color): string {
  const a = ((color >>> 24) & 0xff) / 255
  const r = (color >>> 16) & 0xff
  const g = (color >>> 8) & 0xff
  const b = color & 0xff
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

const directions = { topToBottom: 'to bottom', leftToRight: 'to right', diagonal: 'to bottom right' } as const

export function cssGradient(gradient: Gradient): string {
  return `linear-gradient(${directions[gradient.direction]}, ${gradient.colors.map(cssColor).join(', ')})`
}

/** `url("…")` of a URL, quoted so that no character of it ends the value early. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => (c === '"' || c === '\\' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `))}")`
}

/** A length of n design units. */
export function cssDp(n: number): string {
  return `calc(var(--dp) * ${n})`
}

export function cssRadius(radius: Radius): string {
  return [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map(cssDp).join(' ')
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Za-z])([0-9])/g, '$1$2').toLowerCase()
}

function cssValue(value: unknown): string | undefined {
  if (typeof value === 'number') return cssColor(value)
  if (value && typeof value === 'object' && 'kind' in value) {
    if (value.kind === 'gradient') return cssGradient(value as Gradient)
    if (value.kind === 'radius') return cssRadius(value as Radius)
  }
  return undefined
}

/** Every palette constant as a custom property: `--app-colors-grey999`, `--app-style-radius12`, ... */
export function paletteProperties(): Record<string, string> {
  const properties: Record<string, string> = {}
  for (const [prefix, holder] of [
    ['--app-colors-', AppColors],
    ['--app-style-', AppStyle],
  ] as const) {
    for (const [name, value] of Object.entries(holder)) {
      if (name === 'iconSize') {
        properties[prefix + 'icon-size'] = cssDp(value as number)
        continue
      }
      if (Array.isArray(value)) {
        value.forEach((color, i) => (properties[`${prefix}${kebab(name)}-${i}`] = cssColor(color as Color)))
        continue
      }
      const css = cssValue(value)
      if (css !== undefined) properties[prefix + kebab(name)] = css
    }
  }
  return properties
}

/** Ionic's theme variables for the primary colour and its shades. */
export function ionicThemeProperties(): Record<string, string> {
  const swatch = materialSwatchOf(AppColors.primary)
  const rgb = (color: Color) => `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`
  return {
    '--ion-color-primary': cssColor(AppColors.primary),
    '--ion-color-primary-rgb': rgb(AppColors.primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': cssColor(swatch[700]),
    '--ion-color-primary-tint': cssColor(swatch[300]),
    '--ion-text-color': cssColor(AppStyle.textBlack),
    '--ion-background-color': cssColor(AppColors.white),
  }
}

/** The design width; the app is laid out for 375 x 812. */
export const DESIGN_WIDTH = 375
/** On a wide screen the app is a centred column no wider than this. */
export const MAX_APP_WIDTH = 480

/** The app's width in CSS pixels: the window's, capped at the column width. */
export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH)
}

// The window's width, read once and again at each resize. Read while a page is being built, the
// browser would lay out the whole document there and then, only to lay it out again for the frame.
let knownWidth: number | undefined

/** The window's width in CSS pixels. */
export function windowWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH
  if (knownWidth === undefined) {
    knownWidth = window.innerWidth
    window.addEventListener('resize', () => (knownWidth = window.innerWidth))
  }
  return knownWidth
}

/** n design units in CSS pixels at the current width. */
export function dp(n: number, width: number = windowWidth()): number {
  return (n * appWidth(width)) / DESIGN_WIDTH
}

/** The palette and the theme as one style text, `--name: value;` each. */
export function paletteDeclarations(): string {
  return Object.entries({ ...paletteProperties(), ...ionicThemeProperties() })
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ')
}

/**
 * How many rows `rowUnits` design units high fill the tallest window this
 * screen gives, whichever way the phone is held, with one row more for the
 * row cut at the edge.
 */
export function rowsFillingScreen(rowUnits: number, screen: { width: number; height: number } = window.screen, width: number = windowWidth()): number {
  const longSide = Math.max(screen.width, screen.height)
  // Rows are lowest at the narrowest width the app may get.
  const narrowest = Math.min(screen.width, screen.height, width)
  return Math.ceil(longSide / dp(rowUnits, narrowest)) + 1
}

const styled = new WeakSet<HTMLElement>()

/** Writes the palette, the theme and `--dp` on the root element and keeps `--dp` current; once per element. */
export function installStyle(root: HTMLElement = document.documentElement): void {
  if (styled.has(root)) return
  styled.add(root)
  // One write of the whole palette: a property set at a time restyles each time.
  root.style.cssText += paletteDeclarations()
  const update = () => root.style.setProperty('--dp', `${dp(1)}px`)
  update()
  window.addEventListener('resize', update)
}
