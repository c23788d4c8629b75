// Tappable boxes that are not <button>s still answer the keyboard like one.

/** The keys that press a button: Enter and Space. */
export const PRESS_KEYS: readonly string[] = ['Enter', ' ']

/** Runs `action` for the keys that press a button. */
export function pressOnKey(event: KeyboardEvent, action: () => void): void {
  if (!PRESS_KEYS.includes(event.key)) return
  // Space would otherwise scroll the page.
  event.preventDefault()
  action()
}
