// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SaveUserInfoRequest } from '../../src/models/account-requests'
import { AddPhotoRequest } from '../../src/models/dynamics'
import { IdRequest, PageRequest } from '../../src/models/requests'
import { ContentApi } from '../../src/net/content-api'
import { createSharedClient } from '../../src/net/http-client'
import { PayApi } from '../../src/net/pay-api'
import { useServiceSuite } from '../../src/net/testing/local-service'
import { localFileOf } from '../../src/net/upload-form'
import { UserApi } from '../../src/net/user-api'

const suite = useServiceSuite()

/** A seeded member with a contact account, a private header photo, a private album photo and no VIP. */
const OWNER = 10005
/**
 * Twelve bytes are enough to count as a picture in these tests. The text blob named x.png further
 * down is refused, so the service judges the content and not the file name.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Reaches the service's test controls directly, without the app's clients or a member's token. The
 * answer is parsed as JSON whatever its status.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${suite.service.service.config.pageHost}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await response.json()) as Record<string, unknown>
}

/** A member of the test's own, signed in, with the clients acting as them. */
async function signedIn(allowance: Record<string, unknown> = {}) {
  // The member is created first because the allowance is set by id. Without an argument the
  // allowance body is empty, which leaves the new member's defaults.
  const { token, member } = await suite.service.newMember()
  await control(`/members/${member.id}/allowance`, allowance)
  const { client } = createSharedClient(suite.service.settings())
  // The token sits in the suite's shared app, so the member signed in last is the one acting in
  // all clients. A test with two members must call as() to switch back to the first.
  const as = () => (suite.app.token = token)
  as()
  return { id: member.id as number, as, user: new UserApi(client), content: new ContentApi(client), pay: new PayApi(client) }
}

const idRequest = (id: number) => IdRequest.fromJson({ id })
/**
 * With rights null the request covers both albums; 1 asks for the public one and 2 for the private
 * one.
 */
const albumRequest = (uid: number, rights: number | null) => PageRequest.fromJson({ latest: 'latest', limit: 20, uid, rights })

describe('what a member may see of another', () => {
  it.each([
    { viewer: 'outside the VIP programme', vip: false, sees: false },
    { viewer: 'in the VIP programme', vip: true, sees: true },
  ])('a member $viewer: private photos and videos, never the contact account before it is bought', async ({ vip, sees }) => {
    // The member under test is the viewer; the profile and album read below belong to the seeded
    // owner.
    const member = await signedIn({ vip })
    const info = (await member.user.userInfo(idRequest(OWNER))).data!
    const privateHeader = info.photos!.filter((photo) => photo.rights === 2)
    // Without this check the next expectation would pass on an empty list and prove nothing about
    // private photos.
    expect(privateHeader.length).toBeGreaterThan(0)
    // Comparing with sees covers both rows: outside the programme each private address must be
    // null, inside it none may be. The photo entry itself stays in the list either way.
    expect(privateHeader.every((photo) => (photo.url !== null) === sees)).toBe(true)
    expect(info.photos!.filter((photo) => photo.rights === 1).every((photo) => photo.url)).toBe(true)
    // Expected in both rows, as VIP opens the private pictures but not the contact account, which
    // has to be bought.
    expect(info.shej?.wx).toBeNull()
    expect(info.showCopy).toBe(false)

    const album = (await member.content.photos(albumRequest(OWNER, null))).data!
    expect(album.filter((photo) => photo.rights === 2).every((photo) => (photo.img !== null) === sees)).toBe(true)
    expect(album.filter((photo) => photo.rights === 1).every((photo) => photo.img)).toBe(true)
  })

  it('the owner sees the own private photos; a request for one album gets that album only', async () => {
    const member = await signedIn()
    const request = new AddPhotoRequest()
    // Two files are uploaded but just the first is added to the album, so the exact comparison
    // below also shows that an upload alone does not publish anything.
    const [upload] = (await member.content.uploadFiles([localFileOf(new Blob([PNG]), 'a.png'), localFileOf(new Blob([PNG]), 'b.png')])).data!
    request.imgs = [upload!]
    request.rights = 2
    expect((await member.content.addPhotos(request)).isSuccess).toBe(true)
    const own = (await member.content.photos(albumRequest(member.id, 2))).data!
    expect(own.map((photo) => [photo.img, photo.rights])).toEqual([[upload, 2]])
    expect((await member.content.photos(albumRequest(member.id, 1))).data!.every((photo) => photo.rights === 1)).toBe(true)
  })
})

