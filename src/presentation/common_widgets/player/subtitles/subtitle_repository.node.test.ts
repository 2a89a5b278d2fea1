/*
 * Runs the subtitle repository over real HTTP against a small server on the loopback address. A
 * test stores the status and bytes for a path in `answers`, builds a repository for that address
 * and awaits its subtitles. The server records the headers of its requests in `seen`, which lets
 * the tests check both what was sent and that nothing was sent.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';

import { Subtitle } from './subtitle';
import { SubtitleController } from './subtitle_controller';
import { SubtitleDataRepository, SubtitleLoadError } from './subtitle_repository';
import { MediaAddressPolicy } from '../media_address';

describe('fetching a subtitle file from a real server on 127.0.0.1', () => {
  let server: Server;
  let origin: string;
  // Shared by the tests and not cleared between them, so they look at the last entry or compare
  // lengths.
  const seen: IncomingHttpHeaders[] = [];
  const answers = new Map<string, { status: number; body: Buffer }>();

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers);
      const answer = answers.get(req.url ?? '') ?? { status: 404, body: Buffer.from('missing') };
      res.writeHead(answer.status, { 'Content-Type': 'application/x-subrip' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // The server's own origin is given to the address policy; without the kind `network` the
  // repository would return no subtitles instead of sending a request.
  function repository(url: string | undefined) {
    const controller = new SubtitleController();
    controller.subtitleUrl = url;
    return new SubtitleDataRepository(
      controller,
      new MediaAddressPolicy(new InMemoryAppFolders(), [origin]),
    );
  }

  it('decodes UTF-8 with replacement characters and parses the cues, sending no credentials', async () => {
    // The bytes 0xff and 0xfe never occur in valid UTF-8, so each turns into one U+FFFD. The cue's
    // 00:00:01,000 is expected as 1_000_000, because `Subtitle` counts in microseconds.
    const text = Buffer.concat([
      Buffer.from('1\n00:00:01,000 --> 00:00:02,000\nCaf\u00e9 '),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('!\n\n'),
    ]);
    answers.set('/7.srt', { status: 200, body: text });
    const subtitles = await repository(`${origin}/7.srt`).getSubtitles();
    expect(subtitles).toEqual([new Subtitle(1_000_000, 2_000_000, 'Caf\u00e9 \ufffd\ufffd!')]);
    const headers = seen[seen.length - 1]!;
    expect(headers.authorization).toBeUndefined();
    expect(Object.keys(headers).filter((key) => key.startsWith('x-'))).toEqual([]);
  });

  // 204 is a success in HTTP, yet it fails here like 404 and 500, since the repository takes
  // nothing but 200.
  it.each([404, 500, 204])('fails on status %d', async (status) => {
    answers.set(`/s${status}.srt`, { status, body: Buffer.from('') });
    await expect(repository(`${origin}/s${status}.srt`).getSubtitles()).rejects.toEqual(
      new SubtitleLoadError(status),
    );
  });

  it('fails when nothing answers', async () => {
    await expect(repository('https://127.0.0.1:1/x.srt').getSubtitles()).rejects.toBeDefined();
  });

  // The first two return before the address policy is asked; the others are refused by it. Both
  // ways end in an empty list, not in an error.
  it.each([undefined, '', 'http://other.example/x.srt', '/etc/hosts', 'ftp://x/y.srt'])(
    'gives no subtitles for %j without a request',
    async (url) => {
      const before = seen.length;
      expect(await repository(url).getSubtitles()).toEqual([]);
      expect(seen.length).toBe(before);
    },
  );
});
