/**
 * Three event names as text, each value the same as its member.
 */
export enum EventName {
  registered_at_webinar = 'registered_at_webinar',
  share = 'share',
  open_social_link = 'open_social_link',
}
