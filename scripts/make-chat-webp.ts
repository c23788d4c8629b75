// Writes the chat pictures that are WebP files. They are drawn on a canvas of
// the system's Chromium, which encodes them. Run: node --import tsx scripts/make-chat-webp.ts
import { writeFileSync } from 'node:fs'
import { renderCanvas, withChromium } from './pictures/render'

interface Picture {
  file: string
  width: number
  height: number
  /** Drawing code run in the page with `ctx` and the size. */
  draw: string
}

const pictures: Picture[] = [
  {
    // The quick-date mark of a pinned conversation row: a lit lamp badge, 44 units at 3x.
    file: 'public/assets/new_img/mine/fast_date_cover_icon.webp',
    width: 132,
    height: 132,
    draw: `
      const g = ctx.createRadialGradient(66, 60, 8, 66, 60, 64)
      g.addColorStop(0, 'rgba(255, 196, 120, 0.9)')
      g.addColorStop(1, 'rgba(255, 196, 120, 0)')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 132, 132)
      ctx.fillStyle = '#ff8a3d'
      ctx.beginPath(); ctx.arc(66, 56, 30, 0, Math.PI * 2); ctx.fill()
      ctx.fillRect(52, 78, 28, 20)
      ctx.fillStyle = '#9a8f99'
      ctx.beginPath(); ctx.roundRect(50, 98, 32, 12, 5); ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.beginPath(); ctx.arc(56, 46, 9, 0, Math.PI * 2); ctx.fill()
    `,
  },
  {
    // The peer card's backdrop: soft purple and pink light across the top, 343 x 84 units at 3x.
    file: 'public/assets/new_img/im/im_user_info_bg.webp',
    width: 1029,
    height: 252,
    draw: `
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 1029, 252)
      const left = ctx.createRadialGradient(120, 0, 10, 120, 0, 420)
      left.addColorStop(0, 'rgba(168, 107, 255, 0.28)')
      left.addColorStop(1, 'rgba(168, 107, 255, 0)')
      ctx.fillStyle = left
      ctx.fillRect(0, 0, 1029, 252)
      const right = ctx.createRadialGradient(900, 40, 10, 900, 40, 380)
      right.addColorStop(0, 'rgba(255, 138, 193, 0.25)')
      right.addColorStop(1, 'rgba(255, 138, 193, 0)')
      ctx.fillStyle = right
      ctx.fillRect(0, 0, 1029, 252)
    `,
  },
]

await withChromium(async (page) => {
  for (const { file, width, height, draw } of pictures) {
    const bytes = await renderCanvas(page, { width, height, type: 'image/webp' }, (ctx, code) => new Function('ctx', code)(ctx), draw)
    writeFileSync(new URL(`../${file}`, import.meta.url), bytes)
  }
})
