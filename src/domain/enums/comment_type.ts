/** Which kind a comment is: on a community post, or a question under an episode. */
export enum CommentType {
  post = 'post',
  episode = 'episode',
}
