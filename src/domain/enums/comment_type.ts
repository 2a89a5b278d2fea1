/** Which kind a comment is: on a community post, or a question under an episode. */
export enum CommentType {
  post = 'post',
  episode = 'episode',
}

/** The debug text of a kind: "CommentType.post". */
export function commentTypeText(type: CommentType): string {
  return `CommentType.${type}`;
}
