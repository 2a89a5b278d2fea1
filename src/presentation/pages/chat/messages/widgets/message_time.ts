import type { ChatTime } from '@/domain/modules/chat/entities/chat_time';

/** The month names' translation keys, January first. */
export const MONTH_KEYS = [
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

/** "9:05", "14:07": the device's 24-hour clock, the hour without a leading zero. */
export function getTime(moment: ChatTime): string {
  const date = moment.toDate();
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** "5 March 2023" in the device's calendar, with the month names given. */
export function dateText(moment: ChatTime, months: readonly string[]): string {
  const date = moment.toDate();
  return `${date.getDate()} ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}
