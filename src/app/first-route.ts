import { LocalConfigService } from '@/kit/local-config-service'

/** The first page of a run: the consent while it is pending, else the splash. */
export function firstRoute(): string {
  return LocalConfigService.isFirst ? '/splash_init_screen' : '/splash_screen'
}
