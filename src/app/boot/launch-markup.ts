import type { LegalPage } from '@/kit/legal-pages'

// A first launch's consent is in the page itself: rendered from its components
// when the app is built, and shown by a script in the page as soon as that
// script knows nothing was ever stored (no box database at all). The box store
// stays the one word on whether consent is pending: the entry withdraws the
// markup when it is not, and shows it when the script could not tell. The
// consent drawn before the app then takes the markup over, and the taps the
// script kept until then are answered.

/** A tap on the markup before the app took it over, with the tick as it was then. */
export type EarlyTap = { ticked: boolean } & ({ answer: 'agree' | 'disagree' } | { legal: LegalPage })

export interface LaunchMarkup {
  /** Shows the markup unless it was withdrawn; its host. */
  show(): HTMLElement | undefined
  /** The taps kept so far; from now on the markup keeps none (its taps are the app's). */
  take(): EarlyTap[]
  /** Takes the markup away, and keeps it from showing later. */
  withdraw(): void
}

const GLOBAL = '__launchMarkup'

/** The page's launch markup, when the page has one (built pages; not the dev server's). */
export function launchMarkup(): LaunchMarkup | undefined {
  return (globalThis as { [GLOBAL]?: LaunchMarkup })[GLOBAL]
}

export interface LaunchMarkupScript {
  /** The id of the template that holds the markup's host. */
  templateId: string
  databaseName: string
  /** What `installStyle` writes on the root element. */
  palette: string
  designWidth: number
  maxAppWidth: number
  /** The keys that press the app's tap boxes. */
  pressKeys: readonly string[]
}

/**
 * The page's script: defines the markup's controls and shows it when the
 * browser lists no box database. Taps (and key presses) on it are kept: a legal
 * link does not navigate, and an answer or a link records the tick it was
 * tapped with (the box itself ticks natively).
 */
export function launchMarkupScript(options: LaunchMarkupScript): string {
  const constants = Object.entries(options)
    .map(([name, value]) => `${name} = ${JSON.stringify(value)}`)
    .join(', ')
  return `(() => {
  const ${constants}
  const template = document.getElementById(templateId)
  if (!template) return
  let host, gone = false, keeping = true
  const taps = []
  const ticked = () => !!host.querySelector('input[type=checkbox]')?.checked
  const keep = (event) => {
    if (!keeping || !(event.target instanceof Element)) return
    const link = event.target.closest('[data-legal]')
    const answer = event.target.closest('[data-answer]')
    if (link) event.preventDefault()
    if (link) taps.push({ legal: link.dataset.legal, ticked: ticked() })
    else if (answer) taps.push({ answer: answer.dataset.answer, ticked: ticked() })
  }
  // The answers are pressed by keys too, as the app's tap boxes are.
  const keepKey = (event) => {
    if (!keeping || !pressKeys.includes(event.key) || !(event.target instanceof Element)) return
    const answer = event.target.closest('[data-answer]')
    if (!answer) return
    event.preventDefault()
    taps.push({ answer: answer.dataset.answer, ticked: ticked() })
  }
  const root = document.documentElement
  // Kept current until the app's style (which keeps it current from then on) has taken over.
  const resize = () => root.style.setProperty('--dp', Math.min(innerWidth, maxAppWidth) / designWidth + 'px')
  const show = () => {
    if (gone) return undefined
    if (host) return host
    root.style.cssText += palette
    resize()
    addEventListener('resize', resize)
    host = template.content.firstElementChild.cloneNode(true)
    host.addEventListener('click', keep, true)
    host.addEventListener('keydown', keepKey, true)
    document.body.append(host)
    return host
  }
  const markup = {
    show,
    take() {
      keeping = false
      removeEventListener('resize', resize)
      return taps.splice(0)
    },
    withdraw() {
      gone = true
      removeEventListener('resize', resize)
      host?.remove()
    },
  }
  window.${GLOBAL} = markup
  // The app's code never arrived (the entry or one of its imports): nothing would answer the consent.
  addEventListener('error', (event) => {
    if (keeping && event.target instanceof HTMLScriptElement && event.target.type === 'module') markup.withdraw()
  }, true)
  // No answer (no IndexedDB, no \`databases\`, an error at once or later): the entry decides.
  try {
    indexedDB.databases().then((databases) => {
      if (!databases.some((database) => database.name === databaseName)) show()
    }, () => undefined)
  } catch {}
})()`
}
