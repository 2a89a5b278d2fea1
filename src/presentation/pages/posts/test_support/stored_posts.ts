// The posts layer over a real SQLite file, for screen tests (jest-expo runs
// no HTTP): the posts endpoints are an in-process stand-in that answers as
// the server would and writes down what it was asked.
import { BaseResponse } from '@/data/core/api_service/base_response';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { PendingReactions } from '@/data/core/local_source/pending_reactions';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
import { CommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/comments_local_data_source';
import {
  POST_CLAP,
  PostRepositoryImpl,
  postClapRoad,
} from '@/data/modules/posts/repository/post_repository_impl';
import type { PostsApiDataSource } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsLocalDataSourceImpl } from '@/data/modules/posts/sources/local/posts_local_data_source';
import { author, postJson } from '@/data/modules/posts/test_support/post_fixtures';
import {
  AddPostsUseCase,
  SearchPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';

import { openTestDatabase } from '@test/support/local_database';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { PostsListenerSingleton } from '../post_listener_singleton';
import { StandInPostsSources } from './stand_in_sources';

const answer = (status: number, data?: unknown) =>
  new BaseResponse(status === 200 ? 200 : status, status === 200 ? {} : { detail: 'down' }, data);

/** A stored post's JSON: `id` by the author `ownerId`. */
export const postBy = (id: number, ownerId: number) =>
  postJson({ id, author: author(ownerId), reactions_count: 2, my_reactions_count: 0 });

/** The posts endpoints: each search answers its pages (50 a page) while `down` is false. */
export class StandInPostsApi implements PostsApiDataSource {
  readonly asked: string[] = [];
  readonly pages = new Map<string, unknown[][]>();
  down = false;

  async getPosts(_events: unknown, page: number, search: string) {
    this.asked.push(`search ${search} page ${page}`);
    if (this.down) return answer(503);
    return answer(200, { data: this.pages.get(search)?.[page - 1] ?? [] });
  }
  async getPostDetails() {
    return answer(404);
  }
  private async accepted(what: string) {
    this.asked.push(what);
    return this.down ? answer(503) : answer(200, {});
  }
  deletePost = (id: number) => this.accepted(`delete ${id}`);
  translate = async () => answer(404);
  notInterestPost = (_events: unknown, id: number) => this.accepted(`not interested ${id}`);
  reportPost = (_events: unknown, id: number) => this.accepted(`report ${id}`);
  toggleLikePost = (id: number) => this.accepted(`clap ${id}`);
  getReactUsers = async () => answer(404);
}

/**
 * A fresh database, the app's posts repository over it and the stand-in
 * endpoints; `sources` gives the screens the real search stream, and
 * `postsListener` performs the post actions through the same repository.
 * With `keptClaps`, claps wait in the app's store of kept claps (`cache`,
 * `reactions`) for account 1, and a failed one is never tried again.
 */
export async function openStoredPosts({ keptClaps = false } = {}) {
  const temp = makeTempDir('stored-posts-');
  const test = openTestDatabase(temp.dir);
  const store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir, 'kv.db'));
  const api = new StandInPostsApi();
  const cache = new CacheLocalDataSource(store);
  let reactions: PendingReactions | undefined;
  const local = new PostsLocalDataSourceImpl(cache, test.db, (id) =>
    reactions ? reactions.isPending(POST_CLAP, id) : false,
  );
  if (keptClaps) {
    const road = postClapRoad(api, local);
    reactions = new PendingReactions(
      cache,
      (kind) => (kind === POST_CLAP ? road : undefined),
      () => 1,
      { now: () => 0, setTimeout: () => undefined, clearTimeout: () => undefined },
    );
  }
  const repository = new PostRepositoryImpl(api, local, undefined, undefined, reactions);
  const addPosts = new AddPostsUseCase(
    repository,
    new CommentRepositoryImpl(new CommentsLocalDataSourceImpl(test.db)),
  );
  const search = new SearchPostsUseCase(repository, addPosts);
  // the stand-ins' own fields, with the real search stream
  const sources: StandInPostsSources = Object.assign(new StandInPostsSources(), {
    searchPostsUseCase: () => search,
  });
  const postsListener = new PostsListenerSingleton(
    { repository: () => repository, currentUser: () => undefined, showError: () => {} },
    sources.marks,
  );
  return {
    db: test.db,
    api,
    cache,
    reactions,
    repository,
    sources,
    postsListener,
    async dispose() {
      await store.close();
      await test.close();
      temp.dispose();
    },
  };
}
