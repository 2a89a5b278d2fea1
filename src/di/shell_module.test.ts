/*
 * Checks how the update dialog's store addresses are built: each case reads an environment from a
 * settings record, combines it with the in-memory app info and compares both resulting addresses.
 */
import { readEnvironment } from '@/data/constants/environment';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';

import { storePagesOf } from './shell_module';

describe('the update dialog’s store pages', () => {
  // In the third case encodeURIComponent turns '/' into %2F, '?' into %3F and '=' into %3D, so the
  // id stays one path segment and adds no query.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'from the App Store id setting and the package',
      { APP_IOS_APP_STORE_ID: '123456' },
      'https://apps.apple.com/app/id123456',
      'https://play.google.com/store/apps/details?id=com.example.family',
    ],
    [
      'without an App Store id: the store itself',
      {},
      'https://apps.apple.com/',
      'https://play.google.com/store/apps/details?id=com.example.family',
    ],
    [
      'a setting cannot change the address beyond its id',
      { APP_IOS_APP_STORE_ID: '1/../x?y=1' },
      'https://apps.apple.com/app/id1%2F..%2Fx%3Fy%3D1',
      'https://play.google.com/store/apps/details?id=com.example.family',
    ],
  ])('%s', (_case, settings, ios, android) => {
    expect(storePagesOf(readEnvironment(settings), new InMemoryAppInfo())).toEqual({
      ios,
      android,
    });
  });
});
