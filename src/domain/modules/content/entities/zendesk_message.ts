import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** One line of the support conversation as the chat page shows it. */
export class ZendeskMessage extends defineRecord(
  'ZendeskMessage',
  {
    text: F.string().required(),
    isAttachment: F.bool().or(false),
    /** A member joined or left. */
    isInfo: F.bool().or(false),
    isAgent: F.bool().or(false),
    agentAvatar: F.string(),
    attachmentUrl: F.string(),
  },
  { base: Entity },
) {}
