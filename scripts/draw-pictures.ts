// Writes the app's raster pictures from our own drawings: each SVG of
// scripts/pictures is drawn by the system's Chromium at its own size, on a
// transparent background, and encoded as the picture its name asks for (PNG
// or WebP) under public/assets. Run with: npx tsx scripts/draw-pictures.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'

const PICTURES: ReadonlyArray<{ drawing: string; out: string }> = [
  { drawing: 'nolike_pic1.svg', out: 'public/assets/new_png/nolike_pic1.png' },
  { drawing: 'register_header_bg.svg', out: 'public/assets/img/register_header_bg.png' },
  { drawing: 'index_bg.svg', out: 'public/assets/img/index_bg.webp' },
  { drawing: 'rank_bg.svg', out: 'public/assets/new_img/recommend/rank_bg.webp' },
]

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    for (const { drawing, out } of PICTURES) {
      const svg = readFileSync(join('scripts/pictures', drawing), 'utf8')
      const type = out.endsWith('.webp') ? 'image/webp' : 'image/png'
      const encoded = await page.evaluate(
        async ([text, mime]) => {
          const image = new Image()
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = image.naturalWidth
          canvas.height = image.naturalHeight
          canvas.getContext('2d')!.drawImage(image, 0, 0)
          return canvas.toDataURL(mime, 0.9)
        },
        [svg, type] as const,
      )
      if (!encoded.startsWith(`data:${type};base64,`)) throw new Error(`${drawing}: the browser did not encode ${type}`)
      writeFileSync(out, Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64'))
      console.log(`wrote ${out}`)
    }
  } finally {
    await browser.close()
  }
}

void main()
