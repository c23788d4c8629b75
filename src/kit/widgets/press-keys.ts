// Tappable boxes that are not <button>s still answer the keyboard like one.

/** Runs `action` for Enter and Space, the keys that press a button. */
export function pressOnKey(event: KeyboardEvent, action: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  // Space would otherwise scroll the page.
  event.preventDefault()
  action()
}
