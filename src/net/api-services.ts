import { AppConfigApi } from './app-config-api'
import { CommentApi } from './comment-api'
import { ContentApi } from './content-api'
import { sharedHttpClient } from './http-client'

// The app services that hold one API client each for the whole app. Start-up
// registers them with `container.putAsync`, which awaits `onInit` first.

export class ContentApiService {
  contentApi!: ContentApi

  onInit(): Promise<ContentApiService> {
    return this.init()
  }

  async init(): Promise<ContentApiService> {
    this.contentApi = new ContentApi(sharedHttpClient())
    return this
  }
}

export class CommentApiService {
  commentApi!: CommentApi

  onInit(): Promise<CommentApiService> {
    return this.init()
  }

  async init(): Promise<CommentApiService> {
    this.commentApi = new CommentApi(sharedHttpClient())
    return this
  }
}

export class AppConfigApiService {
  appConfigApi!: AppConfigApi

  onInit(): Promise<AppConfigApiService> {
    return this.init()
  }

  async init(): Promise<AppConfigApiService> {
    this.appConfigApi = new AppConfigApi(sharedHttpClient())
    return this
  }
}
