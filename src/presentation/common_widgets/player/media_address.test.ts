/*
 * Checks the address policy case by case, with in-memory app folders and one own origin, and then
 * the helper that strips addresses and paths from log texts.
 */
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';

import { MediaAddressPolicy, withoutAddresses } from './media_address';

describe('which media addresses are opened', () => {
  // Files count as the app's own under these two folders, and plain http is accepted for this
  // origin only, port included: the same host on 9999 is refused below.
  const policy = new MediaAddressPolicy(new InMemoryAppFolders('/app/documents', '/app/cache'), [
    'http://127.0.0.1:8080',
  ]);

  it.each([
    ['https://cdn.example.com/a.mp4', { kind: 'network', uri: 'https://cdn.example.com/a.mp4' }],
    ['HTTPS://cdn.example.com/a.mp4', { kind: 'network', uri: 'HTTPS://cdn.example.com/a.mp4' }],
    ['http://127.0.0.1:8080/m/a.mp4', { kind: 'network', uri: 'http://127.0.0.1:8080/m/a.mp4' }],
    ['http://127.0.0.1:9999/m/a.mp4', { kind: 'refused' }],
    ['http://cdn.example.com/a.mp4', { kind: 'refused' }],
    ['/app/documents/ep/1.mp4', { kind: 'file', path: '/app/documents/ep/1.mp4' }],
    ['file:///app/cache/c/1.mp4', { kind: 'file', path: '/app/cache/c/1.mp4' }],
    ['/app/documents/../secrets/1.mp4', { kind: 'refused' }],
    ['/sdcard/Download/1.mp4', { kind: 'refused' }],
    ['relative/1.mp4', { kind: 'refused' }],
    ['data:video/mp4;base64,AAAA', { kind: 'refused' }],
    ['  ', { kind: 'refused' }],
    [undefined, { kind: 'refused' }],
  ])('%j', (address, expected) => {
    expect(policy.classify(address)).toEqual(expected);
  });

  it('refuses every file where the app has no folders (the web)', () => {
    // Without folders, even a path that the policy above accepts is refused.
    expect(new MediaAddressPolicy(undefined, []).classify('/app/documents/1.mp4')).toEqual({
      kind: 'refused',
    });
  });

  it('keeps addresses and paths out of log texts', () => {
    // Addresses are replaced before paths, and each match runs to the next space, so the query
    // goes with its address.
    expect(withoutAddresses('failed https://cdn.example.com/a.mp4?sig=1 at /data/x.mp4')).toBe(
      'failed [address] at [path]',
    );
  });
});
