// Writes the chat pictures that are PNG files: drawn here, pixel by pixel,
// with antialiased shapes. Run: node scripts/make-chat-icons.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (bytes) => {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
function png(width, coverage, height = width) {
  const rows = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = coverage(x + 0.5, y + 0.5)
      rows.set([r, g, b, Math.round(a * 255)], y * (width * 4 + 1) + 1 + x * 4)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

const clamp = (v) => Math.max(0, Math.min(1, v))
/** Coverage of a shape whose signed distance (negative inside) is d, in pixels. */
const fill = (d) => clamp(0.5 - d)
const roundRect = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

// The official customer-service button: a purple headset on a clear ground, 72 px (24 units at 3x).
const PURPLE = [0x83, 0x2a, 0xfd]
const headset = (x, y) => {
  const s = 72 / 24
  const ux = x / s
  const uy = y / s
  // The band: the upper half of a ring.
  const ring = Math.abs(Math.hypot(ux - 12, uy - 12) - 8) - 0.95
  const band = uy <= 12.5 ? ring : Infinity
  const cups = Math.min(roundRect(ux, uy, 4.6, 14, 1.9, 3.4, 1.4), roundRect(ux, uy, 19.4, 14, 1.9, 3.4, 1.4))
  // The microphone arm from the right cup to the mouth.
  const arm = uy >= 16 ? Math.abs(Math.hypot(ux - 13.5, uy - 16) - 5.9) - 0.8 : Infinity
  const armEnd = ux <= 13.5 ? Math.min(arm, roundRect(ux, uy, 12.6, 21.9, 1.6, 1, 1)) : arm
  const d = Math.min(band, cups, ux > 10 ? armEnd : Infinity) * s
  return [...PURPLE, fill(d)]
}

writeFileSync(new URL('../public/assets/new_png/im_official_service_icon.png', import.meta.url), png(72, headset))

// The quick-date badges of a chat row: a lit lamp, 64 units (192 px), in three heats by the count sent.
const lamp = (glow, body) => (x, y) => {
  const s = 192 / 64
  const ux = x / s
  const uy = y / s
  const bulb = Math.hypot(ux - 32, uy - 26) - 15
  const neck = roundRect(ux, uy, 32, 44, 7.5, 5, 2)
  const base = roundRect(ux, uy, 32, 52, 6, 3.2, 2.5)
  const shape = Math.min(bulb, neck)
  const halo = Math.hypot(ux - 32, uy - 26) - 22
  const core = Math.hypot(ux - 28, uy - 21) - 5
  if (fill(core * s) > 0) return [255, 255, 255, Math.max(fill(core * s), fill(shape * s))]
  if (fill(shape * s) > 0) return [...body, fill(shape * s)]
  if (fill(base * s) > 0) return [0x8a, 0x8a, 0x99, fill(base * s)]
  return [...glow, clamp(-halo / 7) * 0.55]
}
const badges = [
  ['quick_appointment_icon1', [0xff, 0xd2, 0x6a], [0xff, 0xb3, 0x2e]],
  ['quick_appointment_icon2', [0xff, 0x8a, 0x5c], [0xff, 0x5a, 0x36]],
  ['quick_appointment_icon3', [0xff, 0x6a, 0xc8], [0xe6, 0x2e, 0xa8]],
]
for (const [name, glow, body] of badges) writeFileSync(new URL(`../public/assets/new_png/${name}.png`, import.meta.url), png(192, lamp(glow, body)))

// The worn chat bubble, own (chat_bg) and peer (chat_bg_left): 69 x 61, stretched as a nine-slice around
// the centre pixel (34, 30)-(35, 31); pink to purple with a light rim and two sparkles near the top.
const bubble = (mirrored) => (x, y) => {
  const fx = mirrored ? 69 - x : x
  // The top corner on the avatar's side is nearly square, as plain bubbles are.
  const r = fx > 34.5 && y < 30.5 ? 8 : 16
  const d = roundRect(fx, y, 34.5, 30.5, 34, 30, r)
  const a = fill(d)
  if (a === 0) return [0, 0, 0, 0]
  const t = clamp((fx + y) / 130)
  const base = [Math.round(0xff + (0xa8 - 0xff) * t), Math.round(0x8a + (0x6b - 0x8a) * t), Math.round(0xc1 + (0xff - 0xc1) * t)]
  const rim = clamp(1.5 + d)
  const sparkle = Math.max(fill(Math.hypot(fx - 14, y - 9) - 2), fill(Math.hypot(fx - 22, y - 6) - 1.2))
  const light = Math.max(rim * 0.35, sparkle)
  return [...base.map((c) => Math.round(c + (255 - c) * light)), a]
}
writeFileSync(new URL('../public/assets/user_border/chat_bg.png', import.meta.url), png(69, bubble(false), 61))
writeFileSync(new URL('../public/assets/user_border/chat_bg_left.png', import.meta.url), png(69, bubble(true), 61))
