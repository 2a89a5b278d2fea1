// The episode comment search of the parenting comment repository against a
// loopback server standing in for the main API.
import { JsonReadError } from '@/base/record/json_reader';
import { ServerFailure } from '@/domain/core/errors/failure';

import { jwtExpiringIn, type Answer } from '@test/support/loopback_server';
import { RecordingListener } from '@test/support/recording_listener';
import { signedInClientsHooks } from '@test/support/signed_in_clients';

import { ParentingCommentRepositoryImpl } from './parenting_comment_repository_impl';
import { ParentingCommentApiDataSourceImpl } from '../sources/api/comment_api_data_sources';
import { ParentingCommentApiService } from '../sources/api/parenting_comment_api_service';
import type { ParentingCommentsLocalDataSource } from '../sources/local/parenting_comments_local_data_source';

/**
 * Used both to register the reply and to check the requested path, so the two cannot drift apart.
 */
const PATH = '/education/episodes/comments/';

const net = signedInClientsHooks({ tokens: [jwtExpiringIn(3600), null] });
let repository: ParentingCommentRepositoryImpl;

beforeEach(() => {
  // the search never touches the device's copy
  const noStorage = new Proxy({} as ParentingCommentsLocalDataSource, {
    // Throws as soon as a property is read, even before a method could be called, and names that
    // property. `String` is needed because the name may be a symbol, which a template literal
    // cannot convert by itself.
    get: (_target, name) => {
      throw new Error(`the search read the local source (${String(name)})`);
    },
  });
  // The real service and data source are used, so each test covers the whole way from the
  // repository to the HTTP request and back.
  repository = new ParentingCommentRepositoryImpl(
    new ParentingCommentApiDataSourceImpl(
      new ParentingCommentApiService(net.fixture.services.main),
    ),
    noStorage,
  );
});

/**
 * Must run before the search, since it registers what the server replies to a GET on this path.
 */
const answerWith = (reply: Answer) => net.server.on('GET', PATH, () => reply);

/**
 * Author id and child count derive from the id, so swapped fields show up: id 5 gives author 25
 * and 5 children. `more` is spread last and so can replace a default field or, with `undefined`,
 * drop it from the JSON.
 */
const comment = (id: number, text: string, more: Record<string, unknown> = {}) => ({
  id,
  text,
  author: { id: 20 + id, first_name: 'Ana', last_name: 'Pop' },
  children_count: id,
  parent: 300,
  created_at: '2026-12-26T09:30:00Z',
  media: [],
  ...more,
});

