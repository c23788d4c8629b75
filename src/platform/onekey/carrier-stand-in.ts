import type { OneKeyAvailabilityProbe } from './one-key-login'

// The browser build has no carrier SDK: the local service stands in for the
// carrier. It says whether one-key login can be offered and gives the carrier's
// token, which the service then exchanges ("/login/mobile/local"); the
// carrier's secret never reaches the phone.

function carrierUrl(path: string, env: Record<string, string | undefined> = import.meta.env): string {
  return `${(env.VITE_PAGE_HOST ?? '').replace(/\/+$/, '')}/carrier/onekey${path}`
}

/** Whether the stand-in carrier offers one-key login. */
export const carrierAvailabilityProbe: OneKeyAvailabilityProbe = async () => {
  const response = await fetch(carrierUrl(''))
  if (!response.ok) return false
  const answer = (await response.json()) as { available?: unknown }
  return answer.available === true
}

/** The stand-in carrier's answer to "login", as the SDK would give it. */
export async function carrierLogin(): Promise<unknown> {
  const response = await fetch(carrierUrl('/token'), { method: 'POST' })
  if (!response.ok) throw new Error(`carrier answered HTTP ${response.status}`)
  return response.json()
}
