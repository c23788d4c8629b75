import { expect, it } from 'vitest'
import { LocalImClient } from './local-im-client'

const text = { objectName: 'RC:TxtMsg', encode: () => '{"content":"你好"}' }

it('stores what it sends, each send a new message, and deletes by id', async () => {
  const im = new LocalImClient()
  await expect(im.sendPrivateMessage('20001', text, '')).rejects.toThrow()
  await im.init('key')
  await expect(im.sendPrivateMessage('', text, '')).rejects.toThrow()
  const failed = await im.insertOutgoingMessage('20001', text, 'failed')
  const sent = await im.sendPrivateMessage('20001', text, '[收到爆灯*1]')
  expect(sent).toMatchObject({ targetId: '20001', direction: 'send', content: text, sentStatus: 'sent' })
  expect(sent.messageId).not.toBe(failed.messageId)
  expect(await im.deleteMessages([failed.messageId])).toBe(true)
  expect(im.store.conversation('20001')).toEqual([sent])
})
