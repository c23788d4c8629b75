// Who "/my_dynamic" shows, and what it offers: one's own dynamics (no "uid"),
// or a member's from their page ("uid", with the argument false).

export interface MyDynamicView {
  uid: number
  /** The page is the signed-in member's own: "我的动态", the publish button, links to the author. */
  own: boolean
  canDelete: boolean
}

/** A "uid" that is no decimal whole number shows one's own dynamics. */
export function myDynamicViewOf(rawUid: unknown, args: unknown, me: number): MyDynamicView {
  const text = Array.isArray(rawUid) ? rawUid[0] : rawUid
  const uid = typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number.parseInt(text, 10) : me
  const own = uid === me
  // Deleting is offered on one's own page opened without arguments only.
  return { uid, own, canDelete: own && (args === undefined || args === true) }
}
