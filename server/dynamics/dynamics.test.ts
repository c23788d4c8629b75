// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '../api/dynamics'
import '../api/profile'
import { operations, type OperationContext } from '../operations'
import { block, like } from '../relations'
import type { JsonObject } from '../json'
import { seedState } from '../state'
import { checkNewDynamic } from './store'

// Each member calls the operations with a token of their own; the state is one seed.
function service() {
  // Each call builds fresh state, so a test may publish, block or delete without touching the next
  // one. The host given here has to match the one in the upload addresses below.
  const state = seedState('http://pages')
  const [a, b, vip] = [state.seed.members[1]!, state.seed.members[2]!, state.seed.members[3]!]
  // This entry is what sets the third member apart from a and b: with it accessOf answers "full"
  // for private media, where b gets "locked".
  vip.vip = { state: { key: 2, value: '会员' } }
  // The keys "a", "b" and "v" are the tokens that the three callers send, so each request is
  // answered for the member stored here.
  for (const [token, member] of [['a', a], ['b', b], ['v', vip]] as const) state.tokens.set(token, { uid: member.id as number, issuedAt: 0 })
  // Member a's uploads, and one of b's.
  const ownerA = `member:${a.id}`
  // Keys are strings because the id is cut from an address: upload(5) stands for key "5". The
  // owner has the same "member:<id>" form that checkNewDynamic receives as uploader.
  for (let n = 0; n < 20; n++) state.uploads.set(String(n), { name: 'p.jpg', bytes: JPEG, owner: ownerA })
  state.uploads.set('a0', { name: 'v.mp4', bytes: MP4, owner: ownerA })
  // The name ends in .jpg while the bytes are HTML, and a owns it. A refusal of this upload can
  // therefore come only from reading the bytes, not from the name or the owner.
  state.uploads.set('b0', { name: 'p.jpg', bytes: Buffer.from('<html><script>alert(1)</script></html>'), owner: ownerA })
  state.uploads.set('c0', { name: 'p.jpg', bytes: JPEG, owner: `member:${b.id}` })
  // Binds a token and gives back a caller that runs the operation directly, with no HTTP server
  // between. The path must be a registered one, since get() is not checked and a missing operation
  // would throw.
  const as = (token: string) => (path: string, body: Record<string, unknown> = {}) =>
    operations.get(path)!({ state, body, token, files: [] } as unknown as OperationContext) as Promise<{ code: string; data?: unknown }>
  return { state, a, b, vip, asA: as('a'), asB: as('b'), asVip: as('v') }
}

/**
 * These constants stand below service(), which reads them. That works because service() runs only
 * inside tests, after the whole module has been evaluated.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])
/** Pictures member a uploaded as 0 to 19, a's video "a0" and HTML file named as a picture "b0", and b's picture "c0". */
const upload = (n: number) => `http://pages/uploads/${n}/p.jpg`
const VIDEO = 'http://pages/uploads/a0/v.mp4'
const HTML_AS_PICTURE = 'http://pages/uploads/b0/p.jpg'
const PICTURE_OF_B = 'http://pages/uploads/c0/p.jpg'
const list = (answer: { data?: unknown }) => answer.data as JsonObject[]

