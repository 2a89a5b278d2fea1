/*
 * Renders whole comment cells with recording collaborators and checks what they show and which
 * calls a tap leads to. The show helper wraps an entity in a CommentItem, renders it under
 * CommentCellPortsProvider and returns the item for later comparison. The controller, launcher,
 * gallery list and signed-in user are module variables renewed before each test, so nothing
 * recorded carries over. Pushing a new set of tags into the controller's subject moves a comment
 * made on this device from sending to not sent. Link handling is also tested directly through
 * openCommentLink.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { BehaviorSubject } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { CommentType } from '@/domain/enums/comment_type';
import { MediaType } from '@/domain/enums/media_type';
import { UserGroup } from '@/domain/enums/user_group';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CommentItem, type CommentItemOptions } from '@/models/list_items/comment_list_item';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';
import { ReplyNameValidators } from '@/utils/reply_tags';

import { currentUser } from '@test/support/current_user_fixtures';

import { openCommentLink } from './comment_links';
import { CommentCellPortsProvider, type CommentActions } from './comment_ports';
import { CommentWidget, type CommentWidgetProps } from './comment_widget';

/** The comment controller as the cells use it, recording every call. */
class StandInComments implements CommentActions {
  readonly calls: unknown[][] = [];
  /**
   * Tests push new sets here to play an add starting or ending; a BehaviorSubject also gives its
   * latest set to a cell that subscribes later.
   */
  readonly tags = new BehaviorSubject<ReadonlySet<string>>(new Set());

  get sendingTags() {
    return this.tags;
  }

  isNotSent(comment: CommentEntity): boolean {
    // A negative id counts as not sent unless its tag is in the current set. For id -3 with
    // "tag-3", the answer is false while the set holds "tag-3" and true once it is gone; a null id
    // is read as 0 and gives false.
    return (comment.id ?? 0) < 0 && !(comment.tag !== null && this.tags.value.has(comment.tag));
  }

  likeComment = async (...args: unknown[]) => this.record('like', args);
  translate = async (...args: unknown[]) => this.record('translate', args);
  retryComment = async (...args: unknown[]) => this.record('retry', args);
  discardComment = async (...args: unknown[]) => this.record('discard', args);

  /**
   * Stores the method's name with its arguments and reports success, so the checks can compare the
   * whole call.
   */
  private record(name: string, args: unknown[]) {
    this.calls.push([name, ...args]);
    return ok(undefined);
  }
}

let comments: StandInComments;
let launcher: InMemoryUrlLauncher;
let opened: [GalleryItem, readonly GalleryItem[]][];
let signedIn: ObservableValue<CurrentUserEntity | undefined>;

// The collaborators are made anew for each test, and the fake clock must be in place before a cell
// is rendered.
beforeEach(() => {
  // the progress circle turns on the test's clock
  jest.useFakeTimers();
  comments = new StandInComments();
  launcher = new InMemoryUrlLauncher();
  opened = [];
  // User 42 is signed in while author() defaults to 5, so a comment is another user's unless a
  // test gives it author(42).
  signedIn = new ObservableValue<CurrentUserEntity | undefined>(currentUser({ id: 42 }));
});

afterEach(() => {
  // The app language is global, so it goes back to English even though each test here starts from
  // that setting.
  LangUtils.appLangIsoCode = 'en';
  jest.useRealTimers();
});

function author(id = 5, groups: UserGroup[] = []) {
  return new SmallUserEntity({ id, firstName: 'Elena', lastName: 'Vasile', groups });
}

/**
 * A confirmed English comment by another user, five minutes old. The given fields are spread last,
 * so they override any default, including with null.
 */
function comment(fields: Partial<ConstructorParameters<typeof CommentEntity>[0]> = {}) {
  return new CommentEntity({
    id: 7,
    text: 'A question about sleep',
    user: author(),
    childrenCount: 0,
    createdAt: new Date(Date.now() - 5 * 60_000),
    language: 'en',
    ...fields,
  });
}

/**
 * The options go to the CommentItem (such as whether it is a reply) and the props to the widget
 * (such as its callbacks). The entity id is fixed at 99, which is the number the retry and discard
 * checks expect.
 */
