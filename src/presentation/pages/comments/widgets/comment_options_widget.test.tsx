/*
 * Checks which actions a comment's options offer, what each action calls, and how the in-place
 * edit field saves and cancels. The first group builds actions with _getActions from a request and
 * a set of recording dependencies, then picks an action by its position in the list and runs it.
 * The second group renders EditCommentWidget and records its callbacks in one list, so their order
 * is checked too. Tests that switch the app language put it back in a finally block, because
 * LangUtils is shared by all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { AppColors } from '@/constants/resources/app_colors';
import { CommentType } from '@/domain/enums/comment_type';
import { MediaType } from '@/domain/enums/media_type';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { CommentItem } from '@/models/list_items/comment_list_item';
import { InMemoryClipboard } from '@/platform/clipboard/in_memory_clipboard';
import type { ActionItem } from '@/presentation/common_widgets/cupertino_bottom_popup';
import { comment } from '@/presentation/pages/posts/test_support/post_builders';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { ReplyNameValidators } from '@/utils/reply_tags';

import { settled } from '@test/support/waiting';

import {
  _getActions,
  type CommentOptionsDeps,
  type CommentOptionsRequest,
} from './comment_options_widget';
import { EditCommentWidget } from './edit_comment_widget';

/**
 * The signed-in user's id: a comment written by smallUser(ME) is one's own, one by smallUser(5) is
 * another's.
 */
const ME = 42;
const photo = new MediaEntity({ url: 'https://cdn.example.com/a.png', type: MediaType.photo });

/**
 * Builds fresh recording dependencies for each test. Calls to the comment controller and the
 * report popup land in one list in the order they happen, each as its name followed by the
 * arguments.
 */
function harness() {
  const calls: unknown[][] = [];
  // Keeps the callback given to each report popup, so a test can choose a reason later or leave it
  // uncalled, as when the sheet is closed.
  const reports: ((reason: string) => void)[] = [];
  const clipboard = new InMemoryClipboard();
  const comments = {
    // The comma expression records the call first and then returns a successful result.
    deleteComment: async (...args: unknown[]) => (calls.push(['delete', ...args]), ok(undefined)),
    reportComment: async (...args: unknown[]) => (calls.push(['report', ...args]), ok(undefined)),
    toggleEditMode: (value: boolean) => void calls.push(['editMode', value]),
  };
  const deps: CommentOptionsDeps = {
    comments: () => comments,
    currentUserId: () => ME,
    clipboard: () => clipboard,
    reportPopup: (title, text, onReport) => {
      calls.push(['reportPopup', title, text]);
      reports.push(onReport);
    },
    showSheet: () => undefined,
  };
  return { calls, reports, clipboard, deps };
}

/**
 * Defaults to one's own confirmed comment with text and an owner that saves edits, which gives the
 * full list: edit, copy, delete. A test overrides only what it is about.
 */
function request(changes: Partial<CommentOptionsRequest> = {}): CommentOptionsRequest {
  return {
    comment: comment(7, { user: smallUser(ME) }),
    entityId: 300,
    text: 'comment 7',
    type: CommentType.episode,
    edit: () => undefined,
    canEdit: true,
    ...changes,
  };
}

/**
 * Turns each action into its title, with " (red)" added when it is highlighted, so one comparison
 * covers titles, order and colour.
 */
const shape = (actions: ActionItem[]) =>
  actions.map((a) => `${a.title}${a.color === AppColors.romanRed ? ' (red)' : ''}`);

