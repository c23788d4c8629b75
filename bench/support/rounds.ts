// What every bench does alike: arms measured in interleaved rounds, so that a
// busy moment of the shared machine weighs on all arms of a round, and the
// figure read as the median of per-round ratios; and waits that end with a
// message saying what did not come, so that a bench always finishes.

export const median = (values: readonly number[]): number => {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** Lowest to highest, as "a-b". */
export const range = (values: readonly number[], digits = 0): string => `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`

/**
 * Runs the arms one after another in each round, the first arm of a round
 * taking turns, and gives each arm's figures by round.
 */
export async function interleavedRounds<A extends string, F>(rounds: number, arms: readonly A[], measure: (arm: A, round: number) => Promise<F>): Promise<Record<A, F[]>> {
  const figures = Object.fromEntries(arms.map((arm) => [arm, [] as F[]])) as Record<A, F[]>
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < arms.length; i++) {
      const arm = arms[(i + round) % arms.length]!
      figures[arm].push(await measure(arm, round))
    }
  }
  return figures
}

/** The ratio of each round (arm over floor of the same round), and its median and range. */
export function ratioOf(arm: readonly number[], floor: readonly number[]): { median: number; text: string } {
  const ratios = arm.map((value, i) => value / floor[i]!)
  const mid = median(ratios)
  return { median: mid, text: `${mid.toFixed(2)}x (rounds ${range(ratios, 2)})` }
}

export class BenchTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: nothing after ${(ms / 1000).toFixed(0)} s, given up`)
    this.name = 'BenchTimeout'
  }
}

/** The promise's value, or a BenchTimeout naming what did not come within `ms`. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BenchTimeout(what, ms)), ms)
  })
  try {
    return await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
  }
}
