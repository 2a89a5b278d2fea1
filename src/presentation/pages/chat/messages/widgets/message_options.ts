import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { MessageOption } from '@/router/routes';

/** What was long-pressed: a text bubble, a media bubble or a group of media. */
export type PressedKind = 'text' | 'media' | 'grouped';

/** One row of the options menu. */
export interface OptionItem {
  /** The translation key of its title. */
  readonly title: string;
  readonly icon: AppPicture;
  readonly key: MessageOption;
}

/**
 * The rows for a pressed message, in order: reply unless it is a group,
 * copy for a text only, delete for my own message only.
 */
export function optionsFor(
  kind: PressedKind,
  message: MessageEntity,
  myChatId: string | null,
): OptionItem[] {
  const options: OptionItem[] = [];
  if (kind !== 'grouped')
    options.push({ title: 'reply', icon: AppAssets.reply_chat, key: 'reply' });
  if (kind === 'text') options.push({ title: 'copy', icon: AppAssets.copy_chat, key: 'copy' });
  if (myChatId !== null && message.isMy(myChatId)) {
    options.push({ title: 'delete', icon: AppAssets.delete_chat, key: 'delete' });
  }
  return options;
}
