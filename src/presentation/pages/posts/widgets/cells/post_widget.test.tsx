import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { screenSize } from '@/constants/resources/screen_util';
import { CommentType } from '@/domain/enums/comment_type';
import { FromScreen } from '@/domain/enums/from_screen';
import { MediaType } from '@/domain/enums/media_type';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import { UserGroup } from '@/domain/enums/user_group';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';

import type { NewPostItem, VideoPostItem } from '../../items/post_items';
import { comment, post } from '../../test_support/post_builders';
import { postCellFixture } from '../../test_support/post_cell_fixture';
import { getMediaItems, getNewPostItemWidget, getNewPostListItem } from '../post_widgets';
import { expirationText, PostWidget, type PostWidgetProps } from './post_widget';
import { focalAlignment, mediaBoxHeight } from './post_widget_media_items';

/** 09:00 of the builders' day, inside the episode posts' window. */
const at =
  (hour: number, minute: number, second = 0) =>
  () =>
    new Date(2024, 2, 5, hour, minute, second);
/**
 * A function that returns the time, not a Date, as the item builder takes a clock; JavaScript
 * counts months from 0, so month 2 is March.
 */
const morning = at(9, 0);

/**
 * The size is part of the address, so the log of a tap shows which photo was opened.
 */
const photo = (width: number, height: number, centerX = 0, centerY = 0) =>
  new MediaEntity({
    url: `https://cdn.example.com/${width}x${height}.jpg`,
    type: MediaType.photo,
    width,
    height,
    centerX,
    centerY,
  });
/**
 * Width and height default to 0, which the media box table uses as a video of unknown size.
 */
const video = (width = 0, height = 0) =>
  new MediaEntity({ url: 'https://cdn.example.com/v.mp4', type: MediaType.video, width, height });

/**
 * Points at the fixture's own array, so entries logged after the setup show up here without
 * another read.
 */
let calls: string[];
let cell: ReturnType<typeof postCellFixture>;

beforeEach(() => {
  // Installed before anything is drawn, so timers the cell starts later can be moved on by hand.
  jest.useFakeTimers();
  cell = postCellFixture();
  calls = cell.calls;
});

afterEach(() => {
  cell.close();
  // The app language is shared by the whole module and the first table changes it; without this
  // reset the next test would inherit it.
  LangUtils.appLangIsoCode = 'en';
  jest.useRealTimers();
});

/**
 * The test's own props are spread last, so they win over the default screen, the separator and the
 * fixture's callbacks.
 */
function show(item: NewPostItem, props: Partial<PostWidgetProps> = {}) {
  const ui = (shown: NewPostItem) =>
    cell.wrap(
      <PostWidget
        item={shown}
        fromScreen={FromScreen.world}
        showSeparator
        {...cell.callbacks()}
        {...props}
      />,
    );
  const view = render(ui(item));
  return { ...view, again: (next: NewPostItem) => view.rerender(ui(next)) };
}

const item = (changes: Parameters<typeof post>[0] = {}, clock = morning) =>
  getNewPostListItem(post(changes), clock);
/**
 * The query form returns null when there is no link, so a test can assert its absence instead of
 * failing on the lookup.
 */
const translateLink = () => screen.queryByTestId('post-translate');

