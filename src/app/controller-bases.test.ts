/*
 * Checks how the two controller bases obtain their API clients: one looks up a shared holder in
 * the container, the other builds a new UserApi over the shared HTTP client.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ContentApiService } from '@/net/api-services'
import { UserApi } from '@/net/user-api'
import { container } from './container'
import { Controller } from './controller'
import { ContentApiController, initUserApiController } from './controller-bases'

class ListController extends ContentApiController {}

class SettingsController extends Controller {
  readonly userApi = initUserApiController(this)
}

// Registrations outlive a test unless reset, and the case expecting an unregistered holder depends
// on an empty container.
beforeEach(() => container.reset())

describe('controller bases', () => {
  it('ContentApi controllers share the one client of its holder', async () => {
    const holder = await container.putAsync(ContentApiService, () => new ContentApiService())
    expect(new ListController().contentApi).toBe(holder.contentApi)
    expect(new ListController().contentApi).toBe(new ListController().contentApi)
  })

  it('a ContentApi controller cannot be made before its holder is registered', () => {
    expect(() => new ListController()).toThrow('ContentApiService is not registered')
  })

  it('every controller set up by initUserApiController has a client of its own', () => {
    const first = new SettingsController()
    const second = new SettingsController()
    expect(first.userApi).toBeInstanceOf(UserApi)
    expect(first.userApi).not.toBe(second.userApi)
    // Separate UserApi objects still send through one HTTP client, so whatever is set on that
    // client affects both controllers.
    expect(first.userApi.client).toBe(second.userApi.client)
  })
})