describe('the comment options', () => {
  it.each([
    [
      'own, with text, the owner saves edits',
      { user: smallUser(ME) },
      true,
      ['edit (red)', 'copy', 'delete'],
    ],
    ['own, with text, no edit handler', { user: smallUser(ME) }, false, ['copy', 'delete (red)']],
    [
      'own, photos only',
      { user: smallUser(ME), text: null, media: [photo] },
      true,
      ['delete (red)'],
    ],
    ['own, empty text', { user: smallUser(ME), text: '' }, true, ['delete (red)']],
    ['own, not confirmed (negative id)', { id: -3, user: smallUser(ME) }, true, []],
    ['own, no id', { id: null, user: smallUser(ME) }, true, []],
    ['another user, with text', { user: smallUser(5) }, true, ['report (red)', 'copy']],
    ['another user, no text', { user: smallUser(5), text: null }, true, ['report (red)']],
    ['no author', { user: null }, true, ['report (red)', 'copy']],
  ] as const)('%s', (_name, changes, canEdit, expected) => {
    const { deps } = harness();
    const actions = _getActions(request({ comment: comment(7, changes), canEdit }), deps);
    // Only the leading word of an expected entry is a translation key: "edit (red)" becomes
    // t('edit') followed by " (red)".
    expect(shape(actions)).toEqual(expected.map((key) => key.replace(/^\w+/, (k) => t(k))));
  });

  it('treats every comment as another user’s while nobody is signed in', () => {
    const { deps } = harness();
    // The default comment is by user 42, yet with no signed-in id nothing can match it, so the
    // list is the one for another user's comment.
    const actions = _getActions(request(), { ...deps, currentUserId: () => undefined });
    expect(shape(actions)).toEqual([`${t('report')} (red)`, t('copy')]);
  });

  it('edits: the cell switches to the field and the edit mode turns on', () => {
    const { deps, calls } = harness();
    const edited: string[] = [];
    const actions = _getActions(request({ edit: () => edited.push('cell') }), deps);
    actions[0]!.action();
    expect(edited).toEqual(['cell']);
    expect(calls).toEqual([['editMode', true]]);
  });

  it('deletes a reply at once, without asking', async () => {
    const { deps, calls } = harness();
    // The parent makes this a reply, which is where the final true in the recorded delete call
    // comes from. Delete sits at index 2, after edit and copy.
    const reply = comment(9, { user: smallUser(ME), parent: 7 });
    _getActions(request({ comment: reply, type: CommentType.post }), deps)[2]!.action();
    // The action returns nothing to await, so the test lets the started work finish before it
    // looks at the calls.
    await settled();
    expect(calls).toEqual([['delete', 9, 300, CommentType.post, true]]);
  });

  it('copies the text as shown: a translated reply copies the translation without its tag', async () => {
    LangUtils.appLangIsoCode = 'de';
    try {
      const tag = ReplyNameValidators.getReplyCommentNameFormat(5, 'Ana');
      // Both the text and its German translation carry the reply tag, so the test can tell a
      // copied translation from the original and also notice a tag left in.
      const reply = comment(9, {
        user: smallUser(5),
        text: `${tag}Thank you`,
        language: 'en',
        textTranslations: { de: `${tag}Danke` },
      });
      const item = new CommentItem(reply, CommentType.post, { isReply: true });
      const { deps, clipboard } = harness();
      _getActions(request({ comment: reply, text: item.getText() ?? '' }), deps)[1]!.action();
      await settled();
      // The clipboard must hold exactly what the cell shows; the next check trims, since the shown
      // text may keep a space where the tag was.
      expect(clipboard.copied).toEqual([item.getText()]);
      expect(clipboard.text?.trim()).toBe('Danke');
    } finally {
      LangUtils.appLangIsoCode = 'en';
    }
  });

  it('reports with the untranslated reason key and the comment texts', async () => {
    const { deps, calls, reports } = harness();
    _getActions(request({ comment: comment(11, { user: smallUser(5) }) }), deps)[0]!.action();
    // Tapping "report" only opens the popup. Nothing is sent to the controller until a reason
    // comes back through the kept callback.
    expect(calls).toEqual([
      ['reportPopup', t('why_want_report_comment'), t('this_report_comment_sent_anonim')],
    ]);
    reports[0]!('is_innapropriate');
    await settled();
    expect(calls[1]).toEqual(['report', 11, 'is_innapropriate', CommentType.episode]);
  });

  it('reports nothing when the report sheet closes without a reason', async () => {
    const { deps, calls } = harness();
    _getActions(request({ comment: comment(11, { user: smallUser(5) }) }), deps)[0]!.action();
    await settled();
    // The kept callback is never called here, which is how a sheet closed without a reason looks
    // to the code.
    expect(calls.map((c) => c[0])).toEqual(['reportPopup']);
  });
});

