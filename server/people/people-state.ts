// What the people features keep on the service beside the relations store: the
// feedback members sent, and when each member last opened a people list.

export interface FeedbackEntry {
  uid: number
  username: string
  issue: string
  imgs: string[]
  /** Seconds since the epoch. */
  at: number
}

/** The lists whose new rows the member's counters show. */
export type CountedList = 'likemes' | 'melikes' | 'visitors'

export interface PeopleState {
  feedback: FeedbackEntry[]
  /** When each member last opened each list (seconds); rows after it are new. */
  lastLooked: Map<number, Partial<Record<CountedList, number>>>
}

export function peopleState(): PeopleState {
  return { feedback: [], lastLooked: new Map() }
}
