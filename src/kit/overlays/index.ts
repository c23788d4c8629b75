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
