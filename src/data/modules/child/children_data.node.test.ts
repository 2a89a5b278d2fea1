/*
 * Drives the child repository, its API source and its local source together against the fixture's
 * scripted server and cache database. A test registers the server's answer with `fam.server.on`
 * before it calls the repository, then checks the recorded request, the returned result or the
 * rows of `child_d_b` and `users_child_d_b`. `getChildrenApi` only fetches and maps, so a test
 * that needs a filled cache calls `insertChildren` or `addChild` first. The last test runs cache
 * and refresh together through the use case's stream.
 */
import { firstValueFrom } from 'rxjs';

import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { GetChildrenUseCase } from '@/domain/modules/child/usecases/child_use_cases';

import { eventually } from '@test/support/waiting';

import { ChildRepositoryImpl } from './repository/child_repository_impl';
import { familyFixtureHooks } from '../family/test_support/family_fixture';
import { ChildApiDataSourceImpl, ChildApiService } from './sources/api/child_api_service';
import { ChildLocalDataSourceImpl } from './sources/local/child_local_data_source';

const fam = familyFixtureHooks();
let repository: ChildRepositoryImpl;

// Rebuilt for each test, because `fam.f` is read here, when the hook runs, and not while the
// module loads.
beforeEach(() => {
  repository = new ChildRepositoryImpl(
    new ChildApiDataSourceImpl(ChildApiService.create(fam.f.main.client)),
    new ChildLocalDataSourceImpl(fam.f.db),
  );
});

const PATH = '/children/child/';
/**
 * A child as the server sends it, with snake_case keys. `extra` is spread last, so it overrides a
 * default: `child(2, { gender: 'Boy' })` replaces 'boy'. The default `created_by` of 7 is the user
 * the add test later finds the child under.
 */
const child = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `C${id}`,
  photo: null,
  created_by: 7,
  date_of_birth: '2020-03-04T10:30:00.000Z',
  gender: 'boy',
  ...extra,
});
const names = (list: readonly ChildEntity[]) => list.map((c) => c.name);

