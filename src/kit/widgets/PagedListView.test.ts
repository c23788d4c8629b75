/*
 * Drives the paged list view against a real controller whose page loader is a stub function, and
 * reads rows and footer states from the DOM. A controller is first put into the container under a
 * tag, then the view is mounted with the same class and tag and finds it there. Pages arrive
 * through promises, so these are flushed before loaded rows are checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { container } from '@/kit/container'
import { PagedList } from './paged-list'
import PagedListView from './PagedListView.vue'

interface Row {
  id: number
}

class FeedListController extends PagedList<Row> {}

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

/**
 * The controller must be registered before mounting, since the view looks it up while it is
 * created. Separate tags let two lists stand in one test.
 */
function mountList(controller: FeedListController, tag = 'feed') {
  container.put(controller, { tag })
  return mount(PagedListView<Row>, {
    props: { type: FeedListController, tag, itemKey: (row: Row) => row.id },
    slots: { default: ({ item }: { item: Row }) => h('div', { class: 'row' }, `#${item.id}`) },
    attachTo: document.body,
  })
}

afterEach(() => {
  container.reset()
  document.body.innerHTML = ''
})

describe('PagedListView', () => {
  it('finds its controller by tag, hands it the refresh control and starts the first load', async () => {
    // Same class under another tag: its row #100 would appear if the lookup ignored the tag.
    const other = new FeedListController(async () => rows(100, 1))
    container.put(other, { tag: 'other' })
    const controller = new FeedListController(async () => rows(1, 10))
    const attach = vi.spyOn(controller, 'attachRefreshControl')
    const firstLoad = vi.spyOn(controller, 'firstLoad')
    const view = mountList(controller)
    // Checked before the flush, so both calls have to happen during mounting itself.
    expect(attach).toHaveBeenCalledTimes(1)
    expect(firstLoad).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(view.findAll('.row').map((r) => r.text())).toEqual(rows(1, 10).map((r) => `#${r.id}`))
    expect(view.get('.refresh-footer').attributes('data-state')).toBe('idle')
  })

  it('shows the spinner while the first page loads, then the end of a short list', async () => {
    // Keeping the resolver holds the page back until `arrive` is called, which leaves time to see
    // the spinner.
    let arrive!: (page: Row[]) => void
    const view = mountList(new FeedListController(() => new Promise((resolve) => (arrive = resolve))))
    await flushPromises()
    expect(view.find('.refresh-footer [role="progressbar"]').exists()).toBe(true)
    arrive(rows(1, 3))
    await flushPromises()
    expect(view.findAll('.row')).toHaveLength(3)
    expect(view.get('.refresh-footer').text()).toBe('到底了~')
  })

  it('shows the empty view for a list without rows, and the failure of a first load', async () => {
    const empty = mountList(new FeedListController(async () => []), 'empty')
    const failed = mountList(new FeedListController(() => Promise.reject(new Error('offline'))), 'failed')
    await flushPromises()
    expect(empty.text()).toContain('暂无内容呢~')
    expect(empty.find('.refresh-footer').exists()).toBe(false)
    expect(failed.find('.empty-view').exists()).toBe(false)
    expect(failed.get('.refresh-footer').text()).toBe('加载失败')
  })

  it('loads more at the end of the list and then lets the scroll go on', async () => {
    // Without a row to go on from, ids run from 1 to 10; after row 10 they run from 11 to 20, so
    // the keys stay unique.
    const controller = new FeedListController(async (after) => rows((after?.id ?? 0) + 1, 10))
    const view = mountList(controller)
    await flushPromises()
    const scroll = view.get('ion-infinite-scroll').element
    const complete = vi.fn(async () => {})
    // An own property on the element shadows the component's `complete`, so its calls can be
    // counted.
    Object.defineProperty(scroll, 'complete', { value: complete })
    scroll.dispatchEvent(new CustomEvent('ionInfinite'))
    await flushPromises()
    expect(view.findAll('.row')).toHaveLength(20)
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
