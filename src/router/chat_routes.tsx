import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  GroupMediaMessageItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';

import { MessageOptionsWidget, MessagesScreen } from './lazy_screens';
import { MissingParams, routeText } from './route_params';
import { pageTitle, type RootStackParamList } from './routes';

/**
 * A conversation by its id (an address carries only the id) or, pushed from
 * a profile or a post, with the other user; with neither, what is missing.
 */
export function MessagesRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Messages'>) {
  const params = route.params as Partial<Record<string, unknown>> | undefined;
  const conversationId = routeText(params?.conversationId);
  const users = Array.isArray(params?.users)
    ? params.users.filter((user): user is UserChatEntity => user instanceof UserChatEntity)
    : [];
  if (conversationId === null && users.length === 0) {
    return <MissingParams title={pageTitle('Messages')} navigation={navigation} />;
  }
  return conversationId !== null ? (
    <MessagesScreen key={conversationId} conversationId={conversationId} />
  ) : (
    <MessagesScreen key={users.map((user) => user.id).join(',')} users={users} />
  );
}

/** The pressed row it is pushed with; opened by address there is none. */
export function MessageOptionsRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'MessageOptions'>) {
  const item = (route.params as Partial<Record<string, unknown>> | undefined)?.item;
  const pressable =
    item instanceof TextMessageItem ||
    item instanceof MediaMessageItem ||
    (item instanceof GroupMediaMessageItem && item.messages.length > 0);
  if (!pressable) {
    return <MissingParams title={pageTitle('MessageOptions')} navigation={navigation} />;
  }
  return <MessageOptionsWidget item={item} />;
}
