import { bindNetworkToApp } from '@/app/api-bindings'
import { bindSessionToNetwork } from '@/kit/session/network-binding'

// The network layer with its models, clients and the session's binding to it.
// Start-up loads this module beside the first page and binds it before any
// page after the consent opens: the consent sends no request.

/** Binds the token's owner and the session end, then the app's parts the clients use. */
export function bindNetwork(): void {
  bindSessionToNetwork()
  bindNetworkToApp()
}