describe('searchComments', () => {
  // Both null and undefined leave `program` out of the query, while 0 must be sent as '0'. A plain
  // truthiness check on the program id would break the last row.
  it.each([
    ['without a program', null, { page: '1', page_size: '50', search: 'sleep' }],
    ['without a program (undefined)', undefined, { page: '1', page_size: '50', search: 'sleep' }],
    ['in a program', 12, { page: '1', page_size: '50', search: 'sleep', program: '12' }],
    ['in program 0, which is still a program', 0, { page: '1', page_size: '50', search: 'sleep', program: '0' }], // prettier-ignore
  ])('asks for the first 50 matches %s', async (_case, programId, query) => {
    answerWith({ status: 200, body: { results: [] } });
    const listener = new RecordingListener();

    const result = await repository.searchComments(listener, programId, 1, 50, 'sleep');

    // `_unsafeUnwrap` throws on an `err`, so a failed search stops the test here.
    expect(result._unsafeUnwrap()).toEqual([]);
    expect(net.server.seen).toHaveLength(1);
    const seen = net.server.seen[0]!;
    expect(seen.method).toBe('GET');
    expect(seen.path).toBe(PATH);
    // Compares the whole query, so an unexpected extra parameter fails as well. The numbers appear
    // as strings because they are read back from the URL.
    expect(Object.fromEntries(seen.query)).toEqual(query);
    expect(listener.calls).toEqual(['start', 'finish']);
  });

  // The text holds characters with a meaning in URLs. Sent raw, `&` would end the value after
  // 'bath ' and `#` would cut off the rest as a fragment.
  it('sends the text as typed, encoded as one query value', async () => {
    answerWith({ status: 200, body: { results: [] } });
    const text = 'bath & bed?program=9 #1 țânțar';

    await repository.searchComments(undefined, null, 1, 50, text);

    const query = net.server.seen[0]!.query;
    expect(query.get('search')).toBe(text);
    expect(query.has('program')).toBe(false);
  });

  // The ids come in descending order, such as 2 then 1, so sorting them would fail the test. An
  // empty `results` still wins over `data`; a null or absent one falls back to it.
  it.each<[string, unknown, number[]]>([
    ['"results"', { results: [comment(2, 'b'), comment(1, 'a')] }, [2, 1]],
    ['"data" when there is no "results"', { data: [comment(3, 'c'), comment(1, 'a')] }, [3, 1]],
    ['"results" over "data"', { results: [comment(1, 'a')], data: [comment(2, 'b')] }, [1]],
    ['an empty "results" over "data"', { results: [], data: [comment(2, 'b')] }, []],
    ['"data" when "results" is null', { results: null, data: [comment(4, 'd')] }, [4]],
    ['nothing when there is neither', { count: 0 }, []],
  ])('reads the comments of %s in the order received', async (_case, body, ids) => {
    answerWith({ status: 200, body });

    const result = await repository.searchComments(undefined, 12, 1, 50, 'sleep');

    expect(result._unsafeUnwrap().map((found) => found.id)).toEqual(ids);
  });

  it('maps the fields the search shows', async () => {
    const program = { id: 12, title: 'Sleep well', cover: 'https://cdn.test/c.jpg' };
    answerWith({ status: 200, body: { results: [comment(5, 'Why naps?', { program })] } });

    const [found] = (
      await repository.searchComments(undefined, null, 1, 50, 'nap')
    )._unsafeUnwrap();

    // `toMatchObject` checks just the listed fields, so the entity may gain others without
    // breaking this test.
    expect(found).toMatchObject({ id: 5, text: 'Why naps?', childrenCount: 5, parent: 300 });
    expect(found!.user).toMatchObject({ id: 25, firstName: 'Ana', lastName: 'Pop' });
    expect(found!.programEntity).toMatchObject({ id: 12, title: 'Sleep well' });
  });

  // The failure must carry the answer's body itself as its error, not a message made from it.
  it.each([
    [400, { detail: 'Bad search' }],
    [403, { detail: 'No access' }],
    [500, { detail: 'Down' }],
  ])('fails with the error map of a %i answer', async (status, body) => {
    answerWith({ status, body });
    const listener = new RecordingListener();

    const result = await repository.searchComments(listener, null, 1, 50, 'sleep');

    const failure = result._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).error).toEqual(body);
    // `toContain` checks that the listener heard the status, and leaves open which other events it
    // received.
    expect(listener.calls).toContain(`error ${status}`);
  });

  // These answers have status 200, so the failure has to come from reading the body. The awaited
  // promise must still resolve: a rejection would fail the test before the result is inspected.
  it.each<[string, unknown]>([
    ['a list that is not a list', { results: { id: 1 } }],
    ['a comment without its media', { results: [comment(1, 'a', { media: undefined })] }],
    ['an id that is a text', { data: [comment(1, 'a', { id: 'one' })] }],
  ])('fails, without throwing, on %s', async (_case, body) => {
    answerWith({ status: 200, body });

    const result = await repository.searchComments(undefined, null, 1, 50, 'sleep');

    const failure = result._unsafeUnwrapErr() as ServerFailure;
    expect(failure).toBeInstanceOf(ServerFailure);
    // The reader's error is kept inside the failure, which tells a malformed body from an error
    // the server reported.
    expect(failure.error).toBeInstanceOf(JsonReadError);
  });

  // Status and body would be a valid answer, so the cut connection is the one reason to fail. Just
  // the failure type is checked, not the underlying network error.
  it('fails when the connection drops mid-answer', async () => {
    answerWith({ status: 200, body: { results: [comment(1, 'a')] }, cutAfter: 10 });

    const result = await repository.searchComments(undefined, null, 1, 50, 'sleep');

    expect(result._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
  });
});
