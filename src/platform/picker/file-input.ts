// The browser's file chooser, which also opens the camera where the input asks
// for capture. It must be opened from the member's tap, before anything else is
// awaited, or the browser refuses to show it.

export interface FileInputOptions {
  /** Media types or extensions, as the input's accept attribute ("image/*"). */
  accept: string
  /** Open the camera at once: the back lens ("environment") or the front one ("user"). */
  capture?: 'environment' | 'user'
  multiple?: boolean
}

// Where the input has no cancel event, a chooser closed without a choice shows
// only as the page getting the focus back; a choice arrives within this time.
const CHOICE_AFTER_FOCUS_MS = 1500

/** The chosen files, in the member's order; none when the member closes the chooser. */
export function chooseFiles(options: FileInputOptions, doc: Document = document): Promise<File[]> {
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  input.multiple = options.multiple ?? false
  if (options.capture) input.setAttribute('capture', options.capture)
  input.hidden = true
  doc.body.append(input)

  return new Promise<File[]>((resolve) => {
    const view = doc.defaultView
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      clearTimeout(focusTimer)
      view?.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish([]), CHOICE_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    if (!('oncancel' in input)) view?.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}
