// The app's name as the native side reports it, for texts that show it (the
// snackbar's title). Kept apart so that the overlays need not know the app service.

let appName = ''

export function currentAppName(): string {
  return appName
}

export function setAppName(name: string | undefined): void {
  appName = name ?? ''
}
