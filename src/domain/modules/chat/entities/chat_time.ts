import { F, type Field, type ValueKind } from '@/base/record/fields';
import { JsonReadError } from '@/base/record/json_reader';
import { parseIsoDate } from '@/utils/date_utils';

const FRACTION = /[.,](\d+)/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function three(value: number): string {
  return String(value).padStart(3, '0');
}

function four(value: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(4, '0');
}

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * A chat time: an instant to the microsecond with its zone flag (UTC or the
 * device's local time). The chat API sends times with a zone (UTC values);
 * a text without a zone is a local time. A JS `Date` keeps neither the
 * microseconds nor the flag, so chat objects hold this instead.
 */
export class ChatTime {
  private constructor(
    /** Microseconds since the Unix epoch. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEpochMicros(epochMicros: number, isUtc: boolean): ChatTime {
    if (!Number.isSafeInteger(epochMicros)) throw new RangeError('not a time');
    return new ChatTime(epochMicros, isUtc);
  }

  static fromDate(date: Date, isUtc = false): ChatTime {
    return ChatTime.fromEpochMicros(date.getTime() * 1000, isUtc);
  }

  static now(clock: () => Date = () => new Date()): ChatTime {
    return ChatTime.fromDate(clock(), false);
  }

  /**
   * Reads an ISO-8601 text: a date, optionally "T" or a blank and a time
   * whose fraction counts to six digits, then an optional zone. With a zone
   * the value is UTC, without one local. Throws on any other text.
   */
  static parse(text: string): ChatTime {
    const { fields, isUtc } = parseIsoDate(text);
    const digits = FRACTION.exec(text)?.[1] ?? '';
    const micros = Number(digits.slice(0, 6).padEnd(6, '0'));
    // the parser has moved a zoned text to UTC; its own milliseconds are replaced by ours
    const millis = isUtc
      ? utcMillis(fields)
      : localMillis(
          fields.year,
          fields.month,
          fields.day,
          fields.hour,
          fields.minute,
          fields.second,
        );
    return ChatTime.fromEpochMicros(millis * 1000 + micros, isUtc);
  }

  /** `parse` that gives null for a text it cannot read. */
  static tryParse(text: string): ChatTime | null {
    try {
      return ChatTime.parse(text);
    } catch {
      return null;
    }
  }

  /** The instant as a `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(Math.floor(this.epochMicros / 1000));
  }

  /** Whole seconds since the epoch, the fraction dropped. */
  get epochSeconds(): number {
    return Math.floor(this.epochMicros / 1_000_000);
  }

  toLocal(): ChatTime {
    return this.isUtc ? new ChatTime(this.epochMicros, false) : this;
  }

  toUtc(): ChatTime {
    return this.isUtc ? this : new ChatTime(this.epochMicros, true);
  }

  /** Same instant and same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof ChatTime &&
      other.epochMicros === this.epochMicros &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    let hash = 17;
    const text = String(this.epochMicros);
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return (hash * 31 + (this.isUtc ? 1 : 0)) | 0;
  }

  /** Earlier instants first; the zone flag does not count. */
  compareTo(other: ChatTime): number {
    return this.epochMicros - other.epochMicros;
  }

  private wall(): Wall {
    const date = this.toDate();
    return this.isUtc
      ? {
          year: date.getUTCFullYear(),
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: date.getUTCHours(),
          minute: date.getUTCMinutes(),
          second: date.getUTCSeconds(),
        }
      : {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
        };
  }

  private fractionMicros(): number {
    return ((this.epochMicros % 1_000_000) + 1_000_000) % 1_000_000;
  }

  private text(separator: string, fullMicros: boolean): string {
    const w = this.wall();
    const fraction = this.fractionMicros();
    const millis = Math.floor(fraction / 1000);
    const micros = fraction % 1000;
    const tail = fullMicros || micros !== 0 ? three(micros) : '';
    return (
      `${four(w.year)}-${two(w.month)}-${two(w.day)}${separator}` +
      `${two(w.hour)}:${two(w.minute)}:${two(w.second)}.${three(millis)}${tail}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /**
   * "2024-03-05T10:20:30.123" with three more digits only when the
   * microseconds are not zero, and "Z" only for a UTC value.
   */
  toIso8601(): string {
    return this.text('T', false);
  }

  /** The form stored in message rows: UTC, a blank, six fraction digits, "Z". */
  toStoredText(): string {
    return this.toUtc().text(' ', true);
  }

  toString(): string {
    return this.toIso8601();
  }
}

function utcMillis(fields: Wall): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  return date.getTime();
}

function localMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime();
}

/** A chat time as a record field: read by `ChatTime.parse`, written by `toIso8601`. */
export const chatTimeKind: ValueKind<ChatTime> = {
  read: (value, path) => {
    if (typeof value !== 'string') throw new JsonReadError(path, 'ISO-8601 time text');
    const time = ChatTime.tryParse(value);
    if (!time) throw new JsonReadError(path, 'ISO-8601 time text');
    return time;
  },
  write: (value) => value.toIso8601(),
  describe: (value) => value.toIso8601(),
};

/** A nullable chat-time field; chain `required()` as needed. */
export function chatTimeField(): Field<ChatTime, 'nullable'> {
  return F.custom(chatTimeKind);
}
