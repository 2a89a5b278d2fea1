import { configureSiteLinks } from '@/base/deep_links/site_links';

import { createDynamicLink, ShareType } from './create_dynamic_link';

const textOf = (type: ShareType, message: string | null, value: string | number) => {
  let text: string | undefined;
  createDynamicLink(type, message, value, (made) => (text = made));
  return text;
};

describe('the share text', () => {
  afterEach(() => configureSiteLinks({ websiteUrl: '' }));

  it.each([
    [null, 'https://quiz.example.com/webinars/1/register'],
    ['', 'https://quiz.example.com/webinars/1/register'],
    ['Join me', 'Join me\nhttps://quiz.example.com/webinars/1/register'],
  ])('of a webinar with the message %p is %p', (message, text) => {
    expect(textOf(ShareType.webinar, message, 'https://quiz.example.com/webinars/1/register')).toBe(
      text,
    );
  });

  it.each<[ShareType, string | null, string]>([
    [ShareType.post, 'Look', 'Look\nhttps://www.example.com?post_id=42'],
    [ShareType.post, null, 'https://www.example.com?post_id=42'],
    [ShareType.episode_parenting, null, 'https://www.example.com?episode_parenting=42'],
    [ShareType.eod, null, 'https://www.example.com?episode_day=42'],
  ])('of a %s with the message %p is %p', (type, message, text) => {
    // a trailing slash of the setting is not doubled before the query
    configureSiteLinks({ websiteUrl: 'https://www.example.com/' });
    expect(textOf(type, message, 42)).toBe(text);
  });
});
