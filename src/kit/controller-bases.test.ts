/*
 * Checks that controllers get their API clients from one shared holder, by comparing client
 * objects by identity across controllers. One class inherits its client from ContentApiController,
 * the other fills a field through initUserApiController while it is being constructed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiClients, ContentApiService } from '@/net/api-services'
import { UserApi } from '@/net/user-api'
import { container } from './container'
import { Controller } from './controller'
import { ContentApiController, initUserApiController } from './controller-bases'

class ListController extends ContentApiController {}

class SettingsController extends Controller {
  readonly userApi = initUserApiController(this)
}

// The container is shared by the whole app, so a holder registered in one test would otherwise
// remain for the next.
beforeEach(() => container.reset())

describe('controller bases', () => {
  it('ContentApi controllers share the one client of the holder', async () => {
    const holder = await container.putAsync(ContentApiService, () => new ContentApiService())
    expect(new ListController().contentApi).toBe(holder.contentApi)
    expect(new ListController().contentApi).toBe(new ListController().contentApi)
  })

  it('every controller set up by initUserApiController sends through the UserApi of the holder', () => {
    const first = new SettingsController()
    expect(first.userApi).toBeInstanceOf(UserApi)
    expect(new SettingsController().userApi).toBe(first.userApi)
    expect(first.userApi).toBe(apiClients().userApi)
  })
})
