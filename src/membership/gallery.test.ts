/*
 * Checks the path from a web page's data URL to the phone's gallery: the text is decoded, the fake
 * gallery records the bytes and options, and the mocked toast records the text shown. Phone and
 * toast list start afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { freshPhone } from '@/kit/testing/phone'
import { dataUrlBytes, saveImageToGallery } from './gallery'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let phone: FakePlatform

beforeEach(async () => {
  phone = await freshPhone()
  toasts.splice(0)
})

describe('saving a web picture', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  it.each([
    { answer: 'gallery/1.png', toast: '图片保存成功' },
    { answer: '', toast: '图片保存失败' },
    { answer: null, toast: '图片保存失败' },
  ])('a saver answering $answer shows "$toast"', async ({ answer, toast }) => {
    phone.gallery.answer = answer
    await saveImageToGallery(PNG)
    expect(phone.gallery.saved.map((s) => [[...s.bytes.slice(0, 4)], s.options])).toEqual([[[0x89, 0x50, 0x4e, 0x47], { quality: 100 }]])
    expect(toasts).toEqual([toast])
  })

  it.each([
    { what: 'no comma', url: 'data:image/png;base64' },
    { what: 'data that is no Base64', url: 'data:image/png;base64,@@@@' },
    { what: 'cut Base64', url: 'data:image/png;base64,iVBORw0KGgo' },
  ])('$what fails before anything is saved, without a toast', async ({ url }) => {
    // The cut text has 11 characters, and the Base64 pattern takes only whole groups of four, so
    // it throws before the gallery is asked.
    await expect(saveImageToGallery(url)).rejects.toThrow(SyntaxError)
    expect([phone.gallery.saved, toasts]).toEqual([[], []])
  })

  it('ignores what follows a second comma', () => {
    // Only the piece between the first and second comma is decoded, so "AAE=" gives the bytes 0
    // and 1.
    expect([...dataUrlBytes('data:image/png;base64,AAE=,junk')]).toEqual([0, 1])
  })
})
