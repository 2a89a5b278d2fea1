/**
 * The kinds of block a feed can hold, with the episode kinds kept apart.
 */
export enum FeedBlockType {
  post = 'post',
  episode_parenting = 'episode_parenting',
  episode_of_the_day = 'episode_of_the_day',
  announcement = 'announcement',
  info_maintenance = 'info_maintenance',
}
