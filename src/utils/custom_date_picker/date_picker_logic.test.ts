/*
 * Checks the date sheet's logic without rendering anything: month lengths, the selection's
 * clamping and wheel indexes, and the texts per language. The selections are built on fixed dates,
 * so results don't depend on the day the tests run. Moving a wheel changes the selection in place,
 * so the steps inside a test build on each other.
 */
import {
  DatePickerSelection,
  EARLIEST_DATE,
  LocaleMessage,
  dayCountOfMonth,
  formatMonth,
  wheelsOfFormat,
} from './date_picker_logic';

/**
 * Date months count from 0, so this is 26 December; the range ends five days later, which leaves
 * room for dates after today.
 */
const today = new Date(2026, 11, 26);
const latest = new Date(2026, 11, 31);
const selection = (initial?: Date) =>
  new DatePickerSelection({ min: EARLIEST_DATE, max: latest, initial, now: today });

describe('date sheet ranges', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(dayCountOfMonth(year, month)).toBe(days);
  });

  it('starts on today without an initial date, and clamps dates outside the range', () => {
    expect(selection().date).toEqual(today);
    // Indexes count from the start of each range: 2026 gives 126, December 11, day 26 gives 25.
    expect(selection().selectedIndexes).toEqual([2026 - 1900, 11, 25]);
    // Only the year is out of range, so 3 June survives the clamp.
    expect(selection(new Date(1850, 5, 3)).date).toEqual(new Date(1900, 5, 3));
    expect(selection(new Date(2030, 5, 3)).date).toEqual(new Date(2026, 5, 3));
  });

  it('keeps the day inside the month when the month or the year moves', () => {
    const s = selection(new Date(2024, 0, 31));
    expect(s.selectMonthIndex(1)).toBe(true);
    expect(s.dayRange).toEqual([1, 29]);
    expect(s.date).toEqual(new Date(2024, 1, 29));
    // Index 0 is 1900, not a leap year, so day 29 drops to 28.
    s.selectYearIndex(1900 - 1900);
    expect(s.dayRange).toEqual([1, 28]);
    expect(s.date).toEqual(new Date(1900, 1, 28));
    expect(s.selectYearIndex(0)).toBe(false);
  });

  it('never offers a month or day after the latest date', () => {
    const max = new Date(2026, 5, 15);
    const s = new DatePickerSelection({ min: EARLIEST_DATE, max, initial: new Date(2025, 8, 20) });
    // The month is clamped first (9 to 6); only then does the day range end at 15, pulling 20
    // down.
    s.selectYearIndex(2026 - 1900);
    expect(s.monthRange).toEqual([1, 6]);
    expect(s.dayRange).toEqual([1, 15]);
    expect(s.date).toEqual(new Date(2026, 5, 15));
  });

  it('asks to roll back to the year before for a date after today in this year', () => {
    expect(selection(new Date(2026, 11, 27)).futureRollIndex(today)).toBe(2025 - 1900);
    expect(selection(new Date(2026, 11, 26)).futureRollIndex(today)).toBeUndefined();
    expect(selection(new Date(2025, 11, 28)).futureRollIndex(today)).toBeUndefined();
    const june = new Date(2026, 5, 1);
    const laterMonth = new DatePickerSelection({
      min: EARLIEST_DATE,
      max: latest,
      initial: new Date(2026, 6, 1),
    });
    // Without the flag this would be undefined, since days are compared only within the same
    // month.
    expect(laterMonth.futureRollIndex(june, true)).toBe(2025 - 1900);
  });
});

describe('date sheet texts', () => {
  // Months and buttons fall back to English separately: "ro" has only months, "zh" only buttons.
  it.each([
    ['ro', 'Ianuarie', 'Done', 'Cancel'],
    ['de', 'January', 'Done', 'Cancel'],
    ['pl', 'January', 'Done', 'Cancel'],
    ['ru_RU', 'January', 'Done', 'Cancel'],
    ['pt-br', 'Janeiro', 'Feito', 'Cancelar'],
    ['zh', 'January', '确定', '取消'],
  ])('%s: %s, %s, %s', (locale, january, done, cancel) => {
    expect(LocaleMessage.getLocaleMonths(locale)[0]).toBe(january);
    expect(LocaleMessage.getLocaleDone(locale)).toBe(done);
    expect(LocaleMessage.getLocaleCancel(locale)).toBe(cancel);
  });

  it('shows the month as a number, three letters or the full name, wheels day-month-year', () => {
    expect([
      formatMonth(9, 'MM', 'es'),
      formatMonth(9, 'MMM', 'es'),
      formatMonth(9, 'MMMM', 'es'),
    ]).toEqual(['9', 'Sep', 'Septiembre']);
    expect(wheelsOfFormat('dd-MMMM-yyyy').map((wheel) => wheel.kind)).toEqual([
      'day',
      'month',
      'year',
    ]);
  });
});
