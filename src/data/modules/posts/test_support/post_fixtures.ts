// Small post JSON fixtures shared by the posts tests.
import type { JsonObject } from '@/base/record/json_reader';

export const author = (id: number, first = 'Ana'): JsonObject => ({
  id,
  first_name: first,
  last_name: 'Lee',
  full_name: `${first} Lee`,
  groups: [],
});

export const reply = (id: number, lastReply: JsonObject | null = null): JsonObject => ({
  id,
  text: `reply ${id}`,
  author: author(30 + id, 'Bo'),
  children_count: 0,
  reactions_count: 1,
  created_at: '2024-03-05T09:00:00Z',
  last_reply: lastReply,
  media: [],
});

/** A post with the required keys only, plus what `extra` adds. */
export function postJson(extra: Record<string, unknown> = {}): JsonObject {
  return {
    id: 17,
    created_at: '2024-03-05T08:09:59.999999Z',
    reactions_count: 3,
    my_reactions_count: 1,
    my_comments_count: 0,
    children_count: 2,
    content_type: 'photo',
    ...extra,
  } as JsonObject;
}
