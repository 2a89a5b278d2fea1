/*
 * Checks, against a pinned clock, what a webinar card shows and which sections of the webinars tab
 * it falls into. The first group builds single view models from a start date and a few changed
 * fields, then compares button, text and subtitle, along with the mapping from an entity and the
 * sorting. The second group feeds sorted cards to the sections and compares the ids that come out,
 * above all at midnights, week ends and clock changes. Both groups share one builder, whose
 * defaults describe an enrolled, pending webinar without a replay, so a test names just the fields
 * that matter to it.
 */
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import { fixedDateEnv, type DateEnv } from '@/utils/date_env';

import { WebinarButtonType } from './webinar_button_type';
import { WebinarMapper, WebinarViewModel, type WebinarCardData } from './webinar_view_model';
import { WebinarViewModelList } from './webinar_view_model_list';
import { Webinars, weekBounds } from './webinars';

const ZONE = 'Europe/Berlin';
/** Wednesday 15 May 2024, 12:00 in Berlin (UTC+2). */
const NOW = new Date('2024-05-15T10:00:00Z');
/**
 * Both the instant and the zone are fixed, so "today" and the week limits do not depend on the
 * machine that runs the tests. Tests that need time to move spread this object and replace its now
 * function.
 */
const berlin = fixedDateEnv(NOW, ZONE);
/**
 * Durations in milliseconds, the unit of Date.getTime, so they can be added to a timestamp
 * directly.
 */
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

/**
 * The changes are spread last and so override the defaults, including with null, as the row with
 * isEnrolled null needs. The view model takes the clock as its second argument; a test about
 * another day passes its own env.
 */
function card(start: Date, changes: Partial<WebinarCardData> = {}, env: DateEnv = berlin) {
  return new WebinarViewModel(
    {
      id: 1,
      title: 'Sleep',
      quizUrl: 'https://partner.example/quiz/sleep',
      imageUrl: null,
      startDate: start,
      attending: null,
      attenders: null,
      liveRoomUrl: null,
      isEnrolled: true,
      status: MyWebinarStatus.pending,
      watchReplay: false,
      ...changes,
    },
    env,
  );
}

/**
 * A negative offset gives a start in the past: inMs(-H) is 11:00 in Berlin, as the pinned clock
 * stands at 12:00.
 */
const inMs = (ms: number) => new Date(NOW.getTime() + ms);
const replay = { watchReplay: true };

