// Writes the backdrop of the dynamics and message tabs, a WebP drawn here on
// a canvas of the system's Chromium: a soft lilac wash at the top that fades
// into the page's light grey, 750 by 1624 (the 375-wide design at 2x).
//   node --import tsx scripts/make-index-background.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/img/index_bg.webp')
const [WIDTH, HEIGHT] = [750, 1624]

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  const dataUrl = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d')!
      const wash = g.createLinearGradient(0, 0, 0, height * 0.45)
      wash.addColorStop(0, '#ece2ff')
      wash.addColorStop(0.55, '#f3eefc')
      wash.addColorStop(1, '#f8f8f8')
      g.fillStyle = wash
      g.fillRect(0, 0, width, height)
      // Two soft glows, purple at the upper right and pink at the left.
      for (const [x, y, r, colour] of [
        [width * 0.86, height * 0.03, width * 0.55, 'rgba(171, 50, 251, 0.20)'],
        [width * 0.08, height * 0.09, width * 0.45, 'rgba(251, 82, 134, 0.10)'],
      ] as const) {
        const glow = g.createRadialGradient(x, y, 0, x, y, r)
        glow.addColorStop(0, colour)
        glow.addColorStop(1, 'rgba(248, 248, 248, 0)')
        g.fillStyle = glow
        g.fillRect(0, 0, width, height)
      }
      return canvas.toDataURL('image/webp', 0.82)
    },
    [WIDTH, HEIGHT] as const,
  )
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium does not write WebP')
  writeFileSync(target, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
  console.log(`${target} (${WIDTH} x ${HEIGHT})`)
} finally {
  await browser.close()
}
