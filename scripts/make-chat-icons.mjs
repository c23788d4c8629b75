// Writes the chat's official-service button as a PNG file, drawn here pixel
// by pixel with antialiased shapes. Run: node scripts/make-chat-icons.mjs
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
