/*
 * Builds a small web export in a temporary folder, serves it from a child Node process, and checks
 * the status, headers and body of its answers over plain HTTP. The setup writes the fixture files
 * and links first and starts the server last, because completing and compressing work on what the
 * folder holds by then. The tests share that one folder, port and process, so a test that changed
 * a fixture file would affect those after it. Requests return the body still encoded, and a
 * separate helper decodes it where the text matters. The descriptor count at the end reads /proc,
 * which ties it to Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { get, type ClientRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { eventually } from '@test/support/waiting';

// The web build's server (scripts/serve_web.mjs) over a small export of its own: what it sends
// for each kind of file, as a browser receives it.
const root = path.resolve(__dirname, '..');
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
/**
 * A string pattern replaces only the first match, so just the leading 0 becomes 1 and the two
 * scripts get different names. The setup does not write this file: the child process does, after
 * compressing the export.
 */
const LATER = `_expo/static/js/web/later-${HASH.replace('0', '1')}.js`;
const FONTS = 'assets/node_modules/@fontsource/inter/files';
// the Latin face the page preloads, and a Cyrillic one it leaves until a text asks for it
const FONT = `${FONTS}/inter-latin-400-normal.${HASH}.woff2`;
const LATER_FONT = `${FONTS}/inter-cyrillic-400-normal.${HASH}.woff2`;
// a large file that goes as it is (no compressed copy), as the episode clips and pictures do
const LARGE = `assets/media/clip.${HASH}.mp3`;
const SECRET = 'a file beside the export, never served';

let folder: string;
let outside: string;
let child: ChildProcess;
let port: number;

/** Starts the server in a process of its own: it is an ES module, as `npm run web` runs it. */
function startServer(dir: string): Promise<{ child: ChildProcess; port: number }> {
  // The module path goes through JSON.stringify so that quotes or backslashes in it stay valid
  // inside the import. With -e there is no script name in process.argv, so slice(1) starts at the
  // folder. Port 0 lets the system pick a free port, which the last statement prints for the
  // parent to read.
  const script = `
    import { compressExport, completePage, serve } from ${JSON.stringify(path.join(root, 'scripts', 'serve_web.mjs'))};
    const [dir, later] = process.argv.slice(1);
    completePage(dir, 'http://127.0.0.1:8082/api/');
    // completed twice (an export served again): still one of each
    completePage(dir, 'http://127.0.0.1:8082/api/');
    await compressExport(dir);
    // a file the export did not compress: made on the first request
    const { writeFileSync } = await import('node:fs');
    writeFileSync(dir + '/' + later, 'globalThis.later = "' + 'later '.repeat(400) + '";');
    const server = await serve(0, dir);
    console.log('port ' + server.address().port);
  `;
  // Only stdout is piped, because the port arrives there; stderr is inherited, so an error in the
  // child shows in the test output.
  const started = spawn(process.execPath, ['--input-type=module', '-e', script, dir, LATER], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /port (\d+)/.exec(out);
      if (found) resolve({ child: started, port: Number(found[1]) });
    });
    // An exit before the port is printed fails the setup with the exit code rather than leaving it
    // to time out. Once the port is known the promise is settled, so the exit caused by the
    // teardown changes nothing.
    started.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's get neither asks for an encoding by itself nor decompresses, so the answer holds the
 * bytes as sent. The path goes out as written, which keeps escapes such as %2f intact. Any status
 * resolves; only a failed request rejects.
 */
function fetchRaw(
  address: string,
  acceptEncoding?: string,
  more: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Undefined sends no Accept-Encoding header at all, which is a different request from one with
  // an empty value.
  const headers =
    acceptEncoding === undefined ? more : { ...more, 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: address, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/** The body as the browser reads it, after its Content-Encoding. */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  // Any encoding other than br and gzip fails the calling test here instead of being read as text.
  expect(encoding).toBeUndefined();
  return body.toString();
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(folder, FONTS), { recursive: true });
  // The page starts without a description, preconnect, preload or icon, and with an empty root, so
  // whatever the tests find of these was added when the page was completed.
  writeFileSync(
    path.join(folder, 'index.html'),
    `<!DOCTYPE html><html lang="en"><head><title>Family Programs</title>\n  </head><body><div id="root"></div>${'<!-- - -->'.repeat(120)}</body></html>`,
  );
  writeFileSync(path.join(folder, SCRIPT), `globalThis.app = "${'first screen '.repeat(500)}";`);
  // Repeated text would shrink well, so a missing Content-Encoding on this file cannot be put down
  // to its content.
  writeFileSync(path.join(folder, FONT), Buffer.from('wOF2 already compressed bytes'.repeat(60)));
  writeFileSync(path.join(folder, LATER_FONT), Buffer.from('wOF2 Cyrillic'.repeat(60)));
  mkdirSync(path.join(folder, 'assets/media'), { recursive: true });
  writeFileSync(path.join(folder, LARGE), '');
  // Extends the empty file to 32 MiB (33554432 bytes) of zeros without writing them from here. The
  // size matters to the last test: a paused client must leave most of the download unsent.
  truncateSync(path.join(folder, LARGE), 32 * 1024 * 1024);
  // links out of the export, to a file and to a folder beside it, and one within it
  outside = mkdtempSync(path.join(os.tmpdir(), 'serve-web-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  // The same text under a name without an ending, because the tests expect a different answer for
  // such an address: the app's page with 200, not a 404.
  writeFileSync(path.join(outside, 'secret'), SECRET);
  symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'assets/leak.txt'));
  symlinkSync(path.join(outside, 'secret'), path.join(folder, 'leak'));
  symlinkSync(outside, path.join(folder, 'assets/beside'));
  symlinkSync(path.join(folder, SCRIPT), path.join(folder, 'assets/linked.js'));
  ({ child, port } = await startServer(folder));
});

