/**
 * `photo` and `photo_stack` are separate kinds, so a check for one misses the other.
 */
export enum PostType {
  comment = 'comment',
  text = 'text',
  photo = 'photo',
  video = 'video',
  event = 'event',
  episode = 'episode',
  question = 'question',
  photo_stack = 'photo_stack',
}
