// The chat API's JSON objects.
export * from './chat_attachment';
export * from './chat_embed';
export * from './chat_image';
export * from './conv_last_message';
export * from './conversation';
export * from './conversation_settings';
export * from './default_settings';
export * from './message';
export * from './message_response';
export * from './statistics';
export * from './user_chat';
