/*
 * Checks the picture views by mounting them, firing `load` or `error` on their img by hand, and
 * reading the inline styles and elements that result. Sizes are compared as the `calc` text that
 * `dp` writes, so no layout is needed. Most views are taken through the same states: no URL,
 * loading, loaded and failed. `AvatarImage` also needs a platform, installed before each of its
 * tests, for the file kind. The last group leaves the views aside and drives `sharedPictureLoads`
 * with a loader whose outcomes the test settles itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { AppStyle } from '@/kit/style/app-colors'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { AppImage, AvatarImage, BorderedAvatar, DefaultAvatar, ImageSourceKind, LabelBadge, NetImage, type ImageSource } from '.'
import { RETRY_FAILED_PICTURE_MS, sharedPictureLoads } from './picture-state'

/**
 * The CSS length of `n` design units as the views are expected to write it, so a size in a test is
 * compared as text and not in pixels.
 */
const dp = (n: number) => `calc(var(--dp) * ${n})`
const URL = 'https://img.example/a.jpg'

function style(wrapper: { element: Element }) {
  return (wrapper.element as HTMLElement).style
}

describe('AppImage', () => {
  // The word 'null' as text counts as no URL, just like the empty string and a real null.
  it.each([['null'], [''], [null]])('with the URL %j is an empty box of its size', (url) => {
    const image = mount(AppImage, { props: { url, width: 50, height: 40 } })
    expect(style(image)).toMatchObject({ width: dp(50), height: dp(40) })
    expect(image.element.children).toHaveLength(0)
  })

  it('loads the picture lazily under the grey woman placeholder, then shows it as a circle', async () => {
    const image = mount(AppImage, { props: { url: URL, width: 80, height: 80, radius: 30 } })
    const picture = image.get('img.app-image-picture')
    expect(picture.attributes()).toMatchObject({ src: URL, loading: 'lazy', decoding: 'async' })
    expect(picture.classes()).toContain('app-image-pending')
    const placeholder = image.get('.default-avatar-circle')
    expect(style(placeholder).backgroundImage).toContain('assets/svg/def_woman_icon.svg')
    expect(style(placeholder).backgroundColor).toBe('rgb(158, 158, 158)')

    await picture.trigger('load')
    expect(image.find('.default-avatar').exists()).toBe(false)
    expect(picture.classes()).not.toContain('app-image-pending')
    // The circle's diameter is twice the radius as long as the box can hold it: the smallest of 2
    // * 30, 80 and 80 is 60.
    expect(style(picture)).toMatchObject({ width: dp(60), height: dp(60) })
  })

  it('shows the light grey circle with the error picture, as wide as the radius, when the download fails', async () => {
    const image = mount(AppImage, { props: { url: URL, width: 120, height: 120 } })
    await image.get('img').trigger('error')
    expect(image.find('img.app-image-picture').exists()).toBe(false)
    const circle = image.get('.error-circle')
    // No radius is given here, so the default of 58.5 applies: 2 * 58.5 = 117, which still fits in
    // the box of 120. The error picture inside is one radius wide, 58.5.
    expect(style(circle)).toMatchObject({ width: dp(117), backgroundColor: 'rgb(238, 238, 238)' })
    const picture = circle.get('img')
    expect(picture.attributes('src')).toContain('assets/svg/err_img.svg')
    expect(style(picture).width).toBe(dp(58.5))
  })

  it('fits its circle into a smaller box', () => {
    const image = mount(AppImage, { props: { url: URL, width: 50, height: 50 } })
    // The default circle of 117 does not fit, so the box's own 50 is the limit.
    expect(style(image.get('img')).width).toBe(dp(50))
  })

  it('takes the loading and error views given, and starts loading again for a new URL', async () => {
    const image = mount(AppImage, {
      props: { url: URL, width: 50, height: 50 },
      slots: { loading: () => h('i', { class: 'mine-loading' }), error: () => h('i', { class: 'mine-error' }) },
    })
    expect(image.find('.mine-loading').exists()).toBe(true)
    await image.get('img').trigger('error')
    expect(image.find('.mine-error').exists()).toBe(true)
    // The state belongs to the URL: after the failure of the first one, a new URL must bring back
    // the img and the loading view, or the new picture would never be asked for.
    await image.setProps({ url: 'https://img.example/b.jpg' })
    expect(image.find('.mine-loading').exists()).toBe(true)
    expect(image.get('img').attributes('src')).toBe('https://img.example/b.jpg')
  })
})

