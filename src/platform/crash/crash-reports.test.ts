/*
 * Exercises the shared error handling of GuardedCrashReports through its two subclasses: the fake
 * one, whose kept reports are compared, and the console one, whose log lines are. Errors reach the
 * reporter either from work run in the guarded zone or from events dispatched on a window-like
 * target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ConsoleCrashReports } from './console-crash-reports'
import { FakeCrashReports } from './fake-crash-reports'
import { recordLog } from '@/testing/log-recorder'

describe('the guarded zone', () => {
  it.each([
    ['a throw', () => {
      throw new Error('boom')
    }],
    ['a rejection', async () => {
      // The await puts the throw after work has returned its promise, so it is caught only because
      // runGuarded awaits the result inside its try.
      await Promise.resolve()
      throw new Error('boom')
    }],
  ])('reports %s and gives undefined', async (_what, work) => {
    const crash = new FakeCrashReports()
    await expect(crash.runGuarded(work)).resolves.toBeUndefined()
    expect(crash.reports).toEqual([{ error: new Error('boom'), source: 'guarded' }])
  })

  it('gives the result of work that succeeds and reports nothing', async () => {
    const crash = new FakeCrashReports()
    await expect(crash.runGuarded(async () => 7)).resolves.toBe(7)
    expect(crash.reports).toEqual([])
  })
})

describe('the global hooks', () => {
  afterEach(() => vi.restoreAllMocks())

  it('report uncaught errors and unhandled rejections until removed', () => {
    const crash = new FakeCrashReports()
    // A target of its own keeps the hooks off the real window, so these events reach no other
    // listener.
    const target = new EventTarget()
    const uninstall = crash.installGlobalHooks(target)
    const error = new Error('uncaught')
    target.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }))
    // The hook reads nothing but reason, so a plain Event given that field is enough.
    const rejection = new Event('unhandledrejection')
    Object.assign(rejection, { reason: 'refused' })
    target.dispatchEvent(rejection)
    expect(crash.reports).toEqual([
      { error, source: 'window' },
      { error: 'refused', source: 'promise' },
    ])

    uninstall()
    target.dispatchEvent(new ErrorEvent('error', { error }))
    expect(crash.reports).toHaveLength(2)
  })

  // A notice is dropped only when its text matches and no error is attached. The same text with an
  // Error is reported, and so is an unknown message without one, with the message standing in for
  // the error.
  it.each([
    ['the ResizeObserver loop notice', { message: 'ResizeObserver loop completed with undelivered notifications.' }, false],
    ['the older ResizeObserver notice', { message: 'ResizeObserver loop limit exceeded' }, false],
    ['an error thrown with the same text', { message: 'ResizeObserver loop limit exceeded', error: new Error('ResizeObserver loop limit exceeded') }, true],
    ['another message without an error', { message: 'Script error.' }, true],
  ])('%s', (_, init, reported) => {
    const crash = new FakeCrashReports()
    const target = new EventTarget()
    crash.installGlobalHooks(target)
    target.dispatchEvent(new ErrorEvent('error', init))
    expect(crash.reports.length).toBe(reported ? 1 : 0)
  })

  it('write to the console only in the running app', async () => {
    const log = recordLog()
    const fetched = vi.spyOn(globalThis, 'fetch')
    const crash = new ConsoleCrashReports()
    await crash.start({ appId: 'id' })
    await crash.runGuarded(() => {
      throw new Error('boom')
    })
    // The line shows the error's name, not its message boom.
    expect(log.at('error')).toEqual(['crash report source=guarded error=Error'])
    expect(fetched).not.toHaveBeenCalled()
  })
})
