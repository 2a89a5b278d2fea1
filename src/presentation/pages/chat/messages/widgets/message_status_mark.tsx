import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

export type MessageStatus = 'pending' | 'sent' | 'read';

/** Pending while it has no server id, read once someone else is among its readers. */
export function messageStatus(message: MessageEntity, myChatId: string | null): MessageStatus {
  if (!message.id) return 'pending';
  return message.read(myChatId) ? 'read' : 'sent';
}

const PICTURES: Record<MessageStatus, () => AppPicture> = {
  pending: () => AppAssets.messageSentIcon(),
  sent: () => AppAssets.messageSentApiIcon(),
  read: () => AppAssets.messageReadIcon(),
};

/** The status mark of one of my messages. */
export function MessageStatusMark({
  message,
  myChatId,
  pictures = PICTURES,
}: {
  message: MessageEntity;
  myChatId: string | null;
  pictures?: Record<MessageStatus, () => AppPicture>;
}) {
  const status = messageStatus(message, myChatId);
  return (
    <SvgPicture picture={pictures[status]()} width={14} height={14} testID={`message-${status}`} />
  );
}
