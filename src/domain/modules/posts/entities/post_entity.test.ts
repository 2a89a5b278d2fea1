/*
 * Pins down how post records behave as values: translation lookup, deep equality and hashing,
 * copying, frozen contents and text form. Most cases start from one fully filled post made by
 * `entity`, with single fields changed where the case needs it.
 */
import { MediaType } from '@/domain/enums/media_type';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { PostEntity } from './post_entity';
import { PostTaggedUser } from './post_tagged_user';
import { UserPostsResponseEntity } from './user_posts_response_entity';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2024, 08:09 UTC. A fixed time keeps
 * separately built posts equal.
 */
const at = new Date(Date.UTC(2024, 2, 5, 8, 9));
const user = (id: number) => new SmallUserEntity({ id, firstName: `U${id}` });

/**
 * Builds new lists and users on each call, so equality between two results cannot come from shared
 * references. `changes` is spread last, so a given field replaces the default, even with null.
 */
function entity(changes: Partial<ConstructorParameters<typeof PostEntity>[0]> = {}): PostEntity {
  return new PostEntity({
    id: 4,
    createdAt: at,
    scheduledAt: at,
    text: 'Hello',
    media: [new MediaEntity({ url: 'u', type: MediaType.photo })],
    reactionsCount: 2,
    myReactionsCount: 1,
    myCommentsCount: 0,
    childrenCount: 3,
    owner: user(1),
    tag: '',
    lastReply: null,
    contentType: PostType.photo,
    contentSubType: null,
    textTranslations: { en: 'Hello (en)' },
    language: 'de',
    taggedUsers: [user(2)],
    reactionUsers: [user(3)],
    commentsUsers: [],
    ...changes,
  });
}

describe('PostEntity', () => {
  // `de` is the post's own language but has no entry in the translations, hence null.
  // `constructor` exists on every plain object by inheritance, so a lookup that did not check for
  // own keys would return a function.
  it.each([
    ['en', 'Hello (en)'],
    ['de', null],
    ['constructor', null],
  ])('translates to %s', (language, expected) => {
    expect(entity().getTextTranslated(language)).toBe(expected);
  });

  it('compares deeply and hashes alike; one more clapper makes it unequal', () => {
    const a = entity();
    expect(a.equals(entity())).toBe(true);
    expect(a.hashCode()).toBe(entity().hashCode());
    const b = entity({ reactionUsers: [user(3), user(9)] });
    expect(a.equals(b)).toBe(false);
    expect(String(a).startsWith('PostEntity(id: 4, ')).toBe(true);
  });

  it('copies with one field and leaves the original alone', () => {
    const a = entity({ contentSubType: PostSubType.thought_of_the_day });
    const b = a.copyWith({ reactionsCount: 9 });
    expect(b.reactionsCount).toBe(9);
    // The copy of `a` given its own count of 2 still equals `a`, so it differs from `b`, which has
    // 9. Setting `b` back to 2 makes it equal to `a` again.
    expect(b.equals(a.copyWith({ reactionsCount: a.reactionsCount }))).toBe(false);
    expect(b.copyWith({ reactionsCount: 2 }).equals(a)).toBe(true);
    expect(a.reactionsCount).toBe(2);
    // An explicit null clears the field; it is not read as "keep the old value".
    expect(a.copyWith({ contentSubType: null }).contentSubType).toBeNull();
  });

  it('refuses changes to what it hands out', () => {
    const a = entity();
    // The cast only gets past the readonly type; the frozen list itself throws at run time.
    expect(() => (a.media as MediaEntity[]).push(new MediaEntity({ type: MediaType.video }))).toThrow(TypeError); // prettier-ignore
    expect(() => (a.reactionUsers as SmallUserEntity[]).push(user(5))).toThrow(TypeError);
    // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(a.textTranslations, 'fr', 'x')).toBe(false);
    expect(a.equals(entity())).toBe(true);
  });

  it('pages and tagged users compare by value', () => {
    const page = new UserPostsResponseEntity({ isLastPage: true, posts: [entity()] });
    expect(page.equals(new UserPostsResponseEntity({ isLastPage: true, posts: [entity()] }))).toBe(true); // prettier-ignore
    expect(String(page).startsWith('UserPostsResponseEntity(isLastPage: true')).toBe(true);
    // In the text form an empty string prints as nothing, while null prints as the word null.
    const tagged = new PostTaggedUser({ id: 1, firstName: 'A', lastName: '', chatId: '', photo: null }); // prettier-ignore
    expect(String(tagged)).toBe('PostTaggedUser(id: 1, firstName: A, lastName: , photo: null, chatId: )'); // prettier-ignore
  });
});
