// Claps of a post over the real posts layer, a real SQLite file and the
// app's store of kept claps: what the device counts and what each kept clap
// carries when the presses come faster than the lists redraw.
import { firstValueFrom } from 'rxjs';

import { PENDING_REACTIONS_KEY } from '@/data/core/local_source/pending_reactions';
import { Post } from '@/data/modules/posts/models/api/post';
import { postDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';

import { settled } from '@test/support/waiting';

import type { PostEvents } from './post_events';
import { openStoredPosts, postBy } from './test_support/stored_posts';

let stored: Awaited<ReturnType<typeof openStoredPosts>>;

beforeEach(async () => {
  stored = await openStoredPosts({ keptClaps: true });
});

afterEach(async () => {
  await settled();
  await stored.dispose();
});

/** A list that keeps every post it is told was clapped. */
function clappedList(): PostEvents & { told: PostEntity[] } {
  const told: PostEntity[] = [];
  const nothing = () => undefined;
  return {
    told,
    postReacted: (post) => void told.push(post),
    postDeleted: nothing,
    postReported: nothing,
    postChanged: nothing,
    postCanShowCounts: nothing,
    postProcessed: nothing,
    notInterested: nothing,
  };
}

async function storedPost(id: number): Promise<PostEntity> {
  const post = (await firstValueFrom(stored.repository.getPostDetails(id)))._unsafeUnwrap();
  if (!post) throw new Error(`post ${id} is not stored`);
  return post;
}

const counts = (post: PostEntity) => [post.reactionsCount, post.myReactionsCount];

it('two presses before the list shows the first: both count on the device, and each clap is kept with the count it makes', async () => {
  // a stored post with 2 claps, none of them the user's
  await stored.db.insertAll(PostDBTable, [postDbMapping.mapDTOToDB(Post.fromJson(postBy(5, 9))).post]); // prettier-ignore
  const shown = await storedPost(5);
  expect(counts(shown)).toEqual([2, 0]);
  // the claps wait: the server fails them for now
  stored.api.down = true;
  const list = clappedList();
  stored.postsListener.addListener(list);

  // both presses on the post as the list first drew it
  await Promise.all([stored.postsListener.likePost(shown), stored.postsListener.likePost(shown)]);

  expect(counts(await storedPost(5))).toEqual([4, 2]);
  expect(list.told.map(counts)).toEqual([
    [3, 1],
    [4, 2],
  ]);
  const kept = (await stored.cache.getItem(PENDING_REACTIONS_KEY))?.items as {
    id: number;
    extra?: { mine?: number };
  }[];
  expect(kept.map((clap) => [clap.id, clap.extra?.mine])).toEqual([
    [5, 1],
    [5, 2],
  ]);
});
