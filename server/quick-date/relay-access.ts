import type { FastifyInstance } from 'fastify'
import type { ImRelay } from '../im/relay'

// The API servers' way to the IM relay of their own service, so that an
// operation can speak to a member as the service (several services may run in
// one process, each with its relay).

const relays = new WeakMap<FastifyInstance, () => ImRelay | undefined>()

export function bindImRelay(app: FastifyInstance, relay: () => ImRelay | undefined): void {
  relays.set(app, relay)
}

export function imRelayOf(app: FastifyInstance): ImRelay | undefined {
  return relays.get(app)?.()
}
