/**
 * Invitation states as text; `unknown` is a real member, so a switch must handle it.
 */
export enum InvitationStatus {
  unknown = 'unknown',
  joined = 'joined',
  invited = 'invited',
}
