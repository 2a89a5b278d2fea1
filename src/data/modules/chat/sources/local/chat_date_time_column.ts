import { customType } from 'drizzle-orm/sqlite-core';

import { ChatTime } from '@/domain/modules/chat/entities/chat_time';

/**
 * A date-time column of the chat tables: INTEGER whole seconds since the
 * epoch. The fraction is dropped on writing, and a stored value reads
 * back as a local time, whatever zone flag it was written with.
 */
export const chatDateTime = customType<{ data: ChatTime; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => Math.trunc(value.epochMicros / 1_000_000),
  fromDriver: (value) => {
    const seconds = Number(value);
    if (!Number.isInteger(seconds)) throw new TypeError('a date-time column holds whole seconds');
    return ChatTime.fromEpochMicros(seconds * 1_000_000, false);
  },
});
