/*
 * Checks how photo URLs become resize requests and which URLs are left as they are. Most cases
 * build an image source, strip the endpoint from its address and decode the Base64 rest back to
 * JSON for comparison. The endpoint and the host list are static settings read at each call, so
 * tests that change them depend on the restore after each test. The last group loads such settings
 * from stored preferences.
 */
import { StringConfigs } from '@/constants/string_configs';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { base64Utf8 } from '@/utils/base64';

import { getAdvancedNetworkImage, isClodFirePath } from './image_resize_request';

StringConfigs.configure({
  imageResizeUrl: 'https://images.example.com',
  imageStorageHost: 'storage.example.com',
  imageBucket: 'media-bucket',
  storageUrl: 'https://storage.example.com',
  mainApiUrl: 'https://api.example.com',
});
/**
 * The host list is copied, because a snapshot sharing the array would change along with it. The
 * restore below copies again for the same reason.
 */
const builtIn = { url: StringConfigs.cloudFrontUrl, paths: [...StringConfigs.cloudFrontPaths] };
const CDN = builtIn.paths[0] as string;

/**
 * Expects the endpoint configured at the time of the call, so a URL built under an earlier
 * endpoint fails here. Decoding uses Buffer, which keeps it independent of the encoder under test.
 */
function decodeRequest(url: string): string {
  const prefix = `${StringConfigs.cloudFrontUrl}/`;
  expect(url.startsWith(prefix)).toBe(true);
  return Buffer.from(url.slice(prefix.length), 'base64').toString('utf8');
}

afterEach(() => {
  StringConfigs.cloudFrontUrl = builtIn.url;
  StringConfigs.cloudFrontPaths = [...builtIn.paths];
});

describe('resize requests', () => {
  it('turns a CDN photo into a resize request with the keys in order, 400 × 400 by default', () => {
    const source = getAdvancedNetworkImage(`https://${CDN}/users/42/a.jpg`);
    expect(source).toMatchObject({ maxWidth: 400, maxHeight: 400, scale: 1 });
    // Compared as text rather than parsed, since the order of the keys matters and parsing would
    // hide it. The folders users/42 are not part of the key.
    expect(decodeRequest(source!.url)).toBe(
      `{"bucket":"media-bucket","key":"a.jpg",` +
        '"edits":{"resize":{"width":400,"height":400},"max":{},"rotate":null}}',
    );
  });

  it('matches the worked example byte for byte', () => {
    const text =
      '{"bucket":"b-c","key":"a.jpg","edits":{"resize":{"width":400,"height":400},"max":{},"rotate":null}}';
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['ș€😀', Buffer.from('ș€😀', 'utf8').toString('base64')],
  ])('encodes %j as standard padded Base64 of its UTF-8 bytes', (text, expected) => {
    expect(base64Utf8(text)).toBe(expected);
  });

  it.each([
    // [url, expected key]
    [`https://${CDN}/photos/my%20photo.png`, 'my photo.png'],
    [`https://${CDN}/photos/a.jpg?v=2#top`, 'a.jpg?v=2#top'],
    [`https://${CDN}/photos/`, ''],
    [`https://${CDN}/photos/100%.jpg`, '100%.jpg'],
  ])('takes the key of %s as %j', (url, key) => {
    // The key is whatever follows the last slash: a query stays in it, and a trailing slash leaves
    // it empty. In "100%.jpg" the percent sign starts no valid escape, so the name is kept
    // undecoded.
    const json = JSON.parse(decodeRequest(getAdvancedNetworkImage(url)!.url));
    expect(json.key).toBe(key);
  });

  it('uses the size asked for', () => {
    const json = JSON.parse(
      decodeRequest(
        getAdvancedNetworkImage(`https://${CDN}/x.png`, { width: 300, height: 120 })!.url,
      ),
    );
    expect(json.edits.resize).toEqual({ width: 300, height: 120 });
  });

  it('leaves other hosts alone but still limits their size', () => {
    const url = 'https://elsewhere.example.org/a.jpg';
    expect(getAdvancedNetworkImage(url, { width: 50, height: 60 })).toEqual({
      url,
      maxWidth: 50,
      maxHeight: 60,
      scale: 1,
    });
  });

  it('counts a CDN host anywhere in the URL, also in its query', () => {
    expect(isClodFirePath(`https://proxy.example.org/fetch?src=${CDN}/a.jpg`)).toBe(true);
    expect(isClodFirePath('https://proxy.example.org/a.jpg')).toBe(false);
    // With no hosts configured nothing matches, not even the built-in CDN.
    StringConfigs.cloudFrontPaths = [];
    expect(isClodFirePath(`https://${CDN}/a.jpg`)).toBe(false);
  });

  it('gives no source without a URL and does not rewrite an empty one', () => {
    expect(getAdvancedNetworkImage(undefined)).toBeUndefined();
    expect(getAdvancedNetworkImage(null)).toBeUndefined();
    // An empty string is not treated as missing: it yields a source, with its address left empty.
    expect(getAdvancedNetworkImage('')?.url).toBe('');
  });
});

describe('the stored "cloudFire" configuration', () => {
  it('adds its hosts to the rewritten ones and sends requests to its endpoint', async () => {
    const preferences = new InMemoryPreferences();
    // StringConfigs itself is passed as the image settings, so loaded values land in the same
    // static fields that the request builder reads.
    UserDefaults.configure({ preferences: async () => preferences, imageSettings: StringConfigs });
    const url = 'https://new-cdn.example.net/p/b.png';
    // The host is not known yet, so the URL comes back unchanged; this makes the rewrite below
    // attributable to the stored configuration.
    expect(getAdvancedNetworkImage(url)!.url).toBe(url);

    await UserDefaults.instance.saveCloudFireConfigs(
      JSON.stringify({ url: 'https://resize.example.net', paths: ['new-cdn.example.net'] }),
    );
    await UserDefaults.instance.initCloudFireConfigs();

    const rewritten = getAdvancedNetworkImage(url)!.url;
    expect(rewritten.startsWith('https://resize.example.net/')).toBe(true);
    expect(JSON.parse(decodeRequest(rewritten)).key).toBe('b.png');
    // the built-in host is still rewritten
    expect(isClodFirePath(`https://${CDN}/a.jpg`)).toBe(true);
  });

  it('keeps an image made before the change on the old endpoint', async () => {
    // The address is a finished string from the moment it is built, so changing the endpoint
    // afterwards cannot alter it.
    const before = getAdvancedNetworkImage(`https://${CDN}/a.jpg`)!.url;
    StringConfigs.cloudFrontUrl = 'https://resize.example.net';
    expect(before.startsWith(`${builtIn.url}/`)).toBe(true);
  });
});
