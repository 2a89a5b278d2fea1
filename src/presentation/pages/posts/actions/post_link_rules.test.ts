/*
 * Covers post links in two steps: postLinkAction turns a link into an action without side effects,
 * and openPostLink carries the action out through the ports it is given. The table fixes the
 * decision for each kind of link, and the last case checks which port gets called.
 */
import { configurePartnerLinks, isPartnerLink } from '@/base/deep_links/partner_links';

import { openPostLink, postLinkAction, type PostLinkAction } from './post_link_rules';

/**
 * This host is not configured as a partner, so its links are judged by their query parameters.
 */
const SITE = 'https://www.example.com';

// The partner hosts are shared configuration read by isPartnerLink, so they must be set before the
// partner rows run.
beforeAll(() => configurePartnerLinks({ hosts: 'quiz.example.com' }));
afterAll(() => configurePartnerLinks({ hosts: '' }));

describe('the links of a post text', () => {
  // The rows also fix precedence and strictness. A post_id wins even when episode_parenting=5 is
  // present, and an id must be a whole number, so "five" and 5.5 give none. A partner page needs
  // https and the exact host: quiz.example.com followed by a further domain does not match.
  it.each<[string, string, PostLinkAction]>([
    ['a post link', `${SITE}/?post_id=4`, { kind: 'none' }],
    [
      'a post link that also names an episode',
      `${SITE}/?post_id=4&episode_parenting=5`,
      { kind: 'none' },
    ],
    ['an episode of the day', `${SITE}/?episode_day=3`, { kind: 'none' }],
    ['an episode', `${SITE}/?episode_parenting=5`, { kind: 'episode', episodeId: 5 }],
    [
      'an episode written without its scheme',
      'www.example.com/?episode_parenting=7',
      { kind: 'episode', episodeId: 7 },
    ],
    ['an episode id that is no number', `${SITE}/?episode_parenting=five`, { kind: 'none' }],
    ['an episode link without its value', `${SITE}/episode_parenting`, { kind: 'none' }],
    ['a fractional episode id', `${SITE}/?episode_parenting=5.5`, { kind: 'none' }],
    [
      'a chapter first episode',
      `${SITE}/?chapter_first_episode_id=12`,
      { kind: 'episode', episodeId: 12 },
    ],
    [
      'a partner page',
      'https://quiz.example.com/webinars/1/register',
      { kind: 'webinar', link: 'https://quiz.example.com/webinars/1/register' },
    ],
    [
      'the partner word on another host',
      'https://other.example/?velmorandquistine',
      { kind: 'none' },
    ],
    ['a look-alike host', 'https://quiz.example.com.evil.example/register', { kind: 'none' }],
    ['a partner page over http', 'http://quiz.example.com/register', { kind: 'none' }],
    ['any other link', 'https://news.example/today', { kind: 'none' }],
  ])('%s', (_case, link, action) => {
    expect(postLinkAction(link, isPartnerLink)).toEqual(action);
  });

  it('sends only a partner page through the webinar gate, and an episode link to its page', async () => {
    const ports = {
      isPartnerLink,
      openEpisodePage: jest.fn(),
      checkPermissionsAndShowQuiz: jest.fn(async () => {}),
    };
    await openPostLink('https://other.example/?velmorandquistine', ports);
    await openPostLink('https://quiz.example.com/webinars/2/register', ports);
    await openPostLink(`${SITE}/?episode_parenting=5`, ports);
    // Comparing the full call list also proves that the first link, on an unconfigured host, never
    // reached the gate.
    expect(ports.checkPermissionsAndShowQuiz.mock.calls).toEqual([
      ['https://quiz.example.com/webinars/2/register'],
    ]);
    expect(ports.openEpisodePage.mock.calls).toEqual([[5]]);
  });
});