describe('the contact account', () => {
  it('costs 100 diamonds once: too few are refused, then it is bought, shown and never charged again', async () => {
    const member = await signedIn({ diamonds: 120 })
    // Replaces the 120 set at sign-in. With 99 diamonds the member is one short of the price, the
    // closest refused balance.
    await control(`/members/${member.id}/allowance`, { diamonds: 99 })
    expect((await member.user.userContact(idRequest(OWNER))).code).toBe('400326')
    expect((await member.pay.buyContact(idRequest(OWNER))).code).toBe('400326')

    await control(`/members/${member.id}/allowance`, { diamonds: 150 })
    // Looking never buys: with enough diamonds the answer is still a failure code, one that tells
    // the app a purchase is possible.
    expect((await member.user.userContact(idRequest(OWNER))).code).toBe('400325')
    const bought = await member.pay.buyContact(idRequest(OWNER))
    expect(bought.data?.wx).toBe(`wx_${OWNER}`)
    // The second purchase succeeds from the record of the first, before any charge is made.
    expect((await member.pay.buyContact(idRequest(OWNER))).isSuccess).toBe(true)
    // An empty allowance body changes nothing and answers the current balance: 150 - 100 = 50, so
    // two purchases cost one price.
    expect((await control(`/members/${member.id}/allowance`, {})).diamonds).toBe(50)

    const info = (await member.user.userInfo(idRequest(OWNER))).data!
    expect([info.shej?.wx, info.showCopy]).toEqual([`wx_${OWNER}`, true])
    expect((await member.user.userContact(idRequest(OWNER))).data?.wx).toBe(`wx_${OWNER}`)
  })

  it('a member without an account has nothing to sell, and a closed account is gone', async () => {
    const other = await signedIn()
    const save = new SaveUserInfoRequest()
    // An empty text counts as a sent value, unlike null, so the save clears the account instead of
    // leaving it alone.
    save.wx = ''
    await other.user.saveUserInfo(save)
    // Signing in the second member makes them the acting one, so this must come after the save
    // above.
    const member = await signedIn({ diamonds: 500 })
    expect((await member.user.userContact(idRequest(other.id))).code).toBe('400327')
    expect((await member.pay.buyContact(idRequest(other.id))).code).toBe('400327')
    // An id that matches no member gets the same answer as a closed account.
    expect((await member.user.userContact(idRequest(999))).code).toBe('999399')
    // None of the refusals above may cost anything, so the full 500 remain.
    expect((await control(`/members/${member.id}/allowance`, {})).diamonds).toBe(500)
  })
})