describe('another member\'s upload', () => {
  it('is not a VIP\'s to publish, even a private photo they may see: no dynamic, album, video or avatar of theirs takes it', async () => {
    const { state, a, vip, asA, asVip } = service()
    // Rights 2 makes this a private photo of a's, which also puts its address within the VIP's
    // reach in the next step.
    expect(await asA('/photo/add', { imgs: [upload(5)], rights: 2 })).toMatchObject({ code: '000000' })
    // First proves that the VIP does receive the real address. The refusals below then rest on who
    // owns the upload, not on the VIP being unable to see it.
    const seen = (await asVip('/photos', { uid: a.id, latest: 'latest', limit: 20, rights: 2 })).data as JsonObject[]
    expect(seen.map((photo) => photo.img)).toContain(upload(5))
    // Counts and the avatar are taken after a's own photo was added, so any difference found at
    // the end comes from the VIP's attempts alone.
    const before = { dynamics: state.dynamics.dynamics.length, photos: state.seed.photos.length, videos: state.seed.videos.length, avatar: vip.avatar }
    // Every operation that takes a media address is tried with one of a's files, each in its own
    // field: urls, imgs, video or avatar. The path is passed to expect as its message, so a
    // failure names the operation.
    for (const [path, body] of [
      ['/dynamic/add', { content: '转发', urls: [upload(5)], rights: 1, type: 1 }],
      ['/dynamic/add', { content: '', urls: [VIDEO], rights: 1, type: 2 }],
      ['/photo/add', { imgs: [upload(5)], rights: 1 }],
      ['/video/add', { video: VIDEO, rights: 1 }],
      ['/user/avatar/reset', { avatar: upload(5) }],
      ['/user/info/save', { avatar: upload(5) }],
    ] as const) expect(await asVip(path, body), path).toMatchObject({ code: '400000' })
    // An error code alone would not show that nothing was stored, so the state is compared as
    // well.
    expect({ dynamics: state.dynamics.dynamics.length, photos: state.seed.photos.length, videos: state.seed.videos.length, avatar: vip.avatar }).toEqual(before)
  })

  it('makes no avatar out of an HTML file, through the profile save either; the avatar the member has may be sent again', async () => {
    const { a, asA } = service()
    const before = a.avatar
    expect(await asA('/user/info/save', { avatar: HTML_AS_PICTURE })).toMatchObject({ code: '400000', msg: '图片格式不正确，请换一张' })
    // No upload has the id "ffff": an address of the right form on the right host is not enough.
    expect(await asA('/user/info/save', { avatar: 'http://pages/uploads/ffff/p.jpg' })).toMatchObject({ code: '400000' })
    expect(a.avatar).toBe(before)
    // Sending the current avatar again is no change of picture, so it must not block the other
    // fields of the same save, here the height.
    expect(await asA('/user/info/save', { avatar: before, height: 170 })).toMatchObject({ code: '000000' })
    expect(await asA('/user/info/save', { avatar: upload(6) })).toMatchObject({ code: '000000' })
    // The variable a is the member object inside the state, so the saved avatar can be read from
    // it directly.
    expect(a.avatar).toBe(upload(6))
  })
})

