/*
 * Checks the style kit with worked numbers: swatch shades, text style copies, design units,
 * palette properties and quoted URLs. The tables pair inputs with exact expected results and call
 * functions that depend on their arguments and the palette constants alone. The window width is
 * different: css.ts keeps it in module state and refreshes it on a resize event, so that test
 * fakes innerWidth and dispatches the event itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppColors, AppStyle } from './app-colors'
import { cssColor, cssGradient, cssUrl, dp, paletteProperties, rowsFillingScreen, windowWidth } from './css'
import { materialSwatchOf } from './material-swatch'
import { boldStyle, lineHeightOne, textStyleOfSize } from './text-styles'

describe('materialSwatchOf', () => {
  // Shade 50 has strength 0.05, so each channel moves 0.45 of the way to 255: red 131 gains 56 and
  // becomes 187, 0xbb. Shade 700 takes a fifth off instead: 131 loses 26 and becomes 105, 0x69.
  const swatch = materialSwatchOf(AppColors.primary)
  it.each([
    [50, 0xffbb8afe],
    [100, 0xffb57ffe],
    [200, 0xffa86afe],
    [300, 0xff9c55fd],
    [400, 0xff8f3ffd],
    [500, 0xff832afd],
    [600, 0xff7626e4],
    [700, 0xff6922ca],
    [800, 0xff5c1db1],
    [900, 0xff4f1998],
  ] as const)('shade %i of the theme colour', (key, expected) => {
    expect(swatch[key].toString(16)).toBe(expected.toString(16))
  })

  it('keeps the colour as its value and is fully opaque', () => {
    // The half-transparent alpha survives only in `value`; shades are built with alpha 0xff, so
    // shade 500 is 0xff112233 and not the colour passed in.
    const half = materialSwatchOf(0x80112233)
    expect(half.value).toBe(0x80112233)
    expect(half[500] >>> 24).toBe(0xff)
  })
})

describe('text styles', () => {
  it('bold of the line-height-one copy keeps size, colour and line height', () => {
    const white12 = { ...textStyleOfSize(12), color: AppColors.white }
    expect(boldStyle(lineHeightOne(white12))).toEqual({ color: AppColors.white, fontSize: 12, lineHeight: 1, fontWeight: 700 })
  })

  it('bold drops everything it does not name', () => {
    expect(boldStyle({ fontSize: 14, letterSpacing: 2, fontWeight: 300 })).toEqual({ fontSize: 14, fontWeight: 700 })
  })
})

describe('design units', () => {
  it.each([
    [375, 14, 14],
    [360, 14, 13.44],
    [450, 8, 9.6],
    // Wider screens show the app as a column of at most 480 px.
    [750, 14, 17.92],
  ])('at %i px wide, %i units are %f px', (width, units, px) => {
    // At 360 px, 14 units are 14 * 360 / 375 = 13.44; at 750 px the cap makes it 14 * 480 / 375 =
    // 17.92.
    expect(dp(units, width)).toBeCloseTo(px, 10)
  })

  it.each([
    // screen, window width, rows of 76 units
    [{ width: 375, height: 812 }, 375, 12],
    // Held sideways, the rows fill the screen turned upright too.
    [{ width: 375, height: 812 }, 812, 12],
    [{ width: 812, height: 375 }, 812, 12],
    [{ width: 360, height: 800 }, 360, 12],
    // A desktop: the column at its widest, or a narrow window whose rows are lower.
    [{ width: 1920, height: 1080 }, 1920, 21],
    [{ width: 1920, height: 1080 }, 320, 31],
  ])('on a screen of %o with a window %i px wide, %i rows fill the tallest window', (screen, windowWidth, rows) => {
    // At 375 px a row is 76 px, and 812 / 76 = 10.7 rounds up to 11, plus the spare row gives 12.
    // In the 320 px window a row is only about 64.9 px, so 1920 px takes 30 and the spare.
    expect(rowsFillingScreen(76, screen, windowWidth)).toBe(rows)
    const tallest = Math.max(screen.width, screen.height)
    // Even without the spare row the rest must cover the long side: 11 * 76 = 836 for 812.
    expect((rows - 1) * dp(76, Math.min(screen.width, screen.height, windowWidth))).toBeGreaterThanOrEqual(tallest)
  })

  it("follow the window's width from one resize to the next, without reading it in between", () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    // If the width was read before, this event refreshes it; if not, no listener exists yet and
    // the first windowWidth() call reads the mocked 360.
    window.dispatchEvent(new Event('resize'))
    expect([windowWidth(), dp(375)]).toEqual([360, 360])
    const reads = width.mock.calls.length
    width.mockReturnValue(375)
    // The getter now says 375, but with no resize the kept 360 still counts and the number of
    // reads stays the same.
    expect([dp(14), width.mock.calls.length]).toEqual([13.44, reads])
    // The phone turned: the next resize brings the new width.
    window.dispatchEvent(new Event('resize'))
    expect(dp(14)).toBe(14)
    width.mockRestore()
  })
})

describe('palette properties', () => {
  const properties = paletteProperties()
  it.each([
    ['--app-colors-primary', 'rgb(131, 42, 253)'],
    ['--app-colors-grey-c5', 'rgb(197, 197, 197)'],
    ['--app-style-radius8', 'calc(var(--dp) * 8) calc(var(--dp) * 8) calc(var(--dp) * 8) calc(var(--dp) * 8)'],
    ['--app-style-sheet-top-radius', 'calc(var(--dp) * 20) calc(var(--dp) * 20) calc(var(--dp) * 0) calc(var(--dp) * 0)'],
    ['--app-colors-icon-size', 'calc(var(--dp) * 24)'],
    ['--app-style-accent-colors-2', 'rgb(251, 138, 87)'],
    ['--app-style-shade-gradient', 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.4))'],
  ])('%s', (name, value) => {
    expect(properties[name]).toBe(value)
  })

  it('gives every constant of both holders a property', () => {
    // The accent list spreads into one property per colour.
    const expected = Object.keys(AppColors).length + Object.keys(AppStyle).length - 1 + AppStyle.accentColors.length
    // The array's own name gets no property, hence the minus one. A constant whose shape cssValue
    // does not know would be left out and make the count fall short.
    expect(Object.keys(properties)).toHaveLength(expected)
  })

  it('derived gradients use the constants they name', () => {
    expect(cssGradient(AppColors.amberToPrimaryGradient)).toBe(
      `linear-gradient(to right, ${cssColor(AppColors.amber)}, ${cssColor(AppColors.primary)})`,
    )
  })
})

describe('cssUrl', () => {
  it.each([
    ['https://img.example/a.jpg', 'url("https://img.example/a.jpg")'],
    // A quote or a backslash would end the value or swallow the next character; a line break ends the declaration.
    ['https://img.example/a".jpg', 'url("https://img.example/a\\".jpg")'],
    ['https://img.example/a\\b.jpg', 'url("https://img.example/a\\\\b.jpg")'],
    ['https://img.example/a\n.jpg', 'url("https://img.example/a\\a .jpg")'],
  ])('%s', (url, css) => {
    // The line break, code 10, becomes the hex escape `a` and a space; the space ends the escape,
    // so a hex digit after it is not taken in.
    expect(cssUrl(url)).toBe(css)
  })
})
