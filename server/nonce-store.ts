// The nonces the service has seen, with the first answer given to each, so that
// an identical request sent again (a browser repeats a request whose connection
// dropped) gets that answer instead of being run twice or refused.
//
// Entries are kept in arrival order, so forgetting the old ones takes only the
// front of the map, never a scan of all of it. Claims are counted by owner (a
// member, the guests, the token-less calls), so that a flood from one cannot
// fill the store for all.

/** What a nonce's first request came to: its fingerprint and the answer's text (undefined when none was kept). */
export interface FirstAnswer {
  fingerprint: string
  text: string | undefined
}

interface NonceEntry {
  seenAt: number
  group: string
  first: Promise<FirstAnswer | undefined>
  /** The length of the answer text kept for repeats. */
  textBytes: number
}

interface GroupUse {
  count: number
  textBytes: number
}

/** A claimed nonce: the first request settles it with its answer, once. */
export interface NonceClaim {
  /** Undefined for the first request of the nonce; the first request's outcome for a repeat. */
  readonly earlier: Promise<FirstAnswer | undefined> | undefined
  settle(answer: FirstAnswer | undefined): void
}

/** Whose entries one is counted with: a member ("member:<id>"), all guests together, or all token-less calls. */
export interface StoreOwner {
  group: string
  kind: OwnerKind
}

export type OwnerKind = 'member' | 'guests' | 'token-less'

/** How many entries one owner of each kind may hold. */
export type Shares = Readonly<Record<OwnerKind, number>>

export interface NonceLimits {
  /** How long a nonce is remembered: as long as a request that carries it is accepted. */
  keepMs: number
  /** The most nonces remembered in all. */
  maxEntries: number
  shares: Shares
  /** How long an answer's text is kept for a repeat of its request, which comes at once. */
  textKeepMs: number
  /** How much answer text one owner's nonces, and all of them, keep for repeats; past it a repeat is refused instead. */
  maxTextPerOwner: number
  maxText: number
}

/**
 * A nonce is remembered for as long as a request carrying it may be accepted:
 * forgetting one earlier would let a captured request run again. So a full
 * store refuses new nonces instead of forgetting old ones, and each owner
 * fills only their share of it.
 */
export class NonceStore {
  private readonly entries = new Map<string, NonceEntry>()
  private readonly groups = new Map<string, GroupUse>()
  private textBytes = 0
  /** The entries whose answer text is kept, oldest first. */
  private readonly texts: Array<{ entry: NonceEntry; use: GroupUse; fingerprint: string; keptAt: number }> = []

  constructor(private readonly limits: NonceLimits) {}

  get size(): number {
    return this.entries.size
  }

  /** Claims a nonce (`key`: the token and the nonce); undefined when the store, or the owner's share, is full. */
  claim(key: string, owner: StoreOwner, now: number): NonceClaim | undefined {
    this.forgetOld(now)
    const seen = this.entries.get(key)
    if (seen) return { earlier: seen.first, settle: () => undefined }
    const use = this.groups.get(owner.group) ?? { count: 0, textBytes: 0 }
    if (this.entries.size >= this.limits.maxEntries || use.count >= this.limits.shares[owner.kind]) return undefined
    let settle!: (answer: FirstAnswer | undefined) => void
    const first = new Promise<FirstAnswer | undefined>((resolve) => (settle = resolve))
    const entry: NonceEntry = { seenAt: now, group: owner.group, first, textBytes: 0 }
    this.entries.set(key, entry)
    use.count += 1
    this.groups.set(owner.group, use)
    let settled = false
    return {
      earlier: undefined,
      settle: (answer) => {
        if (settled) return
        settled = true
        settle(this.kept(answer, entry, use, now))
      },
    }
  }

  /** The answer as the store keeps it: its text only while the owner's and the store's budgets allow. */
  private kept(answer: FirstAnswer | undefined, entry: NonceEntry, use: GroupUse, claimedAt: number): FirstAnswer | undefined {
    const bytes = answer?.text?.length ?? 0
    if (!answer || bytes === 0) return answer
    if (use.textBytes + bytes > this.limits.maxTextPerOwner || this.textBytes + bytes > this.limits.maxText) return { fingerprint: answer.fingerprint, text: undefined }
    entry.textBytes = bytes
    use.textBytes += bytes
    this.textBytes += bytes
    // Kept in the order of settling; a time never goes back, so the front is always the oldest.
    this.texts.push({ entry, use, fingerprint: answer.fingerprint, keptAt: Math.max(claimedAt, this.texts.at(-1)?.keptAt ?? claimedAt) })
    return answer
  }

  private forgetOld(now: number): void {
    while (this.texts.length > 0 && now - this.texts[0]!.keptAt > this.limits.textKeepMs) {
      const { entry, use, fingerprint } = this.texts.shift()!
      this.releaseText(entry, use)
      entry.first = Promise.resolve({ fingerprint, text: undefined })
    }
    for (const [key, entry] of this.entries) {
      if (now - entry.seenAt <= this.limits.keepMs) break
      this.entries.delete(key)
      const use = this.groups.get(entry.group)
      if (!use) continue
      this.releaseText(entry, use)
      use.count -= 1
      if (use.count <= 0) this.groups.delete(entry.group)
    }
  }

  private releaseText(entry: NonceEntry, use: GroupUse): void {
    this.textBytes -= entry.textBytes
    use.textBytes -= entry.textBytes
    entry.textBytes = 0
  }
}

interface LostAnswer {
  lostAt: number
  text: string
  group: string
}

/**
 * Answers the service gave but that never reached the client (its connection
 * closed first), by token, path and body, so that the client's next identical
 * request, signed afresh, gets them instead of acting again. Each is given once.
 *
 * Forgetting one lets a retry act twice, so an owner over their share makes
 * room only among their own, and a full store keeps no more rather than
 * dropping another owner's answer.
 */
export class LostAnswers {
  private readonly answers = new Map<string, LostAnswer>()
  /** Each group's keys, oldest first. */
  private readonly groups = new Map<string, Set<string>>()

  constructor(
    private readonly keepMs: number,
    private readonly maxEntries: number,
    private readonly shares: Shares,
  ) {}

  keep(key: string, text: string, now: number, owner: StoreOwner): void {
    this.forgetOld(now)
    this.remove(key)
    const own = this.groups.get(owner.group) ?? new Set<string>()
    while (own.size >= this.shares[owner.kind] && own.size > 0) this.remove(own.values().next().value!)
    if (this.answers.size >= this.maxEntries) return
    this.answers.set(key, { lostAt: now, text, group: owner.group })
    own.add(key)
    this.groups.set(owner.group, own)
  }

  take(key: string, now: number): string | undefined {
    this.forgetOld(now)
    const lost = this.answers.get(key)
    if (!lost) return undefined
    this.remove(key)
    return lost.text
  }

  private forgetOld(now: number): void {
    for (const [key, lost] of this.answers) {
      if (now - lost.lostAt <= this.keepMs) break
      this.remove(key)
    }
  }

  private remove(key: string): void {
    const lost = this.answers.get(key)
    if (!lost) return
    this.answers.delete(key)
    const own = this.groups.get(lost.group)
    own?.delete(key)
    if (own?.size === 0) this.groups.delete(lost.group)
  }
}
