// What the people features keep on the service beside the relations store: the
// feedback members sent.

export interface FeedbackEntry {
  uid: number
  username: string
  issue: string
  imgs: string[]
  /** Seconds since the epoch. */
  at: number
}

export interface PeopleState {
  feedback: FeedbackEntry[]
}

export function peopleState(): PeopleState {
  return { feedback: [] }
}