afterAll(() => {
  // The child is undefined if the server never started, and the folders still have to be removed
  // then.
  child?.kill();
  rmSync(folder, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * One year in seconds (365 × 24 × 3600). It suits names that carry a content hash, since changed
 * content comes under a new name.
 */
const KEPT = 'public, max-age=31536000, immutable';

describe('the served web build', () => {
  // The order of the last two rows matters: the first request for that script has it compressed,
  // the second reads the kept copy. In the third row q=0 means "not acceptable", so gzip is
  // expected although br is named first.
  test.each([
    ['a content-named script, brotli first', `/${SCRIPT}`, 'gzip, deflate, br, zstd', 'br'],
    ['a content-named script, gzip', `/${SCRIPT}`, 'gzip, deflate', 'gzip'],
    ['a content-named script, brotli refused', `/${SCRIPT}`, 'br;q=0, gzip;q=0.8', 'gzip'],
    ['a content-named script, no encoding accepted', `/${SCRIPT}`, undefined, undefined],
    ['a file the export left uncompressed', `/${LATER}`, 'br, gzip', 'br'],
    ['the same, again from the kept copy', `/${LATER}`, 'br, gzip', 'br'],
  ])('%s', async (_name, address, accept, encoding) => {
    const answer = await fetchRaw(address, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even when nothing was compressed, because a shared cache must know that another
    // Accept-Encoding could get other bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(KEPT);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the encoded bytes, not those of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const original = readFileSync(path.join(folder, address.slice(1)), 'utf8');
    expect(decoded(answer)).toBe(original);
    // The repetitive text makes this bound easy to meet: the first script has 6520 characters, so
    // its compressed body must stay below 1630 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(original.length / 4);
    // cross-origin isolation, which the SQLite worker needs, on every answer
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  test.each([
    ['/', 'the page itself'],
    ['/hashtag/bedtimeroutine', 'a page of the app by its address'],
  ])(
    '%s (%s) is the page, asked again each time, with its description and preconnect',
    async (address) => {
      const answer = await fetchRaw(address, 'gzip, br');
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      // The request names gzip first with equal weight, so the choice of brotli is the server's
      // preference and not the order of the header.
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      const html = decoded(answer);
      expect(html).toMatch(/<meta name="description" content="[^"]{50,}" \/>/);
      // Only the origin of the API address is kept; its /api/ path is dropped.
      expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:8082" crossorigin />');
      // the typeface of the first screen comes beside the scripts, the others once texts use them
      expect(html).toContain(
        `<link rel="preload" href="/${FONT}" as="font" type="font/woff2" crossorigin />`,
      );
      expect(html).not.toContain(LATER_FONT);
      // no request for an icon the app does not have
      expect(html).toContain('<link rel="icon" href="data:," />');
      // the start screen is drawn before the scripts run
      expect(html).toContain(
        '<div id="root"><div id="page-start-screen"><h1>Family Programs</h1><p>Parenting programs for young families</p></div></div>',
      );
      expect(html.match(/page-start-screen/g)?.length).toBeGreaterThan(1);
      // These counts would be 2 if completing the page a second time, as the child does, added its
      // parts again.
      expect(html.match(/<h1>/g)).toHaveLength(1);
      expect(html.match(/rel="preconnect"/g)).toHaveLength(1);
      expect(html.match(/<meta name="description"/g)).toHaveLength(1);
      expect(html.indexOf('rel="preconnect"')).toBeLessThan(html.indexOf('</head>'));
    },
  );

  test('fonts go as woff2, kept, not compressed again', async () => {
    const answer = await fetchRaw(`/${FONT}`, 'gzip, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('font/woff2');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(KEPT);
  });

  test('HEAD says what GET would send, without it', async () => {
    const whole = await fetchRaw('/', 'br');
    const head = await fetchRaw('/', 'br', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is that of the brotli body GET sent, although no body follows.
    expect(head.headers['content-length']).toBe(String(whole.body.length));
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers.etag).toBe(whole.headers.etag);
  });

  // A missing file with an ending gets 404 instead of the app's page. The %2f parts decode to
  // slashes, so that path climbs out of the export and gets 403. The address ending in %A has an
  // incomplete escape and cannot be decoded, hence 400.
  test.each([
    ['/robots.txt', 404],
    [`/_expo/static/js/web/gone-${HASH}.js`, 404],
    ['/a/..%2f..%2f..%2fetc/passwd', 403],
    ['/%E0%A4%A', 400],
    ['/favicon.ico', 204],
  ])('%s is answered %i, never with the page', async (address, status) => {
    const answer = await fetchRaw(address, 'br');
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('<html');
  });
});

describe('what the server never sends', () => {
  test.each([
    ['/assets/leak.txt', 'a link to a file beside the export', 404],
    ['/assets/beside/secret.txt', 'a file in a linked folder beside it', 404],
    ['/leak', 'a link without a file ending, read as a page of the app', 200],
  ])('%s (%s) is not what it links to', async (address, _what, status) => {
    const answer = await fetchRaw(address, 'br, gzip');
    expect(answer.status).toBe(status);
    // Decoded first, since the text would not be recognisable in a compressed body.
    expect(decoded(answer)).not.toContain(SECRET);
    if (status === 200) expect(decoded(answer)).toContain('<div id="root">');
  });

  test('a link to a file of the export is that file', async () => {
    const answer = await fetchRaw('/assets/linked.js');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(readFileSync(path.join(folder, SCRIPT), 'utf8'));
  });
});

describe('asked again, a file the browser has is not sent again', () => {
  test.each([
    ['the page', '/', 'br, gzip'],
    ['a page of the app by its address', '/hashtag/bedtimeroutine', 'gzip'],
    ['a content-named script', `/${SCRIPT}`, 'br'],
    ['a file compressed on the first request', `/${LATER}`, 'gzip'],
    ['a typeface', `/${FONT}`, 'br'],
    ['a file sent as it is', `/${LARGE}`, undefined],
  ])('%s: 304 for its validators, the file for another', async (_what, address, accept) => {
    const first = await fetchRaw(address, accept);
    expect(first.status).toBe(200);
    const etag = first.headers.etag;
    const modified = first.headers['last-modified'];
    expect(etag).toBeTruthy();
    expect(modified).toBeTruthy();
    // Sent one at a time: when both are present, If-None-Match takes precedence and the date would
    // go untested.
    const validators: Record<string, string>[] = [
      { 'If-None-Match': etag! },
      { 'If-Modified-Since': modified! },
    ];
    for (const asked of validators) {
      const again = await fetchRaw(address, accept, asked);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
    const changed = await fetchRaw(address, accept, { 'If-None-Match': 'W/"another"' });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(first.body)).toBe(true);
  });

  test.each([
    ['a part of a file', { Range: 'bytes=0-99' }, 206, '100'],
    ['a part past its end', { Range: 'bytes=99999999999-' }, 416, undefined],
    ['a change made elsewhere', { 'If-Match': 'W/"another"' }, 412, undefined],
  ])('%s: %s', async (_what, asked, status, length) => {
    const answer = await fetchRaw(`/${LARGE}`, undefined, asked);
    expect(answer.status).toBe(status);
    if (length) expect(answer.headers['content-length']).toBe(length);
    if (status === 416) expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
    if (status !== 206) expect(answer.headers['content-type']).toBeUndefined();
  });

  test('a copy in another encoding has a validator of its own', async () => {
    const br = await fetchRaw('/', 'br');
    // If both encodings shared one ETag, this would be a 304 and the browser would go on with the
    // brotli copy.
    const gzip = await fetchRaw('/', 'gzip', { 'If-None-Match': br.headers.etag! });
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.headers.etag).not.toBe(br.headers.etag);
  });
});

/** The server's descriptors open on `file` (its process's /proc/<pid>/fd). */
function openOn(pid: number, file: string): number {
  // Each entry here is a link to what the descriptor has open. The targets are resolved paths, so
  // the given path must not itself run through a link or nothing matches.
  const fds = `/proc/${pid}/fd`;
  return readdirSync(fds).filter((fd) => {
    try {
      return readlinkSync(path.join(fds, fd)) === file;
    } catch {
      return false; // closed meanwhile
    }
  }).length;
}

test('clients that leave in the middle of a large file leave no file open', async () => {
  const file = path.join(folder, LARGE);
  const requests: ClientRequest[] = [];
  // 40 downloads under way, each read no further than its first bytes
  await Promise.all(
    Array.from(
      { length: 40 },
      () =>
        new Promise<void>((resolve, reject) => {
          // Pausing after the first bytes stops the reading, so the connection fills up and the
          // server cannot finish the file. The error handler stays attached for the later destroy,
          // when its reject no longer has an effect.
          const request = get({ host: '127.0.0.1', port, path: `/${LARGE}` }, (res) => {
            expect(res.statusCode).toBe(200);
            res.once('data', () => {
              res.pause();
              resolve();
            });
          }).on('error', reject);
          requests.push(request);
        }),
    ),
  );
  // Waiting for all 40 to be open first gives the final 0 its meaning; otherwise it could hold
  // before the server had opened anything.
  await eventually(() => openOn(child.pid!, file) === 40);
  for (const request of requests) request.destroy();
  await eventually(() => openOn(child.pid!, file) === 0);
});
