import type { RequestEvents } from '@/domain/core/api_request_events';

import type { MessageEntity } from '../../entities/message_entity';

/** What the three sending use cases take. */
export class ParamsSendMessage {
  constructor(
    /** The screen's request listener; carried, not used. */
    readonly requestBloc: RequestEvents | undefined,
    readonly message: MessageEntity,
    /** Written into `is_local` when the message is first stored. */
    readonly isLocal: boolean,
  ) {
    Object.freeze(this);
  }
}
