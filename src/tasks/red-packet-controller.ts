import { computed, ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { initUserApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import { openBox } from '@/platform/storage/boxes'
import { TypeTimeRequest } from '@/models/requests'
import type { UserApi } from '@/net/user-api'

// The daily red packet: a closed packet, and once opened the diamonds the
// service gave, or that today's were taken already, or that the claim failed.

export const CLAIMED_TEXT = '已经领取过了～'
export const CLAIM_FAILED_TEXT = '领取失败，请稍后再试'
export const RED_PACKET_BOX = 'everyday_message_box'

/**
 * The day mark of a member's red packet: "red_packet_123_20240307". The
 * separator and the zero-padded date keep member 1 on 1 November apart from
 * member 1 on 11 January.
 */
export function redPacketKey(memberId: number, date: Date): string {
  const day = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`
  return `red_packet_${memberId}_${day}`
}

export type PacketResult = { readonly kind: 'amount'; readonly amount: number } | { readonly kind: 'claimed' } | { readonly kind: 'failed' }

export interface RedPacketApi {
  pickGoldCoins(request: TypeTimeRequest): Promise<{ isSuccess: boolean; data: number | null }>
}

export class RedPacketController extends Controller {
  readonly userApi: UserApi = initUserApiController(this)
  readonly packetClosed = ref(true)
  readonly amount = ref(5)
  /** Whether the last answer was a failure; the amount is then not the member's. */
  readonly failed = ref(false)
  readonly opening = ref(false)
  readonly result = computed<PacketResult>(() => {
    if (this.failed.value) return { kind: 'failed' }
    return this.amount.value < 1 ? { kind: 'claimed' } : { kind: 'amount', amount: this.amount.value }
  })
  private readonly api: RedPacketApi

  constructor(
    api?: RedPacketApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super()
    this.api = api ?? this.userApi
  }

  /** The open button: one claim at a time; an answer of any code opens the packet, a lost one leaves it closed. */
  async openPacket(): Promise<void> {
    if (this.opening.value || !this.packetClosed.value) return
    this.opening.value = true
    try {
      const answer = await this.api.pickGoldCoins(TypeTimeRequest.fromJson({ type: 1, time: null }))
      if (this.closed) return
      if (answer.isSuccess) {
        this.amount.value = answer.data ?? 0
        this.failed.value = false
        void this.markDay()
      } else {
        this.failed.value = true
      }
      this.packetClosed.value = false
    } catch (error) {
      logger.warn('red packet not claimed', { error })
    } finally {
      this.opening.value = false
    }
  }

  private async markDay(): Promise<void> {
    const id = AppService.currentUser.value.id
    if (!id) return
    try {
      await (await openBox(RED_PACKET_BOX)).put(redPacketKey(id, this.now()), false)
    } catch (error) {
      logger.warn('red packet day not kept', { error })
    }
  }
}

export function resultText(result: PacketResult): string {
  switch (result.kind) {
    case 'amount':
      return `${result.amount}钻石`
    case 'claimed':
      return CLAIMED_TEXT
    case 'failed':
      return CLAIM_FAILED_TEXT
  }
}
