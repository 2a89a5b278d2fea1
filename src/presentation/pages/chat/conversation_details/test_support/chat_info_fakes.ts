// Shared by the info screen's and the add-members flow's tests: fake ports that record what they were asked.
import { err, ok } from 'neverthrow';
import { BehaviorSubject, of } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import {
  ConversationSettingsEntity,
  SettingsEntity,
} from '@/domain/modules/chat/entities/chat_settings_entities';
import {
  ChatStreamItems,
  type ChatStreamItem,
} from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { ConversationDetails } from '@/domain/modules/chat/usecases/conversations/conversation_use_cases';

import { CreateChatController } from '../../create_conversation/controller/create_chat_controller';
import type { ChatInfoPorts } from '../chat_info_ports';

/**
 * The signed-in user's chat id and main id, as me() returns them. member(0) carries both, so it is
 * the member the controller recognises as me.
 */
export const ME = 'chat-me';
export const MY_ID = 101;

/**
 * Gives predictable members: 0 is me with main id 101, 1 is "chat-1" with 102, 2 is "chat-2" with
 * 103. The changes are spread last, so they can override any field, even with null.
 */
export const member = (n: number, changes: object = {}) =>
  new UserChatEntity({
    id: n === 0 ? ME : `chat-${n}`,
    firstName: n === 0 ? 'Me' : `Person${n}`,
    lastName: 'Test',
    tovirelUserId: n === 0 ? MY_ID : 100 + n + 1,
    ...changes,
  });

/**
 * The id matches the conversationId the screen tests pass, and the edit time is fixed to keep runs
 * repeatable.
 */
export function conversation(type: number, members: UserChatEntity[]) {
  return new ConversationEntity({
    id: 'C',
    type,
    members,
    editedTimestamp: ChatTime.fromEpochMicros(1_700_000_000_000_000, true),
  });
}

/**
 * The user decides whose entry it is, while the id is what a notification change sends as
 * settingsId.
 */
export const settingsEntry = (id: string, user: string, notifications: boolean, period = '') =>
  new ConversationSettingsEntity({
    id,
    user,
    settings: new SettingsEntity({ notifications, period }),
  });

/**
 * Type 2 stands for a video and is the only one given a thumbnail; the url is built from the id,
 * so tests can predict it.
 */
export const photo = (id: string, type = 1) =>
  new ChatAttachmentEntity({
    id,
    url: `https://cdn.example.com/${id}`,
    type,
    thumbUrl: type === 2 ? `https://cdn.example.com/${id}.jpg` : null,
    editedTimestamp: ChatTime.fromEpochMicros(1_700_000_000_000_000, true),
  });

/**
 * Builds the ports around one call log, together with the handles a test needs to push stream
 * items, choose a report reason or inspect the selection.
 */
