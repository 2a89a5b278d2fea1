/*
 * Checks post items by building them from small posts and reading back their flags, texts, media
 * and link labels. The time comes from a clock handed in, so the daily window can be tested to the
 * second. The app language and the link settings live outside the items and are read while an item
 * is built, so they are set before building and set again afterwards.
 */
import { configurePartnerLinks } from '@/base/deep_links/partner_links';
import { configureSiteLinks } from '@/base/deep_links/site_links';
import { MediaType } from '@/domain/enums/media_type';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { PlayerType } from '@/presentation/common_widgets/player/data_player';
import { LangUtils } from '@/resources/localization/application';
import { LinkElement } from '@/utils/smart_text';

import { differenceDuration } from './episode_window';
import { NewPostItem, PhotoPostItem, VideoPostItem } from './post_items';
import { post } from '../test_support/post_builders';
import { getMediaItems, getNewPostListItem, precacheImages } from '../widgets/post_widgets';

const language = LangUtils.appLangIsoCode;
/**
 * Makes a clock fixed on 5 March 2024, as months count from 0. The date is in local time, like the
 * window it is compared with, so the results do not hang on the machine's time zone.
 */
const at =
  (h: number, m: number, s = 0) =>
  () =>
    new Date(2024, 2, 5, h, m, s);

describe('getNewPostListItem', () => {
  // One clap or one comment is enough to show the counts from the start.
  it.each([
    ['no claps and no comments', 0, 0, false],
    ['one comment', 0, 1, true],
    ['one clap', 1, 0, true],
  ])('shows the counts with %s', (_case, reactionsCount, childrenCount, shown) => {
    expect(getNewPostListItem(post({ reactionsCount, childrenCount })).showCounts).toBe(shown);
  });

  // The language is a static field shared by all tests in this file, so it is restored even when
  // an expectation fails.
  afterEach(() => {
    LangUtils.appLangIsoCode = language;
  });

  it('shows a stored translation into the app language first, the own text after a toggle', () => {
    LangUtils.appLangIsoCode = 'en-us';
    const item = getNewPostListItem(post({ text: 'Hallo', textTranslations: { en: 'Hello' } }));
    expect(item.getText()).toBe('Hello');
    item.isTranslationLoading = true;
    // The constructor has already settled on the translation, so this first toggle turns to the
    // post's own text. It also ends the loading state set just before.
    item.toggleOriginal();
    expect([item.getText(), item.isTranslationLoading]).toEqual(['Hallo', false]);
    expect(getNewPostListItem(post({ text: 'Hallo' })).getText()).toBe('Hallo');
  });
});

describe('getMediaItems', () => {
  it('makes photos and videos with an address and leaves the rest out', () => {
    // The last entry has an address but is neither a photo nor a video, so it is dropped too, and
    // two of the five remain.
    const media = [
      new MediaEntity({ url: 'https://cdn.example/a.jpg', type: MediaType.photo, width: 4, height: 3 }), // prettier-ignore
      new MediaEntity({ url: null, type: MediaType.photo }),
      new MediaEntity({ url: 'https://cdn.example/v.mp4', thumbUrl: 'https://cdn.example/t.jpg', type: MediaType.video }), // prettier-ignore
      new MediaEntity({ url: null, type: MediaType.video }),
      new MediaEntity({ url: 'https://cdn.example/x', type: MediaType.all }),
    ];
    const items = getMediaItems(post({ media }), at(9, 0));
    expect(items).toHaveLength(2);
    const [photo, video] = items as [PhotoPostItem, VideoPostItem];
    expect([photo.url, photo.width, photo.imageProvider?.maxWidth, photo.imageProvider?.maxHeight]).toEqual(['https://cdn.example/a.jpg', 4, 800, 800]); // prettier-ignore
    expect(photo.key).toBe(new Date(2024, 2, 5, 9, 0).toISOString());
    expect(video.dataPlayer).toMatchObject({ id: 'https://cdn.example/v.mp4', url: 'https://cdn.example/v.mp4', cover: 'https://cdn.example/t.jpg', progress: 0, type: PlayerType.feed }); // prettier-ignore
  });

  it('pre-caches only the photos of post items, over https, without waiting', () => {
    const asked: string[][] = [];
    const photo = new MediaEntity({ url: 'https://cdn.example/a.jpg', type: MediaType.photo });
    const plain = new MediaEntity({ url: 'http://evil.example/b.jpg', type: MediaType.photo });
    const items = [getNewPostListItem(post({ media: [photo, plain] })), getNewPostListItem(post())];
    // The fake loader records its addresses as soon as it is called, so the expectation can follow
    // without an await. Exactly one call is expected, with the http photo left out.
    precacheImages(items, async (urls) => asked.push(urls));
    expect(asked).toEqual([['https://cdn.example/a.jpg']]);
  });
});

