import type { KeyValueStore } from '@/data/core/local_source/key_value_store';

import { ChatMemberColor } from '../../models/local/chat_member_color';

export const MEMBER_COLORS_PREFIX = 'member_colors-';

/** The nine member colours, in palette order; a new list on each call. */
export function getColors(): string[] {
  return [
    '#FFC100',
    '#FF3600',
    '#00A6FF',
    '#FF00C5',
    '#8300FF',
    '#FF009B',
    '#2E6D30',
    '#B07602',
    '#02B0A5',
  ];
}

export interface ChatMembersColorLocalDataSource {
  /** Draws and stores a colour for every given member that has none; a stored one never changes. */
  saveMemberColor(memberIds: readonly string[]): Promise<void>;
  /** The stored colours of the given members, in store order. */
  getMemberColors(memberIds: readonly string[]): Promise<ChatMemberColor[]>;
}

/** Member colours in the JSON key/value store, one object under "member_colors-" + id. */
export class ChatMembersColorLocalDataSourceImpl implements ChatMembersColorLocalDataSource {
  constructor(
    private readonly store: KeyValueStore,
    private readonly random: () => number = Math.random,
  ) {}

  private async stored(): Promise<ChatMemberColor[]> {
    const values = await this.store.getMatching(`${MEMBER_COLORS_PREFIX}%`);
    return values.map((value) => ChatMemberColor.fromJson(value));
  }

  async saveMemberColor(memberIds: readonly string[]): Promise<void> {
    const stored = new Set((await this.stored()).map((color) => color.memberId));
    const missing = memberIds.filter((id) => !stored.has(id));
    const palette = getColors();
    const batch = this.store.batch();
    for (const id of missing) {
      const index = Math.min(palette.length - 1, Math.floor(this.random() * palette.length));
      const color = new ChatMemberColor({ memberId: id, hexColor: palette[index]! });
      batch.setItem(`${MEMBER_COLORS_PREFIX}${id}`, color.toJson());
    }
    await batch.commit();
  }

  async getMemberColors(memberIds: readonly string[]): Promise<ChatMemberColor[]> {
    const wanted = new Set(memberIds);
    return (await this.stored()).filter((color) => wanted.has(color.memberId));
  }
}
