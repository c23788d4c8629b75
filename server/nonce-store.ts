// The nonces the service has seen, with the first answer given to each, so that
// an identical request sent again (a browser repeats a request whose connection
// dropped) gets that answer instead of being run twice or refused.
//
// Entries are kept in arrival order, so forgetting the old ones takes only the
// front of the map, never a scan of all of it.

/** What a nonce's first request came to: its fingerprint and the answer's text (undefined when none was kept). */
export interface FirstAnswer {
  fingerprint: string
  text: string | undefined
}

interface NonceEntry {
  seenAt: number
  first: Promise<FirstAnswer | undefined>
}

/** A claimed nonce: the first request settles it with its answer, once. */
export interface NonceClaim {
  /** Undefined for the first request of the nonce; the first request's outcome for a repeat. */
  readonly earlier: Promise<FirstAnswer | undefined> | undefined
  settle(answer: FirstAnswer | undefined): void
}

export class NonceStore {
  private readonly entries = new Map<string, NonceEntry>()

  constructor(
    /** How long a nonce is remembered: a request is accepted while its time lies within the clock window either side. */
    private readonly keepMs: number,
    /** The most nonces remembered; the oldest go first. */
    private readonly maxEntries: number,
  ) {}

  get size(): number {
    return this.entries.size
  }

  claim(key: string, now: number): NonceClaim {
    this.forgetOld(now)
    const seen = this.entries.get(key)
    if (seen) return { earlier: seen.first, settle: () => undefined }
    let settle!: (answer: FirstAnswer | undefined) => void
    const first = new Promise<FirstAnswer | undefined>((resolve) => (settle = resolve))
    this.entries.set(key, { seenAt: now, first })
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!)
    let settled = false
    return {
      earlier: undefined,
      settle: (answer) => {
        if (settled) return
        settled = true
        settle(answer)
      },
    }
  }

  private forgetOld(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.seenAt <= this.keepMs) break
      this.entries.delete(key)
    }
  }
}

/**
 * Answers the service gave but that never reached the client (its connection
 * closed first), by token, path and body, so that the client's next identical
 * request, signed afresh, gets them instead of acting again. Each is given once.
 */
export class LostAnswers {
  private readonly answers = new Map<string, { lostAt: number; text: string }>()

  constructor(
    private readonly keepMs: number,
    private readonly maxEntries: number,
  ) {}

  keep(key: string, text: string, now: number): void {
    this.answers.delete(key)
    this.answers.set(key, { lostAt: now, text })
    while (this.answers.size > this.maxEntries) this.answers.delete(this.answers.keys().next().value!)
  }

  take(key: string, now: number): string | undefined {
    for (const [oldKey, lost] of this.answers) {
      if (now - lost.lostAt <= this.keepMs) break
      this.answers.delete(oldKey)
    }
    const lost = this.answers.get(key)
    if (!lost) return undefined
    this.answers.delete(key)
    return lost.text
  }
}
