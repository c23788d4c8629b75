/** How long the refresh header stays after a refresh has completed. */
export const REFRESH_HEADER_HOLD_MS = 600

/** The header's height: the pull that starts a refresh, and where it rests while refreshing. */
export const REFRESH_HEADER_HEIGHT = 60
