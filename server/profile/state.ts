// What the profile operations keep beyond the member records and albums of the
// seed: the contacts members bought, and the reports they sent.

export interface ReportRecord {
  from: number
  /** "1" a member, "2" a dynamic. */
  type: string
  bid: string
  reasons: string[]
  remark: string
  at: number
}

export interface ProfileState {
  /** The members whose contact each member bought. */
  contactsBought: Map<number, Set<number>>
  reports: ReportRecord[]
}

export function profileState(): ProfileState {
  return { contactsBought: new Map(), reports: [] }
}
