// Writes the app's SVGA animations, the dice faces and a few pictures, all drawn here:
//   public/assets/svg/svga/{match,hot_air_balloon,heart,cupid,init}.svga
//   public/assets/gif/dice{1..6}.svga and dice{1..6}.png
//   public/assets/user_border/chat_bg.png, chat_bg_left.png (the worn chat bubbles, nine-slice, centre at 34,30)
//   public/assets/new_png/{not_reviewed,material,nolike_pic1}.png
// An SVGA 2 file is a zlib-deflated protocol-buffer `MovieEntity` (params,
// sprites with one frame entry per movie frame, vector shapes); every sprite
// here is vector-only, so the files carry no bitmaps. Run: node scripts/draw-animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { encodePng, smoothed } from './pictures/png.mjs'
import { roundedBox } from './pictures/shapes.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets')

// --- protocol-buffer writing (the wire types the movie uses) ---
function varint(n) {
  const out = []
  let v = n >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return Buffer.from(out)
}
const key = (field, wire) => varint((field << 3) | wire)
const int = (field, n) => (n ? Buffer.concat([key(field, 0), varint(n)]) : Buffer.alloc(0))
function float(field, x) {
  if (!x) return Buffer.alloc(0)
  const b = Buffer.alloc(4)
  b.writeFloatLE(x)
  return Buffer.concat([key(field, 5), b])
}
const bytes = (field, data) => Buffer.concat([key(field, 2), varint(data.length), data])
const text = (field, s) => bytes(field, Buffer.from(s, 'utf8'))
const message = (field, parts) => bytes(field, Buffer.concat(parts))

const colour = (field, [r, g, b, a = 1]) => message(field, [float(1, r / 255), float(2, g / 255), float(3, b / 255), float(4, a)])
const transform = (field, { a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0 }) =>
  // The player reads a 0 scale as 1: a vanishing sprite is scaled to almost nothing instead.
  message(field, [float(1, a || 0.001), float(2, b), float(3, c), float(4, d || 0.001), float(5, tx), float(6, ty)])

/** A shape: {path, fill} or {ellipse: [x, y, rx, ry], fill} or {rect: [x, y, w, h, radius], fill}; an optional stroke: [colour, width]. */
function shape(s) {
  const parts = []
  // Type 0 (a path) is the default and not written; 1 a rectangle, 2 an ellipse.
  if (s.path) {
    parts.push(message(2, [text(1, s.path)]))
  } else if (s.ellipse) {
    parts.push(int(1, 2), message(4, s.ellipse.map((v, i) => float(i + 1, v))))
  } else if (s.rect) {
    parts.push(int(1, 1), message(3, s.rect.map((v, i) => float(i + 1, v))))
  }
  const styles = []
  if (s.fill) styles.push(colour(1, s.fill))
  if (s.stroke) styles.push(colour(2, s.stroke[0]), float(3, s.stroke[1]), int(4, 1), int(5, 1))
  parts.push(message(10, styles))
  return message(5, parts)
}

/** One frame of a sprite: alpha, the sprite's transform, its shapes. */
const frame = (width, height, { alpha = 1, ...t }, shapes) =>
  message(2, [float(1, alpha), message(2, [float(3, width), float(4, height)]), transform(3, t), ...shapes.map(shape)])

/**
 * A movie of `frames` frames at `fps`: each sprite is {key, shapes, at(i) -> {alpha, a, d, tx, ty, b, c}};
 * a sprite at alpha 0 is not drawn in that frame.
 */
function movie({ width, height, fps = 20, frames, sprites }) {
  const body = Buffer.concat([
    text(1, '2.0.0'),
    message(2, [float(1, width), float(2, height), int(3, fps), int(4, frames)]),
    ...sprites.map((sprite) =>
      message(4, [
        text(1, `${sprite.key}.vector`),
        ...Array.from({ length: frames }, (_, i) => frame(width, height, sprite.at(i, frames), sprite.shapes)),
      ]),
    ),
  ])
  return deflateSync(body)
}

