/*
 * Checks which URLs isPartnerLink accepts for a configured list of hosts. The list is set first
 * through configurePartnerLinks and is kept between calls, since isPartnerLink gets only the URL.
 */
import { readEnvironment } from '@/data/constants/environment';

import { configurePartnerLinks, isPartnerLink } from './partner_links';

// A host list outlasts the test that set it, so it is replaced here before the next one runs.
afterEach(() => configurePartnerLinks({ hosts: '' }));

describe('isPartnerLink', () => {
  // A subdomain counts only after a dot: quiz.host.example matches host.example, evil-host.example
  // does not.
  it.each<[string, string, boolean]>([
    ['a listed host', 'https://host.example/webinars/1/register', true],
    ['a listed host in capitals, with a port and a query', 'https://HOST.example:443/q?a=1', true],
    ['a subdomain', 'https://quiz.host.example/register', true],
    ['the second listed host', 'https://other.example', true],
    [
      'the partner word in the query of another host',
      'https://evil.example/?velmorandquistine',
      false,
    ],
    ['the host as the end of another name without a dot', 'https://evil-host.example/', false],
    ['the host followed by another domain', 'https://host.example.evil.example/', false],
    ['http', 'http://host.example/register', false],
    ['the host as the user part', 'https://host.example@evil.example/', false],
    ['a backslash a browser reads as a slash', 'https://evil.example\\@host.example/', false],
    ['a tab a browser drops', 'https://evil.example\t@host.example/', false],
    ['an escaped host name', 'https://host%2eexample/', false],
    ['no host', 'https:///register', false],
    ['text that is no URL', 'host.example/register', false],
    ['a scheme without an authority', 'javascript:alert(1)//host.example', false],
  ])('%s', (_case, url, accepted) => {
    configurePartnerLinks({ hosts: ' host.example, Other.Example ' });
    expect(isPartnerLink(url)).toBe(accepted);
  });

  it('accepts nothing with the default, empty setting', () => {
    configurePartnerLinks({ hosts: readEnvironment({}).partnerLinkHosts });
    expect(isPartnerLink('https://host.example/')).toBe(false);
    // A comma between spaces holds no host name, so it must not turn into an entry that matches.
    configurePartnerLinks({ hosts: ' , ' });
    expect(isPartnerLink('https://host.example/')).toBe(false);
  });

  it('reads its hosts from APP_PARTNER_LINK_HOSTS', () => {
    const env = readEnvironment({ APP_PARTNER_LINK_HOSTS: 'quiz.example.com' });
    configurePartnerLinks({ hosts: env.partnerLinkHosts });
    expect(isPartnerLink('https://quiz.example.com/x')).toBe(true);
  });
});
