/*
 * Checks how the webinar wire classes read JSON into records and write it back, including which
 * absences they accept and which path an error reports. The tests share one complete `webinar`
 * object and spread it with a key changed, so a failure points at that key. Lists are read through
 * the response classes, which shows how a fault deep inside one element surfaces.
 */
import { JsonReadError } from '@/base/record/json_reader';

import { AttenderApiDto } from './attender_api_dto';
import { AttendersResponseApiDto } from './attenders_response_api_dto';
import { WebinarApiDto } from './webinar_api_dto';
import { WebinarsResponseApiDto } from './webinars_response_api_dto';

/**
 * The keys stand in the order of the field table of `WebinarApiDto`, because a test compares the
 * key order. A field added there needs its key here at the same position.
 */
const webinar = {
  id: 7,
  language: 'GB',
  title: 'Sleep without tears',
  quiz_url: 'https://partner.example/quiz/sleep',
  image_url: 'https://partner.example/sleep.png',
  attending: 12,
  latest_attending: [
    {
      id: 3,
      tovirel_id: 42,
      first_name: 'Ana',
      last_name: 'Pop',
      email: 'ana@example.com',
      avatar: null,
    },
  ],
  live_room_url: null,
  cancel_registration_url: 'https://partner.example/cancel/7',
  is_free: true,
  status: 'attended',
  date: '2024-03-05T18:00:00Z',
  watch_replay: false,
};

describe('webinar wire objects', () => {
  it('reads the renamed keys and writes every key in table order, nulls included', () => {
    const dto = WebinarApiDto.fromJson(webinar);
    expect(dto.countryCode).toBe('GB');
    expect(dto.isFreeInvitation).toBe(true);
    expect(dto.attenders?.[0]?.tovirelId).toBe(42);
    expect(dto.toJson()).toEqual(webinar);
    // `toEqual` on objects ignores key order, so the key arrays are compared as well. A record
    // with just its two required fields still writes all thirteen keys.
    expect(Object.keys(new WebinarApiDto({ id: 1, countryCode: 'DE' }).toJson())).toEqual(
      Object.keys(webinar),
    );
    expect(new WebinarApiDto({ id: 1, countryCode: 'DE' }).toJson().latest_attending).toBeNull();
    expect(WebinarApiDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
  });

  it.each([
    ['no "id"', { ...webinar, id: undefined }, '$.data[1].id'],
    ['no "language"', { ...webinar, language: null }, '$.data[1].language'],
    ['"id" 7.5', { ...webinar, id: 7.5 }, '$.data[1].id'],
    ['an id as text', { ...webinar, id: '7' }, '$.data[1].id'],
    [
      'a mistyped attendee',
      { ...webinar, latest_attending: [{ id: 'x' }] },
      '$.data[1].latest_attending[0].id',
    ],
    ['a null attendee', { ...webinar, latest_attending: [null] }, '$.data[1].latest_attending[0]'],
    ['a text flag', { ...webinar, watch_replay: 'yes' }, '$.data[1].watch_replay'],
  ])('a webinar with %s makes the whole list unreadable', (_case, bad, path) => {
    // The good webinar comes first, so the bad one has index 1 and the paths start with
    // `$.data[1]`. One unreadable element fails the read instead of being skipped.
    const read = () => WebinarsResponseApiDto.fromJson({ data: [webinar, bad] });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(path);
  });

  it('keeps "latest_attending" null apart from an empty list, and 7.0 reads as 7', () => {
    expect(WebinarApiDto.fromJson({ ...webinar, latest_attending: null }).attenders).toBeNull();
    expect(WebinarApiDto.fromJson({ ...webinar, latest_attending: [] }).attenders).toEqual([]);
    // JavaScript has one number type, so 7.0 is the integer 7, whereas 7.5 is refused above.
    expect(WebinarApiDto.fromJson({ ...webinar, id: 7.0 }).id).toBe(7);
  });

  it('reads an attendee without an id with an absent id, and hides its e-mail in the text form', () => {
    // An attendee's id is not required, unlike a webinar's, so its absence reads as null. The
    // e-mail field is marked secret, which keeps it out of the text form.
    const attendee = AttenderApiDto.fromJson({ first_name: 'Ana', email: 'ana@example.com' });
    expect(attendee.id).toBeNull();
    expect(String(attendee)).toContain('id: null');
    expect(String(attendee)).not.toContain('ana@example.com');
  });

  it('takes a missing or null list of webinars as none, but requires the attendee list', () => {
    expect(WebinarsResponseApiDto.fromJson({}).webinars).toBeNull();
    expect(WebinarsResponseApiDto.fromJson({ data: null }).webinars).toBeNull();
    // Required rules out a missing or null list but not an empty one, as the last check shows.
    expect(() => AttendersResponseApiDto.fromJson({ data: null })).toThrow('$.data');
    expect(() => AttendersResponseApiDto.fromJson({})).toThrow('$.data');
    expect(AttendersResponseApiDto.fromJson({ data: [] }).attenders).toEqual([]);
  });
});
