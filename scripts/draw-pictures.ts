// Writes the app's raster pictures from our own drawings: each SVG of
// scripts/pictures is drawn by the system's Chromium at its own size, on a
// transparent background, and encoded as the picture its name asks for (PNG
// or WebP) under public/assets. Run with: npx tsx scripts/draw-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'

const PICTURES: ReadonlyArray<{ drawing: string; out: string; scale?: number }> = [
  { drawing: 'register_header_bg.svg', out: 'public/assets/img/register_header_bg.png' },
  { drawing: 'rank_bg.svg', out: 'public/assets/new_img/recommend/rank_bg.webp' },
  { drawing: 'mine_bg.svg', out: 'public/assets/new_img/mine/mine_bg.webp' },
  { drawing: 'vip_banner.svg', out: 'public/assets/new_img/mine/vip_banner.webp' },
  // The rank badges: our own badge drawings, as the pictures the rank page names.
  { drawing: '../../public/assets/new_svg/recommend/rank/top_one.svg', out: 'public/assets/new_img/recommend/rank/top_one.png', scale: 4 },
  { drawing: '../../public/assets/new_svg/recommend/rank/top_two.svg', out: 'public/assets/new_img/recommend/rank/top_two.png', scale: 4 },
  { drawing: '../../public/assets/new_svg/recommend/rank/top_three.svg', out: 'public/assets/new_img/recommend/rank/top_three.png', scale: 4 },
  // Membership: the VIP centre, its member card, the become-VIP card and the call-package headers.
  { drawing: 'vip_center_bg.svg', out: 'public/assets/img/vip_center_bg.webp' },
  { drawing: 'vip_info_bg.svg', out: 'public/assets/img/vip_info_bg.webp' },
  { drawing: 'vip_dialog_bg.svg', out: 'public/assets/new_img/mine/vip/vip_dialog_bg.webp' },
  { drawing: 'audio_package_header_bg.svg', out: 'public/assets/svg/audio/audio_package_header_bg.webp' },
  { drawing: 'audio_package_header_bg1.svg', out: 'public/assets/svg/audio/audio_package_header_bg1.webp' },
  // Rewards: the task centre, the sign-in page and dialogs, the red packet.
  { drawing: 'task_center_header_bg.svg', out: 'public/assets/img/user/task_center/task_center_header_bg.webp' },
  { drawing: 'every_day_sign_in_bg.svg', out: 'public/assets/img/user/task_center/every_day_sign_in_bg.webp' },
  { drawing: 'sign_in_content_bg.svg', out: 'public/assets/img/user/task_center/sign_in_content_bg.webp' },
  { drawing: 'sign_in_header_bg.svg', out: 'public/assets/img/user/task_center/sign_in_header_bg.png' },
  { drawing: 'light_bg.svg', out: 'public/assets/img/user/task_center/light_bg.webp' },
  { drawing: 'daily_dialog_header_bg.svg', out: 'public/assets/img/user/task_center/daily_dialog_header_bg.png' },
  { drawing: 'daily_dialog_content_bg.svg', out: 'public/assets/img/user/task_center/daily_dialog_content_bg.png' },
  { drawing: 'sign_in_done_dialog_bg.svg', out: 'public/assets/img/user/task_center/sign_in_done_dialog_bg.png' },
  { drawing: 'bubble.svg', out: 'public/assets/img/user/task_center/bubble.webp' },
  { drawing: 'red_packet_light_bg.svg', out: 'public/assets/img/user/task_center/red_packet_light_bg.png' },
  { drawing: 'red_packet_bg.svg', out: 'public/assets/img/user/task_center/red_packet_bg.webp' },
  { drawing: 'open.svg', out: 'public/assets/img/user/task_center/open.webp' },
  { drawing: 'open_header_bg.svg', out: 'public/assets/img/user/task_center/open_header_bg.png' },
  { drawing: 'task_info_bg.svg', out: 'public/assets/img/user/task_center/task_info_bg.webp' },
  // The member page's toolbar over the photos, and once scrolled (its back arrow is scroll_back_icon.png).
  { drawing: 'toolbar_back.svg', out: 'public/assets/new_png/back_icon.png', scale: 3 },
  { drawing: 'toolbar_more.svg', out: 'public/assets/new_png/more_icon.png', scale: 3 },
  { drawing: 'toolbar_more_scrolled.svg', out: 'public/assets/new_png/scroll_more_icon.png', scale: 3 },
  { drawing: 'contact_pic.svg', out: 'public/assets/img/contact_pic.png', scale: 3 },
]

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    for (const { drawing, out, scale = 1 } of PICTURES) {
      const svg = readFileSync(join('scripts/pictures', drawing), 'utf8')
      const type = out.endsWith('.webp') ? 'image/webp' : 'image/png'
      const encoded = await page.evaluate(
        async ([text, mime, times]) => {
          const image = new Image()
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = image.naturalWidth * times
          canvas.height = image.naturalHeight * times
          canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height)
          return canvas.toDataURL(mime, 0.9)
        },
        [svg, type, scale] as const,
      )
      if (!encoded.startsWith(`data:${type};base64,`)) throw new Error(`${drawing}: the browser did not encode ${type}`)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64'))
      console.log(`wrote ${out}`)
    }
  } finally {
    await browser.close()
  }
}

void main()
