// What the stand-in does beyond answering (the contract test checks the
// answers): uploads kept and served back, the pictures of its fixtures, the
// refusals the app's screens show (unknown ids, form errors, stale tokens),
// state kept for the run, and the session rows (signing out everywhere, a
// sign-in on another device).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIXTURE_ACCOUNT, LIVE_ROOM_HOST, QUIZ_HOST, start, type Backend } from './index.cjs';

let backend: Backend;

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, so the address is known after the start,
  // through backend.origin. The tables of it.each are built before this hook runs and so can't use
  // the backend.
  backend = await start({ port: 0 });
});
// Returning the result of stop() lets the runner wait for it when it is a promise.
afterAll(() => backend.stop());

const PARENT = FIXTURE_ACCOUNT.email;
const WEBINARS = 'webinars@example.com';
/**
 * These bytes are uploaded and later compared with what is served back. The upload test also
 * expects this picture's size, 480 by 270, so replacing the picture means changing those numbers.
 */
const PICTURE = readFileSync(path.join(__dirname, 'fixtures', 'media', 'calm_mornings.png'));

/**
 * Sends one request and reduces the answer to its status, type, headers and an already read body.
 * It doesn't throw on a refusal, because fetch resolves for 4xx answers too, so a test has to
 * check the status itself.
 */
async function call(
  method: string,
  address: string,
  options: {
    /**
     * Three cases: left out, the request is signed in as PARENT; an e-mail signs in as that
     * account; null sends no Authorization header at all.
     */
    as?: string | null;
    token?: string;
    body?: unknown;
    /**
     * A form goes out without a Content-Type set here, since fetch has to write the multipart
     * boundary into that header itself. Give either a form or a body: with both, the form would be
     * sent under the JSON type.
     */
    form?: FormData;
    language?: string;
  } = {},
) {
  // An explicit token wins over the account. Otherwise a new access token is issued for each call,
  // so a test about an old or refused token must hold on to that token and pass it in, or the call
  // would quietly use a fresh one.
  const token =
    options.token ??
    (options.as === null ? undefined : backend.issueTokens(options.as ?? PARENT).access);
  // Addresses found in answers, such as those of uploads, are absolute and used unchanged; a path
  // is put behind the origin of this run.
  const response = await fetch(
    address.startsWith('http') ? address : `${backend.origin}${address}`,
    {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(options.language ? { 'Accept-Language': options.language } : {}),
      },
      body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    },
  );
  // An answer without a content type, for example a 204 with no content, falls to the Buffer
  // branch, where parsing it as JSON would throw.
  const type = response.headers.get('content-type') ?? '';
  const body = type.includes('json')
    ? await response.json()
    : Buffer.from(await response.arrayBuffer());
  return { status: response.status, type, body, headers: response.headers };
}

/**
 * The file name stays photo.png whatever the bytes and type are. The case that sends HTML thus
 * differs from a good upload in its content and declared type, not in its name.
 */
function pictureForm(field: string, bytes: Buffer = PICTURE, type = 'image/png') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'photo.png');
  return form;
}

/** Every address of the stand-in's /media/ row in a JSON answer. */
function mediaAddresses(value: unknown): string[] {
  // Searching the serialized text finds addresses at any depth of the answer. The quotes in the
  // pattern make it match whole string values, so an address in the middle of a longer text is
  // passed over. Repeated addresses stay in the result, and the caller removes them.
  const text = JSON.stringify(value);
  return [...text.matchAll(/"(http:\/\/127\.0\.0\.1:\d+\/media\/[^"]+)"/g)].map(
    (m) => m[1] as string,
  );
}

describe('the fixture accounts', () => {
  // flows run side by side on accounts of their own: two accounts of one id would share
  // the stand-in's state by user (progress, claps, chats) and the device's tables
  it('each has an id, an e-mail, a phone and a chat id of its own', () => {
    const { users } = JSON.parse(
      readFileSync(path.join(__dirname, 'fixtures', 'users.json'), 'utf8'),
    ) as { users: { profile: Record<'id' | 'email' | 'phone' | 'chat_id', unknown> }[] };
    for (const field of ['id', 'email', 'phone', 'chat_id'] as const) {
      // Accounts may lack a phone or another field. Without this filter two empty values would
      // count as a duplicate.
      const values = users
        .map(({ profile }) => profile[field])
        .filter((value) => value !== undefined && value !== null && value !== '');
      // indexOf gives the first position of a value, so what remains are the later copies: for [5,
      // 7, 5] the last 5 stands at position 2, its first position is 0, and the result is [5].
      const twice = values.filter((value, at) => values.indexOf(value) !== at);
      // The field is put on both sides so that a failure names the field as well as the repeated
      // values.
      expect({ field, twice }).toEqual({ field, twice: [] });
    }
  });
});

