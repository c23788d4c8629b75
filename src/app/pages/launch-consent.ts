import { computed, createApp, createSSRApp, ref, shallowRef, type App, type Ref, type ShallowRef } from 'vue'
import { launchMarkup, type EarlyTap } from '@/app/boot/launch-markup'
import type { LegalPage } from '@/kit/legal-pages'
import { installStyle } from '@/kit/style/css'
import LaunchConsent from './LaunchConsent.vue'
import type { ConsentAnswers } from './splash-init-controller'

// A first launch draws its consent with Vue alone, above the app that is still
// starting beneath it, until the consent page shows the same dialog. Taps that
// come before then wait for the page's controller; the tick is carried over.
// A built page holds the same consent in its markup: it is taken over instead
// of drawn, and the taps its script kept are answered.

interface Shown {
  app: App
  host: HTMLElement
  tick: Ref<boolean>
  /** The consent page's controller, from the hand-over on. */
  page: ShallowRef<ConsentAnswers | undefined>
  /** Still drawn, but the page's dialog beneath takes the taps. */
  handingOver: Ref<boolean>
  handOver: (page: ConsentAnswers) => void
}

let shown: Shown | undefined

/** Draws the launch picture and the consent above the app. */
export function showLaunchConsent(): void {
  if (shown) return
  installStyle()
  const tick = ref(false)
  const page = shallowRef<ConsentAnswers>()
  const handingOver = ref(false)
  let handOver!: (page: ConsentAnswers) => void
  const handedOver = new Promise<ConsentAnswers>((resolve) => (handOver = resolve))
  const setAgreed = (agreed: boolean) => (page.value ? page.value.setAgreed(agreed) : (tick.value = agreed))
  const agreed = computed({ get: () => page.value?.agreed.value ?? tick.value, set: setAgreed }) as Ref<boolean>
  // A "同意" that waited answers with the tick it was pressed with, not with a
  // tick given after it; the box then shows the tick the member left.
  const agreeAsPressed = () => {
    const ticked = agreed.value
    void handedOver.then((controller) => {
      const now = controller.agreed.value
      if (now !== ticked) controller.setAgreed(ticked)
      controller.agree()
      if (now !== ticked && controller.consentOpen.value) controller.setAgreed(now)
    })
  }
  const answers: ConsentAnswers = {
    agreed,
    consentOpen: computed(() => page.value?.consentOpen.value ?? true) as Ref<boolean>,
    setAgreed,
    openLegalPage: (legal: LegalPage) => handedOver.then((controller) => controller.openLegalPage(legal)),
    agree: agreeAsPressed,
    disagree: () => void handedOver.then((controller) => controller.disagree()),
  }
  const markup = launchMarkup()
  const prerendered = markup?.show()
  const host = prerendered ?? document.body.appendChild(document.createElement('div'))
  // Taking the markup over sets the box as drawn (unticked): the member's tick is read before.
  const tickLeft = prerendered?.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked ?? false
  const app = launchConsentApp(prerendered ? createSSRApp : createApp, { answers, handingOver })
  app.mount(host)
  shown = { app, host, tick, page, handingOver, handOver }
  if (prerendered) answerEarlyTaps(markup!.take(), answers, tick, tickLeft)
}

/** The consent drawn before the app, as an app of its own beside the root app (its element ids apart from the root app's). */
export function launchConsentApp(create: typeof createApp, props: { answers: ConsentAnswers; handingOver: Ref<boolean> }): App {
  const app = create(LaunchConsent, props)
  app.config.idPrefix = 'launch'
  return app
}

/** Taps on the page's markup, each with the tick it was made with; then the box as the member left it. */
function answerEarlyTaps(taps: readonly EarlyTap[], answers: ConsentAnswers, tick: Ref<boolean>, left: boolean): void {
  for (const tap of taps) {
    tick.value = tap.ticked
    if ('legal' in tap) void answers.openLegalPage(tap.legal)
    else if (tap.answer === 'agree') answers.agree()
    else answers.disagree()
  }
  tick.value = left
}

/**
 * The consent page's dialog is there (drawn, or about to be): its controller
 * takes the tick over, and that dialog, beneath the one drawn above it, takes
 * the taps from now on.
 */
export function handOverLaunchConsent(controller: ConsentAnswers): void {
  if (shown) takeOver(shown, controller)
}

function takeOver(state: Shown, controller: ConsentAnswers): void {
  if (state.page.value) return
  controller.setAgreed(state.tick.value)
  state.page.value = controller
  state.handingOver.value = true
}

/**
 * The consent page is on screen: once it has been painted beneath, the
 * consent drawn above it goes, and the taps that waited reach the controller.
 */
export async function dismissLaunchConsent(controller: ConsentAnswers): Promise<void> {
  const state = shown
  if (!state) return
  shown = undefined
  takeOver(state, controller)
  await nextFrame()
  await nextFrame()
  remove(state)
  state.handOver(controller)
}

/**
 * The app could not start, so no consent page will come: the consent drawn
 * above goes at once instead of taking taps that nothing answers.
 */
export function withdrawLaunchConsent(): void {
  launchMarkup()?.withdraw()
  const state = shown
  if (!state) return
  shown = undefined
  remove(state)
}

function remove(state: Shown): void {
  state.app.unmount()
  state.host.remove()
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}