describe('the translate link', () => {
  // A null key means that no link may show. The rows "a b c" and "ok" mark a boundary: single
  // letters are not worth translating, a word of two letters is. An app language of "en-us" counts
  // as the same language as a post in "en".
  it.each([
    ['one emoji', { text: '😀', language: 'ro' }, 'en', null],
    ['a link only', { text: 'https://example.com/page', language: 'ro' }, 'en', null],
    ['one-letter words', { text: 'a b c', language: 'ro' }, 'en', null],
    ['"ok"', { text: 'ok', language: 'ro' }, 'en', 'see_translation'],
    ['a post without a language', { text: 'Salut', language: '' }, 'en', 'see_translation'],
    ['"en" with the app in "en-us"', { text: 'Hello there', language: 'en' }, 'en-us', null],
    ['no text at all', { text: null, language: 'ro' }, 'en', null],
  ])('%s', (_case, changes, appLanguage, key) => {
    // Set before the item is built and drawn, so both steps see the language of this row.
    LangUtils.appLangIsoCode = appLanguage;
    show(item(changes));
    // Without a link the lookup gives undefined, which is turned into null to match the expected
    // value.
    expect(translateLink()?.props.children ?? null).toBe(key === null ? null : t(key));
  });

  it('leaves 16 units of space where a post has no text', () => {
    show(item({ text: null }));
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.getByTestId('post-no-text')).toHaveStyle({ height: 16 });
  });

  it('shows a translation that came with the post first, and toggles back to the original', () => {
    // The post carries a text for "en", the app's language here, so the translation can be shown
    // without asking for one.
    show(item({ text: 'Salut tuturor', language: 'ro', textTranslations: { en: 'Hello all' } }));
    expect(screen.getByText('Hello all')).toBeTruthy();
    expect(translateLink()).toHaveTextContent(t('see_original'));
    fireEvent.press(translateLink()!);
    expect(screen.getByText('Salut tuturor')).toBeTruthy();
    expect(translateLink()).toHaveTextContent(t('see_translation'));
    // An empty log proves that switching between the two texts stays inside the cell and sends no
    // request.
    expect(calls).toEqual([]);
  });

  it('asks for a missing translation, shows it loading, and asks again after a failure', () => {
    // The fixture only logs the request and never delivers a text, which is how this test plays a
    // failure.
    const shown = item({ id: 7, text: 'Salut tuturor', language: 'ro' });
    show(shown);
    fireEvent.press(translateLink()!);
    expect(translateLink()).toHaveTextContent(t('loading_translation'));
    // Both flags live on the item: while the text is awaited it is loading and already switched
    // away from the original.
    expect([shown.isTranslationLoading, shown.showOriginal]).toEqual([true, false]);
    // nothing arrived: a new tap asks again
    fireEvent.press(translateLink()!);
    expect(calls).toEqual(['translate 7', 'translate 7']);
  });
});

describe('the media box', () => {
  const width = 800;
  // Only two heights occur for a width of 800: 800 and 800 × 1.25 = 1000. A ratio of 1250 / 1000 =
  // 1.25 gets the tall box, while 1200 / 1000 = 1.2 falls back to the square. The video's 1920 /
  // 1080, about 1.78, is held at 1.25, and a video without a size gets the square.
  it.each([
    ['photo 1000 × 1250', photo(1000, 1250), width * 1.25],
    ['photo 1000 × 1200', photo(1000, 1200), width],
    ['a landscape photo', photo(1600, 900), width],
    ['video 1080 × 1920', video(1080, 1920), width * 1.25],
    ['a video without a size', video(), width],
  ])('%s', (_case, first, height) => {
    // only the first item counts
    const items = getMediaItems(post({ media: [first, photo(1000, 2000)] }), morning);
    // The second photo is twice as tall as wide, so the rows that expect 800 would fail if it were
    // counted.
    expect(mediaBoxHeight(items, width)).toBe(height);
  });

  // The scale runs from -1 at the start to 1 at the end. It is not a plain proportion: 100 of 800
  // would then give -0.75, yet the edge is expected. A focal point of 0 means centred, not the
  // edge.
  it.each([
    [0, 0],
    [100, -1],
    [400, 0],
    [700, 1],
  ])('puts focal point %d of 800 at %d', (center, alignment) => {
    expect(focalAlignment(center, 800)).toBe(alignment);
  });

  it('draws the box at the first photo’s height, aligned on its focal point, and opens it', () => {
    // The focal point lies near the left edge and low in the picture, 100 of 1000 across and 1000
    // of 1250 down, hence 0% and 100% below.
    show(item({ media: [photo(1000, 1250, 100, 1000)] }));
    expect(screen.getByTestId('post-media')).toHaveStyle({ height: screenSize().width * 1.25 });
    expect(screen.getByTestId('network-image').props.contentPosition).toEqual({
      left: '0%',
      top: '100%',
    });
    expect(screen.queryByTestId('page-dots')).toBeNull();
    fireEvent.press(screen.getByTestId('post-photo'));
    expect(calls).toEqual(['onPhotoTap https://cdn.example.com/1000x1250.jpg']);
  });

  it('shows page dots for two media and keeps the page swiped to', () => {
    const shown = item({ media: [photo(1000, 1000), photo(1000, 1000)] });
    show(shown);
    // The pattern matches the shown page's dot as well as the plain ones, so the count covers both
    // ids.
    expect(screen.getAllByTestId(/^page-dot(-active)?$/)).toHaveLength(2);
    const pageWidth = screenSize().width;
    // The test renderer does not scroll, so the end of a swipe is sent by hand; an offset of
    // exactly one page width stands for the second page.
    fireEvent(screen.getByTestId('post-media-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: pageWidth, y: 0 } },
    });
    // The page is stored on the item, not just in the cell's dots.
    expect(shown.currentMediaIndex).toBe(1);
    const dots = screen.getAllByTestId(/^page-dot(-active)?$/);
    expect(dots[1]?.props.testID).toBe('page-dot-active');
  });
});

