import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/app/app-service'
import { ImCredentials, imConnection } from '@/app/session'
import { UserInfo } from '@/models/user-info'
import { ImConnectionService } from './im-connection-service'

afterEach(() => {
  AppService.resetAppState()
  ImCredentials.imToken = ''
  ImCredentials.callSignature = ''
  vi.restoreAllMocks()
})

describe('ImConnectionService start', () => {
  it.each([
    ['a member without an IM token', 7, '', 'sig', true],
    ['a member without a call signature', 7, 'tok', '', true],
    ['a member with both', 7, 'tok', 'sig', false],
    ['nobody signed in, with a signature', 0, '', 'sig', false],
  ])('%s fetches credentials: %s', async (_, id, token, signature, fetches) => {
    AppService.currentUser.value = UserInfo.fromJson({ id })
    ImCredentials.imToken = token
    ImCredentials.callSignature = signature
    const fetch = vi.spyOn(ImConnectionService.prototype, 'fetchImCredentials').mockImplementation(() => undefined)
    const service = await new ImConnectionService().onInit()
    expect(fetch).toHaveBeenCalledTimes(fetches ? 1 : 0)
    // The session reaches the connection from now on (logout, new credentials).
    expect(imConnection()).toBe(service)
  })
})
