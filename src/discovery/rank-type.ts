// The cycle of a rank list, and the number the service knows it by.

export enum RankType {
  week = 'week',
  all = 'all',
}

/** "cycle" of a rank request: 1 overall, 2 this week. */
export function cycleOf(type: RankType): number {
  return type === RankType.all ? 1 : 2
}
