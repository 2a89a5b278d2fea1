import { Image } from 'expo-image';
import { createElement, type ReactElement } from 'react';

import type { FromScreen } from '@/domain/enums/from_screen';
import { MediaType } from '@/domain/enums/media_type';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { imageShownFor } from '@/presentation/common_widgets/network_image_widget';
import { DataPlayer, PlayerType } from '@/presentation/common_widgets/player/data_player';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { systemClock, type Clock } from '../items/episode_window';
import { NewPostItem, PhotoPostItem, VideoPostItem } from '../items/post_items';
import { PostWidget, type CommentReplyCallback } from './cells/post_widget';

const PHOTO_SIZE = { width: 800, height: 800 };

/**
 * The pager items of a post, in its media order: photos (800 × 800 resize
 * requests) and videos with an address. A photo or video without an
 * address, and any other media, is left out.
 */
export function getMediaItems(post: PostEntity, clock: Clock = systemClock): ListItem[] {
  const items: ListItem[] = [];
  for (const media of post.media) {
    const url = media.url ?? '';
    if (url === '') continue;
    if (media.type === MediaType.photo) {
      items.push(
        new PhotoPostItem(
          url,
          getAdvancedNetworkImage(url, PHOTO_SIZE),
          media.centerX,
          media.centerY,
          media.width,
          media.height,
          clock().toISOString(),
        ),
      );
    } else if (media.type === MediaType.video) {
      const dataPlayer = new DataPlayer({
        id: url,
        url,
        cover: media.thumbUrl ?? undefined,
        progress: 0,
        type: PlayerType.feed,
      });
      items.push(new VideoPostItem(dataPlayer, media));
    }
  }
  return items;
}

/** The list item of a post: counts shown once it has a clap or a comment. */
export function getNewPostListItem(post: PostEntity, clock: Clock = systemClock): NewPostItem {
  const showCounts = post.reactionsCount >= 1 || post.childrenCount >= 1;
  const item = new NewPostItem(post, [], showCounts, clock);
  item.mediaItems = getMediaItems(post, clock);
  return item;
}

export type Prefetch = (urls: string[]) => Promise<unknown>;

const imagePrefetch: Prefetch = (urls) => Image.prefetch(urls);

/**
 * Starts loading the photos of the post items into the image cache; nothing
 * waits for it, and a failure is logged by its kind. Only addresses an image
 * may show are asked for.
 */
export function precacheImages(
  items: readonly ListItem[],
  prefetch: Prefetch = imagePrefetch,
): void {
  const urls: string[] = [];
  for (const item of items) {
    if (!(item instanceof NewPostItem) || item.mediaItems.length === 0) continue;
    for (const media of item.mediaItems) {
      if (!(media instanceof PhotoPostItem)) continue;
      const shown = imageShownFor(media.imageProvider);
      if (shown.kind === 'network') urls.push(shown.uri);
    }
  }
  if (urls.length === 0) return;
  try {
    prefetch(urls).catch((error: unknown) =>
      logger.warn('posts: photos not cached', errorKind(error)),
    );
  } catch (error) {
    logger.warn('posts: photos not cached', errorKind(error));
  }
}

/**
 * The cell of one post in a list, with the screen's callbacks. The
 * arguments keep this order; `rowKey` is the row's key in the list's
 * viewability reports.
 */
export function getNewPostItemWidget(
  item: NewPostItem,
  onClapTap: () => void,
  onCommentsCountTap: () => void,
  fromScreen: FromScreen,
  search: string | undefined,
  onCreateComment: ((text: string | undefined) => void) | undefined,
  onCommentReply: CommentReplyCallback | undefined,
  onLinkTap: (url: string) => void,
  onPhotoTap: (photo: PhotoPostItem) => void,
  onOptionsTap: () => void,
  onTap: () => void,
  onShareTap: () => void,
  onCommentTap: () => void,
  showSeparator: boolean,
  rowKey?: string,
): ReactElement {
  return createElement(PostWidget, {
    item,
    onCommentTap,
    onCreateComment,
    search,
    fromScreen,
    showSeparator,
    onClapTap,
    onCommentsCountTap,
    onShareTap,
    onCommentReply,
    onOptionsTap,
    onTap,
    onPhotoTap,
    onLinkTap,
    rowKey,
  });
}
