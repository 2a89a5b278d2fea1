/*
 * Checks how the comment layers are wired, using a real test database in a temporary folder and a
 * main API provider that throws. It counts calls to the database provider to show that registering
 * opens nothing and that repeated lookups share one repository.
 */
import { CommentType } from '@/domain/enums/comment_type';

import { openTestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { CommentsKeys } from './comments_keys';
import { registerComments } from './comments_module';
import { ServiceLocator } from './service_locator';

/**
 * Returns never, so it fits each provider type below; a wrongly triggered lookup throws and fails
 * the test.
 */
const notUsed = (): never => {
  throw new Error('not used in this test');
};
const notUsedHere = { currentUser: notUsed, settings: notUsed, posts: notUsed, episodes: notUsed };

it('registers the comment layers lazily over the database', async () => {
  const temp = makeTempDir('comments-module-');
  const test = openTestDatabase(temp.dir);
  const sl = new ServiceLocator();
  let opened = 0;
  registerComments(sl, {
    database: () => {
      opened += 1;
      return test.db;
    },
    mainApiService: () => {
      throw new Error('no network in this test');
    },
    ...notUsedHere,
  });
  expect(opened).toBe(0);
  const repository = sl.get(CommentsKeys.commentRepository);
  expect(sl.get(CommentsKeys.commentRepository)).toBe(repository);
  expect((await repository.getLastLocalPostId())._unsafeUnwrap()).toBe(0);
  // Deleting a comment that this test never stored still has to give an ok result.
  expect((await repository.deleteComment(CommentType.post, 1)).isOk()).toBe(true);
  expect(opened).toBe(1);
  expect(() => sl.get(CommentsKeys.commentApiDataSource)).toThrow('no network');
  await test.close();
  temp.dispose();
});
