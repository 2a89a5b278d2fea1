/*
 * Checks where a tapped link of a chat message leads, by recording the calls it makes on a fake
 * set of ports. The partner rule, the link rules and the app's own share text are the real ones,
 * so a change in one of them shows here. The last group sends one shared link down two paths, the
 * chat message and the incoming deep link, and expects the same post from both.
 */
import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { DeepLinksRouting, type DeepLinkRoutingPorts } from '@/base/deep_links/deep_links_routing';
import { configurePartnerLinks, isPartnerLink } from '@/base/deep_links/partner_links';
import { createDynamicLink, ShareType } from '@/presentation/pages/posts/create_dynamic_link';

import { LinkNotLaunchedError, openMessageLink, type MessageLinkPorts } from './message_link_rules';

const SITE = 'https://www.example.com';

// The partner hosts are module state, so they are emptied again at the end.
beforeAll(() => configurePartnerLinks({ hosts: 'quiz.example.com' }));
afterAll(() => configurePartnerLinks({ hosts: '' }));

/**
 * The ports write into one list, so a test sees the order of calls as well as which were made.
 * `canLaunch` sets the launcher's answer.
 */
function ports(canLaunch = true) {
  const calls: string[] = [];
  const value: MessageLinkPorts = {
    isPartnerLink,
    openEpisodePage: (id) => calls.push(`episode ${id}`),
    openPostDetailsPage: (id) => calls.push(`post ${id}`),
    // `push` returns a number; `void` drops it, so the promise resolves to nothing as the port's
    // type demands.
    checkPermissionsAndShowQuiz: async (link) => void calls.push(`quiz ${link}`),
    canLaunch: async (url) => {
      calls.push(`can ${url}`);
      return canLaunch;
    },
    launch: async (url) => void calls.push(`launch ${url}`),
  };
  return { value, calls };
}

describe('a tapped link of a message', () => {
  // Each row gives a link and the exact calls it may cause; an empty list means that nothing opens
  // and nothing fails. Rows with two keys fix the order of the rules: with post_id=4 and
  // episode_parenting=5 only "post 4" is called. An id must be a whole number throughout, so "4x"
  // is not read as 4.
  it.each<[string, string, string[]]>([
    ["the site's post link", `${SITE}?post_id=4`, ['post 4']],
    ['a post link without its scheme', 'www.example.com/?post_id=41', ['post 41']],
    ['a post link that also names an episode', `${SITE}/?post_id=4&episode_parenting=5`, ['post 4']], // prettier-ignore
    ['a post id that is no number', `${SITE}/?post_id=4x`, []],
    ['an episode of the day (its post)', `${SITE}?episode_day=3`, ['post 3']],
    ['an episode of the day that also names an episode', `${SITE}?episode_day=3&episode_parenting=5`, ['post 3']], // prettier-ignore
    ['an episode of the day without a value', `${SITE}/?episode_day=`, []],
    ['an episode', `${SITE}/?episode_parenting=12`, ['episode 12']],
    ['an episode id that is no number', `${SITE}/?episode_parenting=x`, []],
    [
      'the partner host',
      'https://quiz.example.com/webinars/1/register',
      ['quiz https://quiz.example.com/webinars/1/register'],
    ],
    [
      'a foreign host carrying the partner word',
      'https://other.example/velmorandquistine',
      [
        'can https://other.example/velmorandquistine',
        'launch https://other.example/velmorandquistine',
      ],
    ],
    [
      'a partner page over http',
      'http://quiz.example.com/x',
      ['can http://quiz.example.com/x', 'launch http://quiz.example.com/x'],
    ],
    [
      'a mail link',
      'mailto:ana@example.com',
      ['can mailto:ana@example.com', 'launch mailto:ana@example.com'],
    ],
    [
      'a link without its scheme',
      'www.news.example/a',
      ['can https://www.news.example/a', 'launch https://www.news.example/a'],
    ],
  ])('%s', async (_case, link, calls) => {
    const fake = ports();
    await openMessageLink(link, fake.value);
    expect(fake.calls).toEqual(calls);
  });

  it.each([
    ['an intent link', 'intent://x#Intent;scheme=app;end', 'intent'],
    ['a script link', 'javascript:alert(1)', 'javascript'],
    ['a file link', 'file:///etc/passwd', 'file'],
  ])(
    'refuses %s without asking the platform, and names no part of it',
    async (_c, link, scheme) => {
      const fake = ports();
      // The rejection is turned into a value to look at both its type and its text. Had the call
      // succeeded, `failure` would be undefined and the next check would fail.
      const failure = await openMessageLink(link, fake.value).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(LinkNotLaunchedError);
      expect((failure as Error).message).not.toContain(link);
      expect((failure as LinkNotLaunchedError).scheme).toBe(scheme);
      // Not even `canLaunch` was asked: the scheme is judged before the platform hears of the
      // link.
      expect(fake.calls).toEqual([]);
    },
  );

  it('fails a link the launcher cannot open, without the link in its message', async () => {
    const fake = ports(false);
    const link = 'https://secret.example/?token=abc';
    const failure = await openMessageLink(link, fake.value).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LinkNotLaunchedError);
    expect((failure as Error).message).not.toContain('secret');
    // The question was asked once and, after the answer no, `launch` was not called.
    expect(fake.calls).toEqual([`can ${link}`]);
  });
});

describe("an episode of the day shared by the app's own share", () => {
  const POST_ID = 17750;
  // The share hands its text to a callback; that has to happen before `createDynamicLink` returns,
  // since the text is read right after.
  function shared(): string {
    let text = '';
    createDynamicLink(
      ShareType.eod,
      null,
      POST_ID,
      (value) => (text = value),
      () => SITE,
    );
    return text;
  }

  it('opens the shared post from a chat message', async () => {
    const fake = ports();
    await openMessageLink(shared(), fake.value);
    expect(fake.calls).toEqual([`post ${POST_ID}`]);
  });

  it('opens the same post as an incoming link', async () => {
    const opened: string[] = [];
    // The proxy answers any page name with a recorder, so opening a different page would appear in
    // `opened` under its own name.
    const routing = new DeepLinksRouting(
      () =>
        ({
          pages: new Proxy(
            {},
            { get: (_, name) => (id: unknown) => opened.push(`${String(name)} ${String(id)}`) },
          ),
          isSignedIn: () => true,
        }) as unknown as DeepLinkRoutingPorts,
    );
    // The routing's promises are collected here so that the test can wait for them before it looks
    // at what was opened.
    const routed: Promise<void>[] = [];
    // `DeepLinkUtils` keeps its state on the class, hence a reset before and after. The host and
    // the listener are set before the link arrives.
    DeepLinkUtils.reset();
    DeepLinkUtils.configure({ linkHosts: 'www.example.com' });
    DeepLinkUtils.initContext((link) =>
      routed.push(routing.doSomethingAccordingToDeepLinkType(link)),
    );
    DeepLinkUtils.newUniversalLink(shared());
    await Promise.all(routed);
    DeepLinkUtils.reset();
    expect(opened).toEqual([`openPostDetailsPage ${POST_ID}`]);
  });
});
