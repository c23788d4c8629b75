// Writes the backdrop of the dynamics and message tabs, a WebP drawn here on
// a canvas of the system's Chromium: a soft lilac wash at the top that fades
// into the page's light grey, 750 by 1624 (the 375-wide design at 2x).
//   node --import tsx scripts/make-index-background.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderCanvas, withChromium } from './pictures/render'

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/img/index_bg.webp')
const [WIDTH, HEIGHT] = [750, 1624]

const bytes = await withChromium((page) =>
  renderCanvas(
    page,
    { width: WIDTH, height: HEIGHT, type: 'image/webp', quality: 0.82 },
    (g, [width, height]) => {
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
    },
    [WIDTH, HEIGHT] as const,
  ),
)
writeFileSync(target, bytes)
console.log(`${target} (${WIDTH} x ${HEIGHT})`)
