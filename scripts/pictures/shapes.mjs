// Signed distances (negative inside) of the shapes our pixel drawings share.

/** From a rounded box whose centre is (dx, dy) away, half its width and height out, corners of `radius`. */
export function roundedBox(dx, dy, halfWidth, halfHeight, radius) {
  const qx = Math.abs(dx) - (halfWidth - radius)
  const qy = Math.abs(dy) - (halfHeight - radius)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
}
