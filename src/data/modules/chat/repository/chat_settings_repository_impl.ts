/*
 * Moves chat settings between the HTTP API and the local store: the default notification flag, the
 * roles and each conversation's member settings. The sync methods fetch, decode and write to the
 * local source, while the observables read that source alone, so fetched roles and member settings
 * reach listeners only through the store. Member settings and role lists are stored as JSON text
 * and decoded again on reading. The default flag is not linked this way: its API methods leave the
 * store alone, and a caller stores the flag with a separate call.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { isJsonObject, JsonReadError } from '@/base/record/json_reader';
import { ChatRoleDBModelData } from '@/data/modules/chat/sources/local/chat_role_d_b_model';
import { ConversationSettingsDBModelData } from '@/data/modules/chat/sources/local/conversation_settings_d_b_model';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import {
  ChatDefaultSettingsEntity,
  ConversationSettingsEntity,
  RoleEntity,
  SettingsEntity,
} from '@/domain/modules/chat/entities/chat_settings_entities';
import {
  ChatStreamItems,
  type ChatStreamItem,
} from '@/domain/modules/chat/entities/chat_stream_item';
import type { ChatSettingsRepository } from '@/domain/modules/chat/repository/chat_settings_repository';

import {
  ChatDefaultSettings,
  ConversationSettingsResponse,
  RolesResponse,
  Settings,
} from '../models/api';
import { decodeList, decodeObject, encode } from '../models/mappers/chat_json_text';
import type { ConversationApiDataSource } from '../sources/api/conversation_api_data_source';
import type { SettingsChatsApiDataSource } from '../sources/api/settings_chats_api_data_source';
import type { ChatSettingsLocalDataSource } from '../sources/local/chat_settings_local_data_source';

const OK = 200;

/**
 * Element reader for `decodeList`: a role that is not a string throws with its path instead of
 * being converted, so a stored 5 never becomes "5".
 */
function readText(value: unknown, at: string): string {
  if (typeof value !== 'string') throw new JsonReadError(at, 'text');
  return value;
}

/**
 * Undoes the encoding done in `syncApiConversationSettings`. It can throw on malformed text, so it
 * is called inside `ChatStreamItems.attempt`.
 */
function settingsEntity(row: ConversationSettingsDBModelData): ConversationSettingsEntity {
  let settings: SettingsEntity | null = null;
  // A null column means the member came without settings; it stays null and is not decoded.
  if (row.settings !== null) {
    const read = Settings.fromJson(decodeObject(row.settings, '$.settings'), '$.settings');
    settings = new SettingsEntity({ notifications: read.notifications, period: read.period });
  }
  return new ConversationSettingsEntity({
    id: row.id,
    user: row.user,
    settings,
    roles: decodeList(row.roles, '$.roles', readText),
  });
}

/** The default settings of their answer, {"data": {"settings": {…}}}. */
export function defaultSettingsOf(data: unknown): ChatDefaultSettings {
  // A wrapper that is missing or not an object becomes undefined instead of raising a TypeError,
  // so `fromJson` alone decides what absent settings mean.
  const inner = isJsonObject(data) ? data['data'] : undefined;
  const settings = isJsonObject(inner) ? inner['settings'] : undefined;
  return ChatDefaultSettings.fromJson(settings, '$.data.settings');
}

export class ChatSettingsRepositoryImpl implements ChatSettingsRepository {
  constructor(
    private readonly local: ChatSettingsLocalDataSource,
    private readonly conversations: ConversationApiDataSource,
    private readonly settings: SettingsChatsApiDataSource,
  ) {}

  async getDefaultSettingApi(): Promise<Either<ChatDefaultSettingsEntity>> {
    const response = await this.settings.getDefaultSettings(undefined);
    // Any code but 200 becomes an `err` value, even another 2xx. Decoding comes after this check,
    // and an exception there rejects the promise instead.
    if (response.code !== OK) return err(new ServerFailure(response.error));
    const read = defaultSettingsOf(response.data);
    return ok(new ChatDefaultSettingsEntity({ notifications: read.notifications }));
  }

  async setDefaultSettingsApi(notifications: boolean): Promise<void> {
    await this.settings.setDefaultSettings(undefined, notifications);
  }

  /**
   * Null passes through, so listeners can tell "nothing stored" from a stored false.
   */
  getDefaultSetting(): Observable<ChatDefaultSettingsEntity | null> {
    return this.local
      .getDefaultSettings()
      .pipe(
        map((dto) =>
          dto === null ? null : new ChatDefaultSettingsEntity({ notifications: dto.notifications }),
        ),
      );
  }

  setDefaultSettings(notifications: boolean): Promise<void> {
    return this.local.setDefaultSettings(notifications);
  }

  async syncApiRoles(events: RequestEvents | undefined): Promise<void> {
    const response = await this.settings.getRoles(events);
    // Without a 200 the stored roles stay as they were, and the caller gets no signal.
    if (response.code !== OK) return;
    const roles = RolesResponse.fromJson(response.data).data;
    await this.local.insertChatRoles(
      roles.map((role) => new ChatRoleDBModelData({ id: role.id, title: role.title })),
    );
  }

  getRoles(): Observable<RoleEntity[]> {
    return this.local
      .getRoles()
      .pipe(map((rows) => rows.map((row) => new RoleEntity({ id: row.id, title: row.title }))));
  }

  async syncApiConversationSettings(
    events: RequestEvents | undefined,
    conversationId: string,
  ): Promise<void> {
    const response = await this.conversations.getConversationSettings(events, conversationId);
    if (response.code !== OK) return;
    const members = ConversationSettingsResponse.fromJson(response.data).data;
    // The conversation id comes from the argument, not from the answer. Absent settings are stored
    // as null, while roles are always encoded, so no roles gives the text of an empty list.
    const rows = members.map(
      (member) =>
        new ConversationSettingsDBModelData({
          id: member.id,
          conversationId,
          user: member.user,
          settings: member.settings ? encode(member.settings.toJson()) : null,
          roles: encode(member.roles),
        }),
    );
    // The id is passed beside the rows because an empty list could not tell which conversation was
    // synced.
    await this.local.insertConversationSettings(rows, conversationId);
  }

  getConversationSettings(
    conversationId: string,
  ): Observable<ChatStreamItem<ConversationSettingsEntity[]>> {
    // An exception thrown straight from `map` would end the stream. The attempt covers the whole
    // list, so one unreadable row affects the entire emission, not just its own entry.
    return this.local
      .getConversationSettings(conversationId)
      .pipe(map((rows) => ChatStreamItems.attempt(() => rows.map(settingsEntity))));
  }
}
