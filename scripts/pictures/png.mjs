// The PNG writing of our drawing scripts: 8-bit RGBA, no filters, one IDAT.
import { deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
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

/**
 * A PNG of width x height whose pixel (x, y) is `pixel(x, y)` as [r, g, b, a] (0-255).
 * `deflate` goes to zlib as is (the files written so far differ in their level).
 */
export function encodePng(width, height, pixel, deflate = {}) {
  const stride = width * 4 + 1
  const rows = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), y * stride + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, deflate)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * A pixel function that smooths `sample` over a grid x grid of points in each
 * pixel. Colours are weighted by their cover, so edges blend into transparency;
 * `opaque` is the alpha a sample gives when fully covering (255, or 1).
 */
export function smoothed(sample, grid, opaque = 255) {
  const count = grid * grid
  return (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0]
    for (let sy = 0; sy < grid; sy++) {
      for (let sx = 0; sx < grid; sx++) {
        const [sr, sg, sb, sa] = sample(px + (sx + 0.5) / grid, py + (sy + 0.5) / grid)
        r += sr * sa
        g += sg * sa
        b += sb * sa
        a += sa
      }
    }
    if (a === 0) return [0, 0, 0, 0]
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / count) * (255 / opaque))]
  }
}
