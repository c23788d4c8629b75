/*
 * Checks that one holder of API clients is made, kept, and given to whatever asks for clients
 * without bringing its own. The tests compare by identity with `toBe`, since a second holder with
 * equal contents would already break the sharing. The holder lives in module state, so each test
 * relies on the reset after the one before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ContentApiController } from '@/kit/controller-bases'
import { TaskCenterController } from '@/tasks/task-center-controller'
import { apiClients, apiClientsOn, AppConfigApiService, CommentApiService, ContentApiService, installApiClients, useApiClients, type ApiClients } from './api-services'
import { resetSharedHttpClient, sharedHttpClient } from './http-client'

// Both go together: a holder kept past the reset would still carry clients built on the earlier
// shared client.
afterEach(() => {
  useApiClients(undefined)
  resetSharedHttpClient()
})

class ListController extends ContentApiController {}

describe('the API-client holder', () => {
  it('is made once, on the shared client, and kept', () => {
    const made = installApiClients()
    expect(installApiClients()).toBe(made)
    expect(apiClients()).toBe(made)
    const clients = Object.values(made).map((api: { client: unknown }) => api.client)
    expect(clients).toHaveLength(5)
    // A Set drops repeats by identity, so five entries shrinking to one proves that all the
    // clients hold the same HTTP client.
    expect(new Set(clients)).toEqual(new Set([sharedHttpClient()]))
  })

  it('is made at the first ask when start-up has not made it yet', () => {
    const first = apiClients()
    expect(installApiClients()).toBe(first)
  })

  it('is the default of what takes clients, and a holder handed in replaces it', async () => {
    expect(new ListController().contentApi).toBe(apiClients().contentApi)
    const taskCenter = async () => ({ isSuccess: false, data: null })
    // The spread copies the frozen holder into a new object, so `userApi` can be replaced while
    // the other four stay real.
    const handed = { ...apiClientsOn(sharedHttpClient()), userApi: { taskCenter } } as unknown as ApiClients
    useApiClients(handed)
    expect(new TaskCenterController().userApi).toBe(handed.userApi)
    expect(new ListController().contentApi).toBe(handed.contentApi)
  })

  it('is what the three start-up holders hand out', async () => {
    const made = installApiClients()
    expect((await new ContentApiService().init()).contentApi).toBe(made.contentApi)
    expect((await new CommentApiService().init()).commentApi).toBe(made.commentApi)
    expect((await new AppConfigApiService().init()).appConfigApi).toBe(made.appConfigApi)
  })
})
