// Writes the chat's official-service button as a PNG file, drawn here pixel
// by pixel with antialiased shapes. Run: node scripts/make-chat-icons.mjs
import { writeFileSync } from 'node:fs'
import { encodePng } from './pictures/png.mjs'
import { roundedBox } from './pictures/shapes.mjs'

const clamp = (v) => Math.max(0, Math.min(1, v))
/** Coverage of a shape whose signed distance (negative inside) is d, in pixels. */
const fill = (d) => clamp(0.5 - d)
const roundRect = (x, y, cx, cy, hw, hh, r) => roundedBox(x - cx, y - cy, hw, hh, r)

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

writeFileSync(new URL('../public/assets/new_png/im_official_service_icon.png', import.meta.url), encodePng(72, 72, (x, y) => {
  const [r, g, b, a] = headset(x + 0.5, y + 0.5)
  return [r, g, b, Math.round(a * 255)]
}))
