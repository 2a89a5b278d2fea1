/*
 * Checks how an age is counted between a date of birth and a given day, how it is worded, and how
 * the row draws it. Births are built as wall-clock dates, read through their UTC fields, while
 * today is a local date, the same split that getAge relies on. Today is passed in explicitly, so
 * the expected ages do not depend on the clock of the machine.
 */
import { render, screen } from '@testing-library/react-native';

import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { wallClockDateOf } from '@/utils/local_iso_time';

import { inAppLanguage } from '@test/support/app_language';

import { ageText, ChildRowWidget, getAge } from './child_row_widget';

/** A moment on the local clock: today, for the age. */
const at = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm);
/** A date of birth as the child mapping reads one: a wall-clock date. */
const born = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  wallClockDateOf({ year, month, day, hour, minute });

describe('getAge', () => {
  // When today's day of the month is below the birth day, a month is given back and the days are
  // counted from that day one month back, plus one. For 28 October to 26 December, 28 November to
  // 26 December is 28 days, so 29. For the 31st, 31 February runs on to 3 March, two days after
  // today, and -2 ends as 0.
  it.each([
    [
      'the same day a year on',
      born(2025, 12, 26),
      at(2026, 12, 26),
      { years: 1, months: 0, days: 0 },
    ],
    [
      'a day of the month not reached yet',
      born(2026, 10, 28),
      at(2026, 12, 26),
      { years: 0, months: 1, days: 29 },
    ],
    [
      'a month not reached yet',
      born(2024, 12, 30),
      at(2026, 11, 29),
      { years: 1, months: 10, days: 31 },
    ],
    [
      'born on the 31st: the day runs on past the end of a short month',
      born(2026, 1, 31),
      at(2026, 3, 1),
      { years: 0, months: 1, days: 0 },
    ],
  ])('%s', (_name, birth, now, age) => {
    expect(getAge(birth, now)).toEqual(age);
  });
});

describe('the age text', () => {
  // Days are worded only below one year, so 16 November 2025 loses its 10 days. The years and
  // months parts each bring their own trailing space, which stays when no days follow.
  it.each([
    [null, ''],
    [born(2024, 9, 26), '2 y 3 mo '],
    [born(2026, 11, 16), '1 mo 10 d'],
    [born(2025, 11, 16), '1 y 1 mo '],
  ])('for a birth on %s', (birth, text) => {
    expect(ageText(birth, at(2026, 12, 26))).toBe(text);
  });

  describe.each([
    [
      'ro',
      [
        [born(2025, 11, 26), '1 an 1 lună '],
        [born(2024, 10, 26), '2 ani 2 luni '],
        [born(2026, 12, 25), '1 zi'],
        [born(2026, 12, 4), '22 de zile'],
      ],
    ],
    [
      'pl',
      [
        [born(2025, 11, 26), '1 rok 1 miesiąc '],
        [born(2021, 7, 26), '5 lat 5 miesięcy '],
        [born(2026, 12, 25), '1 dzień'],
        [born(2026, 11, 24), '1 miesiąc 2 dni'],
      ],
    ],
  ] as const)('in the language %s', (code, cases) => {
    inAppLanguage(code);

    it.each(cases)('for a birth on %s: %j', (birth, text) => {
      expect(ageText(birth, at(2026, 12, 26))).toBe(text);
    });
  });

  it('draws name, age and the date of birth without its time', () => {
    const child = new ChildEntity({
      id: 3,
      name: 'Mara',
      photo: null,
      birthDay: born(2024, 9, 26, 7, 5),
    });
    render(<ChildRowWidget child={child} fullWidth={false} now={at(2026, 12, 26)} />);
    expect(screen.getByText('Mara')).toBeTruthy();
    // The anchored pattern fails if the 07:05 of the birth leaks into the text.
    expect(screen.getByTestId('child-birth-date-3')).toHaveTextContent(/^26\.09\.2024$/);
  });
});
