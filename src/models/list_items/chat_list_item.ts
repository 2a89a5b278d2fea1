import { isPartnerLink } from '@/base/deep_links/partner_links';
import { isSiteLinkWith } from '@/base/deep_links/site_links';
import type { ChatMemberColorEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  CONVERSATION_PERSONAL,
  type ConversationEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { ListItem } from '@/models/list_items/list_item';
import { LinkPreviewRules, smartify, type SmartTextElement } from '@/utils/smart_text';

/** The start of the label that stands in place of an app link in a message. */
export const CHAT_LINK_LABEL = 'app.tovirel/pa';

/** A stable hash of a text (31-based, as unsigned 32 bits). */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/**
 * The link rules of one message: a page of the app's web site (https, its
 * exact host) that carries "post_id" or "episode_parenting", or a page of
 * the webinar partner, shows the app's label instead of the address.
 */
export function getRules(messageId: string | null): LinkPreviewRules[] {
  const label = `${CHAT_LINK_LABEL}${stableHash(messageId ?? '')}`;
  const partner = LinkPreviewRules.onLink((link) => isPartnerLink(link.text), label);
  return [
    LinkPreviewRules.onLink((link) => isSiteLinkWith(link, 'post_id'), label),
    LinkPreviewRules.onLink((link) => isSiteLinkWith(link, 'episode_parenting'), label),
    partner,
    partner,
    partner,
  ];
}

export const isPersonal = (conversation: ConversationEntity | null): boolean =>
  conversation?.type === CONVERSATION_PERSONAL;

/** The base of the four message rows; the bloc reads and marks them through it. */
export abstract class MessageItem extends ListItem {
  showDateTime = false;
  isNextOwnerSame = false;
  memberColors: readonly ChatMemberColorEntity[] = [];
  highLightText: string | null = null;

  /** The message of the row; a grouped row has none of its own. */
  abstract get message(): MessageEntity | null;

  /** The row's key in the list: the message id, else its tag. */
  get key(): string {
    const message = this.message;
    return message?.id ?? message?.tag ?? '';
  }
}

export class TextMessageItem extends MessageItem {
  readonly rules: readonly LinkPreviewRules[];
  readonly elements: readonly SmartTextElement[];

  constructor(
    readonly message: MessageEntity,
    readonly isPersonalConversation: boolean,
  ) {
    super();
    this.rules = getRules(message.id);
    this.elements = message.content ? smartify(message.content, { rules: this.rules }) : [];
  }
}

export class MediaMessageItem extends MessageItem {
  /** When the row was made, local time: the bubble's shared-element tag. */
  readonly createdAt: string;

  constructor(
    readonly message: MessageEntity,
    readonly isPersonalConversation: boolean,
    now: Date = new Date(),
  ) {
    super();
    this.createdAt = ChatTime.fromDate(now).toIso8601();
  }
}

export class GroupMediaMessageItem extends MessageItem {
  override isNextOwnerSame = true;

  constructor(readonly messages: readonly MessageEntity[]) {
    super();
  }

  get message(): null {
    return null;
  }

  override get key(): string {
    const first = this.messages[0];
    return `group-${first?.id ?? first?.tag ?? ''}`;
  }
}

export class ConversationSystemMessageItem extends MessageItem {
  constructor(
    readonly message: MessageEntity,
    readonly isPersonalConversation: boolean,
  ) {
    super();
  }
}

/** The message-request bar. */
export class AcceptConversationItem extends ListItem {
  readonly key = 'accept-conversation';
}

/** The paging spinner at the end of the list. */
export class LoadingItem extends ListItem {
  readonly key = 'loading';
}
