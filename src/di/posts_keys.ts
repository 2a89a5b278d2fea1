/** Locator keys: posts (registered by `posts_module.ts`). */
import type { PostsApiDataSource } from '@/data/modules/posts/sources/api/posts_api_data_source';
import type { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import type {
  PostsLocalDataSource,
  UserPostsLocalDataSource,
} from '@/data/modules/posts/sources/local/posts_local_data_source';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type {
  AddPostsUseCase,
  CreatePostUseCase,
  GetPostDetailsUseCase,
  SearchPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';

import { key } from './key';

/**
 * Gives `registerPosts` the tokens for a chain in which each layer looks up the one below it: the
 * API service feeds the API data source, which goes into the repository with the local data
 * source, and the use cases stand on the repository. `addPostsUseCase` is also a dependency
 * itself, of the search, the post details and the feed's `GetFeedUseCase`.
 */
export const PostsKeys = {
  postsApiService: key<PostsApiService>('PostsApiService'),
  postsApiDataSource: key<PostsApiDataSource>('PostsApiDataSource'),
  postsLocalDataSource: key<PostsLocalDataSource>('PostsLocalDataSource'),
  userPostsLocalDataSource: key<UserPostsLocalDataSource>('UserPostsLocalDataSource'),
  postRepository: key<PostRepository>('PostRepository'),
  addPostsUseCase: key<AddPostsUseCase>('AddPostsUseCase'),
  searchPostsUseCase: key<SearchPostsUseCase>('SearchPostsUseCase'),
  getPostDetailsUseCase: key<GetPostDetailsUseCase>('GetPostDetailsUseCase'),
  createPostUseCase: key<CreatePostUseCase>('CreatePostUseCase'),
} as const;
