// Node-only: the chat and users modules over a real SQLite file, talking to
// the stand-in back end through the app's own clients, signed in as the chat
// views' fixture account; and the conversation bloc made over them.
import { create } from 'axios';

import { ChatSocketListenerSingletonImpl } from '@/data/core/socket/chat_socket_service';
import { AccountKeys } from '@/di/account_keys';
import { SessionKeys } from '@/di/session_keys';
import { registerUsers } from '@/di/users_module';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { ListItem } from '@/models/list_items/list_item';
import type { CurrentUser } from '@/user_session/current_user';
import { InfinitePagination } from '@/utils/infinite_pagination';

import type { Backend } from '@test/backend/index.cjs';
import { createChatFixture, type ChatFixture } from '@test/support/chat_fixture';
import { currentUser } from '@test/support/current_user_fixtures';
import type { LoopbackServer } from '@test/support/loopback_server';

import { ChatListenerSingleton } from '../../chat_listener_singleton';
import {
  MESSAGES_PER_PAGE,
  MessagesBloc,
  type ConversationMessageEvents,
} from '../bloc/messages_bloc';
import { messagesBlocDeps, type MessagesBlocDeps } from '../bloc/messages_bloc_deps';

/**
 * Also the default account the tokens are issued for in `standInChat`, so the fixture user and the
 * signed-in session agree unless a caller passes its own values.
 */
export const EMAIL = 'chat-views@example.com';
export const ME = currentUser({
  id: 17001,
  firstName: 'Sorina',
  lastName: 'Vlad',
  chatId: 'chat-17001',
  email: EMAIL,
});

export interface StandInChat {
  readonly fx: ChatFixture;
  /**
   * One live array shared by the blocs made here: errors are appended in the order reported, and
   * nothing in an entry tells which bloc it came from.
   */
  readonly errors: [unknown, number | undefined][];
  makeBloc(options: {
    conversationId?: string | null;
    users?: readonly UserChatEntity[] | null;
    deps?: Partial<MessagesBlocDeps>;
    screen?: ConversationMessageEvents;
  }): { bloc: MessagesBloc; pagination: InfinitePagination<ListItem> };
  dispose(): Promise<void>;
}

/** A chat user of the stand-in's people, by main id. */
export const chatUser = (id: number) =>
  new UserChatEntity({ id: `chat-${id}`, tovirelUserId: id, firstName: `U${id}` });

export async function standInChat(
  backend: Backend,
  me: CurrentUserEntity = ME,
  email = EMAIL,
): Promise<StandInChat> {
  // Only `origin` and `url` are supplied, which is why the cast below goes through `unknown`;
  // fixture code reading another member of the server would get undefined.
  const server = { origin: backend.origin, url: (path: string) => `${backend.origin}${path}` };
  // the stand-in answers the chat reports endpoint at its own origin
  const fx = await createChatFixture(server as unknown as LoopbackServer, {
    settings: { APP_CHAT_REPORTS_URL: backend.origin },
  });
  const { access, refresh } = backend.issueTokens(email);
  // The token pair is stored before this function returns, so a caller cannot make a bloc ahead of
  // the session.
  await fx.clients.storePair(access, refresh);
  // The users module gets the fixture's own database and main client, so what it stores lands in
  // the same SQLite file as the chat data.
  registerUsers(fx.sl, {
    database: () => fx.db,
    mainApiService: () => fx.clients.services.main,
    mapsClient: () => create(),
    mapsEndpoint: () => ({ url: `${backend.origin}/maps`, key: '' }),
  });
  // Just `user` is filled in and the cast hides the rest. `me` and `email` are separate
  // parameters, so a caller changing one should pass the matching other, or the session and the
  // tokens name different accounts.
  fx.sl.registerLazySingleton(SessionKeys.currentUser, () => ({ user: me }) as CurrentUser);
  fx.sl.registerLazySingleton(
    AccountKeys.chatSocketListenerSingleton,
    () => new ChatSocketListenerSingletonImpl(),
  );
  const errors: [unknown, number | undefined][] = [];
  const blocs: MessagesBloc[] = [];
  return {
    fx,
    errors,
    // Each call builds its own pagination and bloc over the shared container. Leaving out the
    // conversation or the users passes null for them, not undefined.
    makeBloc({ conversationId = null, users = null, deps = {}, screen }) {
      const pagination = new InfinitePagination<ListItem>();
      pagination.setPerPage(MESSAGES_PER_PAGE);
      const requestBloc = {
        showLoadingOverlay: true,
        startRequest: () => undefined,
        finishRequest: () => undefined,
        errorRequest: (error: unknown, status: number | undefined) => errors.push([error, status]),
      };
      // `deps` is spread last, so a test replaces single dependencies while the others still come
      // from the fixture's container.
      const bloc = new MessagesBloc(
        {
          requestBloc,
          infinitePagination: pagination,
          conversationId,
          users,
          screen: screen ?? { onScrollTo: () => undefined, onLeave: () => undefined },
        },
        { ...messagesBlocDeps(fx.sl), ...deps },
      );
      blocs.push(bloc);
      return { bloc, pagination };
    },
    async dispose() {
      // A test may already have disposed its bloc; those are skipped here but still removed from
      // the registry below.
      for (const bloc of blocs) if (!bloc.closed) bloc.dispose();
      // the chat registry lives for the run: leave it as it was
      for (const bloc of blocs) ChatListenerSingleton.shared().removeListener(bloc);
      // The fixture goes last, because the blocs hold dependencies taken from its container.
      await fx.dispose();
    },
  };
}
