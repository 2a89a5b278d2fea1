import { ListenerRegistry } from '@/base/listener_registry';
import type { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';

import {
  ChatMediaBloc,
  chatMediaDeps,
  type ChatMediaDeps,
  type ChatMediaHost,
  uploadUrlOf,
} from './chat_media_bloc';

/** A media bubble on screen: it hears every upload's progress and keeps its own. */
export interface ChatMediaEvents {
  onProgress(attachment: ChatAttachmentEntity, percent: number): void;
}

/**
 * The uploads in flight and the bubbles that show them, for the whole run:
 * an upload outlives its screen, and a bubble shown later takes up the
 * progress of its file from the next report on. One upload per file.
 */
export class ChatMediaUploadListenerSingleton
  extends ListenerRegistry<ChatMediaEvents>
  implements ChatMediaHost
{
  private static instance: ChatMediaUploadListenerSingleton | undefined;
  private readonly listBlocs: ChatMediaBloc[] = [];
  private depsMade: ChatMediaDeps | undefined;

  constructor(private readonly makeDeps: () => ChatMediaDeps = () => chatMediaDeps()) {
    super('chat media listener');
  }

  static shared(): ChatMediaUploadListenerSingleton {
    ChatMediaUploadListenerSingleton.instance ??= new ChatMediaUploadListenerSingleton();
    return ChatMediaUploadListenerSingleton.instance;
  }

  private get deps(): ChatMediaDeps {
    this.depsMade ??= this.makeDeps();
    return this.depsMade;
  }

  /** The uploads in flight. */
  get blocs(): readonly ChatMediaBloc[] {
    return this.listBlocs;
  }

  private find(url: string | null): ChatMediaBloc | undefined {
    if (url === null) return undefined;
    return this.listBlocs.find((bloc) => bloc.url === url);
  }

  /** Starts the message's upload, unless its file is uploading already. */
  addMediaToUpload(message: MessageEntity): void {
    const listed = this.find(uploadUrlOf(message));
    if (listed) {
      if (!listed.isRunning) void listed.startUpload();
      return;
    }
    const bloc = new ChatMediaBloc(message, this, this.deps);
    this.listBlocs.push(bloc);
    void bloc.startUpload();
  }

  /** Stops the upload of that file, if one runs. */
  stopUpload(url: string): void {
    this.find(url)?.stopUpload();
  }

  removeBloc(bloc: ChatMediaBloc): void {
    const index = this.listBlocs.indexOf(bloc);
    if (index >= 0) this.listBlocs.splice(index, 1);
    bloc.close();
  }

  onProgress(attachment: ChatAttachmentEntity, percent: number): void {
    this.tell('progress', (listener) => listener.onProgress(attachment, percent));
  }
}
