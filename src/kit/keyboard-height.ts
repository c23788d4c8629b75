import { useKeyboard } from '@ionic/vue'
import { onUnmounted, watch } from 'vue'
import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'

/** While the page is shown, every keyboard height the system reports is kept (the local configuration keeps the largest). */
export function useKeyboardHeightSaver(): void {
  const { keyboardHeight, unregister } = useKeyboard()
  watch(keyboardHeight, (height) => {
    if (height > 0) void container.tryFind(LocalConfigService)?.saveKeyboardHeight(height)
  })
  onUnmounted(unregister)
}

/** Takes the focus from the field that holds it, which closes the keyboard. */
export function releaseFocus(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
}
