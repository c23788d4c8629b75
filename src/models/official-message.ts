import { bool, defineModel, int, text } from './field-table'

/**
 * A notice pushed by the service: a control message ("position" "1"), an
 * in-app notice ("3") or a message of the member's official inbox ("4").
 * Read from push JSON; the inbox keeps them in "local_official_message_data".
 */
export const OfficialMessage = defineModel('OfficialMessage', {
  content: text(),
  ext: text(),
  link: text(),
  media_type: text(),
  media_url: text(),
  position: text(),
  title: text(),
  type: text(),
  targetId: int(),
  state: int(-1),
  created: int(),
  hasRed: bool(false),
  /** How long an in-app notice stays in the notice bar, in milliseconds. */
  duration: int(3000),
})
export type OfficialMessage = InstanceType<typeof OfficialMessage>
