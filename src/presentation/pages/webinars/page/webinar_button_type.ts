/** The kind of a webinar card's bottom-right control. */
export enum WebinarButtonType {
  nothing = 'nothing',
  get_free_invitation = 'get_free_invitation',
  remaining_time = 'remaining_time',
  attend_now = 'attend_now',
  watch_replay = 'watch_replay',
  attended = 'attended',
  did_not_attend = 'did_not_attend',
}

/** The kinds the card draws as a tappable button. */
export const TAPPABLE_WEBINAR_BUTTONS: ReadonlySet<WebinarButtonType> = new Set([
  WebinarButtonType.get_free_invitation,
  WebinarButtonType.attend_now,
  WebinarButtonType.watch_replay,
]);
