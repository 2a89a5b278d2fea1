/*
 * Follows a webinar from its wire form to an entity, and between entities and cached rows,
 * checking what is copied, derived or refused on the way. `wire` builds API objects from defaults
 * plus changes, and `mapping` turns both these and joined cache rows into entities. The tests for
 * cached data also cover the mappings that write webinar, attendee and registration rows. The
 * clock and time zone are fixed, so results do not depend on the machine that runs them.
 */
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { fixedDateEnv } from '@/utils/date_env';
import { DateParseError } from '@/utils/date_utils';

import { AttenderMapping } from './attender_mapping';
import { MissingQuizUrlError, MyWebinarMapping, WebinarMapping } from './webinar_mapping';
import { getSlagFromQuizUrl, QuizSlugError } from './webinar_mixin';
import { AttenderMoorMapping, WebinarMoorMapping } from './webinar_moor_mapping';
import { AttenderDBModelData } from '../../sources/local/attender_d_b_model';
import { WebinarDBModelData } from '../../sources/local/webinar_d_b_model';
import { AttenderApiDto } from '../api/attender_api_dto';
import { WebinarApiDto } from '../api/webinar_api_dto';
import { WebinarLocalDTO } from '../local/webinar_local_dto';

/**
 * Start texts without an offset are read as wall time in this zone, so the expected instants below
 * depend on it.
 */
const bucharest = fixedDateEnv(new Date('2024-03-01T10:00:00Z'), 'Europe/Bucharest');
const mapping = new WebinarMapping(bucharest);

/**
 * The defaults include a quiz URL because the mapping throws without one. The changes are spread
 * last, so they can also override a default with null.
 */
function wire(changes: Record<string, unknown> = {}): WebinarApiDto {
  return WebinarApiDto.fromJson({
    id: 5,
    language: 'EN',
    quiz_url: 'https://partner.example/quiz/spring-webinar?ref=app',
    live_room_url: 'https://live.example/5',
    watch_replay: true,
    ...changes,
  });
}

describe('quiz slug', () => {
  // The slug is the last path segment, without query or fragment. A trailing slash leaves an empty
  // last segment, which is a valid slug. Decoding comes after splitting: `a%2Fb` is one segment
  // and becomes "a/b", not "b".
  it.each([
    ['https://partner.example/quiz/spring-webinar?x=1#top', 'spring-webinar'],
    ['https://partner.example/quiz/spring-webinar/', ''],
    ['https://partner.example/quiz/caf%C3%A9%20de%20mam%C4%83', 'café de mamă'],
    ['https://partner.example/quiz/a%2Fb', 'a/b'],
    ['/quiz/relative', 'relative'],
  ])('%s gives "%s"', (url, slug) => {
    expect(getSlagFromQuizUrl(url)).toBe(slug);
  });

  // A host alone, a bare "/" or a query gives no segment to take. The last URL has one, but its
  // final escape `%A` lacks a digit and cannot be decoded.
  it.each([
    'https://partner.example',
    'https://partner.example/',
    'https://partner.example?quiz=1',
    'https://partner.example/quiz/%E0%A4%A',
  ])('%s has no slug', (url) => {
    expect(() => getSlagFromQuizUrl(url)).toThrow(QuizSlugError);
  });
});