// --- drawing helpers ---
const clamp = (x) => Math.max(0, Math.min(1, x))
const easeOut = (t) => 1 - (1 - clamp(t)) ** 3
const lerp = (a, b, t) => a + (b - a) * t
const n = (x) => Number(x.toFixed(2))
/** A heart of width `w` centred at the origin, as a path. */
function heartPath(w) {
  const s = w / 40
  const p = (x, y) => `${n(x * s)} ${n(y * s)}`
  return `M${p(0, 14)}C${p(-22, 0)} ${p(-16, -20)} ${p(0, -8)}C${p(16, -20)} ${p(22, 0)} ${p(0, 14)}Z`
}
/** Scale `k` about the point (cx, cy), then move by (dx, dy). */
const scaledAt = (k, cx, cy, dx = 0, dy = 0) => ({ a: k, d: k, tx: cx - k * cx + dx, ty: cy - k * cy + dy })

const PINK = [255, 94, 148]
const ROSE = [255, 160, 190]
const PURPLE = [131, 42, 253]
const GOLD = [255, 200, 80]
const WHITE = [255, 255, 255]

// "配对成功": hearts rise from the bottom, swell and fade, with glints.
function matchMovie() {
  const width = 375
  const height = 300
  const frames = 50
  const hearts = Array.from({ length: 9 }, (_, k) => {
    const x = 30 + ((k * 41) % 320)
    const size = 18 + ((k * 7) % 22)
    const start = (k * 3) % 18
    const fill = k % 3 === 0 ? PURPLE : k % 3 === 1 ? PINK : ROSE
    return {
      key: `heart${k}`,
      shapes: [{ path: heartPath(size), fill: [...fill, 0.9] }],
      at: (i) => {
        const t = clamp((i - start) / 30)
        if (t <= 0 || t >= 1) return { alpha: 0 }
        const k2 = lerp(0.4, 1.2, easeOut(t))
        return { alpha: t < 0.7 ? 1 : (1 - t) / 0.3, ...scaledAt(k2, 0, 0, x + Math.sin(t * 6 + k) * 10, lerp(height, 40, easeOut(t))) }
      },
    }
  })
  const glints = Array.from({ length: 6 }, (_, k) => ({
    key: `glint${k}`,
    shapes: [{ path: 'M0 -8L2 -2L8 0L2 2L0 8L-2 2L-8 0L-2 -2Z', fill: GOLD }],
    at: (i) => {
      const t = clamp((i - 6 - k * 5) / 14)
      if (t <= 0 || t >= 1) return { alpha: 0 }
      return { alpha: Math.sin(t * Math.PI), ...scaledAt(lerp(0.5, 1.5, t), 0, 0, 40 + k * 58, 60 + ((k * 37) % 140)) }
    },
  }))
  return movie({ width, height, frames, sprites: [...hearts, ...glints] })
}

// One signal, "解锁聊天": a balloon floats up through the box and fades out at the top.
function balloonMovie() {
  const width = 211
  const height = 281
  const frames = 60
  const balloon = [
    { path: 'M0 -46C26 -46 40 -26 40 -6C40 18 14 34 6 44L-6 44C-14 34 -40 18 -40 -6C-40 -26 -26 -46 0 -46Z', fill: PINK },
    { path: 'M0 -46C12 -46 16 -26 16 -6C16 18 6 34 2 44L-2 44C-6 34 -16 18 -16 -6C-16 -26 -12 -46 0 -46Z', fill: ROSE },
    { path: 'M-6 44L-8 60L8 60L6 44', stroke: [[120, 80, 60], 1.2] },
    { rect: [-10, 60, 20, 14, 3], fill: [170, 110, 70] },
    { path: heartPath(18), fill: [...WHITE, 0.9] },
  ]
  return movie({
    width,
    height,
    frames,
    sprites: [
      {
        key: 'balloon',
        shapes: balloon,
        at: (i) => {
          const t = i / (frames - 1)
          return { alpha: t < 0.8 ? 1 : (1 - t) / 0.2, ...scaledAt(1, 0, 0, width / 2 + Math.sin(t * 7) * 12, lerp(height + 40, 60, easeOut(t))) }
        },
      },
    ],
  })
}

