import { portraitSvg } from '../discovery/portraits'
import { taskIconSvg } from '../tasks/task-icons'

// The pictures of the seed, drawn as SVG: avatars and photos are illustrated
// portraits of the members; the task centre's icons a glyph on a gradient;
// banners and adverts a coloured panel with a mark.

const KINDS = new Set(['avatar', 'photo', 'banner', 'ad', 'locked'])
const COLOURS = ['#832AFD', '#FF8600', '#2196F3', '#F54144', '#21B573', '#FFB300', '#7E57C2', '#26A69A']

export function seedPicture(kind: string, file: string): string | undefined {
  if (kind === 'task') return taskIconSvg(file.replace(/\.svg$/, ''))
  const match = /^(\d{1,6})\.svg$/.exec(file)
  if (!KINDS.has(kind) || !match) return undefined
  const n = Number(match[1])
  if (kind === 'avatar' || kind === 'photo') return portraitSvg(kind, n)
  const colour = COLOURS[n % COLOURS.length]!
  const [width, height] = kind === 'banner' ? [750, 300] : [750, 1334]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#ffffff" fill-opacity="0.35"/>
<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${Math.min(width, height) / 6}" fill="#ffffff">${n}</text>
</svg>`
}
