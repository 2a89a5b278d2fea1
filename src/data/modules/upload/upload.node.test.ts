/*
 * Runs the upload stack against a real HTTP server on the local machine, from the repository down
 * to the HTTP client. The server parses each multipart body, records it in seen and answers with
 * the current reply. A test sets reply before uploading and then inspects seen, the captured
 * client configs or the returned Either. Both seen and reply are shared by the tests and reset
 * before each one. Two cases need no server: the percent arithmetic uses a stub service, and the
 * file naming calls baseName directly.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { ApiService } from '@/data/core/api_service/api_service';
import { createHttpClient, httpClientOptions } from '@/data/core/api_service/http_client';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { OnUploadProgressCallback } from '@/domain/modules/upload/entities/on_upload_progress_callback';
import {
  UploadFileUseCase,
  UploadParams,
} from '@/domain/modules/upload/usecases/upload_file_use_case';

import { makeTempDir } from '@test/support/sqlite_files';

import { UploadRepositoryImpl } from './repository/upload_repository_impl';
import { UploadApiDataSourceImpl } from './sources/api/upload_api_data_source';
import {
  baseName,
  UploadApiService,
  uploadPercent,
  type FilePartFactory,
} from './sources/api/upload_api_service';

/** What the server parsed of one upload. */
interface SeenUpload {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * Names of the form parts in the order received; empty when the body could not be parsed as a
   * form.
   */
  fields: string[];
  fileName: string | null;
  content: string | null;
}

/** Node's parsed form (the app's typings are React Native's). */
interface ParsedForm {
  get(name: string): unknown;
  keys(): IterableIterator<string>;
}

type Reply = { status: number; body?: unknown; delayMs?: number };

let server: Server;
let origin = '';
/**
 * The answer for the next request; a test must replace it before it starts the upload.
 */
let reply: Reply = { status: 201, body: {} };
const seen: SeenUpload[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks, so parsing has to wait for the end of the request.
    req.on('end', async () => {
      // the platform's own multipart parser reads the body
      const form = (await new Request('http://127.0.0.1/', {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
        body: Buffer.concat(chunks),
      })
        .formData()
        .catch(() => null)) as unknown as ParsedForm | null;
      const file = form?.get('file');
      // Recorded before the answer goes out, so a test that has awaited its upload finds the entry
      // here. An unreadable form still leaves an entry, with no fields and null for the file.
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        fields: form ? [...form.keys()] : [],
        fileName: file instanceof File ? file.name : null,
        content: file instanceof File ? await file.text() : null,
      });
      // Keeps the reply object of this request, so that a delayed send is not affected when reply
      // is reassigned meanwhile.
      const answer = reply;
      const send = () => {
        // Without a body the answer is empty and carries no content type, as in the case "a 500".
        const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
        res.writeHead(answer.status, text ? { 'Content-Type': 'application/json' } : {});
        res.end(text);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Emptied in place, because the array is a constant shared with the request handler.
  seen.length = 0;
  reply = { status: 201, body: {} };
});

/** Node's form data takes blobs: the file is read from disk. */
const nodeFilePart: FilePartFactory = async (filePath) => new Blob([await readFile(filePath)]);

/**
 * Builds a fresh chain for each call. The interceptor keeps every request config the client sends,
 * so tests can check the timeouts, and the factory and address arguments replace the React Native
 * defaults with ones that work in Node. Call it only after beforeAll has set origin.
 */
function stack(clientTimeoutMs = 10_000) {
  const client: AxiosInstance = createHttpClient(httpClientOptions(origin, clientTimeoutMs));
  const configs: InternalAxiosRequestConfig[] = [];
  client.interceptors.request.use((config) => {
    configs.push(config);
    return config;
  });
  // The address is given as a function, so the service asks for it at each upload.
  const service = new UploadApiService(
    new MainApiService(new ApiService(), client),
    nodeFilePart,
    () => `${origin}/file/upload/`,
  );
  const repository = new UploadRepositoryImpl(new UploadApiDataSourceImpl(service));
  return { service, repository, configs };
}

/**
 * Every call gets its own temporary directory, so tests may reuse a name such as "a.jpg".
 */
async function localFile(name: string, content: string): Promise<string> {
  const { dir } = makeTempDir('upload-');
  const filePath = path.join(dir, name);
  await writeFile(filePath, content);
  return filePath;
}

/**
 * Keeps the percents in the order of the calls, so tests can check both values and order.
 */
class RecordingProgress implements OnUploadProgressCallback {
  readonly percents: number[] = [];
  onProgressUpload(percent: number): void {
    this.percents.push(percent);
  }
}