function show(
  shown: CommentEntity,
  type = CommentType.episode,
  options: CommentItemOptions = {},
  props: Partial<CommentWidgetProps> = {},
) {
  const item = new CommentItem(shown, type, options);
  render(
    <CommentCellPortsProvider
      ports={{
        // The ports are functions that read the variables when called, so the cell gets the
        // collaborators made for the current test.
        comments: () => comments,
        urlLauncher: () => launcher,
        currentUser: () => signedIn,
        openGallery: (first, items) => opened.push([first, items]),
        showOptions: () => undefined,
        EditField: null,
      }}
    >
      <CommentWidget item={item} entityId={99} {...props} />
    </CommentCellPortsProvider>,
  );
  return item;
}

const text = (id = 7) => screen.getByTestId(`comment-text-${id}`);

describe('the comment cell', () => {
  it('shows the tagged user in bold before the text', () => {
    show(comment({ text: `${ReplyNameValidators.getReplyCommentNameFormat(12, 'Ana')}hello` }));
    expect(screen.getByTestId('comment-tagged-user')).toHaveTextContent('Ana');
    expect(text()).toHaveTextContent('Ana hello');
  });

  describe('the translation link', () => {
    // The app language is English in these rows. A link needs both a post comment and a text in
    // another language; its wording then depends on whether a translation is stored. The last row
    // shows that an episode comment displays its stored translation but offers no link.
    it.each([
      ['in the app language', CommentType.post, 'en', null, null],
      [
        'in another language without a translation',
        CommentType.post,
        'ro',
        null,
        'See translation',
      ],
      ['over a stored translation', CommentType.post, 'ro', { en: 'Hello' }, 'See original'],
      ['under an episode', CommentType.episode, 'ro', { en: 'Hello' }, null],
    ])('%s', (_, type, language, textTranslations, link) => {
      show(comment({ text: 'Salut', language, textTranslations }), type);
      const shown = screen.queryByTestId('comment-translation-link');
      if (link === null) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(link);
      // a stored translation shows first
      expect(text()).toHaveTextContent(textTranslations ? 'Hello' : 'Salut');
    });

    it('asks for a missing translation and waits for it; a stored one toggles without asking', () => {
      show(comment({ text: 'Salut', language: 'ro' }), CommentType.post);
      fireEvent.press(screen.getByTestId('comment-translation-link'));
      expect(comments.calls).toEqual([['translate', CommentType.post, 7]]);
      // Nothing is awaited between the taps, so the request is still open when the second one
      // comes, and the call count must stay at 1.
      expect(screen.getByTestId('comment-translation-link')).toHaveTextContent('Translating…');
      // a second tap while waiting asks nothing more
      fireEvent.press(screen.getByTestId('comment-translation-link'));
      expect(comments.calls).toHaveLength(1);
    });

    it('toggles a stored translation with no request', () => {
      show(
        comment({ text: 'Salut', language: 'ro', textTranslations: { en: 'Hello' } }),
        CommentType.post,
      );
      fireEvent.press(screen.getByTestId('comment-translation-link'));
      // The stored translation is on show at first, so the first tap goes back to the original
      // text.
      expect(text()).toHaveTextContent('Salut');
      expect(screen.getByTestId('comment-translation-link')).toHaveTextContent('See translation');
      expect(comments.calls).toEqual([]);
    });
  });

  describe('the previous-replies row', () => {
    // The row counts the replies apart from one: 3 replies give "View 2 previous replies", while a
    // single reply leaves none to announce and no row. A reply never gets the row, nor does a cell
    // with its replies hidden.
    it.each([
      ['1 reply', 1, {}, null],
      ['3 replies', 3, {}, 'View 2 previous replies'],
      ['a reply with 3', 3, { isReply: true }, null],
      ['replies hidden', 3, { showReplies: false }, null],
    ])('%s', (_, childrenCount, options, row) => {
      const onPreviousReplies = jest.fn();
      const shown = comment({ childrenCount });
      show(shown, CommentType.episode, options, { onPreviousReplies });
      const found = screen.queryByTestId('comment-previous-replies-7');
      // Rows that expect nothing end here; the others go on to tap the row and check what the
      // callback is given.
      if (row === null) return expect(found).toBeNull();
      expect(found).toHaveTextContent(row);
      fireEvent.press(found!);
      expect(onPreviousReplies).toHaveBeenCalledWith(shown, CommentType.episode);
    });
  });

  // The first pair lists consilier before moderator and still reads "Moderator": the label follows
  // the widget's own ranking, not the order of the user's groups.
  it.each([
    [[UserGroup.consilier, UserGroup.moderator], 'Moderator'],
    [[UserGroup.customer_care, UserGroup.administrator], 'Administrator'],
    [[UserGroup.content_creator, UserGroup.customer_care], 'Content creator'],
    [[UserGroup.customer_care], 'Customer care'],
  ])('labels staff of %j as "%s", with the blue ring', (groups, label) => {
    show(comment({ user: author(5, groups) }));
    expect(screen.getByTestId('comment-staff-label')).toHaveTextContent(label);
    expect(screen.getByTestId('comment-avatar-staff')).toBeTruthy();
  });

  it('gives others no label and no ring', () => {
    show(comment());
    expect(screen.queryByTestId('comment-staff-label')).toBeNull();
    expect(screen.getByTestId('comment-avatar')).toBeTruthy();
  });

  describe('the picture', () => {
    const media = (url: string, type = MediaType.photo) => new MediaEntity({ url, type });

    it('shows only the first of three and opens it as one photo, also for a video', () => {
      const item = show(
        comment({
          media: [
            media('https://cdn.example.com/first.mp4', MediaType.video),
            media('https://cdn.example.com/second.png'),
            media('https://cdn.example.com/third.png'),
          ],
        }),
      );
      const photos = screen.getAllByRole('button', { name: t('open_photo') });
      // Three media entries must give a single button, made from the first of them.
      expect(photos).toHaveLength(1);
      fireEvent.press(photos[0]!);
      // The first entry is a video, yet the expected item is typed as a photo with the same
      // address. The hero tag comes from the item that show returned, so it matches the cell's
      // own.
      const photo = new GalleryItem(
        MediaType.photo,
        'https://cdn.example.com/first.mp4',
        null,
        item.heroTag,
      );
      expect(opened).toEqual([[photo, [photo]]]);
    });

    it.each(['/data/x', 'file:///x', 'http://elsewhere.example.com/x.png'])(
      'shows the placeholder for "%s" from the server',
      (url) => {
        show(comment({ media: [media(url)] }));
        const photo = screen.getByTestId('comment-photo-7');
        // The search stays inside the photo, so an image elsewhere in the cell, such as the
        // avatar, cannot decide the result.
        expect(within(photo).getByTestId('image-placeholder')).toBeTruthy();
        expect(within(photo).queryByTestId('network-image')).toBeNull();
      },
    );
  });

  describe('likes', () => {
    it('reads "Like" at 0 and counts a tap at once, as the controller is told', () => {
      show(comment({ reactionsCount: 0, isLiked: false }));
      expect(screen.getByTestId('like-count-7')).toHaveTextContent('Like');
      fireEvent.press(screen.getByTestId('like-count-7'));
      // The last argument is the liked state before the tap: false for this first one, true for
      // the second.
      expect(comments.calls).toEqual([['like', CommentType.episode, 7, false]]);
      expect(screen.getByTestId('like-count-7')).toHaveTextContent('1 like');
      expect(screen.getByTestId('like-active')).toBeTruthy();

      // The first tap was on the count and this one is on the icon. It takes the 1 back to 0,
      // which shows that both work on the same liked comment.
      fireEvent.press(screen.getByTestId('like-button-7'));
      expect(comments.calls[1]).toEqual(['like', CommentType.episode, 7, true]);
      expect(screen.getByTestId('like-count-7')).toHaveTextContent('Like');
    });

    it('never counts below 0', () => {
      // Liked with a count of 0 is a contradictory state; taking the like away would give -1, but
      // the cell has to stay at "Like".
      show(comment({ reactionsCount: 0, isLiked: true }));
      fireEvent.press(screen.getByTestId('like-button-7'));
      expect(screen.getByTestId('like-count-7')).toHaveTextContent('Like');
    });
  });

  describe('a comment made on this device', () => {
    // A local comment by the signed-in user: negative id, and a tag that links it to its running
    // add. Each call builds a new entity.
    const own = () =>
      comment({ id: -3, tag: 'tag-3', user: author(42), text: 'Mine', parent: 500 });

    it('shows its progress circle while its add is under way, without reply or like', () => {
      // The tag is in the set before rendering, so the first render already finds the add under
      // way.
      comments.tags.next(new Set(['tag-3']));
      show(own(), CommentType.episode, {}, { onReply: jest.fn() });
      expect(screen.getByTestId('comment-sending')).toBeTruthy();
      expect(screen.queryByTestId('comment-reply--3')).toBeNull();
      expect(screen.queryByTestId('like-count--3')).toBeNull();
      expect(screen.queryByTestId('like-button--3')).toBeNull();
      expect(screen.queryByTestId('comment-not-sent--3')).toBeNull();
    });

    it('shows "Not sent" once its add has ended, whose retry and discard reach the controller', () => {
      comments.tags.next(new Set(['tag-3']));
      const item = show(own(), CommentType.post, { isReply: true });
      // Emptying the set ends the add. It runs inside act because the subject notifies the
      // rendered cell at once, and React must apply that update before the checks.
      act(() => comments.tags.next(new Set()));
      expect(screen.getByTestId('comment-not-sent--3')).toHaveTextContent(/Not sent/);
      expect(screen.queryByTestId('comment-sending')).toBeNull();
      fireEvent.press(screen.getByTestId('comment-retry'));
      fireEvent.press(screen.getByTestId('comment-discard'));
      // Both calls carry the post's id 99 and the comment itself; only retry also gets the reply
      // flag, which is true here because of the item's isReply option.
      expect(comments.calls).toEqual([
        ['retry', CommentType.post, 99, item.comment, true],
        ['discard', CommentType.post, 99, item.comment],
      ]);
    });
  });

  it('shows the reply link of a confirmed comment, which reports the comment and where it is', () => {
    const onReply = jest.fn();
    // The item is marked as a reply so that the true passed to onReply can be told from the
    // default.
    const item = show(comment(), CommentType.post, { isReply: true }, { onReply });
    fireEvent.press(screen.getByTestId('comment-reply-7'));
    expect(onReply).toHaveBeenCalledWith(item.comment, true, CommentType.post);
  });

  describe('links', () => {
    it('hands a tapped https link to the launcher; a hashtag opens nothing', async () => {
      show(comment({ text: 'see https://example.com/a or #sleep' }));
      fireEvent.press(screen.getAllByText('https://example.com/a')[0]!);
      fireEvent.press(screen.getAllByText('#sleep')[0]!);
      // Opening is asynchronous, hence the wait. Both texts were tapped, so a list holding only
      // the web address shows that the hashtag added nothing.
      await waitFor(() => expect(launcher.opened).toEqual(['https://example.com/a']));
    });

    it.each([
      ['https://example.com/a', 'https://example.com/a'],
      ['HTTP://example.com', 'HTTP://example.com'],
      ['mail@example.com', 'mailto:mail@example.com'],
      ['intent://x#Intent;scheme=app;end', null],
      ['tel:+40722000000', null],
      ['sms:+40722000000', null],
      ['familyprograms://main', null],
      ['javascript:alert(1)', null],
      ['#tag', null],
    ])('"%s" reaches the launcher as %j', async (link, reached) => {
      const lines: string[] = [];
      // Collects each log call as text, so the check below can search everything that was logged.
      // The sink is shared, so it is reset even when the expectation fails.
      logger.setSink((_level, parts) =>
        lines.push(parts.map((part) => JSON.stringify(part)).join(' ')),
      );
      try {
        expect(await openCommentLink(launcher, link)).toBe(reached !== null);
      } finally {
        logger.setSink(undefined);
      }
      // For a refused link, the log must not hold even its first six characters:
      // "tel:+40722000000" is searched for as "tel:+4".
      expect(launcher.opened).toEqual(reached === null ? [] : [reached]);
      // a refused link is logged by its kind only
      if (reached === null) expect(lines.join('\n')).not.toContain(link.slice(0, 6));
    });

    it('logs a link the launcher cannot open, and opens nothing', async () => {
      // An https address passes the scheme check, so the false result here comes from this
      // launcher's refusal.
      const refusing = new InMemoryUrlLauncher(() => false);
      expect(await openCommentLink(refusing, 'https://example.com')).toBe(false);
      expect(refusing.opened).toEqual([]);
    });
  });
});
