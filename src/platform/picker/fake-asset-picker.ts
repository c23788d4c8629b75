import type { MediaFile } from '../image/media-file'
import type { AssetPicker, PickOptions } from './asset-picker'

/** Answers the queued picks in turn (none queued: the member cancels) and records the options asked. */
export class FakeAssetPicker implements AssetPicker {
  readonly asked: PickOptions[] = []
  readonly picks: MediaFile[][] = []

  async pick(options: PickOptions): Promise<MediaFile[]> {
    this.asked.push(options)
    return this.picks.shift() ?? []
  }
}