describe('upload', () => {
  it('posts the file as the one field "file" under its base name, with five-minute timeouts', async () => {
    // The space in the name shows that it reaches the server unchanged.
    const filePath = await localFile('photo 1.jpg', 'jpeg bytes');
    reply = { status: 201, body: { url: 'u', id: '7', attributes: { width: 10, height: 20 } } };
    const { repository, configs } = stack();

    const result = await repository.uploadFile(filePath);

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/file/upload/',
      fields: ['file'],
      fileName: 'photo 1.jpg',
      content: 'jpeg bytes',
    });
    // The boundary must be in the header, since the server cannot split the body into parts
    // without it.
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(configs[0]).toMatchObject({
      connectTimeout: 300_000,
      sendTimeout: 300_000,
      receiveTimeout: 300_000,
    });
    const entity = result._unsafeUnwrap();
    expect(entity.url).toBe('u');
    expect(entity.id).toBe('7');
    expect(entity.attributes.width).toBe(10);
    expect(entity.attributes.height).toBe(20);
    // The answer has neither field, and absence must reach the entity as null, not as undefined.
    expect(entity.attributes.exif).toBeNull();
    expect(entity.attributes.videoThumbUrl).toBeNull();
  });

  it('waits past the client timeout for a slow upload answer', async () => {
    const filePath = await localFile('clip.mp4', 'video');
    // The answer takes 600 ms, more than twice the client's 250 ms, so the upload succeeds only if
    // the request's own timeouts replace the client's.
    reply = { status: 200, body: { url: 'u', id: '1', attributes: { width: 1, height: 1 } }, delayMs: 600 }; // prettier-ignore
    // the client alone would give up after 250 ms
    const { repository } = stack(250);
    expect((await repository.uploadFile(filePath)).isOk()).toBe(true);
  });

  // Each case pairs an answer with a check of the failure. Answers with a success status fail
  // while being read, and the first three errors name the path of the bad field; error statuses
  // fail with an empty text, even when the server sent a body.
  it.each<[string, Reply, (failure: ServerFailure) => void]>([
    [
      'a numeric id',
      { status: 201, body: { url: 'u', id: 7, attributes: { width: 1, height: 1 } } },
      (failure) => expect(String(failure.error)).toContain('$.id'),
    ],
    [
      'no attributes',
      { status: 201, body: { url: 'u', id: '7' } },
      (failure) => expect(String(failure.error)).toContain('$.attributes'),
    ],
    [
      'a width given as text',
      { status: 201, body: { url: 'u', id: '7', attributes: { width: '1', height: 1 } } },
      (failure) => expect(String(failure.error)).toContain('$.attributes.width'),
    ],
    [
      'a body that is no object',
      { status: 200, body: ['u'] },
      (failure) => expect(failure.error).toBeInstanceOf(Error),
    ],
    [
      'a 404',
      { status: 404, body: { detail: 'gone' } },
      (failure) => expect(failure.error).toBe(''),
    ],
    ['a 500', { status: 500 }, (failure) => expect(failure.error).toBe('')],
  ])('fails on %s', async (_case, answer, check) => {
    const filePath = await localFile('a.jpg', 'x');
    reply = answer;
    // _unsafeUnwrapErr throws if the upload succeeded, so a case that wrongly passes is reported
    // here.
    const failure = (await stack().repository.uploadFile(filePath))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    check(failure as ServerFailure);
  });

  it('reads an exif object with only the capture date', async () => {
    const filePath = await localFile('a.jpg', 'x');
    reply = {
      status: 201,
      body: {
        url: 'u',
        id: '7',
        attributes: {
          width: 1,
          height: 2,
          exif: { CreateDate: '2024:05:01' },
          video_thumb_url: 't',
        },
      },
    };
    const { attributes } = (await stack().repository.uploadFile(filePath))._unsafeUnwrap();
    expect(attributes.videoThumbUrl).toBe('t');
    // The two coordinates were not sent but still appear as null, so values() lists every declared
    // field.
    expect(attributes.exif?.values()).toEqual({
      createDate: '2024:05:01',
      gpsLatitude: null,
      gpsLongitude: null,
    });
  });

  it('tells the receiver how far the body is sent; the use case sends without one', async () => {
    // A large body gives the client something to report on; the number of reports is not fixed, so
    // only their presence, the last value and the order are checked.
    const filePath = await localFile('big.bin', 'y'.repeat(200_000));
    reply = { status: 201, body: { url: 'u', id: '7', attributes: { width: 1, height: 1 } } };
    const { repository } = stack();
    const progress = new RecordingProgress();

    await repository.uploadFile(filePath, progress);
    expect(progress.percents.length).toBeGreaterThan(0);
    expect(progress.percents[progress.percents.length - 1]).toBe(100);
    // Sorting a copy and comparing it shows that the percents never go down; sort changes its
    // array, so sorting percents itself would make the check pass for any order.
    expect([...progress.percents].sort((a, b) => a - b)).toEqual(progress.percents);

    const result = await new UploadFileUseCase(repository).call(new UploadParams(filePath));
    expect(result.isOk()).toBe(true);
  });

  it('turns bytes sent into truncated percents, nothing for an unknown total', async () => {
    // 1 of 3 is 33.3 and becomes 33, 2 of 3 is 66.7 and becomes 66 without rounding up, 3 of 3 is
    // 100, and the total -1 reports nothing.
    const calls: [number, number][] = [
      [1, 3],
      [2, 3],
      [3, 3],
      [5, -1],
    ];
    const api = {
      getApiResponse: async (
        _method: unknown,
        _url: string,
        options: { onSendProgress?: (sent: number, total: number) => void },
      ) => {
        // Plays the calls back before the stub returns, so the percents are complete once
        // uploadFile resolves.
        for (const [sent, total] of calls) options.onSendProgress?.(sent, total);
        return { code: 200, error: {}, data: undefined };
      },
    } as unknown as MainApiService;
    const progress = new RecordingProgress();
    await new UploadApiService(api, nodeFilePart, () => 'x').uploadFile(
      await localFile('a.jpg', 'abc'),
      progress,
    );
    expect(progress.percents).toEqual([33, 66, 100]);
    // A total of zero must give null; the division would otherwise yield NaN.
    expect(uploadPercent(0, 0)).toBeNull();
  });

  // The directory and scheme are dropped and a query is cut off, but "%20" stays encoded because
  // the name is not decoded.
  it.each([
    ['/data/user/0/app/cache/photo.jpg', 'photo.jpg'],
    ['file:///var/mobile/a%20b.heic', 'a%20b.heic'],
    ['https://cdn/v.mp4?token=1', 'v.mp4'],
  ])('names %s as %s', (filePath, name) => {
    expect(baseName(filePath)).toBe(name);
  });
});
