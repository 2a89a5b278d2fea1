/*
 * Checks how posts and pages of posts are read from JSON, written back and compared. The cases
 * separate what the reader tolerates, such as missing lists or an odd author, from what makes it
 * fail with the path of the faulty field. Most inputs come from one fixture with single fields
 * overridden, so a case shows just what it changes.
 */
import { JsonReadError } from '@/base/record/json_reader';

import { ownerFromJson, placeholderOwner, Post, PostsResponse } from './post';
import { author, postJson } from '../../test_support/post_fixtures';

describe('Post reader', () => {
  it.each([
    ['absent lists', postJson()],
    ['null lists', postJson({ media: null, mentions: null, last_reactions: null, last_comments: null })], // prettier-ignore
  ])('%s read as empty lists', (_name, json) => {
    const post = Post.fromJson(json);
    expect([post.media, post.taggedUsers, post.userReactions, post.userComments]).toEqual([[], [], [], []]); // prettier-ignore
  });

  // An odd author never fails the post, but the outcome differs by kind. A whole number, an empty
  // text, null or a missing key gives the placeholder owner; an empty list, a truth value, a
  // fraction or a malformed object gives no owner at all.
  it.each([
    ['the number 17', 17, 'placeholder'],
    ['an empty text', '', 'placeholder'],
    ['no key', undefined, 'placeholder'],
    ['null', null, 'placeholder'],
    ['an empty list', [], 'none'],
    ['a truth value', true, 'none'],
    ['a fraction', 1.5, 'none'],
    ['an object with a wrong field', { id: 3, first_name: 4 }, 'none'],
    ['a short user', author(5), 'user 5'],
  ])('an author that is %s', (_name, value, expected) => {
    // Undefined stands for a missing key, so the fixture is then used without an override.
    const json = value === undefined ? postJson() : postJson({ author: value });
    const owner = Post.fromJson(json).owner;
    if (expected === 'none') expect(owner).toBeNull();
    else if (expected === 'placeholder') {
      expect(owner?.equals(placeholderOwner())).toBe(true);
      expect([owner?.id, owner?.firstName, owner?.lastName, owner?.fullName]).toEqual([0, '', '', '']); // prettier-ignore
    } else expect(owner?.id).toBe(5);
    // The author reader called on its own must agree with the owner found in the post. The
    // fallback to null lets two missing owners compare as equal.
    expect(ownerFromJson(value)?.id ?? null).toBe(owner?.id ?? null);
  });

  it.each([
    ['a translation to a number', postJson({ text_translations: { en: 5 } }), '$.text_translations.en'], // prettier-ignore
    ['a text id', postJson({ id: '17' }), '$.id'],
    ['no content type', postJson({ content_type: undefined }), '$.content_type'],
    ['a media element that is no object', postJson({ media: [1] }), '$.media[0]'],
    ['a mention that is no object', postJson({ mentions: ['x'] }), '$.mentions[0]'],
  ])('fails on %s', (_name, json, path) => {
    // This reader returns a result instead of throwing. If it succeeded, the isErr() check would
    // yield false and both expectations would fail.
    const result = Post.readJson(json);
    expect(result.isErr() && result.error).toBeInstanceOf(JsonReadError);
    expect(result.isErr() && (result.error as JsonReadError).path).toBe(path);
  });

  it('keeps translations to texts', () => {
    expect(Post.fromJson(postJson({ text_translations: { en: 'Hi' } })).textTranslations).toEqual({ en: 'Hi' }); // prettier-ignore
  });

  it('writes keys in order, "tag" and "text_translations" only when present', () => {
    const json = Post.fromJson(postJson()).toJson();
    // Comparing arrays makes the key order part of the check. Empty optional fields such as
    // scheduled_at are still written, as null, while "tag" and "text_translations" are left out.
    expect(Object.keys(json)).toEqual(['id', 'created_at', 'scheduled_at', 'text', 'media', 'reactions_count', 'my_reactions_count', 'my_comments_count', 'children_count', 'author', 'last_reply', 'content_type', 'content_subtype', 'mentions', 'last_reactions', 'last_comments', 'language']); // prettier-ignore
    expect([json.scheduled_at, json.text, json.content_subtype, json.language]).toEqual([null, null, null, null]); // prettier-ignore
    const full = Post.fromJson(postJson({ tag: 't', text_translations: { de: 'Hallo' } })).toJson();
    expect(Object.keys(full)).toContain('tag');
    expect(full.text_translations).toEqual({ de: 'Hallo' });
    // Reading the written JSON back must give an equal post, so nothing is lost on the round trip.
    expect(Post.fromJson(full).equals(Post.fromJson(postJson({ tag: 't', text_translations: { de: 'Hallo' } })))).toBe(true); // prettier-ignore
  });

  it('compares by value, lists in order', () => {
    const json = postJson({ mentions: [author(1), author(2)] });
    const a = Post.fromJson(json);
    const b = Post.fromJson(json);
    expect(a.equals(b)).toBe(true);
    // Two separate readings of the same JSON are equal, so their hash codes have to match as well.
    expect(a.hashCode()).toBe(b.hashCode());
    const reordered = Post.fromJson(postJson({ mentions: [author(2), author(1)] }));
    expect(a.equals(reordered)).toBe(false);
    expect(String(a).startsWith('Post(id: 17, ')).toBe(true);
  });
});

describe('PostsResponse reader', () => {
  // A missing next_offset reads as null and a missing total as 0. The offset need not be whole:
  // 2.5 is kept as it is.
  it.each([
    [{ data: [], next_offset: 50 }, 50, 0],
    [{ data: [], next_offset: 2.5, total_results: 9 }, 2.5, 9],
    [{ data: [] }, null, 0],
  ])('reads %j', (json, nextOffset, total) => {
    const response = PostsResponse.fromJson(json);
    expect([response.nextOffset, response.totalResults]).toEqual([nextOffset, total]);
    expect(Object.keys(response.toJson())).toEqual(['data', 'next_offset', 'total_results']);
  });

  it('fails without "data" and on a post that does not read', () => {
    expect(() => PostsResponse.fromJson({ next_offset: 1 })).toThrow(JsonReadError);
    // A text given to toThrow is looked for inside the message, so the message must contain the
    // path, counted from the root of the page: the first post's id is $.data[0].id.
    expect(() => PostsResponse.fromJson({ data: [postJson({ id: null })] })).toThrow(
      '$.data[0].id',
    );
  });
});
