/*
 * Checks how a comment row chooses between the written text and a stored translation, takes the
 * reply tag off it and splits the rest into elements. Constructing a row already reads its text
 * once, which settles the original-or-translated choice and the tagged user before a test touches
 * it. The app language is shared state that decides which translation is found.
 */
import { CommentType } from '@/domain/enums/comment_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { LangUtils } from '@/resources/localization/application';
import { ReplyNameValidators } from '@/utils/reply_tags';
import { TextElement } from '@/utils/smart_text';

import { CommentItem } from './comment_list_item';

const tag = ReplyNameValidators.getReplyCommentNameFormat;

function item(text: string | null, textTranslations: Record<string, string> | null = null) {
  return new CommentItem(
    new CommentEntity({ id: 7, text, childrenCount: 0, textTranslations }),
    CommentType.episode,
  );
}

// One test switches the shared language to "en-us"; without this reset the change would carry over
// into the tests after it.
afterEach(() => {
  LangUtils.appLangIsoCode = 'en';
});

describe('the text a comment cell shows', () => {
  // Removing the tag does not trim the rest, so " hello" keeps its leading space. A tag with a
  // non-numeric id is still removed but names no user.
  it.each([
    ['a tag of user 12 "Ana" before " hello"', `${tag(12, 'Ana')}hello`, null, ' hello', 12],
    ['a tag whose id is not a number', '{[abc][Ana]} hello', null, ' hello', undefined],
    ['no tag', 'just words', null, 'just words', undefined],
    ['a stored translation, shown first', 'salut', { en: 'hello' }, 'hello', undefined],
    ['a translation into another language', 'salut', { de: 'hallo' }, 'salut', undefined],
    ['only a translation', null, { en: `${tag(3, 'Ion')}hi` }, ' hi', 3],
  ])('%s', (_, text, translations, shown, taggedId) => {
    const made = item(text, translations);
    expect(made.getText()).toBe(shown);
    expect(made.taggedUser?.id).toBe(taggedId);
    expect(made.contentElements.map((element) => element.text).join('')).toBe(shown);
  });

  it('names the tagged user by the tag: first name, empty last name, no photo or groups', () => {
    const { taggedUser } = item(`${tag(12, 'Ana')}hello`);
    expect(taggedUser?.firstName).toBe('Ana');
    expect(taggedUser?.lastName).toBe('');
    expect(taggedUser?.photo).toBeNull();
    expect(taggedUser?.groups).toEqual([]);
  });

  it('has no text without one', () => {
    const made = item(null);
    expect(made.getText()).toBeUndefined();
    expect(made.contentElements).toEqual([]);
  });

  it('toggles between the translation and the text as written', () => {
    const made = item('salut', { en: 'hello' });
    expect(made.getText()).toBe('hello');
    expect(made.showOriginal).toBe(false);
    made.toggleOriginal();
    // Toggling flips only the choice; the elements stay those of "hello" until this call rebuilds
    // them from "salut".
    made.calculateTranslated();
    expect(made.getText()).toBe('salut');
    expect(made.contentElements).toEqual([new TextElement('salut')]);
    made.toggleOriginal();
    expect(made.getText()).toBe('hello');

    // unset becomes true
    const fresh = item('salut');
    // The constructor has already set the choice to true, as there is no translation, so the unset
    // state must be restored by hand.
    fresh.showOriginal = undefined;
    fresh.toggleOriginal();
    expect(fresh.showOriginal).toBe(true);
  });

  it('reads the translation of "en-us" under "en"', () => {
    LangUtils.appLangIsoCode = 'en-us';
    const made = item('salut', { en: 'hello', 'en-us': 'howdy' });
    // The lookup uses the formatted language code, so the exact "en-us" entry is passed over.
    expect(made.getText()).toBe('hello');
  });

  it('ends a wait for a translation, keeping the elements when there is no text', () => {
    const made = item(null);
    made.beginTranslation();
    // With no text the elements are left alone, but the waiting flag is cleared all the same.
    made.calculateTranslated();
    expect(made.isTranslating).toBe(false);
    expect(made.contentElements).toEqual([]);
  });

  it('gives each item its own key and picture tag', () => {
    const [a, b] = [item('a'), item('b')];
    expect(a.key).not.toBe(b.key);
    // Both rows may be made in the same millisecond; the running count after the time keeps their
    // tags apart.
    expect(a.heroTag).not.toBe(b.heroTag);
    expect(a.heroTag).toMatch(/^\d{4}-\d\d-\d\dT/);
  });
});