describe('WebinarMapping.mapApiToEntity', () => {
  // Status names match exactly, case included; an unknown, empty or missing one becomes pending
  // instead of failing.
  it.each([
    ['online', MyWebinarStatus.online],
    ['not_attended', MyWebinarStatus.not_attended],
    ['ONLINE', MyWebinarStatus.pending],
    ['', MyWebinarStatus.pending],
    [undefined, MyWebinarStatus.pending],
  ])('status %p gives %s', (status, expected) => {
    expect(mapping.mapApiToEntity(wire({ status })).status).toBe(expected);
  });

  // A given offset decides the instant: 18:00 at +02:00 is 16:00 UTC, and 18:00 at -05:30 is 23:30
  // UTC. A date alone means midnight in Bucharest, so 5 March starts at 22:00 UTC on 4 March,
  // whereas JavaScript's own `Date` would take it as midnight UTC.
  it.each([
    ['2024-03-05T18:00:00Z', '2024-03-05T18:00:00.000Z'],
    ['2024-03-05T18:00:00+02:00', '2024-03-05T16:00:00.000Z'],
    ['2024-03-05T18:00:00.250-05:30', '2024-03-05T23:30:00.250Z'],
    // without a zone: Bucharest wall time (UTC+2 in March)
    ['2024-03-05 18:00:00', '2024-03-05T16:00:00.000Z'],
    ['2024-03-05T18:00', '2024-03-05T16:00:00.000Z'],
    ['2024-03-05', '2024-03-04T22:00:00.000Z'],
    // summer time (UTC+3)
    ['2024-07-01 09:30:00', '2024-07-01T06:30:00.000Z'],
  ])('start %s is %s', (text, instant) => {
    expect(mapping.mapApiToEntity(wire({ date: text })).startDate?.toISOString()).toBe(instant);
  });

  it('copies the rest, takes "language" as the country code and is never enrolled', () => {
    // No date is given here, and the start is simply null. A missing quiz URL, in contrast, is an
    // error.
    const entity = mapping.mapApiToEntity(wire({ title: 'Sleep', attending: 3, is_free: true }));
    expect(entity).toMatchObject({
      id: 5,
      countryCode: 'EN',
      title: 'Sleep',
      attending: 3,
      isFreeInvitation: true,
      isEnrolled: false,
      quizSlag: 'spring-webinar',
      liveRoomUrl: 'https://live.example/5',
      watchReplay: true,
      startDate: null,
      attenders: null,
    });
  });

  // 30 February must be refused, not rolled over to 1 March as `Date.UTC` would do.
  it.each([
    ['no quiz URL', { quiz_url: null }, MissingQuizUrlError],
    ['a quiz URL without a path', { quiz_url: 'https://partner.example/' }, QuizSlugError],
    ['a start that is no date', { date: 'tomorrow' }, DateParseError],
    ['a start on 30 February', { date: '2024-02-30' }, DateParseError],
  ])('fails on %s', (_case, changes, error) => {
    expect(() => mapping.mapApiToEntity(wire(changes))).toThrow(error);
  });
});

describe('attendees', () => {
  const attendees = new AttenderMapping();

  it('gives an attendee without an id the same negative id at every mapping, and others their own', () => {
    const json = { tovirel_id: 42, first_name: 'Ana', last_name: 'Pop', email: 'ana@example.com' };
    const first = attendees.mapToEntity(AttenderApiDto.fromJson(json));
    // The same person now arrives inside a webinar. Both routes have to derive the same id, or a
    // later fetch would add a second row for that person.
    const again = mapping.mapApiToEntity(wire({ latest_attending: [json] })).attenders?.[0];
    expect(first.id).toBeLessThan(0);
    expect(again?.id).toBe(first.id);
    // The first name is part of the hashed text, so changing it alone gives another id.
    expect(
      attendees.mapToEntity(AttenderApiDto.fromJson({ ...json, first_name: 'Ion' })).id,
    ).not.toBe(first.id);
    expect(attendees.mapToEntity(AttenderApiDto.fromJson({ ...json, id: 9 })).id).toBe(9);
  });

  // The last name comes first, and a null or empty part is dropped together with its space.
  it.each([
    ['Ana', 'Pop', 'Pop Ana'],
    ['Ana', null, 'Ana'],
    [null, 'Pop', 'Pop'],
    [null, null, ''],
    ['', 'Pop', 'Pop'],
  ])('first %p and last %p give the name %p', (firstName, lastName, name) => {
    expect(new AttenderEntity({ id: 1, firstName, lastName }).name).toBe(name);
  });

  it('maps rows field for field, the app user id included, both ways', () => {
    // The row calls the app user id `idTovirel` and the entity calls it `tovirelId`, so the round
    // trip checks that the value survives the renaming in both directions.
    const row = new AttenderDBModelData({
      id: 3,
      idTovirel: 42,
      firstName: 'Ana',
      lastName: null,
      email: null,
      avatar: 'a.png',
    });
    const moor = new AttenderMoorMapping();
    const entity = moor.mapDbToEntity(row);
    expect(entity.tovirelId).toBe(42);
    expect(moor.mapEntityToDB(entity).equals(row)).toBe(true);
  });
});

