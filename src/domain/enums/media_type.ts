/**
 * Besides the two concrete kinds, `all` is a member too, so a switch over media must cover it.
 */
export enum MediaType {
  video = 'video',
  photo = 'photo',
  all = 'all',
}
