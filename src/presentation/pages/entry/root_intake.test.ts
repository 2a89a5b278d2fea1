/*
 * Checks how shared files are reduced to one link and how the root intake forwards what its
 * sources deliver. In-memory sources play the platform, and a recording sink writes every call to
 * a single list, so the order across different sources is checked along with the content.
 */
import {
  InMemoryIncomingLinks,
  InMemoryLinkServiceSessions,
  InMemoryShareIntake,
} from '@/platform/incoming_links/in_memory_incoming_links';
import type { SharedMediaFile } from '@/platform/incoming_links/incoming_links';

import { newSharedMedia, startRootIntake, type LinkSink } from './root_intake';

/**
 * Each call becomes a pair of a tag and its argument, such as `['video', '/v2']`. The array is
 * handed out by reference, so a test sees entries added after it was destructured.
 */
function recordingSink() {
  const calls: unknown[][] = [];
  const sink: LinkSink = {
    newUniversalLink: (url) => calls.push(['link', url]),
    newBranchDeeplink: (params) => calls.push(['session', params]),
    newDeepLinkPhotos: (paths) => calls.push(['photos', paths]),
    newDeepLinkVideo: (path) => calls.push(['video', path]),
  };
  return { calls, sink };
}

const image = (path: string): SharedMediaFile => ({ path, type: 'image' });
const video = (path: string): SharedMediaFile => ({ path, type: 'video' });
const file = (path: string): SharedMediaFile => ({ path, type: 'file' });

describe('shared media', () => {
  // Each row holds the test name, the shared files and the complete list of expected calls; an
  // empty list means the sink must stay untouched.
  it.each<[string, SharedMediaFile[], unknown[][]]>([
    [
      'three images and a video: one photos link, in order',
      [image('/a'), video('/v'), image('/b'), image('/c')],
      [['photos', ['/a', '/b', '/c']]],
    ],
    ['two videos: the second', [video('/v1'), video('/v2')], [['video', '/v2']]],
    ['other files only: nothing', [file('/doc.pdf')], []],
    ['nothing shared: nothing', [], []],
  ])('%s', (_case, files, expected) => {
    const { calls, sink } = recordingSink();
    newSharedMedia(files, sink);
    expect(calls).toEqual(expected);
  });
});

describe('the root view’s intake', () => {
  it('hands links, shared texts and link-service sessions on, and stops when asked', async () => {
    const { calls, sink } = recordingSink();
    const links = new InMemoryIncomingLinks('https://app.example.com/start');
    const share = new InMemoryShareIntake();
    const sessions = new InMemoryLinkServiceSessions();
    const intake = startRootIntake(
      { incomingLinks: links, shareIntake: share, linkService: sessions },
      sink,
    );
    // The initial link comes through a promise, so it reaches the sink only after this wait; later
    // arrivals are passed on synchronously and need none.
    await intake.firstReads;
    expect(calls).toEqual([['link', 'https://app.example.com/start']]);
    links.arrive('https://app.example.com/later');
    links.arrive('');
    share.shareText('https://app.example.com/shared');
    share.share([video('/v')]);
    sessions.open({ access: 'a', refresh: 'r' });

    expect(calls).toEqual([
      ['link', 'https://app.example.com/start'],
      ['link', 'https://app.example.com/later'],
      ['link', 'https://app.example.com/shared'],
      ['video', '/v'],
      ['session', { access: 'a', refresh: 'r' }],
    ]);

    // Five calls were recorded before stopping, so a length of five afterwards proves that neither
    // the late link nor the late image got through.
    intake.stop();
    links.arrive('https://app.example.com/after');
    share.share([image('/i')]);
    expect(calls).toHaveLength(5);
    expect(share.listenerCount).toBe(0);
  });

  it('settles its first reads when a source fails to read or to listen', async () => {
    const { calls, sink } = recordingSink();
    const share = new InMemoryShareIntake();
    // Two kinds of failure: a rejected promise here and a synchronous throw below. `first` handles
    // them on separate paths, and neither may reject `firstReads`.
    share.initialMedia = () => Promise.reject(new Error('no media today'));
    share.initialText = () => {
      throw new Error('no text either');
    };
    const links = new InMemoryIncomingLinks('https://app.example.com/start');
    // Subscribing to links fails, yet the initial link must still arrive, because reading and
    // listening are guarded separately.
    links.onLink = () => {
      throw new Error('no listening');
    };
    const intake = startRootIntake(
      { incomingLinks: links, shareIntake: share, linkService: new InMemoryLinkServiceSessions() },
      sink,
    );
    await intake.firstReads;
    expect(calls).toEqual([['link', 'https://app.example.com/start']]);
    intake.stop();
  });
});
