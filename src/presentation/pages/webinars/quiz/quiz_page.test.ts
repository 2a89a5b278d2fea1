/*
 * Exercises QuizPage through in-memory doubles of the launcher, the share sheet and the router.
 * One group feeds it message texts and checks the reloads, launches, shares and snack bars that
 * follow; the other checks which addresses may load in the sheet and when the spinner ends.
 * Partner hosts are module-wide settings, so they are set before each test and emptied after it.
 */
import { configurePartnerLinks, isPartnerLink } from '@/base/deep_links/partner_links';
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemoryShareSheet } from '@/platform/share/in_memory_share_sheet';
import type { ShareAnswer } from '@/platform/share/share_sheet';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { QuizPage } from './quiz_page';

/**
 * Its host must match the one configured in beforeEach, or messages sent with it would be dropped
 * before their text mattered.
 */
const PAGE = 'https://quiz.example.com/webinars/401/register?source_type=tovirel&email=';

interface Options {
  platform?: PlatformName;
  /** What the launcher says it can open. */
  openable?: (url: string) => boolean;
  shareAnswer?: ShareAnswer;
}

/**
 * Builds a fresh page with its own recorders, so no counts carry over between cases. By default
 * each address can be opened, sharing succeeds and the platform is Android.
 */
function quizFixture(options: Options = {}) {
  const launcher = new InMemoryUrlLauncher(options.openable ?? (() => true));
  const shareSheet = new InMemoryShareSheet(options.shareAnswer ?? 'shared');
  const seen = { reloads: 0, snackBars: [] as string[] };
  const page = new QuizPage({
    isPartnerLink,
    // The page receives functions that return this one instance, so whatever it launches can be
    // read back from the same object.
    launcher: () => launcher,
    shareSheet: () => shareSheet,
    platform: () => options.platform ?? 'android',
    reloadWebinars: () => void (seen.reloads += 1),
    router: {
      showSnackBar: (message) => void seen.snackBars.push(message),
      // The router type needs these two methods, but no test here looks at them.
      openPhoneVerificationPage: () => {},
      openEditProfilePage: () => {},
    },
  });
  return { page, launcher, shareSheet, seen };
}

/** Lets the started launches and shares settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The page data is unknown so that a case can pass null, which JSON.stringify keeps as an explicit
 * null field.
 */
const social = (type: string, pageData: unknown) =>
  JSON.stringify({ event_name: 'open_social_link', data: { type, page_data: pageData } });

beforeEach(() => configurePartnerLinks({ hosts: 'quiz.example.com' }));
afterEach(() => configurePartnerLinks({ hosts: '' }));