describe('publishing a dynamic', () => {
  // Each row pairs a body with the exact text of its refusal, which also fixes the order of the
  // checks. Two pictures sent as type 2 fail on the count before their bytes are read, and ten
  // pictures that are all valid uploads fail on the limit of nine alone.
  it.each([
    [{ type: 5, urls: [upload(1)] }, '动态类型不正确'],
    [{ type: 1, urls: 'x' }, '媒体地址不正确'],
    [{ type: 1, urls: [upload(1), 7] }, '媒体地址不正确'],
    [{ type: 1, urls: ['javascript:alert(1)'] }, '图片地址不正确'],
    [{ type: 2, urls: [upload(1), upload(2)] }, '请上传一个视频'],
    [{ type: 1, urls: Array.from({ length: 10 }, (_, n) => upload(n)) }, '最多上传9张图片'],
    [{ type: 3, urls: [] }, '请上传照片'],
    [{ type: 1, urls: [], content: '   ' }, '请输入内容'],
    [{ type: 1, urls: [], content: '好'.repeat(201) }, '内容不能超过200字'],
    // Only the service's own uploads, of the kind the type names, read from their bytes.
    [{ type: 1, urls: ['https://elsewhere.example/p.jpg'] }, '图片地址不正确'],
    [{ type: 1, urls: ['http://pages/seed/photo/1.svg'] }, '图片地址不正确'],
    [{ type: 1, urls: ['http://pages/uploads/ffff/p.jpg'] }, '图片地址不正确'],
    [{ type: 1, urls: [upload(1), HTML_AS_PICTURE] }, '图片格式不正确，请换一张'],
    [{ type: 3, urls: [VIDEO] }, '图片格式不正确，请换一张'],
    [{ type: 2, urls: [upload(1)] }, '视频格式不正确'],
    [{ type: 4, urls: ['https://elsewhere.example/v.mp4'] }, '视频地址不正确'],
    // Another member's upload is not a's to publish.
    [{ type: 1, urls: [upload(1), PICTURE_OF_B] }, '图片地址不正确'],
  ])('refuses %j', (body, reason) => {
    const { state, a } = service()
    // A refusal is a plain string and an accepted dynamic is an object, so toBe with the reason
    // tells the two apart as well.
    expect(checkNewDynamic(state, body, `member:${a.id}`)).toBe(reason)
  })

  // One accepted body for each type, plus a text without pictures. With type 1 and no urls the
  // media check is skipped, so the text alone has to carry the dynamic.
  it.each([
    { type: 1, urls: [upload(1), upload(2)] },
    { type: 1, urls: [], content: '只有字' },
    { type: 2, urls: [VIDEO] },
    { type: 3, urls: [upload(3)] },
    { type: 4, urls: [VIDEO] },
  ])('takes %j', (body) => {
    const { state, a } = service()
    // On success the checked type and urls come back. Content is left out of the comparison
    // because most rows send none and get null for it.
    expect(checkNewDynamic(state, body, `member:${a.id}`)).toMatchObject({ type: body.type, urls: body.urls })
  })

  // Runs the same refusal through the operation itself, to show that the reason reaches the caller
  // as msg and that the dynamic is not stored.
  it('refuses an HTML upload as a dynamic\'s picture: it is never listed', async () => {
    const { state, asA } = service()
    const before = state.dynamics.dynamics.length
    expect(await asA('/dynamic/add', { content: '看图', urls: [HTML_AS_PICTURE], type: 1 })).toMatchObject({ code: '400000', msg: '图片格式不正确，请换一张' })
    expect(state.dynamics.dynamics).toHaveLength(before)
  })

  it('keeps the private albums to six, also for what is published as a dynamic', async () => {
    const { state, a, asA } = service()
    // Counts afresh from the state on each call, so the same function serves before and after
    // publishing. Rights 2 marks the private photos.
    const privatePhotos = () => state.seed.photos.filter((p) => (p.author as JsonObject).id === a.id && p.rights === 2).length
    // Fills exactly what the seed leaves free: with two private photos already there, room is 4
    // and uploads 0 to 3 are used. The seed must leave at least one place, since a type 3 dynamic
    // without pictures is refused.
    const room = 6 - privatePhotos()
    expect(await asA('/dynamic/add', { content: '', urls: Array.from({ length: room }, (_, n) => upload(n)), type: 3 })).toMatchObject({ code: '000000' })
    expect(privatePhotos()).toBe(6)
    // One photo past the limit must be refused as a whole: neither the dynamic nor a seventh
    // private photo may remain.
    const dynamics = state.dynamics.dynamics.length
    expect(await asA('/dynamic/add', { content: '', urls: [upload(9)], type: 3 })).toMatchObject({ code: '400000', msg: '每个相册最多6张' })
    expect(state.dynamics.dynamics).toHaveLength(dynamics)
    expect(privatePhotos()).toBe(6)
    // Pictures for everyone are no album's.
    expect(await asA('/dynamic/add', { content: '公开', urls: [upload(9)], type: 1 })).toMatchObject({ code: '000000' })
  })

  it('puts a new dynamic at the top of every list, private media private whatever the request says', async () => {
    const { state, a, asA, asB } = service()
    // Both requests ask for rights 1. For the pictures that stands, but for the type 3 dynamic the
    // type decides and the stored rights become 2.
    expect(await asA('/dynamic/add', { content: '看海', urls: [upload(1), upload(2)], topics: null, rights: 1, type: 1 })).toMatchObject({ code: '000000' })
    expect(await asA('/dynamic/add', { content: '', urls: [upload(3)], topics: null, rights: 1, type: 3 })).toMatchObject({ code: '000000' })
    // The list is newest first, so the private photo published second comes out before the
    // pictures.
    const [photo, pictures] = list(await asB('/reco/dynamic', { latest: 'latest', limit: 10, source: 1, type: null }))
    expect(pictures).toMatchObject({ content: '看海', urls: [upload(1), upload(2)], author: { id: a.id } })
    expect(photo).toMatchObject({ type: 3, rights: 2 })
    // A type 3 dynamic also enters its picture in the author's photos, at the front and with the
    // same private rights.
    expect(state.seed.photos[0]).toMatchObject({ img: upload(3), rights: 2 })
    // A uid of null asks for the caller's own dynamics. The empty text belongs to the private
    // photo, which was sent without words.
    expect(list(await asA('/dynamics', { latest: 'latest', limit: 10, uid: null })).map((d) => d.content).slice(0, 2)).toEqual(['', '看海'])
  })
})