describe('NetImage', () => {
  it('fills the space it is given when it has no size, and draws nothing without a URL', () => {
    const image = mount(NetImage, { props: { url: 'null' } })
    expect(style(image)).toMatchObject({ width: '100%', height: '100%' })
    expect(image.element.children).toHaveLength(0)
  })

  it('is an empty box while loading; once loaded, the picture on its background with the corners', async () => {
    const image = mount(NetImage, { props: { url: URL, width: 100, height: 60, backgroundColor: AppStyle.textBlack } })
    const picture = image.get('img')
    expect(picture.attributes()).toMatchObject({ loading: 'lazy', decoding: 'async' })
    expect(picture.classes()).toContain('net-image-pending')
    // The background waits for the picture, so that nothing is seen in the box while it loads,
    // whereas the corners are set from the start.
    expect(style(picture).backgroundColor).toBe('')
    // No corner prop is passed, so 19 is the view's own default.
    expect(style(picture).borderRadius).toBe(dp(19))
    await picture.trigger('load')
    expect(picture.classes()).not.toContain('net-image-pending')
    expect(style(picture).backgroundColor).not.toBe('')
  })

  it('shows the error box with its corners: per corner when given', async () => {
    // Both corner props are given on purpose: the per-corner value is expected to win over
    // `cornerRadius` 4. The CSS order is top left, top right, bottom right, bottom left.
    const borderRadius = { kind: 'radius', topLeft: 8, topRight: 8, bottomRight: 0, bottomLeft: 0 } as const
    const image = mount(NetImage, { props: { url: URL, width: 90, height: 90, cornerRadius: 4, borderRadius } })
    await image.get('img').trigger('error')
    const box = image.get('.net-image-error')
    expect(style(box).backgroundColor).toBe('rgb(238, 238, 238)')
    expect(style(box).borderRadius).toBe(`${dp(8)} ${dp(8)} ${dp(0)} ${dp(0)}`)
    expect(box.get('img').attributes('src')).toContain('assets/svg/err_img.svg')
  })
})

describe('DefaultAvatar', () => {
  // Only gender 2 gets the woman icon; 0 falls to the man icon together with 1.
  it.each<[number, string]>([
    [2, 'def_woman_icon.svg'],
    [1, 'def_man_icon.svg'],
    [0, 'def_man_icon.svg'],
  ])('for gender %i shows %s on its colour', (gender, icon) => {
    const avatar = mount(DefaultAvatar, { props: { gender, width: 40, height: 40, radius: 20, backgroundColor: 0xff9e9e9e } })
    const circle = style(avatar.get('.default-avatar-circle'))
    expect(circle.backgroundImage).toContain(icon)
    // Colours are numbers with the alpha in the top byte: 0xff9e9e9e is opaque with 0x9e = 158 in
    // each channel, which the DOM reports as rgb without alpha.
    expect(circle).toMatchObject({ width: dp(40), backgroundColor: 'rgb(158, 158, 158)' })
  })
})

describe('BorderedAvatar', () => {
  it('framed at 78 x 78 shows the picture at 60 under the frame of 78, and the placeholder at full size', async () => {
    const avatar = mount(BorderedAvatar, { props: { url: URL, width: 78, height: 78, framed: true } })
    expect(style(avatar)).toMatchObject({ width: dp(78), height: dp(78) })
    // The frame takes the whole 78 and the picture under it shrinks to 60, while the placeholder
    // keeps the full 78.
    expect(style(avatar.get('img.bordered-avatar-picture')).width).toBe(dp(60))
    expect(style(avatar.get('.default-avatar')).width).toBe(dp(78))
    const frame = avatar.get('img.bordered-avatar-frame')
    expect(frame.attributes('src')).toContain('assets/user_border/christmas_header/christmas_header_border.png')
    await avatar.get('img.bordered-avatar-picture').trigger('error')
    // The error circle takes over the picture's size, not the placeholder's, so it too stays at 60
    // inside the frame.
    expect(style(avatar.get('.error-circle')).width).toBe(dp(60))
  })

  it('unframed shows the picture at full size over its background colour, and no frame', () => {
    const avatar = mount(BorderedAvatar, { props: { url: URL, width: 78, height: 78, backgroundColor: 0xffffffff } })
    const picture = style(avatar.get('img.bordered-avatar-picture'))
    expect(picture).toMatchObject({ width: dp(78), backgroundColor: 'rgb(255, 255, 255)' })
    expect(avatar.find('.bordered-avatar-frame').exists()).toBe(false)
  })

  it('without a URL is an empty box, framed or not', () => {
    const avatar = mount(BorderedAvatar, { props: { url: '', width: 78, height: 78, framed: true } })
    // The frame does not depend on the URL: with `framed` set it is the one img left, and no
    // picture, placeholder or error look is drawn.
    expect(avatar.findAll('img').map((img) => img.classes())).toEqual([['bordered-avatar-frame']])
  })
})