describe('episode posts', () => {
  // The rows fit a window from 06:00 to 22:29 with the rest rounded down to whole units. At 06:00
  // there are 16 hours 29 minutes left, which reads as 16 hours; one second after 21:29 there are
  // 59 minutes 59 seconds, which reads as 59 minutes. At 22:28:30 less than a minute is left, and
  // that already counts as expired.
  it.each([
    [at(5, 59), 'Expired'],
    [at(6, 0), 'Expires in 16 hours'],
    [at(21, 29), 'Expires in 1 hour'],
    [at(21, 29, 1), 'Expires in 59 minutes'],
    [at(22, 28), 'Expires in 1 minute'],
    [at(22, 28, 30), 'Expired'],
    [at(23, 0), 'Expired'],
  ])('reads the time left in its day (%#)', (clock, text) => {
    // The index in the test's name stands in for the clock, a function with no readable text.
    expect(expirationText(clock())).toBe(text);
  });

  // A null sub type gives the episode of the day; the clock decides whether the item is still
  // within its window.
  const episode = (subType: PostSubType | null, clock: () => Date) =>
    item({ contentType: PostType.episode, contentSubType: subType, media: [video(1080, 1920)] }, clock); // prettier-ignore

  it('shows the logo, its title and time left, and no options button', () => {
    show(episode(PostSubType.thought_of_the_day, at(21, 29, 1)));
    expect(screen.getByTestId('owner-logo')).toBeTruthy();
    expect(screen.getByText(/Thought of the day/)).toBeTruthy();
    expect(screen.getByText('Expires in 59 minutes')).toBeTruthy();
    expect(screen.queryByTestId('post-options')).toBeNull();
    expect(screen.queryByTestId('expired-video')).toBeNull();
  });

  it('draws an expired thought of the day not at all', () => {
    show(episode(PostSubType.thought_of_the_day, at(23, 0)));
    // A null tree means the cell rendered nothing at all, not even an empty box or the separator.
    expect(screen.toJSON()).toBeNull();
  });

  it('veils an expired episode of the day and locks its video', () => {
    // Same hour as the test above, but this kind stays in the list when expired and is covered
    // instead of dropped.
    const shown = episode(null, at(23, 0));
    show(shown);
    expect(screen.getByText(/Episode of the day/)).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(
      within(screen.getByTestId('expired-video')).getByText(t('episode_is_no_longer_available')),
    ).toBeTruthy();
    // The lock is kept in the media item's player data, so it is checked there and not on screen.
    expect((shown.mediaItems[0] as VideoPostItem).dataPlayer.noAccess).toBe(true);
  });
});