describe('children data', () => {
  it('joins the children of every answer object in order, reading unknown genders as girl', async () => {
    // Two answer objects holding two children and one flatten into a single list of three. 'Boy'
    // differs from 'boy' in case alone and still counts as unknown, which gives the default, girl.
    fam.server.on('GET', PATH, () => ({
      status: 200,
      body: [{ children: [child(1), child(2, { gender: 'Boy' })] }, { children: [child(3)] }],
    }));
    const result = (await repository.getChildrenApi(7))._unsafeUnwrap();
    expect(fam.server.requestsTo(PATH)[0]?.query.get('parent_id')).toBe('7');
    expect(names(result)).toEqual(['C1', 'C2', 'C3']);
    expect(result.map((c) => c.gender)).toEqual([
      ChildGenders.boy,
      ChildGenders.girl,
      ChildGenders.boy,
    ]);
  });

  // The first two bodies break a required field of the DTOs: `gender` of a child, then `children`
  // as a list. The undefined body selects the 500 branch of the handler below.
  it.each([
    ['no gender', [{ children: [{ id: 1 }] }]],
    ['children not a list', [{ children: {} }]],
    ['a 500', undefined],
  ])('a refresh with %s fails', async (_name, body) => {
    fam.server.on('GET', PATH, () =>
      body ? { status: 200, body } : { status: 500, body: { x: 1 } },
    );
    expect((await repository.getChildrenApi(7)).isErr()).toBe(true);
  });

  it('adds with a POST body of six keys and links the child to its creator', async () => {
    // `addChild` takes no user id, so the link can only come from the answer, whose `created_by`
    // is 7.
    fam.server.on('POST', PATH, () => ({ status: 201, body: child(5) }));
    const added = await repository.addChild(
      null,
      '2020-03-04T00:00:00.000',
      ChildGenders.girl,
      'Mara',
    );
    expect(added.isOk()).toBe(true);
    // The unset `id`, `photo` and `created_by` are expected as explicit nulls, not as left-out
    // keys.
    expect(fam.server.requestsTo(PATH)[0]?.json).toEqual({
      id: null,
      name: 'Mara',
      photo: null,
      created_by: null,
      date_of_birth: '2020-03-04T00:00:00.000',
      gender: 'girl',
    });
    // The cache holds the server's copy: the name is C5 from the answer, not the 'Mara' that was
    // sent.
    const cached = (await firstValueFrom(repository.getChildren(7)))._unsafeUnwrap();
    expect(names(cached)).toEqual(['C5']);
  });

  it('edits with a PUT to the child path, the id only in the path', async () => {
    fam.server.on('PUT', '/children/child/5/', () => ({
      status: 200,
      body: child(5, { name: 'New' }),
    }));
    const edited = await repository.editChild(
      'https://x/p.jpg',
      '2021-01-01T08:00:00.000',
      ChildGenders.boy,
      5,
      'New',
    );
    expect(edited._unsafeUnwrap()).toBeInstanceOf(ChildEntity);
    // `toMatchObject` compares just the listed keys, so the other fields of the body are not
    // checked here.
    expect(fam.server.requestsTo('/children/child/5/')[0]?.json).toMatchObject({
      id: null,
      created_by: null,
      photo: 'https://x/p.jpg',
    });
  });

  it('a refused edit fails with the answer body and writes nothing', async () => {
    fam.server.on('PUT', '/children/child/5/', () => ({ status: 400, body: { name: ['bad'] } }));
    const edited = await repository.editChild(null, '2021-01-01', ChildGenders.boy, 5, '');
    // The failure carries the answer's body itself, so a caller can read the server's field
    // messages from `error`.
    expect(edited._unsafeUnwrapErr()).toMatchObject({ error: { name: ['bad'] } });
    expect(await fam.f.rows('SELECT id FROM child_d_b')).toEqual([]);
  });

  it('removes the child and both of its links', async () => {
    // Both `id` and `birthDay` must be set, since `insertChildren` throws on an entity that lacks
    // either.
    const entity = new ChildEntity({
      id: 5,
      name: 'A',
      birthDay: new Date(0),
      gender: ChildGenders.boy,
    });
    await repository.insertChildren(7, [entity]);
    // The second insert replaces the child row with the same id and adds a link for user 8: one
    // child, two links.
    await repository.insertChildren(8, [entity]);
    expect(await fam.f.rows('SELECT id FROM child_d_b')).toEqual([{ id: 5 }]);
    fam.server.on('DELETE', '/children/child/5/', () => ({ status: 204 }));
    expect((await repository.deleteChild(5)).isOk()).toBe(true);
    expect(await fam.f.rows('SELECT * FROM users_child_d_b')).toEqual([]);
    expect(await fam.f.rows('SELECT * FROM child_d_b')).toEqual([]);
  });

  it('a failed removal changes nothing', async () => {
    const entity = new ChildEntity({
      id: 5,
      name: 'A',
      birthDay: new Date(0),
      gender: ChildGenders.boy,
    });
    await repository.insertChildren(7, [entity]);
    fam.server.on('DELETE', '/children/child/5/', () => ({ status: 500 }));
    expect((await repository.deleteChild(5)).isErr()).toBe(true);
    // The link survives because the local delete runs only after the server's delete has
    // succeeded.
    expect(await fam.f.rows('SELECT child_id FROM users_child_d_b')).toEqual([{ child_id: 5 }]);
  });

  // run west of UTC as well (the date tests' zones): a date of birth is a calendar day
  it.each([
    ['2022-03-14T00:00:00.000Z', [2022, 2, 14, 0, 0]],
    ['2021-06-02', [2021, 5, 2, 0, 0]],
    ['2021-06-02T08:15:00.000Z', [2021, 5, 2, 8, 15]],
    // the hour New York's clock skips that night
    ['2022-03-13T02:30:00.000Z', [2022, 2, 13, 2, 30]],
  ])('a date of birth %s keeps its day and time, read and cached', async (text, fields) => {
    fam.server.on('GET', PATH, () => ({
      status: 200,
      body: [{ children: [child(1, { date_of_birth: text })] }],
    }));
    const fresh = (await repository.getChildrenApi(7))._unsafeUnwrap();
    // Storing and reading back sends the date through its text form too, so a shift in either
    // direction would show. Months count from zero in the expected fields: March is 2.
    await repository.insertChildren(7, fresh);
    const cached = (await firstValueFrom(repository.getChildren(7)))._unsafeUnwrap();
    // a wall-clock date: its UTC fields are the ones written
    const written = (date: Date | null | undefined) =>
      date && [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
      ];
    // A missing child gives undefined and a null date gives null, so either fails the comparison
    // instead of throwing inside `written`.
    expect([written(fresh[0]?.birthDay), written(cached[0]?.birthDay)]).toEqual([fields, fields]);
  });

  it('streams the cached children first, then the refreshed ones', async () => {
    // 'Old' shares id 1 with a child of the answer, so the refresh has to replace it: the final
    // list is C1 and C2, without a third entry.
    await repository.insertChildren(7, [
      new ChildEntity({ id: 1, name: 'Old', birthDay: new Date(0), gender: ChildGenders.girl }),
    ]);
    fam.server.on('GET', PATH, () => ({ status: 200, body: [{ children: [child(1), child(2)] }] }));
    const lists: string[][] = [];
    const subscription = new GetChildrenUseCase(repository)
      .callStream(7)
      .subscribe((result) => lists.push(names(result._unsafeUnwrap())));
    // The refresh arrives later, and the number of lists before it is left open, so the test waits
    // for a last list of two and checks only the first and the last.
    await eventually(() => lists.at(-1)?.length === 2);
    expect(lists[0]).toEqual(['Old']);
    expect(lists.at(-1)).toEqual(['C1', 'C2']);
    subscription.unsubscribe();
  });
});
