import { IDBFactory } from 'fake-indexeddb'
import { useApiClients } from '@/net/api-services'
import { resetAppBridge } from '@/net/app-bridge'
import { resetSharedHttpClient } from '@/net/http-client'
import { RequestDeviceInfo } from '@/net/request-device-info'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { FakeSecureStore } from '@/platform/secure-store/fake-secure-store'
import { AppService } from '../app-service'
import { container } from '../container'
import { resetMemberScope } from '../session/member-scope'
import { bindSessionToNetwork } from '../session/network-binding'
import { closeBoxStore } from '@/platform/storage/boxes'
import { UserCache } from '../user-cache'

// The phone of one test: fresh boxes and secure store, the platform's fakes,
// and the session bound to the network layer.

// The phone's keystore: it outlives a restart, like the boxes.
let keystore = new FakeSecureStore()

/** A phone as after a fresh install. */
export async function freshPhone(): Promise<FakePlatform> {
  await closeBoxStore()
  globalThis.indexedDB = new IDBFactory()
  keystore = new FakeSecureStore()
  RequestDeviceInfo.longitude = ''
  RequestDeviceInfo.latitude = ''
  return restartPhone()
}

/** The same phone started again: the boxes and the secure store are read anew, memory is forgotten. */
export async function restartPhone(): Promise<FakePlatform> {
  await closeBoxStore()
  container.reset()
  AppService.resetAppState()
  UserCache.reset()
  resetMemberScope()
  resetSharedHttpClient()
  useApiClients(undefined)
  resetAppBridge()
  bindSessionToNetwork()
  const platform = { ...fakePlatform(), secureStore: keystore }
  installPlatform(platform)
  return platform
}