describe('webinar card', () => {
  // The columns are case name, start, changed fields, button kind, button text key and its
  // arguments, subtitle key and its arguments. Several rows sit on either side of a limit. At 11
  // minutes ahead the card still counts down, while at 10 min 59 s it can be attended. A start 119
  // minutes ago is still running; one 2 hours and 1 second ago has ended. A replay started at
  // 09:59 has 11 h 59 min left at noon, because it lasts until 23:59:59 of its day.
  it.each([
    [
      'not enrolled, coming',
      inMs(24 * H),
      { isEnrolled: false },
      'get_free_invitation',
      'get_a_free_invite',
      undefined,
      'subtitle_enroll',
      undefined,
    ],
    [
      'not enrolled, long over, attended',
      inMs(-5 * 24 * H),
      { isEnrolled: null, status: MyWebinarStatus.attended },
      'get_free_invitation',
      'get_a_free_invite',
      undefined,
      'subtitle_attended',
      undefined,
    ],
    [
      '11 min ahead',
      inMs(11 * MIN),
      {},
      'remaining_time',
      'live_in_hours_minutes',
      { hours: '0', min: '11' },
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      '1 h 5 min ahead',
      inMs(65 * MIN),
      {},
      'remaining_time',
      'live_in_hours_minutes',
      { hours: '1', min: '5' },
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      '10 min 59 s ahead',
      inMs(10 * MIN + 59 * S),
      {},
      'attend_now',
      'attend_now',
      undefined,
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      '59 s ahead',
      inMs(59 * S),
      {},
      'attend_now',
      'attend_now',
      undefined,
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      'started 1 h 59 min ago',
      inMs(-119 * MIN),
      {},
      'attend_now',
      'attend_now',
      undefined,
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      'ended a second ago',
      inMs(-2 * H - S),
      {},
      'did_not_attend',
      'did_not_attend',
      undefined,
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      'ended, attended',
      inMs(-2 * H - S),
      { status: MyWebinarStatus.attended },
      'attended',
      'attended',
      undefined,
      'subtitle_attended',
      undefined,
    ],
    [
      'over a day ago',
      inMs(-25 * H),
      {},
      'did_not_attend',
      'did_not_attend',
      undefined,
      'subtitle_did_not_attended',
      undefined,
    ],
    [
      'replay, started 1 h ago',
      inMs(-H),
      replay,
      'remaining_time',
      'replay_in_hours_minutes',
      { hours: '2', min: '0' },
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      'replay, ended a minute ago',
      inMs(-2 * H - MIN),
      replay,
      'watch_replay',
      'watch_replay',
      undefined,
      'replay_expires_in',
      { hours: '11', min: '59' },
    ],
    [
      'replay, attended and ended',
      inMs(-2 * H - MIN),
      { ...replay, status: MyWebinarStatus.attended },
      'attended',
      'attended',
      undefined,
      'subtitle_attended',
      undefined,
    ],
    [
      'replay, yesterday',
      inMs(-24 * H),
      replay,
      'did_not_attend',
      'did_not_attend',
      undefined,
      'subtitle_is_enrolled',
      undefined,
    ],
    [
      'replay, yesterday, marked not attended',
      inMs(-24 * H),
      { ...replay, status: MyWebinarStatus.not_attended },
      'did_not_attend',
      'did_not_attend',
      undefined,
      'subtitle_did_not_attended',
      undefined,
    ],
    [
      'online, not enrolled, started an hour ago',
      inMs(-H),
      { isEnrolled: false, status: MyWebinarStatus.online },
      'get_free_invitation',
      'get_a_free_invite',
      undefined,
      '',
      undefined,
    ],
    [
      'online, not enrolled, coming',
      inMs(3 * H),
      { isEnrolled: false, status: MyWebinarStatus.online },
      'get_free_invitation',
      'get_a_free_invite',
      undefined,
      '',
      undefined,
    ],
  ])('%s', (_case, start, changes, type, key, args, subtitle, subtitleArgs) => {
    // The card is built at the pinned instant, so its state can be read straight away without a
    // call to setCurrentDate.
    const vm = card(start, changes);
    expect(vm.buttonType).toBe(type as WebinarButtonType);
    // Texts are compared as translation keys with arguments, not as translated words, so a change
    // of wording leaves these rows alone. The arguments are strings, without leading zeros: 65
    // minutes gives hours "1" and min "5".
    expect(vm.buttonText).toEqual(args ? { key, args } : { key });
    expect(vm.subtitle).toEqual(
      subtitleArgs ? { key: subtitle, args: subtitleArgs } : { key: subtitle },
    );
  });

  it('recomputes against the clock on setCurrentDate, and counts the replay down to 23:59:59', () => {
    // The env reads this variable through a closure, so assigning to it moves the clock for the
    // view models already built with that env.
    let now = NOW;
    const env: DateEnv = { ...berlin, now: () => now };
    const vm = card(inMs(11 * MIN), {}, env);
    expect(vm.buttonType).toBe(WebinarButtonType.remaining_time);
    // The start was 11 minutes ahead; 61 seconds later 9 min 59 s remain, which is inside the time
    // when the card can be attended.
    now = inMs(61 * S);
    vm.setCurrentDate();
    expect(vm.buttonType).toBe(WebinarButtonType.attend_now);

    // This webinar ran from 10:00 to 12:00 in Berlin, so its replay is open for the rest of that
    // day.
    const replayCard = card(new Date('2024-05-15T08:00:00Z'), replay, env); // 10:00 in Berlin
    now = new Date('2024-05-15T21:59:58Z'); // 23:59:58
    replayCard.setCurrentDate();
    expect(replayCard.isWatchReplayActive).toBe(true);
    // One second is left before 23:59:59. Hours and minutes are cut down to whole numbers, so both
    // read "0" while the replay is still active.
    expect(replayCard.subtitle).toEqual({
      key: 'replay_expires_in',
      args: { hours: '0', min: '0' },
    });
    // One millisecond past the limit. No setCurrentDate comes before the next check, so
    // isWatchReplayActive has to follow the clock by itself.
    now = new Date('2024-05-15T21:59:59.001Z');
    expect(replayCard.isWatchReplayActive).toBe(false);
  });

  // The mapper answers null for an entity without a start date, and its callers must handle that.
  // Once dated, the same entity becomes a pending card that offers the invitation, as it carries
  // neither a status nor an enrolment.
  it('gives a webinar without a start date no card', () => {
    const entity = new WebinarEntity({
      id: 1,
      countryCode: 'EN',
      quizUrl: 'https://x/q/a',
      quizSlag: 'a',
    });
    expect(WebinarMapper.mapEntityToViewModel(entity, berlin)).toBeNull();
    const dated = WebinarMapper.mapEntityToViewModel(entity.copyWith({ startDate: NOW }), berlin);
    expect(dated?.status).toBe(MyWebinarStatus.pending);
    expect(dated?.buttonType).toBe(WebinarButtonType.get_free_invitation);
  });

  it('sorts by start both ways, in place', () => {
    // All three cards share id 1, so the order is checked through their offsets from the pinned
    // instant instead.
    const list = [card(inMs(2 * H)), card(inMs(-H)), card(inMs(H))];
    const starts = (l: WebinarViewModel[]) => l.map((c) => c.startDate.getTime() - NOW.getTime());
    // toBe compares identity: the sort has to return the very array it was given, not a sorted
    // copy.
    expect(WebinarViewModelList.sortAsc(list)).toBe(list);
    expect(starts(list)).toEqual([-H, H, 2 * H]);
    expect(starts(WebinarViewModelList.sortDesc(list))).toEqual([2 * H, H, -H]);
  });
});