describe('cached webinars', () => {
  // The slug, live room and replay values differ on purpose from what the tests expect, so a
  // mapping that copied them from this row would be noticed.
  const row = new WebinarDBModelData({
    id: 5,
    countryCode: 'EN',
    title: 'Sleep',
    subtitle: null,
    quizUrl: 'https://partner.example/quiz/sleep',
    imageUrl: null,
    startDate: new Date('2024-03-05T16:00:00Z'),
    attending: 2,
    liveRoomUrl: 'https://live.example/general',
    cancelRegistrationUrl: null,
    isFreeInvitation: null,
    quizSlag: 'stale',
    watchReplay: true,
  });

  it('takes live room and replay of the registration, not of the webinar row', () => {
    // Without a registration, live room and replay are null even though the row holds both. The
    // slug is 'sleep', taken from the quiz URL, not the stored 'stale'.
    const notRegistered = mapping.mapDbToEntity(
      new WebinarLocalDTO({ dbModel: row, isEnrolled: false, status: MyWebinarStatus.pending }),
    );
    expect(notRegistered.liveRoomUrl).toBeNull();
    expect(notRegistered.watchReplay).toBeNull();
    expect(notRegistered.quizSlag).toBe('sleep');
    const registered = mapping.mapDbToEntity(
      new WebinarLocalDTO({
        dbModel: row,
        isEnrolled: true,
        liveRoomUrl: 'https://live.example/mine',
        watchReplay: false,
      }),
    );
    // The registration's false has to win over the row's true, so false must not be treated as a
    // missing value.
    expect(registered).toMatchObject({
      isEnrolled: true,
      liveRoomUrl: 'https://live.example/mine',
      watchReplay: false,
    });
  });

  it('copy-with of the joined value keeps the attendees when not given and clears them with null', () => {
    const attender = new AttenderDBModelData({
      id: 1,
      idTovirel: null,
      firstName: 'Ana',
      lastName: null,
      email: null,
      avatar: null,
    });
    const joined = new WebinarLocalDTO({ dbModel: row, attenders: [attender], isEnrolled: true });
    // Leaving `attenders` out and passing null are different requests: the first keeps the list,
    // the second clears it.
    expect(joined.copyWith({ isEnrolled: false }).attenders).toEqual([attender]);
    expect(joined.copyWith({ attenders: null }).attenders).toBeNull();
    expect(joined.copyWith({ attenders: null }).isEnrolled).toBe(true);
  });

  it('stores a webinar row with the slug taken again from the quiz URL, and registrations by status name', () => {
    const entity = mapping.mapApiToEntity(
      wire({ status: 'attended', date: '2024-03-05T16:00:00Z' }),
    );
    // The slug 'other' is set on the entity to show that storing ignores it and derives
    // 'spring-webinar' from the quiz URL.
    const stored = new WebinarMoorMapping(bucharest).mapEntityToDB(
      entity.copyWith({ quizSlag: 'other' }),
    );
    expect(stored.quizSlag).toBe('spring-webinar');
    // The wire form has no subtitle field, and `is_free` was not sent. Both are stored as null, so
    // an unknown flag stays distinct from false.
    expect(stored.subtitle).toBeNull();
    expect(stored.isFreeInvitation).toBeNull();
    expect(String(stored)).toMatch(
      /^WebinarDBModelData\(id: 5, countryCode: EN, title: null, subtitle: null, quizUrl: /,
    );
    // A registration row holds just these four values, with the status as its name. Live room and
    // replay are stored here too, which is where the joined read takes them from.
    expect(new MyWebinarMapping().mapEntityToDb(entity).values()).toEqual({
      id: 5,
      status: 'attended',
      liveRoomUrl: 'https://live.example/5',
      watchReplay: true,
    });
  });
});
