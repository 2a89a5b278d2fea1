/*
 * Bundles the inputs of the conversation use cases, so that each call takes one object. The
 * constructors only assign their fields: nothing is checked, copied or frozen at run time, so a
 * members array stays shared with the caller and should not change while a call is using it.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';

import type { MessageEntity } from '../../entities/message_entity';

/**
 * Undefined is allowed but has to be passed explicitly, since the constructors give this parameter
 * no default.
 */
type Events = RequestEvents | undefined;

/**
 * With the default null message the conversation is created and no first message follows.
 */
export class ParamsCreatePersonalConv {
  constructor(
    readonly requestBloc: Events,
    readonly userChatId: string,
    readonly message: MessageEntity | null = null,
  ) {}
}

export class ParamsCreateGroupConv {
  constructor(
    readonly requestBloc: Events,
    readonly members: readonly string[],
    readonly name: string,
    readonly message: MessageEntity | null = null,
  ) {}
}

export class ParamsGetConv {
  constructor(
    readonly requestBloc: Events,
    readonly conversationId: string,
    /** Told whether the conversation's request failed, or answered once it is stored. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

export class ParamsAcceptConv {
  constructor(
    readonly requestBloc: Events,
    readonly conversationId: string,
    readonly myChatId: string,
  ) {}
}

export class ParamsLeave {
  constructor(
    readonly requestBloc: Events,
    readonly conversationId: string,
    readonly myChatId: string,
  ) {}
}

export class ParamsAddMembers {
  constructor(
    readonly requestBloc: Events,
    readonly conversationId: string,
    readonly members: readonly string[],
  ) {}
}

/**
 * Has no request listener, so the report use case passes undefined in its place.
 */
export class ReportConversationParams {
  constructor(
    readonly conversationId: string,
    readonly reason: string,
  ) {}
}

export class ParamsNotificationsSettings {
  constructor(
    readonly conversationId: string,
    readonly settingsId: string,
    readonly notifications: boolean,
    /** "1h", "1d" or "". */
    readonly period: string,
  ) {}
}
