/*
 * Binds an app bridge whose calls read and change one plain object, which the test gets back. A
 * test can therefore set state such as the token beforehand and inspect what was opened, popped or
 * shown afterwards.
 */
import { bindAppBridge, resetAppBridge } from '../app-bridge'

// The app around the network layer, recorded: a token in memory, a page stack,
// toasts and session ends.

export interface RecordedApp {
  token: string | null
  relogin: boolean
  routes: string[]
  opened: Array<{ route: string; argument: unknown }>
  popped: string[]
  toasts: string[]
  sessionsEnded: number
}

export function bindRecordedApp(routes: string[] = ['/']): RecordedApp {
  resetAppBridge()
  // The routes are copied because open and popUntil change the array in place.
  const app: RecordedApp = { token: null, relogin: false, routes: [...routes], opened: [], popped: [], toasts: [], sessionsEnded: 0 }
  bindAppBridge({
    tokens: { read: () => app.token, save: (token) => (app.token = token) },
    relogin: { read: () => app.relogin, save: (relogin) => (app.relogin = relogin) },
    session: {
      clearSession: () => {
        app.sessionsEnded += 1
        app.token = ''
      },
    },
    navigator: {
      currentRoute: () => app.routes[app.routes.length - 1],
      depth: () => app.routes.length,
      open: (route, argument) => {
        app.routes.push(route)
        app.opened.push({ route, argument })
      },
      popUntil: (route) => {
        app.popped.push(route)
        // The bottom page stays whatever the route: with ['/', '/a'] and a route that is not in
        // the stack, '/' is left.
        while (app.routes.length > 1 && app.routes[app.routes.length - 1] !== route) app.routes.pop()
      },
    },
    toast: { show: (text) => app.toasts.push(text) },
    appInfo: { channel: () => 'huawei', versionName: () => '2.3.0' },
  })
  return app
}
