/*
 * Pins down how JSON becomes a Comment or a CommentsResponse and back again. The first group
 * covers reading: defaults, refused input and nested comments. The second writes a comment out and
 * compares values, and the third covers pages, whose items may sit under either of two keys. The
 * cases build their input from constants and share no mutable state, so they can run in any order.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { CommentType, commentTypeText } from '@/domain/enums/comment_type';

import { Comment, CommentsResponse, pageItems } from './comment';

const AUTHOR = { id: 1, first_name: 'Ana' };

describe('Comment reader', () => {
  it('reads {"id": 7, "media": []} with its defaults', () => {
    const comment = Comment.fromJson({ id: 7, media: [] });
    // The values are compared as a whole, so a new field with a null, zero or false default fails
    // this test until it is listed here. Absent counts fall back to 0, the flag to false and the
    // other absent fields to null.
    expect(comment.values()).toEqual({
      id: 7,
      text: null,
      user: null,
      commentsCount: 0,
      reactionsCount: 0,
      createdAt: null,
      lastReply: null,
      parent: null,
      tag: null,
      isLiked: false,
      parentComment: null,
      myReactionsCount: 0,
      language: null,
      textTranslations: null,
      program: null,
      episode: null,
      chapter: null,
      media: [],
    });
  });

  // Each row gives a name, the input and the JSON path the error must mention. Nested failures
  // keep the outer path, as in $.last_reply.media, which tells which of the two media lists was
  // missing. Keys that a case leaves out, such as id, are allowed to be absent.
  it.each<[string, object, string]>([
    ['no media', { id: 7 }, '$.media'],
    ['null media', { id: 7, media: null }, '$.media'],
    ['a text id', { id: '7', media: [] }, '$.id'],
    ['a date that is no date', { created_at: 'yesterday', media: [] }, '$.created_at'],
    ['a number as a translation', { text_translations: { de: 3 }, media: [] }, '$.text_translations.de'], // prettier-ignore
    ['a nested comment that is no object', { last_reply: 'x', media: [] }, '$.last_reply'],
    ['a nested comment without media', { last_reply: { id: 2 }, media: [] }, '$.last_reply.media'],
    ['a media element without its kind', { media: [{ url: 'u' }] }, '$.media[0].media_type'],
    ['an author that is no object', { author: 'Ana', media: [] }, '$.author'],
    ['a program without a title', { program: { id: 1 }, media: [] }, '$.program.title'],
  ])('refuses %s', (_case, json, path) => {
    // Read twice because each toThrow checks one thing: first the error class, then the path in
    // its message.
    expect(() => Comment.fromJson(json)).toThrow(JsonReadError);
    expect(() => Comment.fromJson(json)).toThrow(path);
  });

  it('reads nested replies to any depth and the parent only under "parentComment"', () => {
    const comment = Comment.fromJson({
      id: 1,
      is_liked: null,
      children_count: null,
      last_reply: { id: 2, media: [], last_reply: { id: 3, media: [] } },
      parent_comment: { id: 9, media: [] },
      media: [],
    });
    // An explicit null in the JSON falls back to the default just as a missing key does.
    expect(comment.isLiked).toBe(false);
    expect(comment.commentsCount).toBe(0);
    expect(comment.lastReply?.id).toBe(2);
    expect(comment.lastReply?.lastReply?.id).toBe(3);
    // The input spelt the key parent_comment, which the reader does not know, so it is ignored
    // rather than refused.
    expect(comment.parentComment).toBeNull();
    expect(Comment.fromJson({ parentComment: { id: 9, media: [] }, media: [] }).parentComment?.id).toBe(9); // prettier-ignore
  });

  it('reads a one-entry translation map, a UTC time and the short program', () => {
    const comment = Comment.fromJson({
      text_translations: { de: 'Hallo' },
      created_at: '2024-05-01T10:20:30Z',
      program: { id: 4, title: 'Sleep', cover_photo: 'c.jpg' },
      author: AUTHOR,
      media: [{ media_type: 'photo' }],
    });
    expect(comment.textTranslations).toEqual({ de: 'Hallo' });
    // Both containers are frozen, so code that shares a comment cannot change its translations or
    // media list in place.
    expect(Object.isFrozen(comment.textTranslations)).toBe(true);
    expect(Object.isFrozen(comment.media)).toBe(true);
    expect(comment.createdAt?.toISOString()).toBe('2024-05-01T10:20:30.000Z');
    expect(comment.program?.cover).toBe('c.jpg');
    expect(comment.user?.firstName).toBe('Ana');
  });
});

describe('Comment writer and value', () => {
  const json = {
    id: 5,
    text: 'Hi',
    author: AUTHOR,
    created_at: '2024-05-01T10:20:30.000Z',
    text_translations: { de: 'Hallo' },
    media: [{ url: 'a', media_type: 'photo' }],
  };

  it('writes the keys in order, without translations when absent, the time as text or null', () => {
    const keys = Object.keys(Comment.fromJson(json).toJson());
    expect(keys).toEqual([
      'id',
      'text',
      'author',
      'children_count',
      'reactions_count',
      'created_at',
      'last_reply',
      'parent',
      'tag',
      'is_liked',
      'parentComment',
      'my_reactions_count',
      'language',
      'text_translations',
      'program',
      'episode',
      'chapter',
      'media',
    ]);
    const bare = Comment.fromJson({ id: 5, media: [] }).toJson();
    expect('text_translations' in bare).toBe(false);
    expect(bare.created_at).toBeNull();
    expect(Comment.fromJson(json).toJson().created_at).toBe('2024-05-01T10:20:30.000Z');
    // Reading what was written must give an equal value, so no field may get lost or change its
    // key on the way.
    expect(Comment.fromJson(Comment.fromJson(json).toJson()).equals(Comment.fromJson(json))).toBe(true); // prettier-ignore
  });

  it('is equal and hashes alike for equal input, and differs after one media element changes', () => {
    const a = Comment.fromJson(json);
    const b = Comment.fromJson(json);
    // The spread keeps the other fields and swaps media, where the url goes from a to b, so a
    // difference can come from that nested value alone.
    const changed = Comment.fromJson({ ...json, media: [{ url: 'b', media_type: 'photo' }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(changed)).toBe(false);
    expect(a.hashCode()).not.toBe(changed.hashCode());
    expect(String(a)).toMatch(/^Comment\(id: 5, text: Hi, user: SmallUser\(/);
  });
});

describe('CommentsResponse', () => {
  // The last column lists the ids pageItems must give. With both keys present results wins, so the
  // first case wants [1] and not [1, 2].
  it.each<[string, object, (number | null)[]]>([
    ['"results" over "data"', { results: [{ id: 1, media: [] }], data: [{ id: 2, media: [] }] }, [1]], // prettier-ignore
    ['"data" alone', { data: [{ id: 2, media: [] }] }, [2]],
    ['neither', {}, []],
  ])('takes %s', (_case, json, ids) => {
    const page = CommentsResponse.fromJson(json);
    expect(pageItems(page).map((comment) => comment.id)).toEqual(ids);
    expect(page.count).toBe(0);
    expect(page.total).toBe(0);
  });

  it('fails a page with one bad comment, and writes its four keys', () => {
    // The second element lacks media, and index 1 in the path points at it; the good first one is
    // not returned on its own.
    expect(() => CommentsResponse.fromJson({ results: [{ id: 1, media: [] }, { id: 2 }] })).toThrow('$.results[1].media'); // prettier-ignore
    expect(Object.keys(CommentsResponse.fromJson({ count: 3 }).toJson())).toEqual([
      'results',
      'data',
      'count',
      'total_results',
    ]);
  });
});

it('names a comment kind as "CommentType.post"', () => {
  expect(commentTypeText(CommentType.post)).toBe('CommentType.post');
  expect(commentTypeText(CommentType.episode)).toBe('CommentType.episode');
});