describe('the parenting search', () => {
  // The language travels as the Accept-Language header, which the search row reads; the query
  // holds just the text. Titles are returned in the order of the answer, and toEqual compares that
  // order too.
  const found = async (search: string, language = 'en') => {
    const answer = await call('GET', `/education/search/?search=${encodeURIComponent(search)}`, {
      language,
    });
    expect(answer.status).toBe(200);
    const titles = (items: { title: string }[]) => items.map((item) => item.title);
    return {
      programs: titles(answer.body.programs),
      chapters: titles(answer.body.chapters),
      episodes: titles(answer.body.episodes),
    };
  };

  // The expected titles follow from matching at the start of words. "MORN" is lowered to "morn"
  // and begins both "mornings" and "morning"; "ning" occurs inside them but begins no word, so it
  // finds nothing. In the Romanian title the accents are split off and dropped, which turns its
  // first word into "dimineti".
  it.each([
    [
      'a word of a title',
      'song',
      'en',
      { programs: [], chapters: [], episodes: ['A morning song', 'Songs and rhymes'] },
    ],
    [
      'the start of a word, in capitals',
      'MORN',
      'en',
      { programs: ['Calm Mornings'], chapters: [], episodes: ['A morning song'] },
    ],
    [
      'every word, in any order',
      'together breakfast',
      'en',
      { programs: [], chapters: [], episodes: ['Breakfast together'] },
    ],
    ['a piece inside a word', 'ning', 'en', { programs: [], chapters: [], episodes: [] }],
    [
      'in the user’s language',
      'morgen',
      'de',
      { programs: ['Ruhige Morgen'], chapters: [], episodes: ['Ein Morgenlied'] },
    ],
    [
      'without its accents',
      'dimineti',
      'ro',
      { programs: ['Dimineți liniștite'], chapters: [], episodes: [] },
    ],
  ])('finds %s', async (_name, search, language, expected) => {
    expect(await found(search, language)).toEqual(expected);
  });

  it.each(['de', 'pl', 'ro', 'ru'])('lists programs in %s', async (language) => {
    const answer = await call('GET', `/education/programs/?language=${language}`);
    // The length is checked first because every() is true for an empty list, so a language without
    // programs would otherwise pass the next check.
    expect(answer.body.results.length).toBeGreaterThanOrEqual(2);
    expect(answer.body.results.every((p: { language: string }) => p.language === language)).toBe(
      true,
    );
  });
});

