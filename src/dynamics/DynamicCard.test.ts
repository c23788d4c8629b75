import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { DynamicInfo } from '@/models/dynamics'
import { UserInfo } from '@/models/user-info'
import DynamicCard from './DynamicCard.vue'

// The card's marks are drawn in its markup: they are images by their names
// only, and add no text of their own to the author (one file's "VIP" was a
// text element, and each file's closing line break a text node).

const FEMALE = '#FB5286'
const MALE = '#39BEFA'
const AUTHORS = [
  { who: 'a verified VIP woman', fields: { sex: { key: 2, value: '女' }, vip: { state: { key: 2, value: '会员' } }, shej: { age: 29, auth: { key: 2, value: '已认证' } } }, marks: ['真人认证', 'VIP'], sex: FEMALE },
  { who: 'a man without marks', fields: { sex: { key: 1, value: '男' }, shej: { age: 29 } }, marks: [], sex: MALE },
  { who: 'a member of no sex, a VIP', fields: { vip: { state: { key: 2, value: '会员' } }, shej: { age: 29 } }, marks: ['VIP'], sex: MALE },
]
const dynamicBy = (fields: Record<string, unknown>) =>
  Object.assign(new DynamicInfo(), { id: 20001, created: 1, urls: [], content: '新学的菜', author: UserInfo.fromJson({ id: 5, nickname: '青柠', ...fields }) })

describe('a dynamic card’s marks', () => {
  it('are named images with no text of their own, for each author, also when the card is drawn again for another', async () => {
    const view = mount(DynamicCard, { props: { dynamic: dynamicBy(AUTHORS[0]!.fields) } })
    for (const { who, fields, marks, sex } of [...AUTHORS, AUTHORS[0]!]) {
      await view.setProps({ dynamic: dynamicBy(fields) })
      const author = view.get('button[aria-label="青柠的主页"]')
      expect([who, author.element.textContent]).toEqual([who, '青柠29'])
      expect(author.findAll('[role="img"]').map((mark) => mark.attributes('aria-label'))).toEqual(marks)
      expect(view.findAll('svg').filter((svg) => svg.attributes('aria-hidden') !== 'true')).toEqual([])
      expect(view.get('.dynamic-card__sex-icon svg').html()).toContain(sex)
    }
    view.unmount()
  })
})