describe('the daily window of episode posts', () => {
  // At 21:29:00 exactly 60 minutes are left, which is 1 hour; a second later truncation gives 0
  // hours and 59 minutes. At 22:28:30 the remaining half minute counts as 0 minutes, so the
  // episode is expired before 22:29 is reached.
  it.each([
    ['05:59', at(5, 59), 0, 0, true],
    ['06:00', at(6, 0), 16, 989, false],
    ['21:29:00', at(21, 29), 1, 60, false],
    ['21:29:01', at(21, 29, 1), 0, 59, false],
    ['22:28:00', at(22, 28), 0, 1, false],
    ['22:28:30', at(22, 28, 30), 0, 0, true],
    ['23:00', at(23, 0), 0, -31, true],
  ])('at %s', (_time, clock, hours, minutes, expired) => {
    // toEqual tells 0 from -0. At 23:00 the hours are -31/60 truncated, which is -0, and only the
    // added 0 in differenceDuration makes this row match.
    expect(differenceDuration(clock())).toEqual({ hours, minutes });
    const episode = post({ contentType: PostType.episode, contentSubType: PostSubType.thought_of_the_day }); // prettier-ignore
    expect(getNewPostListItem(episode, clock).isExpiredEpisode).toBe(expired);
    expect(getNewPostListItem(post(), clock).isExpiredEpisode).toBe(false);
  });
});

describe('the labels of links in post texts', () => {
  // Must run before an item is built, because the constructor splits the text into elements at
  // once and the labels are fixed from then on.
  beforeAll(() => {
    configureSiteLinks({ websiteUrl: 'https://www.example.com' });
    configurePartnerLinks({ hosts: 'partner.example' });
  });
  afterAll(() => {
    configureSiteLinks({ websiteUrl: '' });
    configurePartnerLinks({ hosts: '' });
  });

  it.each([
    ['the site with "post_id"', 'https://www.example.com/?post_id=3', 'See post'],
    ['the site with "episode_day"', 'https://www.example.com/x?episode_day=3', 'See the episode of the day'], // prettier-ignore
    ['the site with "episode_parenting"', 'https://www.example.com/?episode_parenting=3', 'See the episode'], // prettier-ignore
    ['the site with "chapter_first_episode_id"', 'https://www.example.com/?chapter_first_episode_id=3', 'See the chapter'], // prettier-ignore
    ['the site without a known key', 'https://www.example.com/about', undefined],
    ['the site over http', 'http://www.example.com/?post_id=3', undefined],
    ['a foreign host carrying "post_id" and the site', 'https://evil.example/www.example.com?post_id=3', undefined], // prettier-ignore
    ['a longer host name', 'https://www.example.com.evil.example/?post_id=3', undefined],
    ['the partner host', 'https://quiz.partner.example/register', 'Register for the webinar'],
    ['the partner word in a foreign link', 'https://evil.example/velmorandquistine', undefined],
  ])('%s', (_case, url, label) => {
    // An undefined label means that no rule matched, and it would also result if the text held no
    // link element at all.
    const item = new NewPostItem(post({ text: `Look ${url}` }), [], false);
    const link = item.textElements.find((element) => element instanceof LinkElement);
    expect(link?.label).toBe(label);
  });
});