describe('who sees what', () => {
  it('gives private files only to the author and VIP members, and content under review only to its author', async () => {
    const { state, asA, asB, asVip } = service()
    await asA('/dynamic/add', { content: '', urls: [upload(9)], type: 3 })
    // New dynamics are put at the front of the state, so index 0 is the one just published. Many
    // tests below take the id this way.
    const id = state.dynamics.dynamics[0]!.id
    // Gives undefined when the answer has no data, so a refused request shows up as a failed
    // comparison and not as a thrown error.
    const urlsFor = async (call: typeof asA) => ((await call('/dynamic', { id })).data as JsonObject | undefined)?.urls
    expect(await urlsFor(asA)).toEqual([upload(9)])
    expect(await urlsFor(asVip)).toEqual([upload(9)])
    const locked = (await urlsFor(asB)) as string[]
    expect(locked).toHaveLength(1)
    expect(locked[0]).toMatch(/^http:\/\/pages\/seed\/locked\/\d+\.svg$/)

    // Any state other than APPROVED makes accessOf answer "none" for everyone but the author. It
    // is set by hand, after the checks above have used the approved dynamic.
    state.dynamics.dynamics[0]!.state = '0'
    expect(await asB('/dynamic', { id })).toMatchObject({ code: '400000' })
    expect(list(await asB('/reco/dynamic', { latest: 'latest', source: 1 })).map((d) => d.id)).not.toContain(id)
    // The comment list answers with an empty page where the detail and the new comment are
    // refused, so a reader learns nothing of the hidden dynamic from it.
    expect(list(await asB('/comment/first', { bid: id, latest: 'latest', type: 1 }))).toEqual([])
    expect(await asB('/comment/add', { type: 1, bid: id, content: '好' })).toMatchObject({ code: '400000' })
    expect(await asA('/dynamic', { id })).toMatchObject({ code: '000000' })
  })

  it('filters the followed list by the members one likes and by type; each author says whether the reader likes them', async () => {
    const { state, a, b, asA, asB, asVip } = service()
    // The picture must be b's own upload, or the dynamic would be refused and the lists below
    // would lack it.
    await asB('/dynamic/add', { content: '关注我', urls: [PICTURE_OF_B], type: 1 })
    // The empty list before the like shows that the entry found afterwards is there because of it.
    expect(list(await asA('/reco/dynamic', { latest: 'latest', source: 2 }))).toEqual([])
    like(state.relations, a.id as number, b.id, 0)
    const followed = list(await asA('/reco/dynamic', { latest: 'latest', source: 2 }))
    // The author's liked is 1 for a, who likes b. The same field reads 2 for the VIP further down,
    // so it is not the 0 or 1 that a dynamic's own liked uses.
    expect(followed[0]).toMatchObject({ content: '关注我', author: { id: b.id, liked: 1 } })
    expect(list(await asB('/dynamics', { latest: 'latest', uid: null }))[0]!.author).toMatchObject({ id: b.id })
    expect(list(await asVip('/reco/dynamic', { latest: 'latest', source: 1 })).find((d) => d.content === '关注我')!.author).toMatchObject({ liked: 2 })
    expect(new Set(followed.map((d) => (d.author as JsonObject).id))).toEqual(new Set([b.id]))
    // The type arrives as a string here and still filters. Member b has published only pictures,
    // so nothing of type 3 is left.
    expect(list(await asA('/reco/dynamic', { latest: 'latest', source: 2, type: '3' }))).toEqual([])
  })
})

