import { AppService } from '@/kit/app-service'

/**
 * The chat filter: on when "enable_filter_chat" is 1, and while no switches
 * are known. It reads the observable configuration, so what is drawn before
 * "/init" answered follows the answer.
 */
export function filterChatEnabled(): boolean {
  if (AppService.serverConfig === null) return true
  const door = AppService.serverConfig.door
  return !door || door.enable_filter_chat === 1
}
