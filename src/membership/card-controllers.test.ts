/*
 * Takes the voice and the video tab through the same two loads, with the packages answered at once
 * and the balance held until the test lets it go. The mocked module notes each request in
 * `service.sent` in the order it was made. It also leaves the resolver of the latest balance
 * request in `service.answerQuota`.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { UserInfo } from '@/models/user-info'
import { CardList, VipCard } from '@/models/payments'
import { CallQuota } from '@/models/quick-dates'
import { ApiResponse } from '@/net/api-response'
import { VideoPackageController, VoicePackageController } from './card-controllers'

// The call-minute tabs ask for the balance and the packages at once, each answer shown as it comes.

const service = vi.hoisted(() => ({ sent: [] as string[], answerQuota: undefined as undefined | ((minutes: number | null) => void) }))
vi.mock('@/net/api-services', () => {
  const quota = (path: string) => (request: { mfuid: string }) => {
    service.sent.push(`${path} ${request.mfuid}`)
    return new Promise((resolve) => {
      // A number answers with that balance; null answers with a failure code and no data.
      service.answerQuota = (minutes) => resolve(minutes === null ? new ApiResponse('500000', null, null) : new ApiResponse('000000', null, Object.assign(new CallQuota(), { remain_time: minutes })))
    })
  }
  return {
    apiClients: () => ({
      contentApi: { voiceCallQuota: quota('/voice/info'), videoCallQuota: quota('/video/info') },
      payApi: {
        cards: async (request: { type: number }) => {
          service.sent.push(`/cards ${request.type}`)
          return new ApiResponse('000000', null, Object.assign(new CardList(), { items: [Object.assign(new VipCard(), { sn: `P${request.type}`, discount_price: 1800 })] }))
        },
      },
    }),
  }
})

beforeEach(() => {
  service.sent = []
  AppService.currentUser.value = Object.assign(new UserInfo(), { id: 10007 })
  // 10007 is a sub account of 500 under the "/init" mappings.
  vi.spyOn(AppService, 'mainUserIdOf').mockImplementation((id) => (id === 10007 ? 500 : 0))
})

// The balance is expected for 500, the main account that user 10007 maps to, and ahead of the
// cards.
it.each([
  { tab: 'voice', make: () => new VoicePackageController(), sent: ['/voice/info 500', '/cards 9'] },
  { tab: 'video', make: () => new VideoPackageController(), sent: ['/video/info 500', '/cards 10'] },
])('the $tab tab shows its packages while its balance is still on its way, then the balance; a failed balance keeps the last', async ({ make, sent }) => {
  const controller = make()
  // Returns although the balance is still open; a load that waited for it would hang here.
  await controller.loadCards()
  expect(service.sent).toEqual(sent)
  expect(controller.cards.value.map((card) => card.sn)).toHaveLength(1)
  expect(controller.callQuota.value.remain_time ?? null).toBeNull()
  service.answerQuota!(12)
  // The balance arrives outside the promise `loadCards` returned, so the test polls for it.
  await vi.waitFor(() => expect(controller.callQuota.value.remain_time).toBe(12))

  await controller.loadCards()
  service.answerQuota!(null)
  // The balance is already 12, so polling for 12 would pass before the failure was handled; a
  // timer lets the pending promise callbacks run first.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(controller.callQuota.value.remain_time).toBe(12)
})
