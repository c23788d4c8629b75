import type { InternalAxiosRequestConfig } from 'axios'
import { appBridge, currentToken } from './app-bridge'
import type { Interceptor } from './interceptor'
import { netSettings, type NetSettings } from './net-settings'
import { deviceHeaders, RequestDeviceInfo } from './request-device-info'
import { monotonicMicros, signParamsWith, type SignContext, type SignParams } from './sign-params'

/** The signing context of this moment: the build's keys, the app channel, the token. */
export function signContext(settings: NetSettings = netSettings()): SignContext {
  return {
    appKey: settings.appKey,
    signKey: settings.signKey,
    channel: appBridge().appInfo.channel(),
    partnerChannel: settings.partnerChannel,
    android: RequestDeviceInfo.android,
    token: currentToken(),
    clockMicros: monotonicMicros,
  }
}

/**
 * Completes and signs the map, by default with the parameters of this moment;
 * returns the same map. Every request and every page address is signed here.
 */
export function signParams(params: SignParams, context: SignContext = signContext()): SignParams {
  return signParamsWith(params, context)
}

function isBaseServerTarget(config: InternalAxiosRequestConfig, settings: NetSettings): boolean {
  const url = config.url ?? ''
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true
  return settings.baseServers.some((server) => url.startsWith(`${server}/`))
}

/** Signs every request to the base servers and adds the device headers. */
export class SignInterceptor implements Interceptor {
  constructor(private readonly settings: NetSettings) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The signed query carries the token: it goes only to the service's own servers.
    if (!isBaseServerTarget(config, this.settings)) return config
    config.params = signParams({ ...(config.params as SignParams | undefined) }, signContext(this.settings))
    for (const [name, value] of Object.entries(deviceHeaders(appBridge().appInfo.versionName()))) {
      config.headers.set(name, value, true)
    }
    return config
  }
}
