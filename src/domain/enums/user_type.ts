/**
 * Two kinds of user as text, each value equal to its member's name.
 */
export enum UserType {
  regular = 'regular',
  guest = 'guest',
}
