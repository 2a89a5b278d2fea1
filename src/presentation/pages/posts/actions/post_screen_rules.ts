import { MediaType } from '@/domain/enums/media_type';
import { PostType } from '@/domain/enums/post_type';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { PhotoPostItem } from '@/presentation/pages/posts/items/post_items';
import { ScreenType } from '@/presentation/pages/posts/screen/bloc/screen_type';

/** An episode-of-the-day post. */
export const isEpisodePost = (post: PostEntity): boolean => post.contentType === PostType.episode;

/** The signed-in user's own post: it has an owner, and the owner is the user. */
export const isOwnPost = (post: PostEntity, myId: number | undefined): boolean =>
  post.owner !== null && myId !== undefined && post.owner.id === myId;

/** Where the list scrolls for a quick comment, and the item's place in the list's height. */
export interface ScrollTarget {
  readonly index: number;
  readonly alignment: number;
}

/**
 * The last post goes to the top of the list; any other post ends just above
 * the next item, which starts at 60 % of the list's height.
 */
export function quickCommentScroll(index: number, lastIndex: number): ScrollTarget {
  return index >= lastIndex ? { index, alignment: 0 } : { index: index + 1, alignment: 0.6 };
}

/** What a reply is filed under: a reply's parent comment, else the comment itself. */
export function replyTargetOf(
  comment: { readonly id: number | null; readonly parent: number | null },
  isReply: boolean,
): number | null {
  return isReply && comment.parent !== null ? comment.parent : comment.id;
}

/** The post hooks that send analytics events. */
export type AnalyticsHook = 'commentsCount' | 'clap' | 'options' | 'commentReply' | 'share';

const selfOrOthers = (own: boolean, what: string) =>
  own ? `CommunitySelf${what}` : `CommunityOthers${what}`;

/** The analytics events of a post hook, in their order; none outside the modes named. */
export function postHookEvents(
  hook: AnalyticsHook,
  mode: ScreenType,
  post: PostEntity,
  myId: number | undefined,
): string[] {
  const community = mode === ScreenType.community;
  const episode = isEpisodePost(post);
  const own = isOwnPost(post, myId);
  switch (hook) {
    case 'commentsCount':
      if (!community) return [];
      return episode
        ? ['CommunityEoDCommentIconTap']
        : ['CommunityPostCommentTap', selfOrOthers(own, 'PostCommentIconTap')];
    case 'clap':
      if (!community) return [];
      return episode
        ? ['CommunityEoDClapTap']
        : ['CommunityPostClapTap', selfOrOthers(own, 'PostClapTap')];
    case 'options':
      return community && !episode ? [selfOrOthers(own, 'PostMoreTap')] : [];
    case 'commentReply':
      return (community || mode === ScreenType.search) && !episode
        ? [selfOrOthers(own, 'PostCommentReplyTap')]
        : [];
    case 'share':
      return community && episode ? ['CommunityEoDShareTap'] : [];
  }
}

/** The full-screen gallery of a post's photos, opened at the tapped one. */
export interface PostGallery {
  readonly first: GalleryItem;
  readonly items: readonly GalleryItem[];
}

/**
 * The photos of a post in their order (videos are left out), each tagged
 * with its item's creation time and the address its picture is loaded from.
 * Undefined when the tapped photo is not among them.
 */
export function postGallery(
  mediaItems: readonly ListItem[],
  tapped: PhotoPostItem,
): PostGallery | undefined {
  const photos = mediaItems.filter((item): item is PhotoPostItem => item instanceof PhotoPostItem);
  const items = photos.map(
    (photo) =>
      new GalleryItem(
        MediaType.photo,
        photo.url,
        null,
        `${photo.key}${photo.imageProvider?.url ?? photo.url}`,
      ),
  );
  const first = items[photos.indexOf(tapped)];
  return first ? { first, items } : undefined;
}
