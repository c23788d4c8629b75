/*
 * Checks which native store call each system gets, how the browser version opens its store page,
 * and how the build's settings are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStoreSettingsFromEnv, storeRequestFor } from './app-store'
import { BrowserAppStore } from './browser-app-store'

describe('storeRequestFor', () => {
  it.each([
    ['ios', { method: 'toAppStore', args: { id: '1234567890' } }],
    ['android', { method: 'toMarket', args: { marketPackageName: '', marketClassName: '', marketName: '' } }],
    ['other', { method: 'toMarket', args: { marketPackageName: '', marketClassName: '', marketName: '' } }],
  ] as const)('on %s asks %j', (os, request) => {
    expect(storeRequestFor(os, '1234567890')).toEqual(request)
  })
})

describe('BrowserAppStore', () => {
  const request = storeRequestFor('android', '')

  it('opens the store page in a new tab cut off from the app', async () => {
    // Answers null as browsers do with "noopener", so open() must not take null for a failure.
    const openWindow = vi.fn(() => null)
    await new BrowserAppStore('https://store.example/app/velmo', openWindow).open(request)
    expect(openWindow).toHaveBeenCalledWith('https://store.example/app/velmo', '_blank', 'noopener,noreferrer')
  })

  it.each([[''], ['javascript:alert(1)'], ['store.example/app']])('refuses the store page %j and opens nothing', async (url) => {
    const openWindow = vi.fn(() => null)
    await expect(new BrowserAppStore(url, openWindow).open(request)).rejects.toThrow('no store page')
    expect(openWindow).not.toHaveBeenCalled()
  })
})

it('reads the store settings of the build, empty when unset', () => {
  expect(appStoreSettingsFromEnv({ VITE_APP_STORE_ID: '42', VITE_APP_STORE_URL: 'https://s' })).toEqual({ storeAppId: '42', storePageUrl: 'https://s' })
  expect(appStoreSettingsFromEnv({})).toEqual({ storeAppId: '', storePageUrl: '' })
})
