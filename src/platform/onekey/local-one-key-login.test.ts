/*
 * Runs `LocalOneKeyLogin` on both of its paths, switched by `shell.native`: in the browser, where
 * the probe and `fetch` give the answers, and in a native shell, where the mocked plugin channel
 * does. The closing table feeds `oneKeyAnswerOf` directly with well-formed and malformed answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalOneKeyLogin, oneKeyAnswerOf } from './local-one-key-login'

/**
 * Hoisted because the tested module calls `registerPlugin` while it loads, so the channel must
 * exist before the imports run.
 */
const { shell, channel } = vi.hoisted(() => ({
  shell: { native: false },
  channel: {
    init: vi.fn(async (_options: { appId: string }): Promise<unknown> => '{"code":0,"msg":"ok"}'),
    preLogin: vi.fn(async (): Promise<unknown> => '{"code":1022,"msg":"no SIM"}'),
    login: vi.fn(async (): Promise<unknown> => '{"code":0,"msg":"carrier-token"}'),
  },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native },
  registerPlugin: () => channel,
}))

beforeEach(() => {
  // Clears recorded calls but keeps the default answers, so the `not.toHaveBeenCalled` checks see
  // one test's calls only.
  vi.clearAllMocks()
})

describe('one-key login in the browser', () => {
  beforeEach(() => {
    shell.native = false
  })

  it('is ready but not available until a probe says so', async () => {
    const login = new LocalOneKeyLogin('app-id')
    expect((await login.init()).code).toBe(0)
    expect((await login.preLogin()).code).not.toBe(0)

    // The first probe, built into the class, resolves to false; this one replaces it on the same
    // instance, without another `init`.
    login.setAvailabilityProbe(async () => true)
    expect((await login.preLogin()).code).toBe(0)
    expect(channel.init).not.toHaveBeenCalled()
  })

  it('counts a failing probe as not available', async () => {
    const login = new LocalOneKeyLogin('app-id')
    // `preLogin` catches the probe's error and answers with code -1 rather than rejecting.
    login.setAvailabilityProbe(async () => {
      throw new Error('service unreachable')
    })
    expect((await login.preLogin()).code).not.toBe(0)
  })

  it('takes the token from the stand-in carrier, and fails when it is not there', async () => {
    const fetched = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":0,"msg":"carrier-token"}'))
    vi.stubGlobal('fetch', fetched)
    await expect(new LocalOneKeyLogin('app-id').login()).resolves.toEqual({ code: 0, msg: 'carrier-token' })
    expect([fetched.mock.calls[0]![0].endsWith('/carrier/onekey/token'), fetched.mock.calls[0]![1]?.method]).toEqual([true, 'POST'])
    // Applies to the next fetch only: `carrierLogin` throws on the 404 status before it reads the
    // body, and `login` lets that error through.
    fetched.mockResolvedValueOnce(new Response('', { status: 404 }))
    await expect(new LocalOneKeyLogin('app-id').login()).rejects.toThrow('404')
    expect(channel.login).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

describe('one-key login in a native shell', () => {
  beforeEach(() => {
    shell.native = true
  })

  it('passes only the application id to the SDK and reads its answers', async () => {
    const login = new LocalOneKeyLogin('app-id')
    await expect(login.init()).resolves.toEqual({ code: 0, msg: 'ok' })
    expect(channel.init).toHaveBeenCalledWith({ appId: 'app-id' })
    // A refusal from the SDK is an ordinary answer: 1022 comes back unchanged and nothing is
    // thrown.
    await expect(login.preLogin()).resolves.toEqual({ code: 1022, msg: 'no SIM' })
    await expect(login.login()).resolves.toEqual({ code: 0, msg: 'carrier-token' })
  })

  it('fails when the channel call fails', async () => {
    // `init` has no catch of its own, so a broken channel rejects, unlike a failing probe in the
    // browser.
    channel.init.mockRejectedValueOnce(new Error('no plugin'))
    await expect(new LocalOneKeyLogin('app-id').init()).rejects.toThrow('no plugin')
  })
})

it.each([
  ['a JSON text', '{"code":0,"msg":"ok"}', { code: 0, msg: 'ok' }],
  ['a map', { code: 1001, msg: 'x' }, { code: 1001, msg: 'x' }],
  ['text that is no JSON', '{code', { code: -1, msg: 'unreadable answer' }],
  ['nothing', null, { code: -1, msg: 'unreadable answer' }],
  ['a code that is no integer', { code: '0' }, { code: -1, msg: '' }],
])('reads %s as an answer', (_what, answer, expected) => {
  // Code and text are judged separately: `{ code: '0' }` is a readable object, but its string code
  // becomes -1 and its absent `msg` the empty text.
  expect(oneKeyAnswerOf(answer)).toEqual(expected)
})
