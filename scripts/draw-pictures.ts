// Writes the app's raster pictures from our own drawings: each SVG of
// scripts/pictures is drawn by the system's Chromium at its own size, on a
// transparent background, into the PNG file of the same name under
// public/assets. Run with: npx tsx scripts/draw-pictures.ts
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'

const PICTURES: ReadonlyArray<{ drawing: string; out: string }> = [
  { drawing: 'nolike_pic1.svg', out: 'public/assets/new_png/nolike_pic1.png' },
  { drawing: 'register_header_bg.svg', out: 'public/assets/img/register_header_bg.png' },
]

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    for (const { drawing, out } of PICTURES) {
      const svg = readFileSync(join('scripts/pictures', drawing), 'utf8')
      const size = /width="(\d+)" height="(\d+)"/.exec(svg)
      if (!size) throw new Error(`${drawing}: no width and height`)
      await page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) })
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
      await page.locator('svg').screenshot({ path: out, omitBackground: true })
      console.log(`wrote ${out}`)
    }
  } finally {
    await browser.close()
  }
}

void main()
