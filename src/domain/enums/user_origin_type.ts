/**
 * `guest` has the same text as in `UserType`, but TypeScript treats the two enums as different
 * types.
 */
export enum UserOriginType {
  epay = 'epay',
  admin = 'admin',
  registration = 'registration',
  guest = 'guest',
  webinar = 'webinar',
}
