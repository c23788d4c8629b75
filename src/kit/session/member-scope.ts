import { shallowRef } from 'vue'
import { Wallet } from '@/models/payments'
import { container, type Initialisable, type Type } from '../container'
import { UserCache } from '../user-cache'
import { logger } from '@/platform/logger'
import type { TaskCenter } from '@/models/tasks'
import type { AdInfo } from '@/models/options'

// Everything that belongs to one signed-in member: the services started for
// them, their caches, their wallet and task centre. Made at login, disposed by
// the session's end, so that nothing of one member reaches the next.

/** A service or controller the scope ends: `close` (controllers) or `onClose` (services) runs, and its registration goes. */
interface Ending {
  close?(): void
  onClose?(): void
}

interface Owned {
  type: Type<object>
  instance: object & Ending
}

/** The session ended while a member service was being started; the service was ended again. */
export class MemberScopeEnded extends Error {
  constructor(what: string) {
    super(`the member's session ended while ${what} was starting`)
    this.name = 'MemberScopeEnded'
  }
}

export class MemberScope {
  /** The wallet shown by the mine tab and the pay pages. */
  readonly wallet = shallowRef(new Wallet())
  /** The last task-centre answer, shown until a fresh one comes. */
  lastTaskCenter: TaskCenter | undefined
  /** The task centre's last adverts, shown until fresh ones come. */
  lastTaskAds: readonly AdInfo[] | undefined
  private readonly owned: Owned[] = []
  private readonly disposers: Array<() => void> = []
  private isDisposed = false

  constructor(readonly memberId: number | null) {}

  get disposed(): boolean {
    return this.isDisposed
  }

  /**
   * Creates, initialises and registers a member service (one after another,
   * as the container does) and ends it with the scope. A service that comes up
   * after the scope ended is ended at once, and the promise fails.
   */
  async startService<T extends object & Initialisable & Ending>(type: Type<T>, create: () => T | Promise<T>): Promise<T> {
    if (this.isDisposed) throw new MemberScopeEnded(type.name)
    const service = await container.putAsync(type, create)
    if (this.isDisposed) {
      end({ type, instance: service })
      throw new MemberScopeEnded(type.name)
    }
    this.adopt(type, service)
    return service
  }

  /** Ends a registered service or controller with the scope; adopting it twice counts once. */
  adopt<T extends object & Ending>(type: Type<T>, instance: T): T {
    if (this.isDisposed) end({ type, instance })
    else if (!this.owned.some((entry) => entry.instance === instance)) this.owned.push({ type, instance })
    return instance
  }

  /** Runs `dispose` when the scope ends. */
  addDisposer(dispose: () => void): void {
    if (this.isDisposed) dispose()
    else this.disposers.push(dispose)
  }

  /** Ends everything of the member, newest first: services, controllers, caches, the wallet and task centre. */
  dispose(): void {
    if (this.isDisposed) return
    this.isDisposed = true
    for (const entry of this.owned.splice(0).reverse()) end(entry)
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose()
      } catch (error) {
        logger.warn('member scope: dispose failed', { error })
      }
    }
    this.wallet.value = new Wallet()
    UserCache.forgetMembers()
  }
}

function end({ type, instance }: Owned): void {
  container.delete(type, { instance })
  try {
    if (instance.close) instance.close()
    else instance.onClose?.()
  } catch (error) {
    logger.warn('member service did not end', { name: type.name, error })
  }
}

let current: MemberScope | undefined
// Bound by the app service, which knows the signed-in member (it imports this module, not the reverse).
let currentMemberId: () => number | null = () => null

export function bindCurrentMemberId(read: () => number | null): void {
  currentMemberId = read
}

/**
 * The scope of the signed-in member. Made at login; a run that starts with a
 * member signed in makes it on first use.
 */
export function memberScope(): MemberScope {
  current ??= new MemberScope(currentMemberId())
  return current
}

const resetsByScope = new WeakMap<MemberScope, Set<() => void>>()

/**
 * Runs `reset` when the current member's session ends, once however often it
 * is asked for the same scope: for app-wide values that hold what one member saw.
 */
export function resetWithMember(reset: () => void): void {
  const scope = memberScope()
  let resets = resetsByScope.get(scope)
  if (!resets) resetsByScope.set(scope, (resets = new Set()))
  if (resets.has(reset)) return
  resets.add(reset)
  scope.addDisposer(reset)
}

/** A login: the member's own scope; one left by another member is disposed first. */
export function openMemberScope(memberId: number | null | undefined): MemberScope {
  if (current && current.memberId !== (memberId ?? null)) endMemberScope()
  current ??= new MemberScope(memberId ?? null)
  return current
}

/**
 * The session's end: everything of the member goes. Also before a scope was
 * made (a stored token refused on the splash): the caches a start-up restored
 * are the last member's.
 */
export function endMemberScope(): void {
  const ended = current ?? new MemberScope(null)
  current = undefined
  ended.dispose()
}

/** Forgets the scope without ending it, with the rest of memory; for tests. */
export function resetMemberScope(): void {
  current = undefined
}
