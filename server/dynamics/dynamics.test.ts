// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '../api/dynamics'
import { operations, type OperationContext } from '../operations'
import { like } from '../relations'
import type { JsonObject } from '../seed'
import { seedState } from '../state'
import { checkNewDynamic } from './store'

// Each member calls the operations with a token of their own; the state is one seed.
function service() {
  const state = seedState('http://pages')
  const [a, b, vip] = [state.seed.members[1]!, state.seed.members[2]!, state.seed.members[3]!]
  vip.vip = { state: { key: 2, value: '会员' } }
  for (const [token, member] of [['a', a], ['b', b], ['v', vip]] as const) state.tokens.set(token, { uid: member.id as number, issuedAt: 0 })
  const as = (token: string) => (path: string, body: Record<string, unknown> = {}) =>
    operations.get(path)!({ state, body, token, files: [] } as unknown as OperationContext) as Promise<{ code: string; data?: unknown }>
  return { state, a, b, vip, asA: as('a'), asB: as('b'), asVip: as('v') }
}

const upload = (n: number) => `http://pages/uploads/${n}/p.jpg`
const list = (answer: { data?: unknown }) => answer.data as JsonObject[]

describe('publishing a dynamic', () => {
  it.each([
    [{ type: 5, urls: [upload(1)] }, '动态类型不正确'],
    [{ type: 1, urls: 'x' }, '媒体地址不正确'],
    [{ type: 1, urls: [upload(1), 7] }, '媒体地址不正确'],
    [{ type: 1, urls: ['javascript:alert(1)'] }, '媒体地址不正确'],
    [{ type: 2, urls: [upload(1), upload(2)] }, '请上传一个视频'],
    [{ type: 1, urls: Array.from({ length: 10 }, (_, n) => upload(n)) }, '最多上传9张图片'],
    [{ type: 3, urls: [] }, '请上传照片'],
    [{ type: 1, urls: [], content: '   ' }, '请输入内容'],
    [{ type: 1, urls: [], content: '好'.repeat(201) }, '内容不能超过200字'],
  ])('refuses %j', (body, reason) => {
    expect(checkNewDynamic(body)).toBe(reason)
  })

  it('puts a new dynamic at the top of every list, private media private whatever the request says', async () => {
    const { state, a, asA, asB } = service()
    expect(await asA('/dynamic/add', { content: '看海', urls: [upload(1), upload(2)], topics: null, rights: 1, type: 1 })).toMatchObject({ code: '000000' })
    expect(await asA('/dynamic/add', { content: '', urls: [upload(3)], topics: null, rights: 1, type: 3 })).toMatchObject({ code: '000000' })
    const [photo, pictures] = list(await asB('/reco/dynamic', { latest: 'latest', limit: 10, source: 1, type: null }))
    expect(pictures).toMatchObject({ content: '看海', urls: [upload(1), upload(2)], author: { id: a.id } })
    expect(photo).toMatchObject({ type: 3, rights: 2 })
    expect(state.seed.photos[0]).toMatchObject({ img: upload(3), rights: 2 })
    expect(list(await asA('/dynamics', { latest: 'latest', limit: 10, uid: null })).map((d) => d.content).slice(0, 2)).toEqual(['', '看海'])
  })
})

describe('who sees what', () => {
  it('gives private files only to the author and VIP members, and content under review only to its author', async () => {
    const { state, asA, asB, asVip } = service()
    await asA('/dynamic/add', { content: '', urls: [upload(9)], type: 3 })
    const id = state.dynamics.dynamics[0]!.id
    const urlsFor = async (call: typeof asA) => ((await call('/dynamic', { id })).data as JsonObject | undefined)?.urls
    expect(await urlsFor(asA)).toEqual([upload(9)])
    expect(await urlsFor(asVip)).toEqual([upload(9)])
    const locked = (await urlsFor(asB)) as string[]
    expect(locked).toHaveLength(1)
    expect(locked[0]).toMatch(/^http:\/\/pages\/seed\/locked\/\d+\.svg$/)

    state.dynamics.dynamics[0]!.state = '0'
    expect(await asB('/dynamic', { id })).toMatchObject({ code: '400000' })
    expect(list(await asB('/reco/dynamic', { latest: 'latest', source: 1 })).map((d) => d.id)).not.toContain(id)
    expect(list(await asB('/comment/first', { bid: id, latest: 'latest', type: 1 }))).toEqual([])
    expect(await asB('/comment/add', { type: 1, bid: id, content: '好' })).toMatchObject({ code: '400000' })
    expect(await asA('/dynamic', { id })).toMatchObject({ code: '000000' })
  })

  it('filters the followed list by the members one likes and by type', async () => {
    const { state, a, b, asA, asB } = service()
    await asB('/dynamic/add', { content: '关注我', urls: [upload(1)], type: 1 })
    expect(list(await asA('/reco/dynamic', { latest: 'latest', source: 2 }))).toEqual([])
    like(state.relations, a.id as number, b.id, 0)
    const followed = list(await asA('/reco/dynamic', { latest: 'latest', source: 2 }))
    expect(followed[0]).toMatchObject({ content: '关注我' })
    expect(new Set(followed.map((d) => (d.author as JsonObject).id))).toEqual(new Set([b.id]))
    expect(list(await asA('/reco/dynamic', { latest: 'latest', source: 2, type: '3' }))).toEqual([])
  })
})

