/*
 * Checks which links in a chat message show the app's label in place of their address. The cases
 * go through one helper that wraps a link in a message, lets the text row split it into elements
 * while it is constructed, and reads the label of the first link element. The site and partner
 * hosts are shared configuration, set before the cases run and emptied afterwards.
 */
import { configurePartnerLinks } from '@/base/deep_links/partner_links';
import { configureSiteLinks } from '@/base/deep_links/site_links';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { LinkElement } from '@/utils/smart_text';

import { CHAT_LINK_LABEL, stableHash, TextMessageItem } from './chat_list_item';

beforeAll(() => {
  configureSiteLinks({ websiteUrl: 'https://www.example.com' });
  configurePartnerLinks({ hosts: 'partner.example.org' });
});
afterAll(() => {
  configureSiteLinks({ websiteUrl: '' });
  configurePartnerLinks({ hosts: '' });
});

function labelOf(link: string, id = 'm-1'): string | undefined {
  const message = new MessageEntity({
    id,
    content: `look ${link}`,
    conversationId: 'C',
    editedTimestamp: ChatTime.parse('2024-03-05T10:00:00Z'),
  });
  const element = new TextMessageItem(message, true).elements.find(
    (item) => item instanceof LinkElement,
  );
  // Undefined means either that the link has no label or that the text gave no link element.
  return (element as LinkElement | undefined)?.label;
}

describe('the app label of links in a message', () => {
  // The label depends on the message id, so this must match the helper's default id: "m-1" hashes
  // as 109, then 109 * 31 + 45 = 3424, then 3424 * 31 + 49 = 106193.
  const label = `${CHAT_LINK_LABEL}${stableHash('m-1')}`;

  it.each([
    ['the site with "post_id"', 'https://www.example.com/posts?post_id=5', label],
    ['the site with "episode_parenting"', 'https://www.example.com/e?episode_parenting=3', label],
    ['the partner host', 'https://partner.example.org/quiz/7', label],
    ['a partner subdomain', 'https://live.partner.example.org/room', label],
    ['the site without a known key', 'https://www.example.com/about?id=5', undefined],
    ['a foreign host carrying "post_id"', 'https://evil.example.net/?post_id=5', undefined],
    ['a foreign host carrying the old word', 'https://velmorandquistine.evil.net/x', undefined],
    ['the old word in a path', 'https://evil.example.net/velmorandquistine', undefined],
    ['plain http', 'http://www.example.com/posts?post_id=5', undefined],
    ['a look-alike host', 'https://www.example.com.evil.net/?post_id=5', undefined],
    ['a host that ends alike', 'https://notwww.example.com/?post_id=5', undefined],
  ])('%s', (_name, link, expected) => {
    expect(labelOf(link)).toBe(expected);
  });

  it('names the message in the label, the same way every time', () => {
    const link = 'https://www.example.com/posts?post_id=5';
    expect(labelOf(link, 'm-2')).toBe(labelOf(link, 'm-2'));
    expect(labelOf(link, 'm-2')).not.toBe(labelOf(link, 'm-3'));
    // The hash is unsigned, so digits alone follow the prefix, without a minus sign.
    expect(labelOf(link, 'm-2')).toMatch(/^app\.tovirel\/pa\d+$/);
  });
});
