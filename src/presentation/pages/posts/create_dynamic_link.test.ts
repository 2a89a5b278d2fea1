/*
 * Runs createDynamicLink with a message, a value and a site address, and compares the one text
 * that reaches the callback. A null and an empty message must give the same result, the bare link
 * with no line break before it.
 */
import { createDynamicLink, ShareType } from './create_dynamic_link';

/**
 * Passed as the fifth argument, so the default that reads the environment from the service locator
 * is not called.
 */
const SITE = () => 'https://www.example.com';

describe('the share text', () => {
  it.each<[ShareType, string | null, string | number, string]>([
    [ShareType.post, 'Look at this', 42, 'Look at this\nhttps://www.example.com?post_id=42'],
    [ShareType.post, null, 42, 'https://www.example.com?post_id=42'],
    [ShareType.post, '', 42, 'https://www.example.com?post_id=42'],
    [ShareType.eod, null, 7, 'https://www.example.com?episode_day=7'],
    [
      ShareType.episode_parenting,
      'Watch',
      1012,
      'Watch\nhttps://www.example.com?episode_parenting=1012',
    ],
    [
      ShareType.webinar,
      null,
      'https://quiz.example.com/webinars/1/register',
      'https://quiz.example.com/webinars/1/register',
    ],
    [
      ShareType.webinar,
      'Join me',
      'https://quiz.example.com/webinars/1/register',
      'Join me\nhttps://quiz.example.com/webinars/1/register',
    ],
  ])('of %s with the message %p and %p is %p', (type, message, value, text) => {
    const done = jest.fn();
    createDynamicLink(type, message, value, done, SITE);
    expect(done).toHaveBeenCalledWith(text);
  });

  // The slashes at the end are cut before the question mark is added, so no "/?" appears.
  it('starts its query right after a site address given with a trailing slash', () => {
    const done = jest.fn();
    createDynamicLink(ShareType.post, null, 3, done, () => 'https://www.example.com/');
    expect(done).toHaveBeenCalledWith('https://www.example.com?post_id=3');
  });
});
