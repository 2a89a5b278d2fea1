/*
 * Binds two domain repository interfaces to data-layer classes that add no members.
 */
import type {
  ChatSearchRepository,
  SprintRepository,
} from '@/domain/modules/chat/repository/chat_search_repository';

export class ChatSearchRepositoryImpl implements ChatSearchRepository {}

export class SprintRepositoryImpl implements SprintRepository {}
