// Draws the raster pictures of the rewards and coupons that are ours: the gold
// coin of the rewards, the mystery gift, the signed day's tick and the two
// coupon card faces, written as PNG files under public/assets. Run it again after changing a drawing:
//   node scripts/draw-reward-pictures.mjs
// Each pixel is worked out here (signed distances, four samples a pixel for
// smooth edges).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodePng, smoothed } from './pictures/png.mjs'
import { roundedBox } from './pictures/shapes.mjs'

/** A PNG of width x height painted by `paint(x, y)` as [r, g, b, a] (0-255), four samples a pixel. */
const png = (width, height, paint) => encodePng(width, height, smoothed(paint, 2), { level: 9 })

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, t)))
const hex = (text) => [0, 2, 4].map((i) => parseInt(text.slice(i + 1, i + 3), 16))
const TRANSPARENT = [0, 0, 0, 0]

/** The signed distance from the edge of a rounded rectangle at the origin (negative inside). */
const roundedRect = (x, y, width, height, radius) => roundedBox(x - width / 2, y - height / 2, width / 2, height / 2, radius)

/** The gold coin of the rewards, 96 x 96: a rim, a face lit from the top left, and a raised star. */
function goldCoin(x, y) {
  const c = 48
  const d = Math.hypot(x - c, y - c)
  if (d > 46) return TRANSPARENT
  const light = ((x - c) * -0.6 + (y - c) * -0.8) / 46
  if (d > 38) return [...mix(hex('#E39B12'), hex('#FFD45A'), 0.5 + light / 2), 255]
  const angle = Math.atan2(y - c, x - c) + Math.PI / 2
  const spoke = (((angle / (2 * Math.PI)) * 5) % 1 + 1) % 1
  const starRadius = 10 + 12 * Math.abs(spoke - 0.5) * 2
  if (d < starRadius) return [...mix(hex('#FFF0B0'), hex('#FFFFFF'), 0.3 + light / 2), 255]
  return [...mix(hex('#EE9E12'), hex('#FFCC45'), 0.5 + light / 2), 255]
}

/** A coupon card face, 382 x 114 (the card is 191 x 57): rounded, with the two notches of a ticket. */
function couponFace(from, to, edge) {
  const width = 382
  const height = 114
  return (x, y) => {
    const outside = roundedRect(x, y, width, height, 16)
    const notch = Math.min(Math.hypot(x - 270, y), Math.hypot(x - 270, y - height)) - 10
    if (outside > 0 || notch < 0) return TRANSPARENT
    if (edge && (outside > -2 || notch < 2)) return [...hex(edge), 255]
    // A dashed cut between the ticket's two parts.
    if (Math.abs(x - 270) < 1 && Math.floor(y / 8) % 2 === 0 && y > 14 && y < height - 14) return [255, 255, 255, 150]
    return [...mix(hex(from), hex(to), x / width), 255]
  }
}

/** The distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function segment(x, y, ax, ay, bx, by) {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay))
}

/** The mystery gift, 120 x 120: a red box with a gold ribbon and bow. */
function giftBox(x, y) {
  const gold = hex('#FFD45A')
  const bow = Math.min(Math.hypot((x - 47) / 1.25, y - 30), Math.hypot((x - 73) / 1.25, y - 30)) - 12
  if (bow < 0 && Math.hypot(x - 60, y - 33) > 3) return [...gold, 255]
  const lid = roundedRect(x - 14, y - 38, 92, 22, 5)
  const box = roundedRect(x - 20, y - 58, 80, 52, 6)
  if (lid > 0 && box > 0) return TRANSPARENT
  if (Math.abs(x - 60) < 7) return [...gold, 255]
  const shade = lid <= 0 ? 0.15 : 0
  return [...mix(hex('#FF5A4E'), hex('#C8231F'), (y - 38) / 72 + shade), 255]
}

/** The signed mark, 120 x 120: a round stamp with a tick. */
function tickStamp(x, y) {
  const d = Math.hypot(x - 60, y - 60)
  if (d > 56) return TRANSPARENT
  const tick = Math.min(segment(x, y, 34, 62, 52, 80), segment(x, y, 52, 80, 86, 42))
  if (tick < 7) return [255, 255, 255, 255]
  if (d > 50) return [255, 255, 255, 230]
  return [...mix(hex('#FFB03A'), hex('#FF6A50'), (x + y) / 240), 235]
}

const OUT = new URL('../public/', import.meta.url)
const pictures = {
  'assets/img/gold_icon.png': png(96, 96, goldCoin),
  'assets/img/user/task_center/discount_bg.png': png(382, 114, couponFace('#FF7A6B', '#FE5C64', null)),
  'assets/img/user/task_center/un_discount_bg.png': png(382, 114, couponFace('#FFFFFF', '#F7F7F7', '#EEEEEE')),
  'assets/img/user/task_center/reward.png': png(120, 120, giftBox),
  'assets/img/user/task_center/done.png': png(120, 120, tickStamp),
}
for (const [path, bytes] of Object.entries(pictures)) {
  const file = new URL(path, OUT)
  mkdirSync(dirname(file.pathname), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path}: ${bytes.length} bytes`)
}
