import { closeBottomSheet } from './dialogs'
import { leaveOverlay, openOverlays, topClosable } from './overlay-stack'

// Dialogs, bottom sheets, snackbars, toasts and the loading overlay: every one
// opens here and is entered in the overlay stack that the navigation reads.

export {
  closeBottomSheet,
  closeDialog,
  installOverlayHost,
  openBottomSheet,
  openDialog,
  openFullScreenView,
  openHeldDialog,
  type DialogOptions,
} from './dialogs'
export { configureLoadingOverlay, hideLoading, loadingOverlaySettings, loadingShows, setLoadingText, showLoading } from './loading'
export { showSnackbar, showToast } from './toasts'
export { openOverlays, type OverlayKind } from './overlay-stack'

/**
 * Closes the snackbars, then the bottom sheets on top of the current page, so
 * that a page can go back from under them. Dialogs and pages stay.
 */
export function closeOverlays(): void {
  for (const snackbar of openOverlays().filter((o) => o.kind === 'snackbar')) {
    leaveOverlay(snackbar)
    snackbar.view.close()
  }
  while (topClosable()?.kind === 'sheet') closeBottomSheet()
}