describe('programs of other languages', () => {
  // fields that are the same in every language: kinds, names, addresses
  const NEUTRAL = new Set([
    'language',
    'payment_type',
    'program_type',
    'access_status',
    'full_name',
    'email',
  ]);

  /** The texts of a program's page as the stand-in answers it: the program, its chapters and episodes. */
  async function pageTexts(programId: number): Promise<Set<string>> {
    const texts = new Set<string>();
    // Walks the answer recursively and carries the name of the field along. Items of an array keep
    // the array's name, so a list under a neutral field is skipped like a single value. Numbers,
    // booleans and null fall through all branches and add nothing.
    const collect = (value: unknown, key = ''): void => {
      if (typeof value === 'string') {
        // Addresses are left out as well, because programs in different languages may share
        // pictures or other media.
        if (!NEUTRAL.has(key) && !/^https?:\/\//.test(value)) texts.add(value);
      } else if (Array.isArray(value)) value.forEach((item) => collect(item, key));
      else if (value && typeof value === 'object') {
        for (const [name, item] of Object.entries(value)) collect(item, name);
      }
    };
    const program = await call('GET', `/education/programs/${programId}/`);
    const chapters = await call('GET', `/education/programs/${programId}/chapters/`);
    // Both statuses are checked before anything is collected; the texts of an error answer would
    // differ from the English ones and let the comparison pass for the wrong reason.
    expect([program.status, chapters.status]).toEqual([200, 200]);
    collect(program.body);
    collect(chapters.body.results);
    for (const chapter of chapters.body.results as { id: number }[]) {
      const episodes = await call('GET', `/education/chapters/${chapter.id}/episodes/`);
      expect(episodes.status).toBe(200);
      collect(episodes.body.results);
    }
    return texts;
  }

  it.each([201, 203, 301, 303, 401, 403, 501, 503])(
    'program %i shows none of the English programs’ texts',
    async (programId) => {
      // The comparison is by whole strings: a text fails the test when it is exactly equal to one
      // from program 101 or 103. A title spelled the same in both languages would be reported too,
      // unless its field is listed in NEUTRAL.
      const english = new Set([...(await pageTexts(101)), ...(await pageTexts(103))]);
      const shared = [...(await pageTexts(programId))].filter((text) => english.has(text));
      expect(shared).toEqual([]);
    },
  );
});

describe('uploads and pictures', () => {
  it('keeps an uploaded picture and serves it back, also through the resize road', async () => {
    const uploaded = await call('POST', '/file/upload/', { form: pictureForm('file') });
    expect(uploaded.status).toBe(201);
    expect(uploaded.body).toMatchObject({
      id: expect.any(String),
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/upload_\d+\.png$/),
      attributes: { width: 480, height: 270 },
    });

    // Pictures are fetched without a token, as an image element would fetch them, since it sends
    // no Authorization header.
    const served = await call('GET', uploaded.body.url, { as: null });
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/png');
    // This header allows a page of another origin to embed the picture even where the browser
    // enforces a resource policy.
    expect(served.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(Buffer.compare(served.body, PICTURE)).toBe(0);

    // The last segment of the address, such as upload_1.png, is the key by which the resize
    // request names the stored picture.
    const key = uploaded.body.url.split('/').pop();
    // The resize road takes its whole instruction as one path segment: a JSON object with the key
    // and the wanted size, encoded in base64.
    const request = Buffer.from(
      JSON.stringify({ bucket: 'media-bucket', key, edits: { resize: { width: 96, height: 96 } } }),
    ).toString('base64');
    const resized = await call('GET', `/resize/${request}`, { as: null });
    expect([resized.status, resized.type]).toEqual([200, 'image/png']);
  });

  it.each([
    ['without a token', { as: null, form: pictureForm('file') }, 401],
    ['under another field', { form: pictureForm('photo') }, 400],
    [
      'that is no picture or video',
      { form: pictureForm('file', Buffer.from('<script>'), 'text/html') },
      400,
    ],
    ['as JSON', { body: { file: 'photo.png' } }, 400],
  ] as const)('refuses an upload %s', async (_name, options, status) => {
    // The 401 case sends a well-formed picture, so the absent token is what gets refused; the 400
    // cases are signed in, so there the form itself is at fault.
    expect((await call('POST', '/file/upload/', options)).status).toBe(status);
  });

  it('serves a part of a file as a player asks for to seek, and refuses one outside it', async () => {
    const clip = readFileSync(path.join(__dirname, 'fixtures', 'media', 'waking_up_gently.webm'));
    // Uses fetch directly because call() has no option for a Range header.
    const part = async (range: string) => {
      const response = await fetch(`${backend.origin}/media/waking_up_gently.webm`, {
        headers: { Range: range },
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      return [response.status, response.headers.get('content-range'), bytes] as const;
    };
    // Both ends of a byte range are included, while the end of subarray is not: bytes 10-19 are
    // ten bytes, cut by subarray(10, 20). "-5" asks for the last five bytes, and "n-" for
    // everything from n on. The last valid position is length - 1, so a range starting at length
    // lies outside the file and gets 416.
    expect(await part('bytes=10-19')).toEqual([206, `bytes 10-19/${clip.length}`, clip.subarray(10, 20)]); // prettier-ignore
    expect(await part('bytes=-5')).toEqual([206, `bytes ${clip.length - 5}-${clip.length - 1}/${clip.length}`, clip.subarray(-5)]); // prettier-ignore
    expect(await part(`bytes=${clip.length - 3}-`)).toEqual([206, `bytes ${clip.length - 3}-${clip.length - 1}/${clip.length}`, clip.subarray(-3)]); // prettier-ignore
    expect((await part(`bytes=${clip.length}-`))[0]).toBe(416);
    // Without a Range header the answer is a plain 200, and accept-ranges tells a player that it
    // may seek by parts.
    const whole = await fetch(`${backend.origin}/media/waking_up_gently.webm`);
    expect([whole.status, whole.headers.get('accept-ranges')]).toEqual([200, 'bytes']);
  });

  it('serves every picture and document its fixture answers name', async () => {
    const answers = await Promise.all([
      call('GET', '/education/programs/?language=en'),
      call('GET', '/education/chapters/1011/episodes/'),
      call('GET', '/users/nearby'),
      call('GET', '/children/child/?parent_id=1001'),
      call('GET', '/posts/list/feed?offset=0.0'),
      call('GET', '/education/episodes/comments/5004/replies?page=1&page_size=100'),
      call('GET', '/api/v2/webinars?country=GB', { as: WEBINARS }),
      call('GET', '/users/profile', { as: WEBINARS }),
    ]);
    // Several answers name the same picture, so the set saves repeated requests.
    const addresses = [...new Set(answers.flatMap((answer) => mediaAddresses(answer.body)))];
    // Guards the loop below, which would pass without checking anything if the answers held no
    // addresses.
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) {
      const picture = await call('GET', address, { as: null });
      const type = address.endsWith('.webm')
        ? 'video/webm'
        : address.endsWith('.pdf')
          ? 'application/pdf'
          : 'image/png';
      // The address is part of the compared value so that a failure shows which file is absent or
      // has another type.
      expect([address, picture.status, picture.type]).toEqual([address, 200, type]);
    }
    expect((await call('GET', '/flags/ro.png', { as: null })).type).toBe('image/png');
    expect((await call('GET', '/media/..%2Fusers.json', { as: null })).status).toBe(404);
  });
});

describe('sharing from a hashtag page', () => {
  const SHARER = 'posts-actions@example.com';

  it('lists the hashtag’s posts with an episode link and two photos, and the sharer’s contacts', async () => {
    // %23 is the encoded "#". A bare "#" would begin the fragment of the address, which fetch
    // doesn't send, and the search would arrive without its value.
    const found = await call('GET', '/posts/list/all?page=1&page_size=50&search_value=%23sharedmoments', { as: SHARER }); // prettier-ignore
    const posts = found.body.data as { id: number; text: string; media: unknown[] }[];
    expect(posts.map((item) => item.id)).toEqual([16950, 16951]);
    expect(posts[0]?.text).toContain('?episode_parenting=10101');
    expect(posts[1]?.media).toHaveLength(2);
    const contacts = await call('GET', '/api/v2.0/users/contacts?page=1&page_size=50', { as: SHARER }); // prettier-ignore
    expect(contacts.body.data.map((user: { _id: string }) => user._id).sort()).toEqual(['chat-16901', 'chat-16902']); // prettier-ignore
  });

  it('sends one text to each picked user, into their conversation', async () => {
    const text = 'Look\nhttps://www.example.com?post_id=16951';
    const sent = await call('POST', '/api/v2.0/messages/users', { as: SHARER, body: { users: ['chat-16901'], content: text } }); // prettier-ignore
    expect(sent.status).toBe(200);
    // A chat id that belongs to no user is refused with 400 instead of being skipped, so a wrong
    // recipient doesn't look like a sent message.
    const refused = await call('POST', '/api/v2.0/messages/users', { as: SHARER, body: { users: ['chat-nobody'], content: text } }); // prettier-ignore
    expect(refused.status).toBe(400);
  });
});

describe('the webinar user', () => {
  it('meets the five requirements of a registration, with the child of its fixtures', async () => {
    const profile = (await call('GET', '/users/profile', { as: WEBINARS })).body;
    expect(profile).toMatchObject({ email_confirmed: true, user_type: 'regular' });
    expect(profile.photo).toMatch(/\/media\/.+\.png$/);
    // The children row answers a list whose entries each hold their own children array, so flatMap
    // joins these into one list before counting.
    const children = async (id: number) =>
      (await call('GET', `/children/child/?parent_id=${id}`, { as: WEBINARS })).body.flatMap(
        (answer: { children: unknown[] }) => answer.children,
      );
    expect(await children(profile.id)).toHaveLength(1);
    expect(await children(1002)).toHaveLength(0);
  });

  it.each([
    ['the webinar user has its registrations', WEBINARS, [404, 403]],
    ['every other user is offered the same, without registrations', PARENT, []],
  ])('%s', async (_case, as, mine) => {
    const offered = await call('GET', '/api/v2/webinars?country=RO', { as });
    expect(offered.status).toBe(200);
    expect(offered.body.data.map((webinar: { id: number }) => webinar.id)).toEqual([
      401, 402, 403, 404, 405,
    ]);
    for (const webinar of offered.body.data) {
      expect(new URL(webinar.quiz_url).host).toBe(QUIZ_HOST);
      // the partner's language code, by which the app selects the cached webinars
      expect(webinar.language).toBe('RO');
    }
    const own = (await call('GET', '/api/v2/profile/webinars', { as })).body.data;
    // The two lists are compared as sets: the row answers in the order of the webinars, 403 then
    // 404, while the table has 404 first. The spread copies the table's array before sorting,
    // because sort() changes an array in place.
    expect(own.map((webinar: { id: number }) => webinar.id).sort()).toEqual([...mine].sort());
  });

  it('lists the attendees of one webinar only, and marks an entered live room attended', async () => {
    const attendees = async (id: number) =>
      (await call('GET', `/api/v2/webinars/${id}/attenders`, { as: WEBINARS })).body.data.length;
    expect([await attendees(401), await attendees(402)]).toEqual([3, 0]);
    expect((await call('GET', '/api/v2/webinars/999/attenders', { as: WEBINARS })).status).toBe(
      404,
    );
    const entered = await call('POST', '/api/v2/webinars/404/enter-live-room', {
      as: WEBINARS,
      body: {},
    });
    expect(entered.status).toBe(200);
    const own = (await call('GET', '/api/v2/profile/webinars', { as: WEBINARS })).body.data;
    // Entering stores the pair of user and webinar, and the user's own list derives the status
    // from it. Webinar 404 was already among the registrations, so entering changes its status,
    // not the length of the list.
    expect(own.find((webinar: { id: number }) => webinar.id === 404)?.status).toBe('attended');
    expect(new URL(own[0].live_room_url).host).toBe(LIVE_ROOM_HOST);
  });
});

describe('refusals the screens show', () => {
  it.each([
    ['an unknown user', 'GET', '/users/info/99999', undefined, 404],
    ['an unknown episode', 'GET', '/education/episodes/1/', undefined, 404],
    ['a child of someone else', 'PUT', '/children/child/7000/', { as: 'signin@example.com' }, 404],
    ['an unknown conversation', 'GET', '/api/v2.0/conversations/conv-404', undefined, 404],
    ['a comment of someone else', 'DELETE', '/education/episodes/comments/5001/', undefined, 403],
  ] as const)('%s', async (_name, method, address, options, status) => {
    // The body is given after the spread, and it is a valid child for PUT, so that the 404 comes
    // from the owner of the child and not from a form error. The other methods send no body.
    const answer = await call(method, address, {
      ...options,
      body:
        method === 'PUT' ? { name: 'X', gender: 'boy', date_of_birth: '2022-01-01' } : undefined,
    });
    expect(answer.status).toBe(status);
  });

  it.each([
    [
      'a child without a gender',
      'POST',
      '/children/child/',
      { name: 'Ana', date_of_birth: '2022-01-01' },
      'gender',
    ],
    [
      'a child born tomorrow',
      'POST',
      '/children/child/',
      { name: 'Ana', gender: 'girl', date_of_birth: '2999-01-01' },
      'date_of_birth',
    ],
    ['a blank first name', 'PATCH', '/users/profile', { first_name: ' ' }, 'first_name'],
    ['an unknown role', 'PATCH', '/users/profile', { role: 'King' }, 'role'],
    [
      'an empty bookmark title',
      'POST',
      '/education/episodes/10101/bookmark/',
      { title: '' },
      'title',
    ],
  ] as const)('a form error under its field: %s', async (_name, method, address, body, field) => {
    const answer = await call(method, address, { body });
    expect(answer.status).toBe(400);
    // The refusal is keyed by the name of the field and holds a list with one message, the shape
    // in which a form can show the error beside its input. The wording is left open.
    expect(answer.body[field]).toEqual([expect.any(String)]);
  });

  it.each(['about', 'privacy', 'terms'])(
    'answers the %s page without a session, as the signed-out pages open it',
    async (page) => {
      const answer = await call('GET', `/content/page/retrieve/${page}?language=en`, { as: null });
      expect(answer.status).toBe(200);
      expect(answer.body.content).toEqual(expect.any(String));
    },
  );

  it('marks a request no row answers, not one its row refuses as unknown', async () => {
    await call('GET', '/users/info/99999');
    await call('GET', '/no/such/row');
    // The request log belongs to the whole run, and an earlier test has asked for the same unknown
    // user, so the latest entry of the path is the one to look at.
    const last = (path: string) => backend.requests.filter((r) => r.path === path).at(-1);
    expect(last('/users/info/99999')).toMatchObject({ status: 404 });
    expect(last('/users/info/99999')?.unrouted).toBeUndefined();
    expect(last('/no/such/row')).toMatchObject({ status: 404, unrouted: true });
  });

  it('refuses a stale token with "token_not_valid"', async () => {
    // The lifetime of -60 makes the token expired from the moment it is issued, so the test needs
    // no waiting.
    const stale = backend.issueTokens(PARENT, -60).access;
    const answer = await call('GET', '/education/bookmarks/', { token: stale });
    expect(answer).toMatchObject({ status: 401, body: { code: 'token_not_valid' } });
  });
});

describe('state kept for the run', () => {
  it('lists a posted question next time, and a deleted child is gone', async () => {
    const asked = await call('POST', '/education/episodes/comments/', {
      body: { text: 'Does the song work for twins?', tag: 't-1', episode: 10102 },
    });
    expect(asked.status).toBe(200);
    const listed = await call(
      'GET',
      '/education/episodes/comments/?episode=10102&page=1&page_size=20',
    );
    // Checked with toContain because other questions may already stand under the episode; what
    // matters is that the new id is among them.
    expect(listed.body.results.map((c: { id: number }) => c.id)).toContain(asked.body.id);

    const child = await call('POST', '/children/child/', {
      body: { name: 'Ilie', gender: 'boy', date_of_birth: '2021-09-09T00:00:00.000Z', photo: null },
    });
    expect(child.status).toBe(201);
    const childrenOf = async () =>
      (await call('GET', '/children/child/?parent_id=1001')).body.flatMap(
        (answer: { children: { id: number }[] }) => answer.children.map((item) => item.id),
      );
    // Seeing the child in the list first proves that its absence after the deletion is due to the
    // deletion.
    expect(await childrenOf()).toContain(child.body.id);
    expect((await call('DELETE', `/children/child/${child.body.id}/`)).status).toBe(204);
    expect(await childrenOf()).not.toContain(child.body.id);
  });

  it('counts the claps of an episode and names its last clappers, the latest first', async () => {
    const seen = async (as: string) => {
      const { body } = await call('GET', '/education/episodes/10108/', { as });
      return [body.reactions_count, body.my_reactions_count, body.last_reactions.map((user: { id: number }) => user.id)]; // prettier-ignore
    };
    // Starts from zero claps, so no earlier test may react to episode 10108.
    expect(await seen(PARENT)).toEqual([0, 0, []]);
    // The order parent, webinars, parent gives 3 claps in all, 2 of the parent and 1 of the
    // webinar user. The clappers are listed once each by their latest clap: the parent's third
    // clap puts them before the webinar user, who clapped second.
    for (const as of [PARENT, WEBINARS, PARENT]) {
      expect((await call('POST', '/education/episodes/10108/react/', { as })).status).toBe(200);
    }
    const idOf = async (as: string) => (await call('GET', '/users/profile', { as })).body.id;
    const [parent, webinars] = [await idOf(PARENT), await idOf(WEBINARS)];
    expect(await seen(PARENT)).toEqual([3, 2, [parent, webinars]]);
    expect(await seen(WEBINARS)).toEqual([3, 1, [parent, webinars]]);
  });

  it('counts the questions under an episode in every episode answer, the asked one too', async () => {
    const counts = async (as: string = PARENT) => {
      const one = (await call('GET', '/education/episodes/10104/', { as })).body;
      const next = (await call('GET', '/education/episodes/10103/next', { as })).body;
      const row = (
        await call('GET', '/education/chapters/1012/episodes/', { as })
      ).body.results.find((episode: { id: number }) => episode.id === 10104);
      // Makes sure that the "next" row of 10103 leads to 10104; otherwise the three counts would
      // belong to different episodes.
      expect(next.id).toBe(10104);
      return [one, next, row].map((e) => [e.comments_count, e.my_comments_count]);
    };
    expect(await counts()).toEqual([[2, 0], [2, 0], [2, 0]]); // prettier-ignore
    const asked = await call('POST', '/education/episodes/comments/', {
      body: { text: 'And on a rainy day?', tag: 't-2', episode: 10104 },
    });
    expect(asked.status).toBe(200);
    // A reply under the new question must not be counted: the total goes from 2 to 3, not 4, and
    // the asker's own count from 0 to 1. For the webinar user the total is 3 as well, with 0 of
    // their own.
    const replied = await call('POST', `/education/episodes/comments/${asked.body.id}/replies/`, {
      body: { text: 'A reply', tag: 't-3', episode: 10104 },
    });
    expect(replied.status).toBe(200);
    expect(await counts()).toEqual([[3, 1], [3, 1], [3, 1]]); // prettier-ignore
    expect(await counts(WEBINARS)).toEqual([[3, 0], [3, 0], [3, 0]]); // prettier-ignore
  });

  it('shows a bookmark on the episode rows until it is removed', async () => {
    const flag = async () =>
      (await call('GET', '/education/chapters/1011/episodes/')).body.results.find(
        (episode: { id: number }) => episode.id === 10103,
      ).is_bookmarked;
    expect(await flag()).toBe(false);
    await call('POST', '/education/episodes/10103/bookmark/', { body: { title: 'Calm minutes' } });
    expect(await flag()).toBe(true);
    // Removing the bookmark also matters to the saved episodes further down, where the same
    // account is expected to have an empty list.
    await call('DELETE', '/education/episodes/10103/bookmark/');
    expect(await flag()).toBe(false);
  });
});

describe('saved episodes', () => {
  // An account with bookmarks of its own, so the exact counts below aren't disturbed by bookmarks
  // set elsewhere as PARENT.
  const SAVER = 'saved-episodes-fullscreen@example.com';
  const listed = async (page = 1) =>
    (await call('GET', `/education/bookmarks/?page=${page}`, { as: SAVER })).body as {
      count: number;
      next: string | null;
      results: { id: number; title: string; episode: { id: number }; chapter: { id: number } }[];
    };

  it('starts with the fixture list in two chapters, newest first, for its owner only', async () => {
    const first = await listed();
    expect(first.results.map((saved) => [saved.episode.id, saved.chapter.id])).toEqual([
      [10102, 1011],
      [10104, 1012],
      [10101, 1011],
    ]);
    expect(first.next).toBeNull();
    expect((await call('GET', '/education/bookmarks/')).body.results).toEqual([]);
  });

  it('pages by 20 and drops a deleted bookmark from the list; a second delete is 404', async () => {
    const added = [10103, 10105, 10106, 10201, 10202, 10203, 10204, 10205, 10206, 10301];
    const more = [10302, 10401, 10402, 10501, 10502, 10107, 10108, 10109];
    // The 10 and 8 ids are 18 new bookmarks, none of them among the three of the fixture (10101,
    // 10102, 10104). Together that makes 21, one more than a page holds: 20 on the first page and
    // 1 on the second.
    for (const id of [...added, ...more]) {
      await call('POST', `/education/episodes/${id}/bookmark/`, { as: SAVER, body: { title: `${id}` } }); // prettier-ignore
    }
    const [first, second] = [await listed(1), await listed(2)];
    expect([first.count, first.results.length, second.results.length]).toEqual([21, 20, 1]);
    expect(first.next).not.toBeNull();
    const ids = [...first.results, ...second.results].map((saved) => saved.id);
    // 21 different ids over both pages show that no bookmark is repeated or lost at the page
    // boundary.
    expect(new Set(ids).size).toBe(21);

    // One deletion leaves 20 bookmarks, which fit on the first page. The second page then answers
    // an empty list rather than an error.
    expect((await call('DELETE', '/education/episodes/10104/bookmark/', { as: SAVER })).status).toBe(200); // prettier-ignore
    expect((await listed(2)).results).toEqual([]);
    expect((await listed()).results.some((saved) => saved.episode.id === 10104)).toBe(false);
    expect((await call('DELETE', '/education/episodes/10104/bookmark/', { as: SAVER })).status).toBe(404); // prettier-ignore
  });
});

describe('close friends', () => {
  const OWNER = 'friends@example.com';
  const listed = async (query = '', as = OWNER) =>
    (await call('GET', `/users/follows/close-friends/?page=1&per_page=50${query}`, { as })).body
      .results as { user: { id: number; full_name: string }; close_friend: boolean }[];
  const ids = async (query = '', as = OWNER) => (await listed(query, as)).map((f) => f.user.id);

  // Has to run before the next test, which changes this owner's list. Three friends at two a page
  // give 2 and then 1, the last being 2103.
  it('starts with the fixture’s close friends for their owners only, paged and searched', async () => {
    expect(await ids()).toEqual([2101, 2102, 2103]);
    expect((await listed()).every((friend) => friend.close_friend === true)).toBe(true);
    expect(await ids('', PARENT)).toEqual([]);
    const page = (n: number) =>
      call('GET', `/users/follows/close-friends/?page=${n}&per_page=2`, { as: OWNER });
    expect((await page(1)).body.results).toHaveLength(2);
    expect((await page(2)).body.results.map((f: { user: { id: number } }) => f.user.id)).toEqual([
      2103,
    ]);
    expect(await ids('&search=sofia')).toEqual([2103]);
    const refused = await call('GET', '/users/follows/close-friends/?page=1&per_page=0', {
      as: OWNER,
    });
    expect(refused).toMatchObject({ status: 400, body: { per_page: [expect.any(String)] } });
  });

  it('follows a found user as a close friend, lists him, and drops him on a change or an unfollow', async () => {
    const found = await call('GET', '/users/search?page=1&per_page=50&family_id=1&query=radu', {
      as: OWNER,
    });
    expect(found.body.data.map((u: { id: number }) => u.id)).toEqual([2002]);
    const bogdan = await call('GET', '/users/search?query=bogdan', { as: OWNER });
    expect(bogdan.body.data).toMatchObject([{ id: 2102, is_close_friend: true }]);

    // The same PATCH serves to follow a user and to change the follow: 2002 is not among the
    // owner's close friends before it, joins with true and leaves the list with false.
    await call('PATCH', '/users/follow/2002', { as: OWNER, body: { close_friend: true } });
    expect(await ids()).toContain(2002);
    await call('PATCH', '/users/follow/2002', { as: OWNER, body: { close_friend: false } });
    expect(await ids()).not.toContain(2002);
    expect((await call('DELETE', '/users/follow/2101', { as: OWNER })).status).toBe(200);
    // With 2002 dropped again and 2101 unfollowed, the fixture's other two friends remain in their
    // order.
    expect(await ids()).toEqual([2102, 2103]);
    expect((await call('PATCH', '/users/follow/9999', { as: OWNER, body: {} })).status).toBe(404);
  });
});

describe('session rows', () => {
  it('signing out of all devices refuses the tokens issued before, not the next sign-in', async () => {
    const email = 'devices@example.com';
    // This pair is kept from before the sign-out. Both of its tokens must be refused afterwards,
    // the refresh token too, or a device could fetch itself a new session.
    const before = backend.issueTokens(email);
    expect((await call('POST', '/users/logout-all', { token: before.access })).status).toBe(200);
    expect((await call('GET', '/users/profile', { token: before.access })).status).toBe(401);
    const refresh = await fetch(`${backend.origin}/users/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: before.refresh }),
    });
    expect(refresh.status).toBe(401);
    // Here call() issues a new token after the sign-out, which stands for the next sign-in and is
    // accepted.
    expect((await call('GET', '/users/profile', { as: email })).status).toBe(200);
    // every device of the account is signed out
    expect((await call('GET', '/connections', { as: email })).body).toEqual({ connections: [] });
  });

  it('issues the short-lived access tokens of an account that has its own lifetime', async () => {
    // Reads the lifetime from the token itself: the middle part of a JWT is base64url-encoded
    // JSON, in which iat and exp are seconds, so their difference is the lifetime. The body of an
    // answer can be read once, so each answer is passed in a single time.
    const lifetime = async (answer: Response) => {
      const { access } = (await answer.json()) as { access: string };
      const claims = JSON.parse(Buffer.from(access.split('.')[1]!, 'base64url').toString()) as {
        iat: number;
        exp: number;
      };
      return claims.exp - claims.iat;
    };
    const signIn = (email: string, password: string) =>
      fetch(`${backend.origin}/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
    const own = await signIn('token-refresh@example.com', 'Family-Programs-1');
    expect(await lifetime(own)).toBe(12);
    const { refresh } = backend.issueTokens('token-refresh@example.com');
    const refreshed = await fetch(`${backend.origin}/users/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    // The refresh has to keep the account's 12 seconds; falling back to the usual 900 would make
    // the short lifetime last just until the first refresh.
    expect(await lifetime(refreshed)).toBe(12);
    // every other account keeps the stand-in's 15 minutes
    expect(await lifetime(await signIn(PARENT, FIXTURE_ACCOUNT.password))).toBe(15 * 60);
  });

  it('a sign-in on another device refuses the next request once, with its reason', async () => {
    backend.takeOver('signin@example.com');
    // The token is issued after the take-over and is valid in itself, so the refusal comes from
    // the take-over. It is used up by this one request, and the next call gets 200.
    const refused = await call('GET', '/users/profile', { as: 'signin@example.com' });
    expect(refused).toMatchObject({ status: 401, body: { reason: 'another_device_signed_in' } });
    expect((await call('GET', '/users/profile', { as: 'signin@example.com' })).status).toBe(200);
  });

  it('a session in another language reads the account in it, over a refresh too, and leaves the account as it was', async () => {
    const email = 'accessibility@example.com';
    // The language belongs to the session, not to the account. The undefined in between leaves the
    // lifetime unset.
    const german = backend.issueTokens(email, undefined, { language: 'de' });
    const read = async (token: string) =>
      (await call('GET', '/users/profile', { token })).body as { id: number; language: string };
    expect(await read(german.access)).toMatchObject({ id: 19200, language: 'de' });
    const refreshed = await fetch(`${backend.origin}/users/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: german.refresh }),
    });
    const pair = (await refreshed.json()) as { access: string };
    // The new access token came from the refresh token alone, with no language in the request, so
    // the refresh token must carry the session's language on.
    expect(await read(pair.access)).toMatchObject({ language: 'de' });
    // the account's own sessions, and the account's data, are untouched
    expect(await read(backend.issueTokens(email).access)).toMatchObject({ language: 'en' });
    // The German session still reaches the data stored for the account: its notifications are
    // there, not an empty list of a separate user.
    const notifications = await call('GET', '/notifications/list', { token: german.access });
    expect((notifications.body as { count: number }).count).toBeGreaterThan(0);
  });
});
