/*
 * Checks the controller lifecycle through a recording controller, both inside a mounted page and
 * on its own. Hooks and the disposer append to one events list, so the assertions cover order as
 * well as occurrence. The container is reset after each test because useController registers what
 * it creates there.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { container } from './container'
import { Controller, useController } from './controller'

class ListController extends Controller {
  readonly events: string[] = []
  timer = setInterval(() => {}, 1000)
  constructor() {
    super()
    // Registered in the constructor, so it is the oldest disposer and runs last on close, after
    // onClose and any disposer added later.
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

/**
 * Mounts a bare page around useController, which throws outside setup. Setup runs during mount, so
 * the controller is assigned before the return.
 */
function pageWith(create: () => ListController, tag?: string) {
  let controller: ListController | undefined
  const Page = defineComponent({
    setup() {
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
    expect(controller.events).toEqual(['init', 'ready'])
    expect(container.find(ListController, { tag: 'recommend' })).toBe(controller)
    wrapper.unmount()
    expect(controller.events).toEqual(['init', 'ready', 'close', 'disposed'])
    expect(container.isRegistered(ListController, { tag: 'recommend' })).toBe(false)
  })

  // Both pages use the same type without a tag, so the second finds the place taken, logs a
  // warning and keeps its own unregistered controller. Unmounting it passes that instance to the
  // container's delete, and the first page's entry must survive.
  it('closing one page leaves the registration of another in place', () => {
    const first = pageWith(() => new ListController())
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const second = pageWith(() => new ListController())
    log.mockRestore()
    second.wrapper.unmount()
    expect(container.find(ListController)).toBe(first.controller)
    first.wrapper.unmount()
  })

  it('a failing disposer does not keep the others from running', () => {
    const controller = new ListController()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const later = vi.fn()
    controller.addDisposer(later)
    // Added last, so it runs first: disposers go newest to oldest, and the throw comes before both
    // later and the constructor's disposer.
    controller.addDisposer(() => {
      throw new Error('boom')
    })
    controller.close()
    log.mockRestore()
    expect(later).toHaveBeenCalled()
    expect(controller.events).toContain('disposed')
  })
})
