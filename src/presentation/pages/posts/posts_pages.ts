// The pages of the posts screen, in one module: the browser build loads
// them as one part, after the first screen.
export { EpisodeParentingDetailsScreen } from './episode_parenting_details/episode_parenting_details_screen';
export { HashTagPostsScreen } from './hash_tags/hash_tag_posts_screen';
export { PostDetailsScreen } from './post_details/post_details_screen';
