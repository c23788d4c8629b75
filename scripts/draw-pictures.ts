// Writes the app's raster pictures from our own drawings: each SVG of
// scripts/pictures is drawn on a transparent canvas of the system's Chromium at
// its own size (or the design size given) times its scale, and encoded as the
// picture its name asks for (PNG or WebP) under public/assets.
//   npx tsx scripts/draw-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictureType, renderCanvas, withChromium } from './pictures/render'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** `size` is the design size of a drawing that has only a viewBox. */
const PICTURES: ReadonlyArray<{ drawing: string; out: string; scale?: number; size?: readonly [number, number] }> = [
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
  // The quick dates: the option and instruction icons, the buy dialog's, the mine page's, the flying heart; at 3x.
  { drawing: 'option_chat.svg', out: 'public/assets/new_png/quick_appointment_icon1.png', scale: 3, size: [64, 64] },
  { drawing: 'option_wechat.svg', out: 'public/assets/new_png/quick_appointment_icon2.png', scale: 3, size: [64, 64] },
  { drawing: 'option_date.svg', out: 'public/assets/new_png/quick_appointment_icon3.png', scale: 3, size: [64, 64] },
  { drawing: 'instruction_chat.svg', out: 'public/assets/new_png/quick_instruction_icon1.png', scale: 3, size: [96, 96] },
  // The 88-signal row's picture is "icon2", the 3-signal row's "icon3".
  { drawing: 'instruction_date.svg', out: 'public/assets/new_png/quick_instruction_icon2.png', scale: 3, size: [96, 96] },
  { drawing: 'instruction_wechat.svg', out: 'public/assets/new_png/quick_instruction_icon3.png', scale: 3, size: [96, 96] },
  { drawing: 'buy_signals.svg', out: 'public/assets/new_png/buy_quick_dialog_icon.png', scale: 3, size: [96, 96] },
  { drawing: 'fast_date.svg', out: 'public/assets/new_img/mine/fast_date.png', scale: 3, size: [24, 24] },
  { drawing: 'fly_heart.svg', out: 'public/assets/new_png/3.0x/fly_heart.png', scale: 3, size: [186, 140] },
]

await withChromium(async (page) => {
  for (const { drawing, out, scale = 1, size } of PICTURES) {
    const svg = readFileSync(join(root, 'scripts/pictures', drawing), 'utf8')
    const bytes = await renderCanvas(
      page,
      { type: pictureType(out) },
      async (ctx, { svg, scale, size }) => {
        const image = new Image()
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await image.decode()
        const [width, height] = size ?? [image.naturalWidth, image.naturalHeight]
        ctx.canvas.width = width * scale
        ctx.canvas.height = height * scale
        ctx.drawImage(image, 0, 0, ctx.canvas.width, ctx.canvas.height)
      },
      { svg, scale, size },
    )
    const target = join(root, out)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, bytes)
    console.log(`wrote ${out}`)
  }
})