// Three signals, "交换微信": a heart beats three times and fades.
function heartMovie() {
  const width = 125
  const height = 167
  const frames = 45
  return movie({
    width,
    height,
    frames,
    sprites: [
      {
        key: 'heart',
        shapes: [{ path: heartPath(60), fill: PINK }, { path: heartPath(34), fill: [...WHITE, 0.25] }],
        at: (i) => {
          const t = i / (frames - 1)
          const grow = easeOut(t * 4)
          const beat = 1 + 0.15 * Math.abs(Math.sin(t * Math.PI * 3))
          return { alpha: t < 0.85 ? 1 : (1 - t) / 0.15, ...scaledAt(grow * beat, 0, 0, width / 2, height / 2) }
        },
      },
    ],
  })
}

// The invitation: an arrow flies across and pierces a heart, which glows and fades.
function cupidMovie() {
  const width = 211
  const height = 281
  const frames = 50
  const cx = width / 2
  const cy = height / 2
  return movie({
    width,
    height,
    frames,
    sprites: [
      {
        key: 'heart',
        shapes: [{ path: heartPath(70), fill: PINK }],
        at: (i) => {
          const t = i / (frames - 1)
          const pulse = i > 20 ? 1 + 0.12 * Math.sin((i - 20) * 0.6) : easeOut(t * 3)
          return { alpha: t < 0.85 ? 1 : (1 - t) / 0.15, ...scaledAt(pulse, 0, 0, cx, cy) }
        },
      },
      {
        key: 'arrow',
        shapes: [
          { path: 'M-50 0L40 0', stroke: [GOLD, 3] },
          { path: 'M40 -6L52 0L40 6Z', fill: GOLD },
          { path: 'M-50 0L-58 -7L-52 0L-58 7Z', fill: PURPLE },
        ],
        at: (i) => {
          const t = clamp(i / 20)
          const x = lerp(-80, cx, easeOut(t))
          const fade = i < 40 ? 1 : (frames - 1 - i) / 9
          // Diagonal, from the lower left.
          return { alpha: fade, a: 0.94, b: -0.34, c: 0.34, d: 0.94, tx: x, ty: lerp(cy + 60, cy, easeOut(t)) }
        },
      },
    ],
  })
}

