import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { ChatImageEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';

/** The picture of an embed. */
export class ChatImage extends defineRecord('ChatImage', ChatImageEntity.fields, {
  base: ApiDTO,
}) {}
