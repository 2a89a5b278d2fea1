/**
 * Webinar states as text; `attended` and `not_attended` are separate members, not a flag.
 */
export enum MyWebinarStatus {
  pending = 'pending',
  online = 'online',
  attended = 'attended',
  not_attended = 'not_attended',
}
