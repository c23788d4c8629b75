import type { AppStore, StoreRequest } from './app-store'

/** Records every store call; fails them with `failure` when set. */
export class FakeAppStore implements AppStore {
  readonly requests: StoreRequest[] = []
  failure: Error | undefined

  async open(request: StoreRequest): Promise<void> {
    this.requests.push(request)
    if (this.failure) throw this.failure
  }
}
