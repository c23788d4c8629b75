import { ok } from '../envelope'
import { defineOperations } from '../operations'

// The member's app events that the service only takes note of.

defineOperations({
  '/app/release': () => ok(),
})
