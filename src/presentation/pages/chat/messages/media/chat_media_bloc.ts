import { ChatKeys } from '@/di/chat_keys';
import { sl, type ServiceLocator } from '@/di/service_locator';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import type { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type {
  ChatConversationRepository,
  UploadProgressListener,
} from '@/domain/modules/chat/repository/chat_conversation_repository';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import { ParamsSendMessage } from '@/domain/modules/chat/usecases/messages/params_send_message';
import type { SendMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/send_message_to_api_use_case';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';
import { isLocalUrl } from '@/utils/string_utils';

export abstract class ChatMediaEvent extends BaseBlocEvent {}

export class ChatMediaState extends BaseBlocState {
  static readonly init = new ChatMediaState();
}

/** What an upload works with, each looked up once. */
export interface ChatMediaDeps {
  readonly chatConversationRepository: ChatConversationRepository;
  readonly chatMessageRepository: ChatMessageRepository;
  readonly sendMessageToApiUseCase: SendMessageToApiUseCase;
  readonly clock: () => Date;
}

export function chatMediaDeps(locator: ServiceLocator = sl): ChatMediaDeps {
  return {
    chatConversationRepository: locator.get(ChatKeys.chatConversationRepository),
    chatMessageRepository: locator.get(ChatKeys.chatMessageRepository),
    sendMessageToApiUseCase: locator.get(ChatKeys.sendMessageToApiUseCase),
    clock: () => new Date(),
  };
}

/** Where an upload reports: its progress to the bubbles, its end to the registry. */
export interface ChatMediaHost {
  onProgress(attachment: ChatAttachmentEntity, percent: number): void;
  removeBloc(bloc: ChatMediaBloc): void;
}

/** The first attachment's address: what identifies an upload. */
export function uploadUrlOf(message: MessageEntity): string | null {
  return message.attachments[0]?.url ?? null;
}

/** An attachment the server already has (it carries the server's id). */
function isOnServer(attachment: ChatAttachmentEntity | undefined): boolean {
  return attachment !== undefined && attachment.id !== null && attachment.id !== '';
}

/**
 * One media message's upload and send: the file goes up with progress to
 * the bubbles, then the message is sent with the server's attachment. Any
 * failure of the upload (a refused request, a file that cannot be read, a
 * stop) marks the row failed, so that its bubble offers to send it again.
 * Only this device's own pending row (no server id) uploads a local file.
 */
export class ChatMediaBloc
  extends BaseBloc<ChatMediaEvent, ChatMediaState>
  implements RequestEvents, UploadProgressListener
{
  private abort: AbortController | null = null;
  private running = false;

  constructor(
    public message: MessageEntity,
    private readonly host: ChatMediaHost,
    private readonly deps: ChatMediaDeps,
  ) {
    super(ChatMediaState.init);
  }

  protected mapEventToState(): void {}

  get url(): string | null {
    return uploadUrlOf(this.message);
  }

  /** Whether its upload is under way. */
  get isRunning(): boolean {
    return this.running;
  }

  async startUpload(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const message = this.message;
    try {
      await this.deps.chatMessageRepository.removeMessageByTagError(message.tag ?? '');
      const first = message.attachments[0];
      let uploaded: ChatAttachmentEntity | null = null;
      if (isOnServer(first)) {
        uploaded = first!;
      } else if (first?.url && isLocalUrl(first.url) && !message.id) {
        this.abort = new AbortController();
        uploaded = await this.deps.chatConversationRepository.uploadConversationAttachment(
          this,
          this,
          message.conversationId,
          first.url,
          this.abort.signal,
        );
      } else if (first?.url) {
        uploaded = await this.deps.chatConversationRepository.uploadConversationAttachmentByUrl(
          first.url,
        );
      }
      if (uploaded) this.send(uploaded);
    } catch (error) {
      logger.warn('chat media upload failed', errorKind(error));
      this.markFailed();
    } finally {
      this.abort = null;
      this.running = false;
      this.host.removeBloc(this);
    }
  }

  private send(uploaded: ChatAttachmentEntity): void {
    this.message = this.message.copyWith({
      attachments: [uploaded],
      editedTimestamp: ChatTime.fromDate(this.deps.clock()),
    });
    try {
      void this.deps.sendMessageToApiUseCase.call(
        new ParamsSendMessage(undefined, this.message, false),
      );
    } catch (error) {
      logger.warn(' uploadConversationAttachment err ', errorKind(error));
    }
  }

  private markFailed(): void {
    const tag = this.message.tag;
    if (tag === null) return;
    void runLogged(
      'chat media failed mark',
      () => this.deps.chatMessageRepository.setMessageByTagError(tag),
      'warn',
    );
  }

  onProgressUpload(percent: number): void {
    const first = this.message.attachments[0];
    if (first) this.host.onProgress(first, percent);
  }

  startRequest(): void {}

  finishRequest(): void {}

  errorRequest(_error: RequestErrorMap | undefined, _statusCode: number | undefined): void {
    this.markFailed();
  }

  /** Stops the running upload; the row is marked failed. */
  stopUpload(): void {
    if (!this.running) return;
    this.abort?.abort();
    this.markFailed();
  }
}