describe('paging', () => {
  /** Every page of a list, each asked for with the created seconds of the page before's last dynamic. */
  async function allPages(call: (body: Record<string, unknown>) => Promise<{ data?: unknown }>): Promise<number[][]> {
    const pages: number[][] = []
    let latest = 'latest'
    // The bound of 50 pages ends the loop even if a faulty cursor kept returning the same page, so
    // the test fails on its comparison and does not hang.
    for (let n = 0; n < 50; n++) {
      const page = list(await call({ latest, limit: 10 }))
      if (page.length === 0) break
      pages.push(page.map((d) => d.id as number))
      // A page may hold more than ten dynamics, because it runs on to the end of a second. Only
      // fewer than ten means that the list is finished.
      if (page.length < 10) break
      // The next page starts strictly before this second, which is why no page may stop in the
      // middle of one.
      latest = String(page[page.length - 1]!.created)
    }
    return pages
  }

  it.each([
    { name: 'the recommended list', body: { source: 1, type: null } },
    { name: 'the followed list', body: { source: 2, type: null } },
    { name: 'the interactions list', body: { source: 3, type: null } },
    { name: 'the likes list', body: { source: 4, type: null } },
    { name: 'a member\'s own list', path: '/dynamics', body: { uid: null } },
  ])('$name shows fifteen dynamics of one second once each, and goes on past a deleted one', async ({ path, body }) => {
    const { state, a, b, asA, asB } = service()
    // Gives b a followed list that contains a's dynamics; without it the source 2 case would have
    // nothing to page through.
    like(state.relations, b.id as number, a.id, 0)
    for (let n = 0; n < 15; n++) await asA('/dynamic/add', { content: `同一秒${n}`, urls: [upload(n)], type: 1 })
    // The loop above may cross from one second into the next, so created is set to one value for
    // all fifteen. The limit of 10 then falls inside that second.
    const second = state.dynamics.dynamics[0]!.created
    for (const d of state.dynamics.dynamics.slice(0, 15)) {
      d.created = second
      // The like and the comment each leave a notice for a, which is what the lists of source 3
      // and 4 are built from.
      await asB('/dynamic/like/add', { id: d.id })
      await asB('/comment/add', { type: 1, bid: d.id, content: '好' })
    }
    // Notices go to the author, so a reads the interactions, the likes and the own list, while b
    // reads the recommended and the followed list.
    const caller = path ? asA : body.source === 3 || body.source === 4 ? asA : asB
    const pages = await allPages((page) => caller(path ?? '/reco/dynamic', { ...body, ...page }))
    const ids = pages.flat()
    const published = state.dynamics.dynamics.slice(0, 15).map((d) => d.id)
    // A repeated id would make the set smaller than the array. The next check covers the opposite
    // fault, a dynamic that was skipped; it allows older seed dynamics beside the fifteen.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(expect.arrayContaining(published))

    // The last dynamic of the first page is deleted before the next page is asked for.
    const first = list(await caller(path ?? '/reco/dynamic', { ...body, latest: 'latest', limit: 10 }))
    const last = first[first.length - 1]!
    // Worked out before the removal, with the same strict comparison that the cursor uses.
    const older = state.dynamics.dynamics.filter((d) => d.created < (last.created as number))
    const removed = state.dynamics.dynamics.findIndex((d) => d.id === last.id)
    // Taken straight out of the state, so notices that name it stay behind. noticedDynamics passes
    // over those, as it finds no dynamic for them.
    state.dynamics.dynamics.splice(removed, 1)
    const next = list(await caller(path ?? '/reco/dynamic', { ...body, latest: String(last.created), limit: 10 }))
    // Only dynamics that this list showed earlier count, since the state also holds some that it
    // never shows. The page is then ten of them, or all when fewer are left.
    expect(next.length).toBe(Math.min(10, older.filter((d) => ids.includes(d.id)).length))
  })

  it('pages comments and replies by id, past a comment that is gone', async () => {
    const { state, asA, asB } = service()
    await asA('/dynamic/add', { content: '多评论', urls: [upload(1)], type: 1 })
    const id = state.dynamics.dynamics[0]!.id
    // Twelve comments make one full page and a rest of two.
    for (let n = 0; n < 12; n++) await asB('/comment/add', { type: 1, bid: id, content: `第${n}条` })
    const [newest] = list(await asA('/comment/first', { bid: id, latest: 'latest', limit: 10, type: 1 }))
    // With type 4 the bid is a comment's id, with type 1 a dynamic's. These replies must not turn
    // up among the first-level comments read next.
    for (let n = 0; n < 12; n++) await asA('/comment/add', { type: 4, bid: newest!.id, content: `回复${n}` })
    const page1 = list(await asA('/comment/first', { bid: id, latest: 'latest', limit: 10, type: 1 }))
    expect(page1.map((c) => c.content)).toEqual(Array.from({ length: 10 }, (_, n) => `第${11 - n}条`))
    // The tenth of the newest-first page is 第2条. It is removed before its id serves as cursor, and
    // 第1条 and 第0条 still follow because ids are compared by size, not looked up.
    const cursor = page1[9]!.id as number
    state.dynamics.comments = state.dynamics.comments.filter((c) => c.id !== cursor)
    expect(list(await asA('/comment/first', { bid: id, latest: String(cursor), limit: 10, type: 1 })).map((c) => c.content)).toEqual(['第1条', '第0条'])
    // Replies run the other way, oldest first, so the first page ends at 回复9 and the next takes
    // the ids above it.
    const replies1 = list(await asA('/comment/second', { id: newest!.id, latest: 'latest', limit: 10 }))
    expect(replies1.map((c) => c.content)).toEqual(Array.from({ length: 10 }, (_, n) => `回复${n}`))
    const replies2 = list(await asA('/comment/second', { id: newest!.id, latest: String(replies1[9]!.id), limit: 10 }))
    expect(replies2.map((c) => c.content)).toEqual(['回复10', '回复11'])
  })
})

