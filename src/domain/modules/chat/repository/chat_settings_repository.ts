import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';

import type {
  ChatDefaultSettingsEntity,
  ConversationSettingsEntity,
  RoleEntity,
} from '../entities/chat_settings_entities';
import type { ChatStreamItem } from '../entities/chat_stream_item';

/** The default chat setting, the chat roles and the members' settings of a conversation. */
export interface ChatSettingsRepository {
  getDefaultSettingApi(): Promise<Either<ChatDefaultSettingsEntity>>;
  setDefaultSettingsApi(notifications: boolean): Promise<void>;
  /** The stored default; null while none is stored. */
  getDefaultSetting(): Observable<ChatDefaultSettingsEntity | null>;
  setDefaultSettings(notifications: boolean): Promise<void>;
  /** Fetches the roles and stores them; resolves after the commit. */
  syncApiRoles(events: RequestEvents | undefined): Promise<void>;
  getRoles(): Observable<RoleEntity[]>;
  /** Fetches the members' settings and stores them in place of any stored ones. */
  syncApiConversationSettings(
    events: RequestEvents | undefined,
    conversationId: string,
  ): Promise<void>;
  getConversationSettings(
    conversationId: string,
  ): Observable<ChatStreamItem<ConversationSettingsEntity[]>>;
}
