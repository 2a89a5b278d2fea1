import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { MediaMessageItem, TextMessageItem } from '@/models/list_items/chat_list_item';
import type { BackdropBlur } from '@/platform/blur/backdrop_blur';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';
import type { MessageItem, MessageOption, MessageOptionActions } from '@/router/routes';

import { useChatViewPorts } from './chat_view_ports';
import { MessageGroupedMediaWidget } from './message_grouped_media_widget';
import type { PressedKind } from './message_options';
import { MessageOptionsView } from './message_options_view';
import { MessageTextWidget } from './message_text_widget';
import { MessageMediaWidget } from '../media/message_media_widget';

export interface MessageOptionsPorts {
  backdrop(): BackdropBlur;
  /** Closes the page, answering its opener with the option chosen. */
  close(chosen?: MessageOption): void;
}

const ports = definePorts<MessageOptionsPorts>(() => ({
  backdrop: () => sl.get(PlatformKeys.backdropBlur),
  close: (chosen) => void AppRouter.pop(chosen),
}));
export const MessageOptionsPortsProvider = ports.Provider;

/** The kind of a pressed row and the message it stands for (a group's first). */
export function pressedOf(item: MessageItem): { kind: PressedKind; message: MessageEntity } | null {
  if (item instanceof TextMessageItem) return { kind: 'text', message: item.message };
  if (item instanceof MediaMessageItem) return { kind: 'media', message: item.message };
  const first = item.messages[0];
  return first ? { kind: 'grouped', message: first } : null;
}

export interface MessageOptionsWidgetProps {
  item: MessageItem;
  /** Run after the page has closed; without them the opener runs its own. */
  actions?: MessageOptionActions;
}

/**
 * The options of a long-pressed message, over the conversation: the
 * pressed bubble again (a text collapsed at 10 lines, without its taps; a
 * media bubble with its own picture taps) above its menu.
 */
export function MessageOptionsWidget({ item, actions }: MessageOptionsWidgetProps) {
  const { backdrop, close } = ports.usePorts();
  const { myChatId } = useChatViewPorts();
  const pressed = pressedOf(item);
  if (!pressed) return null;
  const preview =
    item instanceof TextMessageItem ? (
      <MessageTextWidget item={item} maxLines={10} />
    ) : item instanceof MediaMessageItem ? (
      <MessageMediaWidget item={item} />
    ) : (
      <MessageGroupedMediaWidget item={item} />
    );
  return (
    <MessageOptionsView
      kind={pressed.kind}
      message={pressed.message}
      myChatId={myChatId()}
      preview={preview}
      backdrop={backdrop()}
      close={close}
      actions={actions}
    />
  );
}