describe('the in-place edit field', () => {
  // The comment carries a German translation ("Hallo") next to its written text, so a test in
  // German can show which of the two the field starts from.
  function renderField(text: string | null) {
    const item = new CommentItem(
      comment(9, { user: smallUser(ME), text, language: 'en', textTranslations: { de: 'Hallo' } }),
      CommentType.episode,
    );
    // All three callbacks write to this one list, which lets the tests check that closing comes
    // before saving and before the edit mode ends.
    const events: unknown[][] = [];
    const editMode = { toggleEditMode: (value: boolean) => void events.push(['editMode', value]) };
    render(
      <EditCommentWidget
        item={item}
        onClose={() => events.push(['close'])}
        onSaved={(edited, type) => events.push(['saved', edited.text, type])}
        editMode={() => editMode}
      />,
    );
    return { item, events };
  }

  // A function rather than a stored element, so each check looks at the button as last rendered.
  const save = () => screen.getByTestId('edit-comment-save');
  // the buttons bounce before they act
  const tap = (testID: string) => {
    // The press alone only starts the bounce; the pending timers must run, inside act so React
    // applies the updates, before the button's action takes place. This relies on the fake timers
    // set up below.
    fireEvent.press(screen.getByTestId(testID));
    act(() => jest.runOnlyPendingTimers());
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps "Save" disabled exactly while the field is empty', () => {
    const { events } = renderField('Hi');
    expect(save()).not.toBeDisabled();
    fireEvent.changeText(screen.getByTestId('edit-comment-field'), '');
    expect(save()).toBeDisabled();
    tap('edit-comment-save');
    // A tap on the disabled button must neither close the field nor save.
    expect(events).toEqual([]);
    fireEvent.changeText(screen.getByTestId('edit-comment-field'), 'a');
    expect(save()).not.toBeDisabled();
  });

  it('starts from the written text, not the translation, and saves a reply with its tag', () => {
    LangUtils.appLangIsoCode = 'de';
    try {
      const tag = ReplyNameValidators.getReplyCommentNameFormat(5, 'Ana');
      // The typed part contains "{[" on purpose: the field has to show it as written, and saving
      // has to escape it behind the unchanged tag.
      const { item, events } = renderField(`${tag}Thank {[you`);
      expect(screen.getByTestId('edit-comment-field').props.value).toBe('Thank {[you');
      fireEvent.changeText(screen.getByTestId('edit-comment-field'), 'Thanks {[a lot');
      tap('edit-comment-save');
      const stored = `${tag}${ReplyNameValidators.escapeTypedText('Thanks {[a lot')}`;
      expect(events).toEqual([
        ['close'],
        ['saved', stored, CommentType.episode],
        ['editMode', false],
      ]);
      expect(item.comment.text).toBe(stored);
      // Read back in German, the comment now shows the edited text instead of the old translation
      // "Hallo", with the escaping undone and the space after the tag kept.
      expect(item.getText()).toBe(' Thanks {[a lot');
    } finally {
      LangUtils.appLangIsoCode = 'en';
    }
  });

  it('cancels: the cell leaves editing, the edit mode ends and the text stays', () => {
    const { item, events } = renderField('Hi');
    fireEvent.changeText(screen.getByTestId('edit-comment-field'), 'Changed');
    tap('edit-comment-cancel');
    // No "saved" entry appears between the two, so the changed text is dropped.
    expect(events).toEqual([['close'], ['editMode', false]]);
    expect(item.comment.text).toBe('Hi');
  });
});
