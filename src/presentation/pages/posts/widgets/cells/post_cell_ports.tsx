import type { FromScreen } from '@/domain/enums/from_screen';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';
import { runLogged } from '@/utils/run_logged';

import { showOptions } from './options_widget';
import { PostsListenerSingleton } from '../../post_listener_singleton';

/** What a post cell asks of the post actions. */
export type PostCellActions = Pick<
  PostsListenerSingleton,
  'likePost' | 'translate' | 'showCountLikePost'
>;

/** Everything a post cell uses of the app; tests give their own. */
export interface PostCellPorts {
  posts(): PostCellActions;
  /** The post options sheet. */
  showPostOptions(post: PostEntity, fromScreen: FromScreen): void;
  openHashTag(hashtag: string): void;
  /** The users who clapped the post. */
  openTopFans(postId: number): void;
}

const ports = definePorts<PostCellPorts>(() => ({
  posts: () => PostsListenerSingleton.instance,
  showPostOptions: (post, fromScreen) => showOptions(post, fromScreen),
  openHashTag: (hashtag) => AppRouter.openHashTagPostsPage(hashtag),
  openTopFans: (postId) =>
    void runLogged('post top fans', () => AppRouter.openTopFansPage({ postId })),
}));

/** Gives the post cells below other collaborators (tests). */
export const PostCellPortsProvider = ports.Provider;

/** The collaborators of the post cells: the provider's, else the app's own. */
export const usePostCellPorts = ports.usePorts;
