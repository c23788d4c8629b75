import { createSSRApp, ref } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { launchMarkupScript } from '@/app/boot/launch-markup'
import { DESIGN_WIDTH, MAX_APP_WIDTH, paletteDeclarations } from '@/kit/style/css'
import { PRESS_KEYS } from '@/kit/widgets/press-keys'
import { DATABASE_NAME } from '@/platform/storage/boxes'
import { launchConsentApp } from './launch-consent'
import type { ConsentAnswers } from './splash-init-controller'

// Run when the app is built: the consent drawn before the app, as it first
// shows (unticked, open, answering nothing yet), rendered into the page with
// the script that shows it on a first launch. That consent takes the markup
// over when the app starts.

const TEMPLATE_ID = 'launch-consent-markup'

/** The page's markup of a first launch: a template of the consent's host, and its script. */
export async function renderLaunchMarkup(): Promise<string> {
  const none = () => undefined
  const answers: ConsentAnswers = { agreed: ref(false), consentOpen: ref(true), setAgreed: none, openLegalPage: async () => undefined, agree: none, disagree: none }
  const consent = await renderToString(launchConsentApp(createSSRApp, { answers, handingOver: ref(false) }))
  const script = launchMarkupScript({ templateId: TEMPLATE_ID, databaseName: DATABASE_NAME, palette: paletteDeclarations(), designWidth: DESIGN_WIDTH, maxAppWidth: MAX_APP_WIDTH, pressKeys: PRESS_KEYS })
  return `<template id="${TEMPLATE_ID}"><div>${consent}</div></template>\n<script>${script}</script>`
}