describe('the profile save', () => {
  it('changes only the fields sent: an unset field is never cleared', async () => {
    const member = await signedIn()
    // A null id asks for the member's own record, which is answered without the privacy filter.
    const before = (await member.user.userInfo(IdRequest.fromJson({ id: null }))).data!
    const save = new SaveUserInfoRequest()
    save.nickname = ' 晨光 '
    save.area = '浙江省,杭州市,西湖区'
    // The profession is sent as a key and read back as its option's text, hence the 程序员 expected
    // below.
    save.prfs = 3
    save.tags = ['读书']
    expect((await member.user.saveUserInfo(save)).isSuccess).toBe(true)
    const after = (await member.user.userInfo(IdRequest.fromJson({ id: null }))).data!
    expect([after.nickname, after.shej?.area, after.shej?.prfs?.value, after.shej?.tags]).toEqual(['晨光', '浙江省,杭州市,西湖区', '程序员', ['读书']])
    expect([after.avatar, after.shej?.sign, after.shej?.height, after.shej?.wx, after.shej?.birthday, after.sex?.key]).toEqual([
      before.avatar,
      before.shej?.sign,
      before.shej?.height,
      before.shej?.wx,
      before.shej?.birthday,
      before.sex?.key,
    ])
  })

  // Each body breaks one rule. The two emoji are within the limit of eight characters but hold no
  // letter or digit, while the nine characters of the third row are one too many.
  it.each([
    { field: 'a nickname of spaces', body: { nickname: '   ' }, msg: '请输入昵称' },
    { field: 'an emoji-only nickname', body: { nickname: '😀😀' }, msg: '昵称需要包含文字或数字' },
    { field: 'an over-long nickname', body: { nickname: '一二三四五六七八九' }, msg: '昵称不能超过8个字' },
    { field: 'a social account with spaces', body: { wx: 'wx id' }, msg: '微信或QQ不正确' },
    { field: 'an area the picker does not know', body: { area: '火星,奥林匹斯山' }, msg: '请选择正确的居住地' },
    { field: 'a profession the lists do not have', body: { prfs: 99 }, msg: '请选择正确的职业' },
    { field: 'a height off the wheel', body: { height: 0 }, msg: '身高应在140到200厘米之间' },
  ])('refuses $field with a clear text, and keeps the profile', async ({ body, msg }) => {
    const member = await signedIn()
    const before = (await member.user.userInfo(IdRequest.fromJson({ id: null }))).data!
    const answer = await member.user.saveUserInfo(SaveUserInfoRequest.fromJson(body))
    expect([answer.code, answer.msg]).toEqual(['400000', msg])
    const after = (await member.user.userInfo(IdRequest.fromJson({ id: null }))).data!
    // Comparing the whole record would reveal a save that applied some fields before refusing
    // another.
    expect(after.toJson()).toEqual(before.toJson())
  })
})

describe('publishing to the album', () => {
  it.each([
    { what: 'an address that is no upload of the service', imgs: () => ['https://elsewhere.example/a.png'], msg: '图片地址不正确' },
    { what: 'a file that is no picture', imgs: async (content: ContentApi) => [(await content.uploadFile(localFileOf(new Blob(['not a picture']), 'x.png'))).data!], msg: '图片格式不正确，请换一张' },
    { what: 'no picture at all', imgs: () => [], msg: '请选择图片' },
  ])('refuses $what', async ({ imgs, msg }) => {
    const member = await signedIn()
    const request = new AddPhotoRequest()
    // Some rows give a plain array and one a promise, because it uploads first; await takes both.
    request.imgs = await imgs(member.content)
    const answer = await member.content.addPhotos(request)
    expect([answer.code, answer.msg]).toEqual(['400000', msg])
  })

  it('takes at most six photos an album, and deletes only the own', async () => {
    const member = await signedIn()
    // Seven uploads are one more than an album holds, whatever it contains at the start.
    const uploads = (await member.content.uploadFiles(Array.from({ length: 7 }, (_, i) => localFileOf(new Blob([PNG]), `${i}.png`)))).data!
    const add = (imgs: string[]) => member.content.addPhotos(AddPhotoRequest.fromJson({ imgs, rights: 1 }))
    const existing = (await member.content.photos(albumRequest(member.id, 1))).data!.length
    // Fills the album to exactly six, counting what a new member already has: with 2 photos
    // present, 4 uploads are added.
    expect((await add(uploads.slice(0, 6 - existing))).isSuccess).toBe(true)
    // The slice holds just the seventh upload, so a single photo over the limit is what gets
    // refused.
    expect((await add(uploads.slice(6))).msg).toBe('每个相册最多6张')

    const [photo] = (await member.content.photos(albumRequest(member.id, 1))).data!
    const other = await signedIn()
    expect((await other.content.deletePhoto(idRequest(photo!.id!))).isSuccess).toBe(false)
    // The other member's sign-in took over the shared token; without this switch the owner's
    // delete would be sent as the other member.
    member.as()
    expect((await member.content.deletePhoto(idRequest(photo!.id!))).isSuccess).toBe(true)
    expect((await member.content.photos(albumRequest(member.id, 1))).data!.map((p) => p.id)).not.toContain(photo!.id)
  })
})
