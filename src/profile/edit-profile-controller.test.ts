/*
 * Checks which values a profile save sends, by filling a form from a member, changing some fields
 * and reading the request as JSON. Unchanged values are expected in the body too, so each case
 * compares with the full set and not with the difference. No controller or network is involved.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/models/user-info'
import { HobbyOption } from '@/models/options'
import { formOf, saveRequestOf, type ProfileForm } from './edit-profile-controller'

/**
 * The avatar and signature are set here although the form has no field for them, which lets a test
 * show that they are not sent. Hobbies are missing, so the form starts with an empty list.
 */
const member = UserInfo.fromJson({
  nickname: '晚风',
  avatar: 'https://pictures/a.jpg',
  shej: { birthday: '1995-03-04', area: '浙江省,杭州市,西湖区', height: 170, weight: 60, wx: 'wx_1', sign: '慢慢来', prfs: { key: 2, value: '教师' }, edu: { key: 3, value: '本科' }, tags: ['读书'], expects: [], encounters: ['有趣的人'] },
})

const body = (changes: Partial<ProfileForm>, from: UserInfo = member) => {
  const json = saveRequestOf({ ...formOf(from), ...changes }).toJson()
  // Nulls are dropped so that the expected bodies list just the values sent; toEqual would
  // otherwise report every unset key.
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null))
}

/**
 * Profession and education go out as their keys, 2 and 3, without the names beside them.
 */
const held = { nickname: '晚风', birthday: '1995-03-04', area: '浙江省,杭州市,西湖区', height: 170, weight: 60, wx: 'wx_1', prfs: 2, edu: 3, tags: ['读书'], expects: [], encounters: ['有趣的人'], hobby: [] }

describe('the save body', () => {
  // An emptied account is sent as "", which lets a member remove it, whereas an empty birthday or
  // area is left null. Hobbies 2 and 1 keep that order.
  it.each([
    { what: 'nothing changed', changes: {}, sent: held },
    { what: 'the nickname', changes: { nickname: '晨光' }, sent: { ...held, nickname: '晨光' } },
    { what: 'height and area', changes: { height: 175, area: '北京市,北京市,东城区' }, sent: { ...held, height: 175, area: '北京市,北京市,东城区' } },
    { what: 'the profession by its key', changes: { professionKey: 5 }, sent: { ...held, prfs: 5 } },
    { what: 'a tag list, whole', changes: { tags: ['读书', '旅行'] }, sent: { ...held, tags: ['读书', '旅行'] } },
    { what: 'the social account emptied', changes: { socialAccount: '' }, sent: { ...held, wx: '' } },
    {
      what: 'the hobbies, as their records in order',
      changes: { hobbys: [HobbyOption.fromJson({ id: 2, name: '游泳' }), HobbyOption.fromJson({ id: 1, name: '徒步' })] },
      sent: { ...held, hobby: [HobbyOption.fromJson({ id: 2, name: '游泳' }).toJson(), HobbyOption.fromJson({ id: 1, name: '徒步' }).toJson()] },
    },
  ])('sends every value the form holds: $what', ({ changes, sent }) => {
    expect(body(changes)).toEqual(sent)
  })

  it('never sends what the form cannot hold, so a save keeps the avatar and the signature', () => {
    // Reads the JSON directly, because the body helper removes the very nulls being checked.
    const json = saveRequestOf({ ...formOf(member), nickname: '晨光' }).toJson()
    expect([json.avatar, json.sign, json.sex, json.qq, json.op_token]).toEqual([null, null, null, null, null])
  })

  it('a member without a profile starts empty, and an empty value is not sent as 0 or ""', () => {
    const bare = UserInfo.fromJson({ nickname: '新人' })
    expect(formOf(bare)).toMatchObject({ birthday: '', area: '', height: 0, weight: 0, socialAccount: '', professionKey: null, tags: [] })
    // The account text and the four lists are sent even when empty; birthday, area, height, weight
    // and both keys are absent because they stayed null.
    const empty = { nickname: '新人', wx: '', tags: [], expects: [], encounters: [], hobby: [] }
    expect(body({ height: 0, birthday: '' }, bare)).toEqual(empty)
    // Height and weight are sent once they are above 0, and the rest of the body stays as it was.
    expect(body({ height: 160, weight: 50 }, bare)).toEqual({ ...empty, height: 160, weight: 50 })
  })
})