export function fakePorts(
  details: ConversationDetails,
  options: {
    /** The media page as the server answered it; a list of answers for the loads in turn; 'fails' for a failed request. */
    media?: ChatAttachmentEntity[] | (ChatAttachmentEntity[] | 'fails')[];
    /** How the conversation's loads go in turn (stored and answered unless given): 'fails' stores none. */
    details?: ('fails' | 'ok')[];
    /**
     * Only an explicit false refuses; leaving one of these three out means the server agrees.
     */
    leave?: boolean;
    report?: boolean;
    change?: boolean;
  } = {},
) {
  // The ports share this one log, so the order of calls across router, use cases and search can be
  // checked.
  const calls: { name: string; args: unknown[] }[] = [];
  let mediaLoads = 0;
  let detailsLoads = 0;
  // The answer is fixed when the recorder is made, and every call returns that same value.
  const record =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
      return answer;
    };
  // Replays its current item to each new subscriber at once and never completes by itself, so the
  // first render already has the conversation and tests can send further items.
  const detailsStream = new BehaviorSubject<ChatStreamItem<ConversationDetails>>(
    ChatStreamItems.value(details),
  );
  const createChat = new CreateChatController();
  const reportPopups: ((reason: string) => void)[] = [];
  const ports: ChatInfoPorts = {
    useCases: {
      details: () => ({
        callStream: (params) => {
          // Loads beyond the given list succeed: with ['fails'], load 0 fails and load 1 is ok.
          const answer = options.details?.[detailsLoads] ?? 'ok';
          detailsLoads += 1;
          calls.push({ name: 'details', args: [params] });
          if (answer === 'ok') {
            // Settling happens before the stream is returned, so the controller hears the outcome
            // before it receives any item.
            params.onSettled?.('answered');
            return detailsStream;
          }
          // nothing stored, and the request failed
          params.onSettled?.('failed');
          // The failure arrives as an ordinary error item followed by completion. The subscriber's
          // error handler does not run; onSettled alone reports the failed request.
          return of(ChatStreamItems.error<ConversationDetails>(null));
        },
      }),
      media: () => ({
        callStream: (params) => {
          // Tells the two accepted shapes apart by their items: [photo] is a single page,
          // ['fails', [photo]] is two answers in turn. An empty list counts as one empty page.
          const given = options.media ?? [];
          const answers = given.some((item) => Array.isArray(item) || item === 'fails')
            ? (given as (ChatAttachmentEntity[] | 'fails')[])
            : [given as ChatAttachmentEntity[]];
          // The last answer repeats for further loads: with two answers, the third load takes
          // min(2, 1) = 1.
          const answer = answers[Math.min(mediaLoads, answers.length - 1)] ?? [];
          mediaLoads += 1;
          params.onSettled?.(answer === 'fails' ? 'failed' : 'answered');
          return of(answer === 'fails' ? [] : answer);
        },
      }),
      changeNotifications: () => ({
        call: async (params) => {
          calls.push({ name: 'changeNotifications', args: [params] });
          // A refusal resolves to an error result instead of rejecting, so it takes the
          // controller's isOk path and not its rejection handler.
          return options.change === false ? err(new ServerFailure()) : ok(undefined);
        },
      }),
      leave: () => ({
        call: async (params) => {
          calls.push({ name: 'leave', args: [params] });
          return options.leave === false ? err(new ServerFailure()) : ok(undefined);
        },
      }),
      report: () => ({
        call: async (params) => {
          calls.push({ name: 'report', args: [params] });
          return options.report === false ? err(new ServerFailure()) : ok(undefined);
        },
      }),
      addMembers: () => ({
        call: async (params) => {
          calls.push({ name: 'addMembers', args: [params] });
          return ok(undefined);
        },
      }),
    },
    me: () => ({ chatId: ME, id: MY_ID }),
    router: {
      pop: record('pop', true) as ChatInfoPorts['router']['pop'],
      popWhileTopIs: record('popWhileTopIs', 2) as ChatInfoPorts['router']['popWhileTopIs'],
      openGalleryPage: record('openGalleryPage'),
      openFullScreenPlayerPage: record('openFullScreenPlayerPage', Promise.resolve()) as never,
      openCreateGroupConversationPage: record('openCreateGroupConversationPage'),
      openUserProfilePage: record('openUserProfilePage'),
      showSnackBar: record('showSnackBar'),
    },
    popup: {
      // Resolves without choosing a reason, so block finishes while the stored callback waits for
      // the test to call it.
      reportPopup: async (_title, _text, onReport) => {
        calls.push({ name: 'reportPopup', args: [] });
        reportPopups.push(onReport);
      },
    },
    search: record('search'),
    analytics: record('analytics'),
    // Hands out one real controller each time, so a selection made by a test beforehand is the one
    // the screen works on.
    createChat: () => createChat,
    family: () => ({
      getFamilyMembers: record('getFamilyMembers'),
      getFrequentlyContactedUsers: record('getFrequentlyContactedUsers'),
    }),
    // Removes the controller's one-second waits, but awaiting it still defers the rest of the
    // action to a later microtask.
    pause: async () => undefined,
  };
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { ports, calls, named, detailsStream, createChat, reportPopups };
}