describe('AvatarImage', () => {
  let device: FakePlatform
  // A fresh fake device for each test, so that a file one test writes is not there for the next.
  // The variable is kept because the file test writes through it and compares the address it
  // gives.
  beforeEach(() => {
    device = fakePlatform()
    installPlatform(device)
  })

  const corners = { kind: 'radius', topLeft: 6, topRight: 6, bottomRight: 6, bottomLeft: 6 } as const

  // Each row holds the source, the expected img address (null when no img may be drawn) and the
  // expected corners (undefined when the img sets none). The rounded case spells out four equal
  // corners, since each corner is written separately.
  it.each<[string, ImageSource, string | null, string | undefined]>([
    ['a local PNG', { kind: ImageSourceKind.local, path: 'assets/new_png/nocontent_icon1.png' }, 'assets/new_png/nocontent_icon1.png', undefined],
    ['a local SVG', { kind: ImageSourceKind.local, path: 'assets/svg/back_icon.svg' }, 'assets/svg/back_icon.svg', undefined],
    ['a local JPEG', { kind: ImageSourceKind.local, path: 'assets/a.jpg' }, null, undefined],
    ['a circle', { kind: ImageSourceKind.circle, path: URL }, URL, '50%'],
    ['a circle without URL', { kind: ImageSourceKind.circle, path: 'null' }, null, undefined],
    ['a rounded network picture', { kind: ImageSourceKind.circular, path: URL, borderRadius: corners }, URL, dp(6).concat(` ${dp(6)}`.repeat(3))],
    ['a rounded one without URL', { kind: ImageSourceKind.circular, path: '' }, null, undefined],
  ])('draws %s', (_case, source, src, radius) => {
    const image = mount(AvatarImage, { props: { width: 40, height: 30, source } })
    expect(style(image)).toMatchObject({ width: dp(40), height: dp(30) })
    const picture = image.find('img')
    expect(picture.exists()).toBe(src !== null)
    if (src === null) return
    expect(picture.attributes('src')).toContain(src)
    // An unset style reads as an empty string, which `||` turns into the undefined of the table.
    expect(style(picture).borderRadius || undefined).toBe(radius)
  })

  it('draws a file through its URL, and the light box without a file or when it cannot be shown', async () => {
    // The file must exist on the fake device first; the view is then expected to use the address
    // the device's directories give for that path, not the path itself.
    const file = await device.directories.writeFile('/app/tmp/1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))
    const image = mount(AvatarImage, { props: { width: 40, height: 40, source: { kind: ImageSourceKind.file, file, borderRadius: corners } } })
    expect(image.get('img').attributes('src')).toBe(device.directories.displayUrl('/app/tmp/1.jpg'))
    expect(style(image.get('.avatar-image-file')).borderRadius).toContain(dp(6))
    await image.get('img').trigger('error')
    // A failed file and a missing one end in the same light box, 248 in each channel, so the two
    // expectations here and below match.
    expect(style(image.get('.avatar-image-file > div')).backgroundColor).toBe('rgb(248, 248, 248)')

    const empty = mount(AvatarImage, { props: { width: 40, height: 40, source: { kind: ImageSourceKind.file, file: null } } })
    expect(empty.find('img').exists()).toBe(false)
    expect(style(empty.get('.avatar-image-file > div')).backgroundColor).toBe('rgb(248, 248, 248)')
  })
})

describe('LabelBadge', () => {
  it('without a label shows the avatar alone at twice the ring radius', () => {
    const badge = mount(LabelBadge, { props: { url: URL, label: '', color: 0xffff8600, ringRadius: 26, labelRadius: 8 } })
    // With a ring radius of 26 the badge is 52 wide, and without a label the avatar takes all of
    // it.
    expect(style(badge.get('.app-image')).width).toBe(dp(52))
    expect(badge.find('.label-badge-ring').exists()).toBe(false)
    expect(badge.find('.label-badge-label').exists()).toBe(false)
  })

  it('with a label: the ring, the avatar 2 smaller inside it, and the label in a disc at the top left', () => {
    const badge = mount(LabelBadge, { props: { url: URL, label: 'V', color: 0xffff8600, ringRadius: 26, labelRadius: 8 } })
    expect(style(badge)).toMatchObject({ width: dp(52), height: dp(52) })
    expect(style(badge.get('.label-badge-ring')).backgroundColor).toBe('rgb(255, 134, 0)')
    // The ring keeps the full 52 and the avatar is 2 smaller, 50, which leaves a rim of 1 on each
    // side if it is centred. The label's disc below is 2 * 8 = 16 wide.
    expect(style(badge.get('.app-image')).width).toBe(dp(50))
    const label = badge.get('.label-badge-label')
    expect(label.text()).toBe('V')
    expect(style(label)).toMatchObject({ width: dp(16), color: 'rgb(255, 255, 255)', fontSize: dp(12), fontWeight: '700', lineHeight: '1' })
  })

  it('shows nothing in place of an avatar that fails', async () => {
    const badge = mount(LabelBadge, { props: { url: URL, label: 'V', color: 0xffff8600, ringRadius: 26, labelRadius: 8 } })
    await badge.get('img').trigger('error')
    expect(badge.find('.error-circle').exists()).toBe(false)
    // The badge replaces the usual error circle with an empty element of its own.
    expect(badge.find('.label-badge-empty').exists()).toBe(true)
  })
})

describe('sharedPictureLoads', () => {
  it('loads each URL once however often it is asked, and keeps each outcome with its URL', () => {
    // Keeps the settle callback of each URL, so the test decides when and how a load ends.
    const settles = new Map<string, (state: 'loaded' | 'error') => void>()
    const loadsOf = sharedPictureLoads((url, settle) => settles.set(url, settle))
    const a = loadsOf('https://img.example/a.jpg')
    // The very same ref is handed out again, which is how all boxes with one URL change together.
    expect(loadsOf('https://img.example/a.jpg')).toBe(a)
    const b = loadsOf('https://img.example/b.jpg')
    expect([...settles.keys()]).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg'])
    expect([a.value, b.value]).toEqual(['loading', 'loading'])

    settles.get('https://img.example/a.jpg')!('loaded')
    settles.get('https://img.example/b.jpg')!('error')
    expect([a.value, b.value]).toEqual(['loaded', 'error'])
    // Another URL (the member changed the picture) starts from loading.
    expect(loadsOf('https://img.example/c.jpg').value).toBe('loading')
  })

  describe('a picture that could not load', () => {
    // Only `Date` is faked, because the retry rule compares `Date.now()` values and sets no timer;
    // advancing the fake clock moves that date.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
    afterEach(() => vi.useRealTimers())

    it('is tried again by the first box that asks for it a while after, and keeps its error look until the new try has loaded', () => {
      // One callback per try, in order, so the length of the list is the number of loads started.
      const tries: ((state: 'loaded' | 'error') => void)[] = []
      const loadsOf = sharedPictureLoads((_, settle) => tries.push(settle))
      const a = loadsOf(URL)
      tries[0]!('error')
      // The boxes that redraw as it fails ask at once: no second try.
      loadsOf(URL)
      // At 4999 ms after the failure the wait of 5000 is not yet over, so asking starts nothing.
      vi.advanceTimersByTime(RETRY_FAILED_PICTURE_MS - 1)
      loadsOf(URL)
      expect(tries).toHaveLength(1)

      vi.advanceTimersByTime(1)
      loadsOf(URL)
      // This second request finds the new try still out: `failedAt` is Infinity until it settles,
      // so the elapsed time can never reach the limit.
      loadsOf(URL)
      expect([tries.length, a.value]).toEqual([2, 'error'])
      // Failing again, it waits as long again.
      tries[1]!('error')
      // The wait is counted from the latest failure, at 5000 on this clock, so 9999 is still 1 ms
      // too early.
      vi.advanceTimersByTime(RETRY_FAILED_PICTURE_MS - 1)
      // The elements are evaluated from left to right, so the picture is asked for before the
      // tries are counted.
      expect([loadsOf(URL), tries.length]).toEqual([a, 2])
      vi.advanceTimersByTime(1)
      loadsOf(URL)
      tries[2]!('loaded')
      expect([tries.length, a.value]).toEqual([3, 'loaded'])
    })
  })
})