describe('webinar sections', () => {
  // Berlin wall times, written with their offset
  const local = (text: string) => new Date(text);
  // Sorts the cards by start before building the sections, so the order in which a test lists them
  // has no effect on the ids. The sort works in place on the array passed in. The sections are
  // read once, right after construction.
  const sectionsOf = (cards: WebinarViewModel[], env: DateEnv = berlin) => {
    const webinars = new Webinars(WebinarViewModelList.sortAsc(cards), env);
    const ids = (name: 'my' | 'myHistory' | 'happening' | 'thisWeek' | 'nextWeek') =>
      webinars[name].value.map((c) => c.id);
    return {
      webinars,
      my: ids('my'),
      myHistory: ids('myHistory'),
      happening: ids('happening'),
      thisWeek: ids('thisWeek'),
      nextWeek: ids('nextWeek'),
    };
  };

  // Ten cards seen on Wednesday at noon. Card 4 lies both in my webinars and in this week, since
  // sections may overlap. Card 1 runs past midnight and is expected in my webinars alone. Cards 6
  // and 9 land nowhere: one starts after next week, the other is over and was never registered
  // for.
  it('sorts webinars into overlapping sections by time and registration', () => {
    const s = sectionsOf([
      card(local('2024-05-15T22:30:00+02:00'), { id: 1 }), // today 22:30: ends 00:30
      card(local('2024-05-15T14:00:00+02:00'), { id: 2, isEnrolled: false }), // this afternoon
      card(local('2024-05-20T00:00:00+02:00'), { id: 3, isEnrolled: false }), // coming Monday 00:00
      card(local('2024-05-17T10:00:00+02:00'), { id: 4 }), // Friday
      card(local('2024-05-23T10:00:00+02:00'), { id: 5, isEnrolled: false }), // next Thursday
      card(local('2024-06-05T10:00:00+02:00'), { id: 6, isEnrolled: false }), // three weeks off
      card(local('2024-05-15T08:00:00+02:00'), { id: 7 }), // ended 10:00, no replay
      card(local('2024-05-14T08:00:00+02:00'), { id: 8 }), // yesterday, no replay
      card(local('2024-05-13T08:00:00+02:00'), { id: 9, isEnrolled: false }), // past, never registered
      card(local('2024-05-15T09:00:00+02:00'), { id: 10, ...replay }), // replay open
    ]);
    // My webinars run from the earliest start to the latest: 09:00 and 22:30 today, then Friday.
    // Card 10 has ended but stays here while its replay is open.
    expect(s.my).toEqual([10, 1, 4]);
    // The history runs the other way, newest first: today's 08:00 comes before yesterday's.
    expect(s.myHistory).toEqual([7, 8]);
    expect(s.happening).toEqual([2]);
    expect(s.thisWeek).toEqual([4]);
    expect(s.nextWeek).toEqual([3, 5]);
    expect(s.webinars.hasNoWebinars).toBe(false);
  });

  // The same webinar is seen at two moments around the limit. It must be in exactly one of the two
  // lists each time, neither lost nor doubled at the switch.
  it('moves a replay from my to my history after 23:59:59 of its day', () => {
    const at = (iso: string) =>
      sectionsOf(
        [card(local('2024-05-15T10:00:00+02:00'), replay)],
        fixedDateEnv(new Date(iso), ZONE),
      );
    expect(at('2024-05-15T23:59:58+02:00')).toMatchObject({ my: [1], myHistory: [] });
    expect(at('2024-05-15T23:59:59.001+02:00')).toMatchObject({ my: [], myHistory: [1] });
  });

  // A week runs from Monday 00:00 up to, but not including, the following Monday 00:00. Seen on
  // Wednesday 15 May, a start on 19 May at 23:59:59 is this week, 20 May at 00:00 is next week,
  // and 27 May at 00:00 is in neither.
  it.each([
    ['the Sunday before', '2024-05-19T12:00:00+02:00', '2024-05-20T00:00:00+02:00', 'next'],
    ['a Wednesday', '2024-05-15T12:00:00+02:00', '2024-05-20T00:00:00+02:00', 'next'],
    ['a Wednesday', '2024-05-15T12:00:00+02:00', '2024-05-19T23:59:59+02:00', 'this'],
    ['a Wednesday', '2024-05-15T12:00:00+02:00', '2024-05-26T23:59:59+02:00', 'next'],
    ['a Wednesday', '2024-05-15T12:00:00+02:00', '2024-05-27T00:00:00+02:00', 'none'],
    ['the Sunday before', '2024-05-19T12:00:00+02:00', '2024-05-27T00:00:00+02:00', 'none'],
  ])('seen on %s (%s), a webinar at %s lies in %s week', (_day, now, start, week) => {
    const s = sectionsOf(
      [card(local(start), { isEnrolled: false })],
      fixedDateEnv(local(now), ZONE),
    );
    // Both sections are checked in every row, so a webinar that turned up in the two weeks at once
    // would fail as well; "none" expects two empty lists.
    expect([s.thisWeek.length > 0, s.nextWeek.length > 0]).toEqual([
      week === 'this',
      week === 'next',
    ]);
  });

  // Seen on a Sunday, tomorrow's midnight is also the end of the week, so no later start can fall
  // into this week. Card 3 starts exactly when next week ends and is already outside it.
  it('on a Sunday, this week is over and next week runs from tomorrow', () => {
    const sunday = fixedDateEnv(local('2024-05-19T12:00:00+02:00'), ZONE);
    const s = sectionsOf(
      [
        card(local('2024-05-20T00:00:00+02:00'), { id: 1 }),
        card(local('2024-05-20T09:00:00+02:00'), { id: 2 }),
        card(local('2024-05-27T00:00:00+02:00'), { id: 3 }),
        card(local('2024-05-27T00:00:01+02:00'), { id: 4 }),
      ],
      sunday,
    );
    expect(s.thisWeek).toEqual([]);
    expect(s.nextWeek).toEqual([1, 2]);
  });

  // The days around a clock change are not all 24 hours long. From Thursday 00:00 to Monday 00:00
  // it is 97 hours in October and 95 in March. Adding 96 hours would end the October week at
  // Sunday 23:00 and lose the 23:30 webinar, and would end the March week at Monday 01:00 and take
  // in Monday's midnight one.
  it.each([
    {
      change: 'October',
      now: '2024-10-23T12:00:00+02:00', // Wednesday, summer time until Sunday 03:00
      boundaries: [
        '2024-10-23T22:00:00.000Z',
        '2024-10-27T23:00:00.000Z',
        '2024-11-03T23:00:00.000Z',
      ],
      lateSunday: '2024-10-27T23:30:00+01:00',
      monday: '2024-10-28T00:00:00+01:00',
      mondayMorning: '2024-10-28T10:00:00+01:00',
      mondayAfter: '2024-11-04T00:00:00+01:00',
    },
    {
      change: 'March',
      now: '2024-03-27T12:00:00+01:00', // Wednesday, winter time until Sunday 02:00
      boundaries: [
        '2024-03-27T23:00:00.000Z',
        '2024-03-31T22:00:00.000Z',
        '2024-04-07T22:00:00.000Z',
      ],
      lateSunday: '2024-03-31T23:30:00+02:00',
      monday: '2024-04-01T00:00:00+02:00',
      mondayMorning: '2024-04-01T10:00:00+02:00',
      mondayAfter: '2024-04-08T00:00:00+02:00',
    },
  ])('keeps the weeks at calendar midnights across the $change clock change', (c) => {
    const wednesday = fixedDateEnv(local(c.now), ZONE);
    const bounds = weekBounds(wednesday);
    // Printing the limits in UTC shows the shift in the offset: Berlin midnight is 22:00Z in
    // summer time and 23:00Z in winter time.
    const iso = (ms: number) => new Date(ms).toISOString();
    expect([bounds.tomorrow, bounds.weekEnd, bounds.nextWeekEnd].map(iso)).toEqual(c.boundaries);
    // This week ends at the same instant as next week begins, so no webinar can fall between them
    // or into both.
    expect(bounds.nextMonday).toBe(bounds.weekEnd);
    const s = sectionsOf(
      [
        card(local(c.lateSunday), { id: 1 }),
        card(local(c.monday), { id: 2 }),
        card(local(c.mondayMorning), { id: 3 }),
        card(local(c.mondayAfter), { id: 4 }),
      ],
      wednesday,
    );
    expect(s.thisWeek).toEqual([1]);
    expect(s.nextWeek).toEqual([2, 3]);
  });

  // A list that is not empty can still leave every section empty, so hasNoWebinars cannot be
  // judged by the number of cards.
  it('has no webinars when every one is far ahead or past and never registered', () => {
    const s = sectionsOf([
      card(local('2024-06-05T10:00:00+02:00'), { id: 1, isEnrolled: false }),
      card(local('2024-05-01T10:00:00+02:00'), { id: 2, isEnrolled: false }),
    ]);
    expect(s.webinars.hasNoWebinars).toBe(true);
    expect(new Webinars([], berlin).hasNoWebinars).toBe(true);
  });
});
