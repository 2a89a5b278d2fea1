import { ParentingKeys } from '@/di/parenting_keys';
import { PostsKeys } from '@/di/posts_keys';
import { sl } from '@/di/service_locator';
import type { GetReactUsersUseCase } from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import { definePorts } from '@/presentation/base/ports_context';
import { PostsListenerSingleton } from '@/presentation/pages/posts/post_listener_singleton';

/** Everything the top fans sheet uses of the app; tests give their own. */
export interface TopFansPorts {
  posts(): Pick<PostRepository, 'getPostDetailsApi' | 'getReactUsers'>;
  episodeClappers(): Pick<GetReactUsersUseCase, 'call'>;
  /** Tells the open post lists that the post changed. */
  editPost(post: PostEntity): void;
}

export function appTopFansPorts(): TopFansPorts {
  return {
    posts: () => sl.get(PostsKeys.postRepository),
    episodeClappers: () => sl.get(ParentingKeys.getReactUsersUseCase),
    editPost: (post) => PostsListenerSingleton.instance.editPost(post),
  };
}

const ports = definePorts<TopFansPorts>(appTopFansPorts);

/** Gives the sheet other collaborators (tests). */
export const TopFansPortsProvider = ports.Provider;

/** The sheet's collaborators: the provider's, else the app's own. */
export const useTopFansPorts = ports.usePorts;