describe('the messages of the registration page', () => {
  it.each<[string, string, { reloads?: number; opened?: string[] }, Options?]>([
    ['a registration', '{"event_name":"registered_at_webinar"}', { reloads: 1 }],
    ['an unknown name counts as a registration', '{"event_name":"paid"}', { reloads: 1 }],
    ['a missing name counts as a registration', '{"data":null}', { reloads: 1 }],
    ['share without data', '{"event_name":"share"}', {}],
    ['share without url', '{"event_name":"share","data":{"title":"Sleep"}}', {}],
    ['share of a script', '{"event_name":"share","data":{"url":"javascript:alert(1)"}}', {}],
    [
      'share of a plain http address',
      '{"event_name":"share","data":{"url":"http://x.example/"}}',
      {},
    ],
    ['Facebook "123" in its app', social('facebook', '123'), { opened: ['fb://page/123'] }],
    [
      'Facebook "123" in its app on iOS',
      social('facebook', '123'),
      { opened: ['fb://profile/123'] },
      { platform: 'ios' },
    ],
    [
      'Facebook "123" on the web without the app',
      social('facebook', '123'),
      { opened: ['https://www.facebook.com/123'] },
      { openable: (url) => !url.startsWith('fb:') },
    ],
    ['Facebook "1/2"', social('facebook', '1/2'), {}],
    ['Facebook without a page id', social('facebook', null), {}],
    [
      'an Instagram profile',
      social('instagram', 'https://www.instagram.com/calm.parents?igsh=1'),
      { opened: ['https://instagram.com/calm.parents/'] },
    ],
    [
      'an Instagram name is percent-encoded',
      social('instagram', "https://instagram.com/it's"),
      { opened: ['https://instagram.com/it%27s/'] },
    ],
    [
      'an Instagram profile on the web',
      social('instagram', 'https://www.instagram.com/calm.parents'),
      { opened: ['https://www.instagram.com/calm.parents/'] },
      { openable: (url) => url.startsWith('https://www.') },
    ],
    ['a short Instagram address', social('instagram', 'instagram.com/calm'), {}],
    ['an Instagram name from another host', social('instagram', 'https://evil.example/x'), {}],
    ['an Instagram address over http', social('instagram', 'http://instagram.com/x'), {}],
    ['another network', social('tiktok', 'https://tiktok.com/@x'), {}],
    ['text that is not JSON', 'registered_at_webinar', {}],
    ['JSON that is not an object', '["registered_at_webinar"]', {}],
    ['a mistyped name', '{"event_name":3}', {}],
    ['mistyped data', '{"event_name":"share","data":"https://x.example/"}', {}],
  ])('%s', async (_case, text, expected, options = {}) => {
    const { page, launcher, shareSheet, seen } = quizFixture(options);
    // Even malformed text must not throw out of the handler; bad JSON and mistyped fields count as
    // messages without effect.
    expect(() => page.onMessage(text, PAGE)).not.toThrow();
    // Launches and shares finish asynchronously, so checking earlier could miss one that should
    // not have happened.
    await settle();
    expect(seen.reloads).toBe(expected.reloads ?? 0);
    expect(launcher.opened).toEqual(expected.opened ?? []);
    // Holds for the whole table, because its share cases all lack a usable https address. The
    // successful share has its own test below.
    expect(shareSheet.shared).toEqual([]);
  });

  it('shares an https address with its title, and says when the device cannot share', async () => {
    const text =
      '{"event_name":"share","data":{"url":"https://quiz.example.com/w/1","title":"Sleep"}}';
    // Two separate fixtures keep the first share's records out of the second check.
    const shared = quizFixture();
    shared.page.onMessage(text, PAGE);
    await settle();
    // The message's url becomes the shared text and its title the subject.
    expect(shared.shareSheet.shared).toEqual([
      { text: 'https://quiz.example.com/w/1', subject: 'Sleep' },
    ]);
    expect(shared.seen.snackBars).toEqual([]);

    const unavailable = quizFixture({ shareAnswer: 'unavailable' });
    unavailable.page.onMessage(text, PAGE);
    await settle();
    expect(unavailable.seen.snackBars).toEqual([t('share_not_available')]);
  });

  // Each of the three messages fails differently: the first comes from a host that merely has the
  // partner's name in its query, the second from a blank page, and the third from the partner page
  // but with truncated JSON.
  it('drops a message from a page that is not the partner’s, and logs only its kind', async () => {
    // The mock records the arguments for the checks below and keeps the warnings out of the test
    // output.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { page, seen } = quizFixture();
    page.onMessage(
      '{"event_name":"registered_at_webinar"}',
      'https://evil.example/?quiz.example.com',
    );
    page.onMessage(
      '{"event_name":"share","data":{"url":"https://x.example/a@b.c"}}',
      'about:blank',
    );
    page.onMessage('{"password":"secret"', PAGE);
    await settle();
    // The first message would have caused one reload had its page been accepted.
    expect(seen.reloads).toBe(0);
    // Serialising all calls lets one pattern search each argument: "evil" would come from a page
    // address, "a@b" from the share data and "secret" from the broken text.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toMatch(/evil|secret|a@b/);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('the pages the registration sheet loads', () => {
  // The columns after the name are the address, whether the top frame is navigating, whether the
  // sheet may load it, and what is handed to the launcher. A foreign site in a frame is refused
  // without a launch, while in the top frame it is refused and opened outside.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['a partner page', PAGE, true, true, []],
    ['a partner subdomain', 'https://pay.quiz.example.com/x', true, true, []],
    [
      'another site goes to the browser',
      'https://www.example.org/terms',
      true,
      false,
      ['https://www.example.org/terms'],
    ],
    [
      'a mail link goes to the mail app',
      'mailto:help@quiz.example.com',
      true,
      false,
      ['mailto:help@quiz.example.com'],
    ],
    ['a frame of another site stays out', 'https://video.example.net/embed/1', false, false, []],
    ['a script address opens nothing', 'javascript:alert(1)', true, false, []],
    ['an app link opens nothing', 'intent://scan/#Intent;scheme=zxing;end', true, false, []],
  ])('%s', (_case, url, topFrame, loads, opened) => {
    const { page, launcher } = quizFixture();
    // The answer is synchronous, and a launch must already be recorded when it returns, as nothing
    // is awaited here.
    expect(page.shouldNavigate(url, topFrame)).toBe(loads);
    expect(launcher.opened).toEqual(opened);
  });

  it('shows the spinner until the first page has finished, and not again', () => {
    const { page } = quizFixture();
    expect(page.loading.value).toBe(true);
    // Starting a page leaves the flag as it was: still true before the first finish, still false
    // after it.
    page.onPageStarted();
    expect(page.loading.value).toBe(true);
    page.onPageFinished();
    page.onPageStarted();
    expect(page.loading.value).toBe(false);
  });
});
