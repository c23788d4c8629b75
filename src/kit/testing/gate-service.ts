import { UserInfo } from '@/models/user-info'
import type { TestService } from '@/net/testing/local-service'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from '../app-service'
import { startServiceForApp } from './local-service'
import { freshPhone } from './phone'

// The gates against the local service: a fresh phone, and a member of the
// test's own whose allowance (VIP, diamonds, minutes, signals) the test sets.

export interface Allowance {
  vip?: boolean
  diamonds?: number
  voiceMinutes?: number
  videoMinutes?: number
  signals?: number
  realPerson?: boolean
  chatNeedsVip?: boolean
  freeAnswers?: number
  /** New members a member without membership may talk to in a day. */
  newChatsPerDay?: number
}

export interface GateService {
  service: TestService
  requestsTo(path: string): Array<{ body: unknown }>
  /** A fresh phone, whose API clients are made anew on the local service. */
  freshPhone(): Promise<FakePlatform>
  /** A new member, signed in on the phone, with the allowance given. */
  signedIn(allowance?: Allowance): Promise<UserInfo>
  /** Another member to talk to or call. */
  peer(index?: number): UserInfo
}

async function post(service: TestService, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${service.service.config.pageHost}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`)
  return response.json()
}

export async function startGateService(): Promise<GateService> {
  const service = await startServiceForApp()
  return {
    service,
    requestsTo: (path) => service.service.state.requestLog.filter((r) => r.path === path),
    async freshPhone() {
      await service.control('/reset')
      return freshPhone()
    },
    async signedIn(allowance = {}) {
      const { token, member } = (await post(service, '/members', {})) as { token: string; member: { id: number } }
      await post(service, `/members/${member.id}/allowance`, allowance)
      const fresh = service.service.state.seed.members.find((m) => m.id === member.id)
      const user = UserInfo.fromJson(fresh)
      AppService.token = token
      AppService.currentUser.value = user
      return user
    },
    peer(index = 4) {
      return UserInfo.fromJson(service.service.state.seed.members[index])
    },
  }
}
