/*
 * Covers the life of a controller, first tied to a mounted Vue page through useController, then on
 * its own. The test controllers write their life-cycle steps into an events list, and the tests
 * compare its order and content after closing. The later tests check that what a controller
 * started, such as children, timers, listeners, pending work and requests, ends with it.
 */
import { mount } from '@vue/test-utils'
import axios, { CanceledError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { InviteCodeCheckRequest } from '@/models/account-requests'
import { UserApi } from '@/net/user-api'
import { container } from './container'
import { Controller, useController } from './controller'

class ListController extends Controller {
  readonly events: string[] = []
  /**
   * A real interval, which would go on running after the test if the disposer below did not clear
   * it.
   */
  timer = setInterval(() => {}, 1000)
  constructor() {
    super()
    // Field initialisers run after super() and before the rest of the constructor, so the timer
    // and the events list exist by the time the disposer is added.
    this.addDisposer(() => {
      clearInterval(this.timer)
      this.events.push('disposed')
    })
  }
  override onInit() {
    this.events.push('init')
  }
  override onReady() {
    this.events.push('ready')
  }
  override onClose() {
    this.events.push('close')
  }
}

function pageWith(create: () => ListController, tag?: string) {
  let controller: ListController | undefined
  const Page = defineComponent({
    setup() {
      // Mounting runs setup synchronously, so the controller is set before pageWith returns it.
      controller = useController(create, { tag })
      return () => h('div')
    },
  })
  const wrapper = mount(Page)
  return { wrapper, controller: controller! }
}

afterEach(() => container.reset())

describe('useController', () => {
  it('lives exactly as long as its page', () => {
    const { wrapper, controller } = pageWith(() => new ListController(), 'recommend')
    // Both steps have run by the time mounting is done, with no waiting in between.
    expect(controller.events).toEqual(['init', 'ready'])
    expect(container.find(ListController, { tag: 'recommend' })).toBe(controller)
    wrapper.unmount()
    expect(controller.events).toEqual(['init', 'ready', 'close', 'disposed'])
    expect(container.isRegistered(ListController, { tag: 'recommend' })).toBe(false)
  })

  it('closing one page leaves the registration of another in place', () => {
    const first = pageWith(() => new ListController())
    // Without a tag both pages use the same key, and the container keeps the first instance.
    // Closing the second page must therefore not delete by type alone.
    const second = pageWith(() => new ListController())
    second.wrapper.unmount()
    expect(container.find(ListController)).toBe(first.controller)
    first.wrapper.unmount()
  })

  it('a failing disposer does not keep the others from running', () => {
    const controller = new ListController()
    const later = vi.fn()
    controller.addDisposer(later)
    controller.addDisposer(() => {
      throw new Error('boom')
    })
    controller.close()
    expect(later).toHaveBeenCalled()
    expect(controller.events).toContain('disposed')
  })
})

describe('a controller\'s lifetime', () => {
  class PageController extends Controller {
    readonly events: string[] = []
    constructor(readonly name = 'page') {
      super()
      this.addDisposer(() => this.events.push(`${this.name} disposed`))
    }
    override onClose() {
      this.events.push(`${this.name} close`)
    }
  }

  afterEach(() => vi.useRealTimers())

  it('closes once: closed and aborted first, then its children, its own close and its disposers', () => {
    const parent = new PageController('parent')
    const children = [parent.child(new PageController('first')), parent.child(new PageController('second'))]
    let seenByChild: boolean[] = []
    // Runs while the parent is closing and records the parent's state at that moment. Two true
    // values show that the parent was marked closed and its signal aborted before its children
    // were closed.
    children[0]!.addDisposer(() => (seenByChild = [parent.closed, parent.signal.aborted]))
    parent.close()
    // A second close must add nothing: the parent's list still holds one close and one disposal.
    parent.close()
    expect(parent.events).toEqual(['parent close', 'parent disposed'])
    expect(children.map((child) => [child.closed, ...child.events])).toEqual([
      [true, 'first close', 'first disposed'],
      [true, 'second close', 'second disposed'],
    ])
    expect(seenByChild).toEqual([true, true])
  })

  it('forgets a child that closed on its own, and closes at once a child given to a closed parent', () => {
    const parent = new PageController('parent')
    const early = parent.child(new PageController('early'))
    early.close()
    parent.close()
    // One close and one disposal: closing the parent afterwards did not close the child a second
    // time.
    expect(early.events).toEqual(['early close', 'early disposed'])
    const late = parent.child(new PageController('late'))
    expect(late.closed).toBe(true)
    // A disposer given to a closed controller runs at once, since no later close would come to run
    // it.
    const disposed = vi.fn()
    parent.addDisposer(disposed)
    expect(disposed).toHaveBeenCalledOnce()
  })

  it('ends its timers and listeners with it; a stop ends one sooner', () => {
    vi.useFakeTimers()
    const controller = new PageController()
    const ticks = { once: 0, every: 0, cancelled: 0, events: 0 }
    controller.after(1000, () => ticks.once++)
    controller.every(1000, () => ticks.every++)
    // Due at 500 ms but cancelled before any time passes, so its count stays at 0.
    const cancel = controller.after(500, () => ticks.cancelled++)
    const target = new EventTarget()
    controller.listen(target, 'ping', () => ticks.events++)
    cancel()
    vi.advanceTimersByTime(2000)
    target.dispatchEvent(new Event('ping'))
    controller.close()
    vi.advanceTimersByTime(5000)
    target.dispatchEvent(new Event('ping'))
    // In the 2000 ms before closing, the single timer fires once at 1000 and the repeating one at
    // 1000 and 2000. The 5000 ms and the second event after closing add nothing.
    expect(ticks).toEqual({ once: 1, every: 2, cancelled: 0, events: 1 })
    // The counts alone would not show a timer left behind with its callback muted; this shows that
    // none is still scheduled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops the result of work that ends after it closed', async () => {
    const controller = new PageController()
    let finish: (value: string) => void = () => undefined
    const shown: string[] = []
    const late = controller.whileOpen(new Promise<string>((resolve) => (finish = resolve)), (text) => shown.push(text))
    // Ends while the controller is open, so its result is shown; this proves that the callback
    // works before the late case is tried.
    await controller.whileOpen(Promise.resolve('now'), (text) => shown.push(text))
    controller.close()
    finish('late')
    // The wait still ends after closing, so a caller is not left hanging; it is the callback that
    // is skipped.
    await late
    expect(shown).toEqual(['now'])
  })

  it('aborts the requests it made when it closes', async () => {
    const seen: Array<AbortSignal | undefined> = []
    const client = axios.create({
      // Stands in for the network: it never answers and rejects only when its signal aborts, so
      // the request can end in no other way.
      adapter: (config) =>
        new Promise((_, reject) => {
          const signal = config.signal as AbortSignal
          seen.push(signal)
          signal.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)))
        }),
    })
    const controller = new PageController()
    const pending = new UserApi(client).checkInviteCode(new InviteCodeCheckRequest(), { signal: controller.signal })
    // The request reaches the adapter after some promise steps. Closing before that would not test
    // the abort of a request already under way.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    controller.close()
    await expect(pending).rejects.toBeInstanceOf(CanceledError)
  })
})
