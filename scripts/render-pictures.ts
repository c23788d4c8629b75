// Writes the PNG pictures the app loads under their own names from SVG
// drawings of ours (scripts/pictures), rendered by the system's Chromium at
// three times their design size on a transparent ground.
//   node --import tsx scripts/render-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SCALE = 3

/** [drawing, picture under public/, design width, design height] */
const PICTURES: ReadonlyArray<readonly [string, string, number, number]> = [
  ['option_chat.svg', 'assets/new_png/quick_appointment_icon1.png', 64, 64],
  ['option_wechat.svg', 'assets/new_png/quick_appointment_icon2.png', 64, 64],
  ['option_date.svg', 'assets/new_png/quick_appointment_icon3.png', 64, 64],
  ['instruction_chat.svg', 'assets/new_png/quick_instruction_icon1.png', 96, 96],
  // The 88-signal row's picture is "icon2", the 3-signal row's "icon3".
  ['instruction_date.svg', 'assets/new_png/quick_instruction_icon2.png', 96, 96],
  ['instruction_wechat.svg', 'assets/new_png/quick_instruction_icon3.png', 96, 96],
  ['buy_signals.svg', 'assets/new_png/buy_quick_dialog_icon.png', 96, 96],
  ['fast_date.svg', 'assets/new_img/mine/fast_date.png', 24, 24],
  ['fly_heart.svg', 'assets/new_png/3.0x/fly_heart.png', 186, 140],
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE })
  for (const [drawing, picture, width, height] of PICTURES) {
    const svg = readFileSync(join(root, 'scripts/pictures', drawing), 'utf8')
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent"><img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`)
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    const target = join(root, 'public', picture)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
    console.log(`${picture} (${width * SCALE} x ${height * SCALE})`)
  }
} finally {
  await browser.close()
}
