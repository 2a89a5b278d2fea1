// The hashtag page's rows of the stand-in: the tag's 60 posts in pages of
// 50, each with its last comment, none for another tag, and the Romanian
// post translated into the reader's language, read with the app's readers.
import { Post, PostsResponse } from '@/data/modules/posts/models/api/post';

import { start, type Backend } from './index.cjs';

let backend: Backend;

// One run serves all the tests here, so anything a request changes stays in place for the tests
// after it.
beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());

const EMAIL = 'community-posts@example.com';

/**
 * Sends no body, even with POST: the translate row is told which post to use by its path alone.
 */
async function call(method: string, path: string) {
  const { access } = backend.issueTokens(EMAIL);
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the hashtag posts of the stand-in back end', () => {
  it('pages the tag’s 60 posts by 50, newest first, each with its last comment', async () => {
    const first = PostsResponse.fromJson((await call('GET', '/posts/list/all?page=1&search_value=bedtimeroutine')).body); // prettier-ignore
    const second = PostsResponse.fromJson((await call('GET', '/posts/list/all?page=2&search_value=bedtimeroutine')).body); // prettier-ignore
    expect([first.data.length, second.data.length]).toEqual([50, 10]);
    // Joined in page order, so index 0 is the first post of page 1. Only that post's id is
    // checked, not the order of the rest.
    const all = [...first.data, ...second.data];
    expect(all[0]?.id).toBe(6801);
    // every() also passes on an empty list; the 50 and 10 checked above are what give this line
    // its force. Null and undefined both count as having no last comment.
    expect(all.every((post) => post.lastReply !== null && post.lastReply !== undefined)).toBe(true);
    // Comparing the whole id list shows that owner 16800 has exactly one post across both pages.
    expect(all.filter((post) => post.owner?.id === 16800).map((post) => post.id)).toEqual([6802]);
  });

  it('finds nothing for another tag', async () => {
    const none = PostsResponse.fromJson((await call('GET', '/posts/list/all?page=1&search_value=nothinghere')).body); // prettier-ignore
    expect(none.data).toEqual([]);
  });

  it('translates the Romanian post into English', async () => {
    const answer = await call('POST', '/posts/action/translate/6803');
    const translated = Post.fromJson(answer.body);
    // The post's own language stays 'ro' after translating; the English text is added under its
    // language code in textTranslations.
    expect(translated.language).toBe('ro');
    expect(translated.textTranslations?.en).toBe('We read a story every evening. #bedtimeroutine');
  });
});
