// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IdRequest } from '../src/models/requests'
import { createSharedClient } from '../src/net/http-client'
import { bindRecordedApp } from '../src/net/testing/fake-bridge'
import { startTestService, type TestService } from '../src/net/testing/local-service'
import { UserApi } from '../src/net/user-api'

let service: TestService

// One service is started for the whole file and shared by its tests, so members added by one test
// are still there for the next. Nothing here may rely on an empty member list.
beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

/**
 * Hands back the raw response instead of its parsed body, so that a refusal can be checked by its
 * status.
 */
async function newMember(body: unknown): Promise<Response> {
  return fetch(`${service.service.config.pageHost}/__test/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

describe('the control API\'s journey members', () => {
  it.each([{ play: 2 }, { play: 1 }])('a member with play value $play is signed in with its token', async ({ play }) => {
    const response = await newMember({ play, nickname: '测试员' })
    const { token, member } = (await response.json()) as { token: string; member: Record<string, unknown> }
    // The member record answers with a null token; the usable token comes beside it, in the same
    // body.
    expect(member).toMatchObject({ play, nickname: '测试员', token: null })

    const app = bindRecordedApp()
    app.token = token
    const api = new UserApi(createSharedClient(service.settings()).client)
    // A null id names nobody, so the id that comes back shows whose token the request carried.
    const own = await api.userInfo(IdRequest.fromJson({ id: null }))
    expect(own.data?.id).toBe(member.id)
    const byId = await api.userInfo(IdRequest.fromJson({ id: member.id }))
    expect(byId.data?.play).toBe(play)
  })

  it('refuses a play value that is no integer', async () => {
    // The body is valid JSON, so only the type of the value can be at fault.
    expect((await newMember({ play: 'two' })).status).toBe(400)
  })
})
