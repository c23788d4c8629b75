import { container } from '../container'
import { LocalConfigService } from '../local-config-service'
import { to } from '../navigation'

// What journeys may reach of the running app, in end-to-end builds only.
export function installE2eHooks(): void {
  Object.assign(window, {
    __velmo: {
      localConfig: () => container.find(LocalConfigService),
      to,
    },
  })
}
