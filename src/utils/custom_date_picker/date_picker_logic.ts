/** The three wheels of the date sheet as numbers: month 1 to 12. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export type Range = readonly [first: number, last: number];

/** The earliest date the sheet offers: 1 January 1900, local midnight. */
export const EARLIEST_DATE = new Date(1900, 0, 1);

/** The one date format the app's date sheet uses. */
export const DATE_PICKER_FORMAT = 'dd-MMMM-yyyy';

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const MONTHS: Readonly<Record<string, readonly string[]>> = {
  ro: [
    'Ianuarie',
    'Februarie',
    'Martie',
    'Aprilie',
    'Mai',
    'Iunie',
    'Iulie',
    'August',
    'Septembrie',
    'Octombrie',
    'Noiembrie',
    'Decembrie',
  ],
  es: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  'pt-br': [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
};

const DONE: Readonly<Record<string, string>> = { 'pt-br': 'Feito', zh: '确定' };
const CANCEL: Readonly<Record<string, string>> = { 'pt-br': 'Cancelar', zh: '取消' };

/** Month names and the sheet's button texts per language. */
export class LocaleMessage {
  /** The language of a locale code: its part before the first "_". */
  static getLocaleLang(locale: string): string {
    return locale.split('_')[0] ?? locale;
  }

  static getLocaleMonths(locale: string): readonly string[] {
    return MONTHS[LocaleMessage.getLocaleLang(locale)] ?? ENGLISH_MONTHS;
  }

  static getLocaleDone(locale: string): string {
    return DONE[LocaleMessage.getLocaleLang(locale)] ?? 'Done';
  }

  static getLocaleCancel(locale: string): string {
    return CANCEL[LocaleMessage.getLocaleLang(locale)] ?? 'Cancel';
  }

  /** The suffixes of the year, month and day items ("zh" only). */
  static suffixes(locale: string): { year: string; month: string; day: string } {
    return LocaleMessage.getLocaleLang(locale) === 'zh'
      ? { year: '年', month: '月', day: '日' }
      : { year: '', month: '', day: '' };
  }
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function dayCountOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

const clamp = (value: number, [first, last]: Range) => Math.min(last, Math.max(first, value));
const pick = (date: Date): PickedDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** A month piece's text: its number, its first three letters, or the full name. */
export function formatMonth(month: number, piece: string, locale: string): string {
  if (piece.length < 3) return String(month);
  const name = LocaleMessage.getLocaleMonths(locale)[month - 1] ?? String(month);
  return piece.length === 3 ? name.slice(0, 3) : name;
}

export type WheelKind = 'year' | 'month' | 'day';

/** The wheels of a date format, left to right ("dd-MMMM-yyyy": day, month, year). */
export function wheelsOfFormat(format: string): { kind: WheelKind; piece: string }[] {
  const wheels: { kind: WheelKind; piece: string }[] = [];
  for (const piece of format.split('-')) {
    if (piece.includes('yy')) wheels.push({ kind: 'year', piece });
    else if (piece.toLowerCase().includes('mm')) wheels.push({ kind: 'month', piece });
    else if (piece.includes('dd')) wheels.push({ kind: 'day', piece });
  }
  return wheels;
}

/**
 * The selection of the date sheet: the chosen year, month and day kept
 * inside the allowed range, with the months and days each wheel may show.
 */
export class DatePickerSelection {
  readonly min: PickedDate;
  readonly max: PickedDate;
  year: number;
  month: number;
  day: number;
  monthRange: Range;
  dayRange: Range;

  constructor(options: { min: Date; max: Date; initial?: Date; now?: Date }) {
    this.min = pick(options.min);
    this.max = pick(options.max);
    const start = pick(options.initial ?? options.now ?? new Date());
    this.year = clamp(start.year, [this.min.year, this.max.year]);
    this.monthRange = this.calcMonthRange();
    this.month = clamp(start.month, this.monthRange);
    this.dayRange = this.calcDayRange();
    this.day = clamp(start.day, this.dayRange);
  }

  calcMonthRange(): Range {
    const first = this.year === this.min.year ? this.min.month : 1;
    const last = this.year === this.max.year ? this.max.month : 12;
    return [first, last];
  }

  calcDayRange(): Range {
    const first = this.year === this.min.year && this.month === this.min.month ? this.min.day : 1;
    const last =
      this.year === this.max.year && this.month === this.max.month
        ? this.max.day
        : dayCountOfMonth(this.year, this.month);
    return [first, last];
  }

  get yearCount(): number {
    return this.max.year - this.min.year + 1;
  }

  /** [year − earliest year, month − first month, day − first day]. */
  get selectedIndexes(): [number, number, number] {
    return [
      this.year - this.min.year,
      this.month - this.monthRange[0],
      this.day - this.dayRange[0],
    ];
  }

  /** The chosen date at local midnight. */
  get date(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  /** Which ranges changed after the year or month moved; the month and day are kept inside. */
  private changeDateRange(): { monthChanged: boolean; dayChanged: boolean } {
    const monthRange = this.calcMonthRange();
    const monthChanged =
      monthRange[0] !== this.monthRange[0] || monthRange[1] !== this.monthRange[1];
    if (monthChanged) this.month = clamp(this.month, monthRange);
    this.monthRange = monthRange;
    const dayRange = this.calcDayRange();
    const dayChanged = dayRange[0] !== this.dayRange[0] || dayRange[1] !== this.dayRange[1];
    if (dayChanged) this.day = clamp(this.day, dayRange);
    this.dayRange = dayRange;
    return { monthChanged, dayChanged };
  }

  /** True when the value changed. */
  selectYearIndex(index: number): boolean {
    const year = this.min.year + index;
    if (year === this.year) return false;
    this.year = year;
    this.changeDateRange();
    return true;
  }

  selectMonthIndex(index: number): boolean {
    const month = this.monthRange[0] + index;
    if (month === this.month) return false;
    this.month = month;
    this.changeDateRange();
    return true;
  }

  selectDayIndex(index: number): boolean {
    const day = this.dayRange[0] + index;
    if (day === this.day) return false;
    this.day = day;
    return true;
  }

  /**
   * The year index the year wheel should roll to when the selection lies
   * after `today` in the current year (the year before the latest one), or
   * undefined. `monthOnly` checks only a later month (the year wheel's build).
   */
  futureRollIndex(today: Date, monthOnly = false): number | undefined {
    const now = pick(today);
    if (this.year !== now.year) return undefined;
    const later = monthOnly
      ? this.month > now.month
      : this.month === now.month && this.day > now.day;
    return later ? this.max.year - this.min.year - 1 : undefined;
  }
}
