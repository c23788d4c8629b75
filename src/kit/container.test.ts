/*
 * Covers the container's two ways in, at once and after asynchronous set-up, along with lazy
 * creation, tags and removal. Tests make a container of their own, so registrations do not carry
 * over between them. Where timing matters, set-up is held at a gate, the test looks at the state
 * in between, and then opens the gate. No real time passes.
 */
import { describe, expect, it, vi } from 'vitest'
import { Container } from './container'

/** A promise the test opens by hand. */
function gate(): { passed: Promise<void>; open: () => void } {
  // The promise's executor runs at once, so this placeholder is replaced by the real resolver
  // before the gate is returned.
  let open = () => undefined as void
  const passed = new Promise<void>((resolve) => (open = resolve))
  return { passed, open }
}

/** Lets the promise steps in flight run; no clock is involved. */
async function turns(): Promise<void> {
  // Ten rounds leave room for the several promise steps between queueing a registration and
  // reaching the gate inside its set-up.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
}

class Service {
  static created = 0
  /** When set, set-up waits for it. */
  static gate: ReturnType<typeof gate> | undefined
  inited = false
  constructor(readonly label = 'a') {
    Service.created++
  }
  async onInit() {
    // The gate is read when set-up starts. With none set, this still waits one promise step but
    // does not block.
    await Service.gate?.passed
    this.inited = true
  }
}
class Other {}

describe('Container', () => {
  it('registers a type once: the registered instance stays', () => {
    const c = new Container()
    const first = c.put(new Service('first'))
    expect(c.put(new Service('second'))).toBe(first)
    expect(c.find(Service).label).toBe('first')
  })

  it('putAsync registers only after onInit has finished', async () => {
    const c = new Container()
    Service.gate = gate()
    const registering = c.putAsync(Service, () => new Service())
    // Lets set-up reach the gate first; without this the check below would pass merely because
    // nothing had started.
    await turns()
    expect(c.isRegistered(Service)).toBe(false)
    Service.gate.open()
    // Set-up has already taken its hold of the gate, so clearing the static field affects later
    // services only. Left in place, it would be shared with the following tests.
    Service.gate = undefined
    const service = await registering
    expect(service.inited).toBe(true)
    expect(c.find(Service)).toBe(service)
  })

  it('runs registrations strictly one after another, in call order', async () => {
    const c = new Container()
    const order: string[] = []
    const slowDone = gate()
    class Slow {
      async onInit() {
        order.push('slow start')
        await slowDone.passed
        order.push('slow end')
      }
    }
    class Fast {
      onInit() {
        order.push('fast')
      }
    }
    // Both are queued before either runs. If they ran side by side, "fast" would be recorded while
    // Slow still waits at its gate.
    const both = Promise.all([c.putAsync(Slow, () => new Slow()), c.putAsync(Fast, () => new Fast())])
    await turns()
    expect(order).toEqual(['slow start'])
    slowDone.open()
    await both
    expect(order).toEqual(['slow start', 'slow end', 'fast'])
  })

  it('does not create or initialise a registered type again', async () => {
    const c = new Container()
    const first = await c.putAsync(Service, () => new Service())
    const create = vi.fn(() => new Service())
    expect(await c.putAsync(Service, create)).toBe(first)
    expect(create).not.toHaveBeenCalled()
  })

  it('a failed initialisation registers nothing and does not block the next', async () => {
    const c = new Container()
    class Broken {
      onInit() {
        // Thrown synchronously, yet it reaches the caller as a rejection, because the container
        // calls onInit inside an async function. The queue itself carries on from a caught copy of
        // that result.
        throw new Error('no')
      }
    }
    await expect(c.putAsync(Broken, () => new Broken())).rejects.toThrow('no')
    await c.putAsync(Other, () => new Other())
    expect(c.isRegistered(Broken)).toBe(false)
    expect(c.isRegistered(Other)).toBe(true)
  })

  it('lazyPut creates at the first lookup, once', () => {
    const c = new Container()
    const factory = vi.fn(() => new Other())
    c.lazyPut(Other, factory)
    expect(factory).not.toHaveBeenCalled()
    expect(c.isRegistered(Other)).toBe(true)
    // The first find runs the factory and stores the instance; the second reads the stored one.
    expect(c.find(Other)).toBe(c.find(Other))
    expect(factory).toHaveBeenCalledTimes(1)
  })

  it('keeps an existing registration over a later lazyPut', () => {
    const c = new Container()
    const existing = c.put(new Other())
    c.lazyPut(Other, () => new Other())
    expect(c.find(Other)).toBe(existing)
  })

  it('tags register controllers of one type apart', () => {
    const c = new Container()
    const recommend = c.put(new Other(), { tag: 'recommend' })
    const follow = c.put(new Other(), { tag: 'follow' })
    expect(c.find(Other, { tag: 'recommend' })).toBe(recommend)
    expect(c.find(Other, { tag: 'follow' })).toBe(follow)
    // The tag is part of the key, so two tagged registrations leave the untagged key empty, and a
    // lookup without a tag fails.
    expect(c.isRegistered(Other)).toBe(false)
    expect(() => c.find(Other)).toThrow(/Other is not registered/)
  })

  it('delete with an instance removes only that instance', () => {
    const c = new Container()
    const registered = c.put(new Other())
    // A stranger of the same type must not end the registration: this is what lets an owner clean
    // up without removing another owner's instance.
    expect(c.delete(Other, { instance: new Other() })).toBe(false)
    expect(c.find(Other)).toBe(registered)
    expect(c.delete(Other, { instance: registered })).toBe(true)
    expect(c.tryFind(Other)).toBeUndefined()
  })

  it('tells apart two classes with the same name', () => {
    const c = new Container()
    // Both classes carry the name Twin, so a key built from the name would find the first under
    // the second.
    const A = class Twin {}
    const B = class Twin {}
    c.put(new A())
    expect(c.isRegistered(B)).toBe(false)
  })
})