describe('the header', () => {
  it('names the owner and the tagged users, and opens the options after telling the screen', () => {
    show(
      item({ id: 3, owner: smallUser(1, 'Maria'), taggedUsers: [smallUser(2, 'Radu'), smallUser(3, 'Ion')] }), // prettier-ignore
      { fromScreen: FromScreen.family },
    );
    // Ends in a blank because the title's runs close with one, and only the tagged users are
    // parted by a comma.
    expect(screen.getByTestId('owner-title')).toHaveTextContent(`Maria${t('with_')}Radu, Ion `);
    fireEvent.press(screen.getByTestId('post-options'));
    // The order matters: the screen hears of the tap before the sheet is asked for. The word
    // "family" shows that the screen passed as a prop reaches the sheet.
    expect(calls).toEqual(['onOptionsTap', 'options 3 family']);
  });

  it('leads nowhere from the avatar, while the rest of the cell opens the post', () => {
    show(item({ text: 'Hello there' }));
    fireEvent.press(screen.getByTestId('owner-avatar'));
    // An empty log rules out two things: a user being opened, and the tap falling through to the
    // cell's own onTap.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('Hello there'));
    expect(calls).toEqual(['onTap']);
  });

  it('offers no options on a staff member’s post', () => {
    // The user's group is what makes the difference here; the name and id are ordinary.
    const staff = new SmallUserEntity({ id: 1, firstName: 'Maria', groups: [UserGroup.moderator] });
    show(item({ owner: staff }));
    expect(screen.getByTestId('post-owner')).toBeTruthy();
    expect(screen.queryByTestId('post-options')).toBeNull();
  });
});

describe('the text', () => {
  it('opens hashtags on their page and hands links to the screen', () => {
    show(item({ text: 'Read #family at https://example.com/a' }));
    fireEvent.press(screen.getByText('#family'));
    fireEvent.press(screen.getByText('https://example.com/a'));
    // The hashtag goes to the cell's port with its "#" kept, while a link goes to the screen's
    // callback.
    expect(calls).toEqual(['hashtag #family', 'onLinkTap https://example.com/a']);
  });
});

describe('the notices', () => {
  it('shows only the thanks on a reported post', () => {
    const shown = item();
    // Set before drawing, since the flag alone must replace the whole post, header included.
    shown.isReported = true;
    show(shown);
    expect(screen.getByText(t('thanks_reporting_post'))).toBeTruthy();
    expect(screen.queryByTestId('post-owner')).toBeNull();
  });

  it('shows the not-interested notice until its cell goes, the post after', () => {
    const shown = item();
    shown.isNotInterested = true;
    const first = show(shown);
    expect(screen.getByText(t('will_no_see_user_posts'))).toBeTruthy();
    first.unmount();
    // Unmounting the cell is what ends the notice. The post itself stays marked as not
    // interesting, so this second flag is needed to let it be drawn again.
    expect(shown.showNotInterestedNotice).toBe(false);
    show(shown);
    expect(screen.queryByText(t('will_no_see_user_posts'))).toBeNull();
    expect(screen.getByTestId('post-owner')).toBeTruthy();
  });
});

