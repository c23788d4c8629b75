import type { AxiosInstance } from 'axios'
import { AppConfigApi } from './app-config-api'
import { CommentApi } from './comment-api'
import { ContentApi } from './content-api'
import { sharedHttpClient } from './http-client'
import { PayApi } from './pay-api'
import { UserApi } from './user-api'

// The one way to the API clients: a holder of the five, made once at start-up
// on the shared HTTP client. Services and controllers take it as an argument
// whose default is `apiClients()`, so a test hands in its own. The clients keep
// no state of their own and follow base-server switches through the shared
// client, so one of each serves the whole app.

export interface ApiClients {
  readonly userApi: UserApi
  readonly contentApi: ContentApi
  readonly commentApi: CommentApi
  readonly appConfigApi: AppConfigApi
  readonly payApi: PayApi
}

/** The five clients on one HTTP client. */
export function apiClientsOn(client: AxiosInstance): ApiClients {
  return Object.freeze({
    userApi: new UserApi(client),
    contentApi: new ContentApi(client),
    commentApi: new CommentApi(client),
    appConfigApi: new AppConfigApi(client),
    payApi: new PayApi(client),
  })
}

let installed: ApiClients | undefined

/** Start-up makes the holder once; a second call keeps the first one. */
export function installApiClients(): ApiClients {
  installed ??= apiClientsOn(sharedHttpClient())
  return installed
}

/** The holder start-up made; made here when something asks before start-up (tests, early failures). */
export function apiClients(): ApiClients {
  return installApiClients()
}

/** For tests: hand in a holder of their own, or forget it so the next use makes one again. */
export function useApiClients(clients: ApiClients | undefined): void {
  installed = clients
}

// Start-up registers these three in its fixed order; each hands out the
// holder's client, so a page that finds one gets the same client as everyone.

export class ContentApiService {
  contentApi!: ContentApi

  onInit(): Promise<ContentApiService> {
    return this.init()
  }

  async init(): Promise<ContentApiService> {
    this.contentApi = apiClients().contentApi
    return this
  }
}

export class CommentApiService {
  commentApi!: CommentApi

  onInit(): Promise<CommentApiService> {
    return this.init()
  }

  async init(): Promise<CommentApiService> {
    this.commentApi = apiClients().commentApi
    return this
  }
}

export class AppConfigApiService {
  appConfigApi!: AppConfigApi

  onInit(): Promise<AppConfigApiService> {
    return this.init()
  }

  async init(): Promise<AppConfigApiService> {
    this.appConfigApi = apiClients().appConfigApi
    return this
  }
}