describe('likes, comments and notices', () => {
  it('counts likes once per member, comments with replies, and tells the author', async () => {
    const { state, b, asA, asB, asVip } = service()
    await asA('/dynamic/add', { content: '来评论', urls: [upload(1)], type: 1 })
    const id = state.dynamics.dynamics[0]!.id
    await asB('/dynamic/like/add', { id })
    await asB('/dynamic/like/add', { id })
    await asVip('/dynamic/like/add', { id })
    await asVip('/dynamic/like/rem', { id })
    expect((await asB('/dynamic', { id })).data).toMatchObject({ liked: 1, stat: { likes: 1 } })
    expect((await asVip('/dynamic', { id })).data).toMatchObject({ liked: 0, stat: { likes: 1 } })

    expect(await asB('/comment/add', { type: 1, bid: id, content: '  拍得好  ' })).toMatchObject({ code: '000000' })
    const [comment] = list(await asA('/comment/first', { bid: id, latest: 'latest', limit: 10, type: 1 }))
    expect(comment).toMatchObject({ content: '拍得好', fuser: { id: b.id }, stat: { sons: 0 } })
    expect(await asA('/comment/add', { type: 4, bid: comment!.id, content: '谢谢' })).toMatchObject({ code: '000000' })
    expect(await asA('/comment/add', { type: 4, bid: 999999, content: '谢谢' })).toMatchObject({ code: '400324' })
    expect(await asA('/comment/add', { type: 1, bid: id, content: '   ' })).toMatchObject({ code: '400000' })
    await asA('/comment/like/add', { id: comment!.id })

    const [again] = list(await asB('/comment/first', { bid: id, latest: 'latest', type: 4 }))
    expect(again).toMatchObject({ stat: { sons: 1, likes: 1 }, liked: 0 })
    expect(list(await asB('/comment/second', { id: comment!.id, latest: 'latest' }))).toMatchObject([{ content: '谢谢', tuser: { id: b.id } }])
    expect((await asB('/dynamic', { id })).data).toMatchObject({ stat: { comments: 2 } })

    const noticed = async (call: typeof asA, source: number) => list(await call('/reco/dynamic', { latest: 'latest', source })).map((d) => d.id)
    expect(await noticed(asA, 3)).toEqual([id])
    expect(await noticed(asA, 4)).toEqual([id])
    // The reply tells the commenter; nobody hears of their own acts.
    expect(state.dynamics.notices.filter((n) => n.to === b.id).map((n) => n.kind)).toEqual(['interaction'])
    expect(state.dynamics.notices.some((n) => n.to === n.from)).toBe(false)
  })

  it('deletes only one\'s own dynamic, with its comments', async () => {
    const { state, asA, asB } = service()
    await asA('/dynamic/add', { content: '删掉', urls: [upload(1)], type: 1 })
    const id = state.dynamics.dynamics[0]!.id
    await asB('/comment/add', { type: 1, bid: id, content: '好' })
    expect(await asB('/dynamic/del', { id })).toMatchObject({ code: '400000' })
    expect(await asA('/dynamic/del', { id })).toMatchObject({ code: '000000' })
    expect(await asA('/dynamic', { id })).toMatchObject({ code: '400000' })
    expect(state.dynamics.comments.some((c) => c.dynamicId === id)).toBe(false)
  })
})