describe('likes, comments and notices', () => {
  it('counts likes once per member, comments with replies, and tells the author', async () => {
    const { state, b, asA, asB, asVip } = service()
    await asA('/dynamic/add', { content: '来评论', urls: [upload(1)], type: 1 })
    const id = state.dynamics.dynamics[0]!.id
    await asB('/dynamic/like/add', { id })
    // The second like from b must change nothing: likers is a set of member ids. The VIP's like is
    // taken back, which leaves a count of 1.
    await asB('/dynamic/like/add', { id })
    await asVip('/dynamic/like/add', { id })
    await asVip('/dynamic/like/rem', { id })
    expect((await asB('/dynamic', { id })).data).toMatchObject({ liked: 1, stat: { likes: 1 } })
    expect((await asVip('/dynamic', { id })).data).toMatchObject({ liked: 0, stat: { likes: 1 } })

    expect(await asB('/comment/add', { type: 1, bid: id, content: '  拍得好  ' })).toMatchObject({ code: '000000' })
    const [comment] = list(await asA('/comment/first', { bid: id, latest: 'latest', limit: 10, type: 1 }))
    expect(comment).toMatchObject({ content: '拍得好', fuser: { id: b.id }, stat: { sons: 0 } })
    expect(await asA('/comment/add', { type: 4, bid: comment!.id, content: '谢谢' })).toMatchObject({ code: '000000' })
    // No comment has this id. A missing comment has a code of its own, unlike the blank text in
    // the next line.
    expect(await asA('/comment/add', { type: 4, bid: 999999, content: '谢谢' })).toMatchObject({ code: '400324' })
    expect(await asA('/comment/add', { type: 1, bid: id, content: '   ' })).toMatchObject({ code: '400000' })
    await asA('/comment/like/add', { id: comment!.id })

    const [again] = list(await asB('/comment/first', { bid: id, latest: 'latest', type: 4 }))
    // One reply and one like, yet liked is 0, because b is reading and the like came from a.
    expect(again).toMatchObject({ stat: { sons: 1, likes: 1 }, liked: 0 })
    expect(list(await asB('/comment/second', { id: comment!.id, latest: 'latest' }))).toMatchObject([{ content: '谢谢', tuser: { id: b.id } }])
    // The count on the dynamic takes in the comment and its reply, whereas sons counts the replies
    // alone.
    expect((await asB('/dynamic', { id })).data).toMatchObject({ stat: { comments: 2 } })

    const noticed = async (call: typeof asA, source: number) => list(await call('/reco/dynamic', { latest: 'latest', source })).map((d) => d.id)
    // Each list names the dynamic once, however many notices of that kind it has.
    expect(await noticed(asA, 3)).toEqual([id])
    expect(await noticed(asA, 4)).toEqual([id])
    // The reply tells the commenter; nobody hears of their own acts.
    expect(state.dynamics.notices.filter((n) => n.to === b.id).map((n) => n.kind)).toEqual(['interaction'])
    // Checked over all notices, those of the seed included: addNotice drops one whose sender is
    // also its receiver.
    expect(state.dynamics.notices.some((n) => n.to === n.from)).toBe(false)
  })

  it.each([
    { blocker: 'the author', byAuthor: true },
    { blocker: 'the reader', byAuthor: false },
  ])('a block by $blocker: the dynamic is gone for the other, and takes no like, comment or reply from them', async ({ byAuthor }) => {
    const { state, a, b, asA, asB } = service()
    await asA('/dynamic/add', { content: '拉黑之前', urls: [upload(1)], type: 1 })
    const id = state.dynamics.dynamics[0]!.id
    // The comment is made before the block, so that there is something b could otherwise reply to
    // or like afterwards.
    await asB('/comment/add', { type: 1, bid: id, content: '早就评论了' })
    const commentId = state.dynamics.comments.find((c) => c.dynamicId === id)!.id
    const notices = state.dynamics.notices.length
    // The first id is the member who blocks, the second the one blocked. Both directions must have
    // the same effect on b.
    if (byAuthor) block(state.im, a.id as number, b.id)
    else block(state.im, b.id as number, a.id)

    // The limit of 100 is the largest page size, so the dynamic is not missing merely because it
    // fell on a later page.
    expect(list(await asB('/reco/dynamic', { latest: 'latest', limit: 100, source: 1 })).map((d) => d.id)).not.toContain(id)
    for (const [path, body] of [
      ['/dynamic', { id }],
      ['/dynamic/like/add', { id }],
      ['/comment/add', { type: 1, bid: id, content: '还想评论' }],
    ] as const) expect(await asB(path, body)).toMatchObject({ code: '400000' })
    // The answer is the same code as for a comment that does not exist, so b cannot tell the two
    // apart.
    expect(await asB('/comment/add', { type: 4, bid: commentId, content: '还想回复' })).toMatchObject({ code: '400324' })
    expect(await asB('/comment/like/add', { id: commentId })).toMatchObject({ code: '400324' })
    expect(list(await asB('/comment/first', { bid: id, latest: 'latest' }))).toEqual([])
    // The count was taken before the block: none of the refused attempts may have told anyone.
    expect(state.dynamics.notices).toHaveLength(notices)
    expect(state.dynamics.dynamics[0]!.likers.size).toBe(0)
    // The author still reads and answers on their own dynamic.
    expect(await asA('/dynamic', { id })).toMatchObject({ code: '000000' })
  })

  it('deletes only one\'s own dynamic, with its comments', async () => {
    const { state, asA, asB } = service()
    await asA('/dynamic/add', { content: '删掉', urls: [upload(1)], type: 1 })
    const id = state.dynamics.dynamics[0]!.id
    await asB('/comment/add', { type: 1, bid: id, content: '好' })
    // The refusal for b comes first, and a's success after it shows that the dynamic was still
    // there.
    expect(await asB('/dynamic/del', { id })).toMatchObject({ code: '400000' })
    expect(await asA('/dynamic/del', { id })).toMatchObject({ code: '000000' })
    expect(await asA('/dynamic', { id })).toMatchObject({ code: '400000' })
    expect(state.dynamics.comments.some((c) => c.dynamicId === id)).toBe(false)
  })
})