describe('the buttons', () => {
  /** Presses the clap and lets its bubble go, which reveals the counts. */
  const clap = (id: number) => {
    // The id is part of the test id, so negative ids work here as well.
    const button = screen.getByTestId(`clap-button-${id}`);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // Five seconds outlast the bubble, and act lets the state changes set off by the timers reach
    // the tree before the next check.
    act(() => jest.advanceTimersByTime(5000));
  };

  it('claps, reveals the counts and shares a post of the server', () => {
    const shown = item({ id: 5 });
    // Starts with the counts hidden, so that the clap has something to reveal.
    shown.showCounts = false;
    show(shown);
    clap(5);
    fireEvent.press(screen.getByTestId('post-share-button'));
    fireEvent.press(screen.getByTestId('post-comment-button'));
    // "reveal" comes before the share because the helper runs the timers out before it returns.
    expect(calls).toEqual(['onClapTap', 'like 5', 'reveal', 'onShareTap', 'onCommentTap']);
    expect(shown.showCounts).toBe(true);
    expect(screen.queryByTestId('post-veil')).toBeNull();
    expect(screen.queryByTestId('post-uploading')).toBeNull();
  });

  it('only tells the screen of a clap on a post not yet on the server, under a veil', () => {
    // A negative id marks a post that the server does not have yet.
    const shown = item({ id: -3 });
    shown.showCounts = false;
    show(shown);
    expect(screen.getByTestId('post-veil')).toHaveStyle({ opacity: 0.3 });
    expect(screen.getByTestId('post-uploading')).toBeTruthy();
    clap(-3);
    fireEvent.press(screen.getByTestId('post-share-button'));
    // Neither a like, a reveal nor a share is logged: without a server id there is nothing to send
    // them for.
    expect(calls).toEqual(['onClapTap']);
    expect(shown.showCounts).toBe(false);
  });

  it('opens the top fans from the clappers and tells the screen of the comments', () => {
    show(item({ id: 5, reactionsCount: 2, childrenCount: 1, reactionUsers: [smallUser(1)] }));
    fireEvent.press(screen.getByTestId('count-line-claps'));
    fireEvent.press(screen.getByTestId('count-line-comments-count'));
    // The clappers open through the cell's port with the post's id, the comments through a
    // callback of the screen.
    expect(calls).toEqual(['top fans 5', 'onCommentsCountTap']);
  });
});

describe('the comment block', () => {
  // The comment row is added in both cases, so the last reply is the only thing that differs
  // between the tests.
  const withComments = (lastReply: CommentEntity | null) => {
    const shown = item({ id: 5, lastReply });
    shown.commentItems = [new CommentItem(comment(11), CommentType.post)];
    return shown;
  };

  it('lists no comments without a last reply, even with comment rows', () => {
    show(withComments(null));
    expect(screen.queryByText('comment 11')).toBeNull();
  });

  it('lists the comment rows under a last reply, then the quick comment field', () => {
    const onCreateComment = jest.fn();
    // The send callback is passed explicitly, as its presence is what brings up the quick comment
    // field.
    show(withComments(comment(11)), { onCreateComment });
    expect(screen.getByText('comment 11')).toBeTruthy();
    expect(screen.getByTestId('quick-comment-closed')).toBeTruthy();
  });

  it('has no quick comment field without a send callback, and the separator only when asked', () => {
    show(withComments(comment(11)), { showSeparator: false });
    expect(screen.queryByTestId(/^quick-comment/)).toBeNull();
    // The separator stays in the tree when not wanted and merely shrinks to nothing.
    expect(screen.getByTestId('post-separator')).toHaveStyle({ height: 0 });
  });
});

describe('getNewPostItemWidget', () => {
  it('hands its fourteen arguments to the cell in their order', () => {
    // Ten separate mocks, compared by identity, so swapping any two arguments would fail the test.
    const fns = Array.from({ length: 10 }, () => jest.fn());
    const [clapTap, countsTap, create, reply, link, photoTap, options, tap, share, commentTap] =
      fns;
    const shown = item();
    // The function returns an element whose props can be read directly, so nothing needs to be
    // rendered.
    const cell = getNewPostItemWidget(
      shown,
      clapTap!,
      countsTap!,
      FromScreen.family,
      'find me',
      create,
      reply,
      link!,
      photoTap!,
      options!,
      tap!,
      share!,
      commentTap!,
      false,
    );
    // toEqual treats an undefined property like a missing one, so the row key passes whether it is
    // set to undefined or left out.
    expect(cell.props).toEqual({
      item: shown,
      onClapTap: clapTap,
      onCommentsCountTap: countsTap,
      fromScreen: FromScreen.family,
      search: 'find me',
      onCreateComment: create,
      onCommentReply: reply,
      onLinkTap: link,
      onPhotoTap: photoTap,
      onOptionsTap: options,
      onTap: tap,
      onShareTap: share,
      onCommentTap: commentTap,
      showSeparator: false,
      rowKey: undefined,
    });
  });
});