// --- the dice: a face is a white rounded square with its pips ---
const PIPS = {
  1: [[0, 0]],
  2: [[-1, -1], [1, 1]],
  3: [[-1, -1], [0, 0], [1, 1]],
  4: [[-1, -1], [1, -1], [-1, 1], [1, 1]],
  5: [[-1, -1], [1, -1], [0, 0], [-1, 1], [1, 1]],
  6: [[-1, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [1, 1]],
}
const DIE = 70
const PIP_STEP = 20
const PIP_RADIUS = 7
const pipColour = (face) => (face === 1 ? [230, 40, 60] : [40, 40, 50])
const faceShapes = (face) => [
  { rect: [-DIE / 2, -DIE / 2, DIE, DIE, 14], fill: WHITE, stroke: [[210, 210, 218], 2] },
  ...PIPS[face].map(([x, y]) => ({ ellipse: [x * PIP_STEP, y * PIP_STEP, PIP_RADIUS, PIP_RADIUS], fill: pipColour(face) })),
]

// A roll: the die tumbles through other faces, then lands on `result`.
function diceMovie(result) {
  const width = 100
  const height = 100
  const frames = 30
  const order = [3, 5, 2, 6, 4, 1].filter((f) => f !== result)
  const shown = (i) => (i >= 22 ? result : order[Math.floor(i / 4) % order.length])
  return movie({
    width,
    height,
    frames,
    sprites: [1, 2, 3, 4, 5, 6].map((face) => ({
      key: `face${face}`,
      shapes: faceShapes(face),
      at: (i) => {
        if (shown(i) !== face) return { alpha: 0 }
        const spin = i >= 22 ? 0 : (22 - i) * 0.5
        const bounce = i >= 22 ? Math.abs(Math.sin((i - 22) * 0.8)) * 6 * (1 - (i - 22) / 8) : Math.abs(Math.sin(i * 0.5)) * 14
        const cos = Math.cos(spin)
        const sin = Math.sin(spin)
        return { a: cos, b: sin, c: -sin, d: cos || 0.001, tx: width / 2, ty: height / 2 - bounce }
      },
    })),
  })
}

/** The still face `face` at 200 x 200, drawn like the movie's last frame, smoothed by 4 x 4 samples. */
function dicePng(face) {
  const size = 200
  const scale = size / 100
  const inRoundedSquare = (x, y, half, radius) => roundedBox(x, y, half, half, radius) <= 0
  const sample = (x, y) => {
    if (PIPS[face].some(([px, py]) => Math.hypot(x - px * PIP_STEP, y - py * PIP_STEP) <= PIP_RADIUS)) return [...pipColour(face), 255]
    if (inRoundedSquare(x, y, DIE / 2 - 1, 13)) return [...WHITE, 255]
    if (inRoundedSquare(x, y, DIE / 2 + 1, 15)) return [210, 210, 218, 255]
    return [0, 0, 0, 0]
  }
  return encodePng(size, size, smoothed((x, y) => sample(x / scale - 50, y / scale - 50), 4))
}

// --- pictures from shapes, painted in order over a transparent ground ---
const disc = (cx, cy, r, fill) => ({ fill, d: (x, y) => Math.hypot(x - cx, y - cy) - r })
const box = (x0, y0, w, h, r, fill) => ({ fill, d: (x, y) => roundedBox(x - (x0 + w / 2), y - (y0 + h / 2), w / 2, h / 2, r) })
/** A stroke from (x0, y0) to (x1, y1), `width` wide with round ends. */
function stroke(x0, y0, x1, y1, width, fill) {
  return {
    fill,
    d: (x, y) => {
      const dx = x1 - x0
      const dy = y1 - y0
      const t = clamp(((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1))
      return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) - width / 2
    },
  }
}
/** A heart `w` wide centred at (cx, cy): inside where the classic heart curve is negative. */
function heart(cx, cy, w, fill) {
  return {
    fill,
    d: (x, y) => {
      const u = ((x - cx) / w) * 2.6
      const v = -((y - cy) / w) * 2.6 + 0.3
      return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0 ? -1 : 1
    },
  }
}
/** A ring of `width` around a disc. */
const ring = (cx, cy, r, width, fill) => ({ fill, d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2 })

/** The shapes painted source-over, shape by shape, at one point: [r, g, b] and an alpha of 0-1. */
function paintAt(shapes, x, y) {
  let [cr, cg, cb, ca] = [0, 0, 0, 0]
  for (const shape of shapes) {
    if (shape.d(x, y) > 0) continue
    const [fr, fg, fb, fa = 1] = typeof shape.fill === 'function' ? shape.fill(x, y) : shape.fill
    const out = fa + ca * (1 - fa)
    cr = (fr * fa + cr * ca * (1 - fa)) / out
    cg = (fg * fa + cg * ca * (1 - fa)) / out
    cb = (fb * fa + cb * ca * (1 - fa)) / out
    ca = out
  }
  return [cr, cg, cb, ca]
}

const picture = (width, height, shapes, samples = 4) => encodePng(width, height, smoothed((x, y) => paintAt(shapes, x, y), samples, 1))

/** A left-to-right gradient between two colours over [x0, x1]. */
const across = (from, to, x0, x1) => (x) => {
  const t = clamp((x - x0) / (x1 - x0))
  return from.map((c, i) => lerp(c, to[i], t))
}

// The worn chat bubbles: 69 x 61, the centre slice (34, 30)-(35, 31) stretches; the corners carry the decoration.
function chatBubble(own) {
  const fill = own ? across([168, 92, 255], [131, 42, 253], 0, 69) : WHITE
  const edge = own ? [255, 214, 240] : [214, 186, 255]
  const deco = own ? [255, 214, 240] : [186, 140, 255]
  const tailX = own ? 64 : 5
  return picture(69, 61, [
    box(2, 2, 65, 57, 18, edge),
    box(4, 4, 61, 53, 16, fill),
    heart(own ? 12 : 57, 11, 10, [...deco, 0.95]),
    heart(own ? 20 : 49, 8, 6, [...deco, 0.8]),
    disc(tailX, 50, 3, deco),
    disc(own ? 58 : 11, 53, 2, [...deco, 0.8]),
  ])
}

// Not approved: a portrait card with a red mark.
function notReviewedPicture() {
  const lilac = [236, 226, 255]
  return picture(160, 160, [
    box(30, 18, 100, 124, 16, lilac),
    box(36, 24, 88, 112, 12, WHITE),
    disc(80, 64, 20, [190, 170, 235]),
    box(48, 90, 64, 40, 20, [190, 170, 235]),
    box(36, 116, 88, 20, 0, WHITE),
    disc(118, 118, 20, [255, 82, 104]),
    stroke(118, 106, 118, 120, 5, WHITE),
    disc(118, 128, 3, WHITE),
  ])
}

// An incomplete profile: a form with lines and a pen.
function materialPicture() {
  const line = [214, 200, 255]
  return picture(160, 160, [
    box(32, 16, 96, 128, 14, [236, 226, 255]),
    box(38, 22, 84, 116, 10, WHITE),
    disc(58, 44, 10, [190, 170, 235]),
    stroke(76, 40, 106, 40, 6, line),
    stroke(76, 52, 96, 52, 6, line),
    stroke(50, 76, 110, 76, 6, line),
    stroke(50, 92, 110, 92, 6, line),
    stroke(50, 108, 84, 108, 6, line),
    stroke(96, 136, 130, 102, 10, PURPLE),
    stroke(130, 102, 136, 96, 10, [255, 178, 84]),
    disc(94, 138, 4, [80, 40, 160]),
  ])
}

// Nobody likes the member yet: a heart waiting, with dotted sparkles.
function noLikePicture() {
  return picture(200, 160, [
    disc(100, 84, 62, [246, 240, 255]),
    heart(100, 82, 70, [232, 218, 255]),
    heart(100, 82, 46, WHITE),
    heart(100, 82, 30, [214, 190, 255]),
    disc(40, 40, 5, [214, 190, 255]),
    disc(160, 36, 4, [255, 178, 204]),
    disc(170, 120, 6, [214, 190, 255]),
    disc(32, 118, 3, [255, 178, 204]),
    ring(100, 84, 62, 2, [232, 218, 255]),
  ])
}

function write(path, data) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${path}  ${data.length} bytes`)
}

// The pre-pay page's floor: hearts and soft lights rise without end from the bottom
// of a black screen; every sprite runs a whole number of turns, so the loop has no seam.
function initMovie() {
  const width = 375
  const height = 420
  const frames = 80
  const hearts = Array.from({ length: 12 }, (_, k) => {
    const x = 20 + ((k * 67) % 340)
    const size = 14 + ((k * 11) % 26)
    const fill = k % 3 === 0 ? PURPLE : k % 3 === 1 ? PINK : [171, 50, 251]
    return {
      key: `heart${k}`,
      shapes: [{ path: heartPath(size), fill: [...fill, 0.85] }],
      at: (i) => {
        const t = ((i + (k * frames) / 12) % frames) / frames
        const fade = t < 0.15 ? t / 0.15 : t > 0.75 ? (1 - t) / 0.25 : 1
        return { alpha: fade, ...scaledAt(lerp(0.6, 1.1, t), 0, 0, x + Math.sin(t * Math.PI * 2 + k) * 12, lerp(height + 20, height * 0.25, t)) }
      },
    }
  })
  const lights = Array.from({ length: 5 }, (_, k) => ({
    key: `light${k}`,
    shapes: [{ ellipse: [0, 0, 60, 60], fill: [...(k % 2 ? PINK : PURPLE), 0.18] }],
    at: (i) => {
      const t = ((i + k * 16) % frames) / frames
      return { alpha: Math.sin(t * Math.PI), ...scaledAt(lerp(0.7, 1.3, t), 0, 0, 40 + k * 75, height - 60 - 30 * Math.sin(t * Math.PI)) }
    },
  }))
  return movie({ width, height, frames, sprites: [...lights, ...hearts] })
}

write('svg/svga/match.svga', matchMovie())
write('svg/svga/hot_air_balloon.svga', balloonMovie())
write('svg/svga/heart.svga', heartMovie())
write('svg/svga/cupid.svga', cupidMovie())
write('svg/svga/init.svga', initMovie())
for (const face of [1, 2, 3, 4, 5, 6]) {
  write(`gif/dice${face}.svga`, diceMovie(face))
  write(`gif/dice${face}.png`, dicePng(face))
}
write('user_border/chat_bg.png', chatBubble(true))
write('user_border/chat_bg_left.png', chatBubble(false))
write('new_png/not_reviewed.png', notReviewedPicture())
write('new_png/material.png', materialPicture())
write('new_png/nolike_pic1.png', noLikePicture())
