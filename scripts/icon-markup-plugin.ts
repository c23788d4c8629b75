import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Icons drawn in the page's markup stay files under public/ (where the rest of
// the app asks for them as pictures), but Vite does not let the app's code
// import from public/. This module reads them in for the build instead:
//   import icons from 'virtual:icon-markup/assets/new_svg/init/*selected_icon.svg'
// gives the matching files' markup by asset path ("assets/…"). In the file's
// name, `*` stands for any text and `{a,b}` for one of the words.

export const ICON_MARKUP_PREFIX = 'virtual:icon-markup/'

const NAME_PART = /\*|\{([^{}]*)\}|[^*{]+/g
const escaped = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&')

function namePattern(name: string): RegExp {
  let source = ''
  for (const [part, words] of name.matchAll(NAME_PART)) {
    if (part === '*') source += '[^/]*'
    else if (words !== undefined) source += `(?:${words.split(',').map(escaped).join('|')})`
    else source += escaped(part)
  }
  return new RegExp(`^${source}$`)
}

/** The files under `publicDir` that `pattern` names, by asset path, sorted; a pattern that leaves the folder names nothing. */
export function iconFiles(publicDir: string, pattern: string): Map<string, string> {
  const slash = pattern.lastIndexOf('/')
  const folder = pattern.slice(0, slash + 1)
  if (folder.split('/').some((part) => part === '..' || part === '.' || /[*{]/.test(part)) || folder.startsWith('/')) return new Map()
  const matches = namePattern(pattern.slice(slash + 1))
  let names: string[]
  try {
    names = readdirSync(join(publicDir, folder))
  } catch {
    return new Map()
  }
  return new Map(
    names
      .filter((name) => matches.test(name))
      .sort()
      .map((name) => [`${folder}${name}`, join(publicDir, folder, name)]),
  )
}

export function iconMarkup(): Plugin {
  let publicDir = ''
  return {
    name: 'velmo-icon-markup',
    configResolved(config) {
      publicDir = config.publicDir
    },
    resolveId(id) {
      if (id.startsWith(ICON_MARKUP_PREFIX)) return `\0${id}`
    },
    load(id) {
      if (!id.startsWith(`\0${ICON_MARKUP_PREFIX}`)) return
      const pattern = id.slice(ICON_MARKUP_PREFIX.length + 1)
      const files = iconFiles(publicDir, pattern)
      if (files.size === 0) this.error(`no icon under public/ matches "${pattern}"`)
      const icons: Record<string, string> = {}
      for (const [path, file] of files) {
        this.addWatchFile(file)
        icons[path] = readFileSync(file, 'utf8')
      }
      return `export default ${JSON.stringify(icons)}`
    },
  }
}
