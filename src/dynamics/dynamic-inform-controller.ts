import { ref, shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { type DynamicsListController, InformInteractionsListController, InformLikesListController } from './dynamics-list-controller'

// "/dynamic_inform_page": the member's dynamics others commented on (互动) and
// liked (点赞); each list is made, and loads, when its page is first shown.

export const INFORM_TITLES: readonly string[] = Object.freeze(['互动', '点赞'])

export class DynamicInformController extends Controller {
  readonly tabIndex = ref(0)
  readonly lists = shallowRef<readonly (DynamicsListController | undefined)[]>([undefined, undefined])

  override onInit(): void {
    this.show(0)
  }

  show(index: number): void {
    if (index !== 0 && index !== 1) return
    this.tabIndex.value = index
    if (this.lists.value[index]) return
    const lists = [...this.lists.value]
    lists[index] = this.child(index === 0 ? new InformInteractionsListController() : new InformLikesListController())
    this.lists.value = lists
  }
}
