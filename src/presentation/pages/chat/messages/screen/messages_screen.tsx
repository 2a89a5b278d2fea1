/*
 * Draws one conversation and passes the user's gestures to a MessagesScreenState, which holds the
 * bloc and the paging. Data comes down from the bloc's state and the pagination's items; the
 * render derives from them which list content and which bottom area to show, and messageRow picks
 * a widget by the row's class. Gestures go back up through closures into the state, which calls
 * the bloc or the ports. The state has to be initialised before the first render reads its bloc or
 * pagination, because both getters throw until then.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  AcceptConversationItem,
  ConversationSystemMessageItem,
  GroupMediaMessageItem,
  LoadingItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomInputWidget } from '@/presentation/common_widgets/bottom_input/bottom_input_widget';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { t } from '@/resources/localization/i18n';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { AcceptConversationWidget } from './accept_conversation_widget';
import { MessagesList, type MessagesListContent } from './messages_list';
import { MessagesNavBar } from './messages_nav_bar';
import { useMessagesScreenPorts } from './messages_screen_ports';
import { bottomArea, listRows } from './messages_screen_rules';
import { MessagesScreenState } from './messages_screen_state';
import { MessagesSearchBar } from './messages_search_bar';
import { MessageMediaWidget } from '../media/message_media_widget';
import { ConversationSystemMessageWidget } from '../widgets/conversation_system_message_widget';
import { MessageGroupedMediaWidget } from '../widgets/message_grouped_media_widget';
import { MessageTextWidget } from '../widgets/message_text_widget';

/**
 * Both fields may be left out and then become null; they reach the bloc through the params of the
 * state.
 */
export interface MessagesScreenProps {
  conversationId?: string | null;
  users?: readonly UserChatEntity[] | null;
}

/** The view of one row, with the gestures the screen gives it. */
export function messageRow(state: MessagesScreenState, item: ListItem): ReactNode {
  // The tests run top down and the first match wins, so a class that extends another one tested
  // here has to come before it.
  if (item instanceof LoadingItem) return <BottomLoader />;
  if (item instanceof AcceptConversationItem) {
    return (
      <AcceptConversationWidget
        onBlock={() => state.onBlock()}
        onDelete={() => state.onDeleteRequest()}
        onAccept={() => state.onAccept()}
        owner={state.messagesBloc.conversationOwner}
      />
    );
  }
  if (item instanceof ConversationSystemMessageItem) {
    return <ConversationSystemMessageWidget item={item} />;
  }
  // The whole group item is handed on, so delete covers all its messages, while reply and copy use
  // the item's single message.
  if (item instanceof GroupMediaMessageItem) {
    return <MessageGroupedMediaWidget item={item} onLongPress={() => state.onLongPress(item)} />;
  }
  if (item instanceof MediaMessageItem) {
    return (
      <MessageMediaWidget
        item={item}
        onLongPress={() => state.onLongPress(item)}
        onErrorTap={() => state.onMediaErrorTap(item)}
      />
    );
  }
  // A tap on a text without a quote, or whose quoted row is not loaded, finds index -1 and scrolls
  // nowhere.
  if (item instanceof TextMessageItem) {
    return (
      <MessageTextWidget
        item={item}
        onTap={() => state.scrollToRepliedMessage(item)}
        onLongPress={() => state.onLongPress(item)}
        onLinkTap={(link) => state.onLinkTap(link)}
      />
    );
  }
  return <View testID="messages-empty-box" />;
}

/**
 * One conversation: the bar with its search row, the messages newest at the
 * bottom, and under them the search bar, the input bar or nothing.
 */
export function MessagesScreen({ conversationId = null, users = null }: MessagesScreenProps) {
  useDarkTheme();
  const ports = useMessagesScreenPorts();
  // The next lines read messagesBloc and infinitePagination at once, so the hook has to return a
  // state whose initState has already run.
  const state = useScreenState(() => new MessagesScreenState({ conversationId, users }, ports));
  const bloc = state.messagesBloc;
  const pagination = state.infinitePagination;
  const blocState = useObservable(bloc.stream, bloc.state);
  const list = usePaginatedList(pagination);

  // Ends the pull-to-refresh after the render that shows loaded items; it runs again for each new
  // bloc state, not just the first loaded one.
  useEffect(() => {
    if (blocState.itemsLoaded) pagination.stopRefresh();
  }, [blocState, pagination]);

  const items = pagination.items;
  const messagesShow = useObservableValue(bloc.messagesLoad.shows);
  // Failure counts only while there is nothing to show: 0 items and 'failed' give the error view,
  // but 20 loaded items whose next page failed stay a 'list'. The itemsLoaded test comes before
  // the 'empty' one, so a conversation still loading is not announced as empty.
  const content: MessagesListContent =
    items.length === 0 && messagesShow === 'failed'
      ? 'failed'
      : !blocState.itemsLoaded
        ? 'nothing'
        : items.length === 0
          ? 'empty'
          : 'list';
  // An open search wins over the other facts, so its bar shows even on a message request that is
  // not yet accepted.
  const area = bottomArea({
    searchVisible: bloc.searchVisible,
    conversation: bloc.conversation,
    accepted: bloc.isConversationAccepted,
  });

  // The spinner from listRows goes after the items: 40 items on page 2 with more to come make 41
  // rows. Item indexes therefore stay equal to those in pagination.items, which scrolling to a
  // quoted message relies on.
  return (
    <BasePage
      testID="messages-screen"
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      appBar={
        <MessagesNavBar
          conversation={bloc.conversation}
          myChatId={ports.myChatId()}
          searchVisible={bloc.searchVisible}
          timeAgo={ports.timeAgo}
          onBack={() => ports.pop()}
          onToggleSearch={() => state.toggleSearch()}
          onSearchButton={() => state.onSearchButton()}
          onSearchText={(text) => state.onSearchText(text)}
          onSearchFieldTap={() => state.onSearchFieldTap()}
          onSearchCancel={() => state.onSearchCancel()}
          onOpenInfo={() => state.onOpenInfo()}
        />
      }
      builder={() => (
        <View style={[styles.fill, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
          <View style={styles.fill}>
            <MessagesList
              content={content}
              rows={listRows(items, {
                noMoreAvailable: pagination.noMoreAvailable,
                currentPage: pagination.currentPage,
              })}
              list={list}
              controller={pagination.scrollController}
              renderItem={(item) => messageRow(state, item)}
              onRetry={() => state.getMessages(true)}
            />
          </View>
          {area === 'search' ? (
            <MessagesSearchBar
              positions={bloc.searchPositions}
              index={bloc.searchIndex}
              onNext={() => state.onSearchNext()}
              onPrevious={() => state.onSearchPrevious()}
            />
          ) : null}
          {area === 'input' ? (
            <BottomInputWidget
              bloc={bloc.inputWidgetBloc}
              hintText={t('write_message')}
              charCount={1000}
              showCounter
              showGallery={false}
              onTyping={() => state.onTyping()}
              onMediaSelected={() => void state.onMediaSelected()}
              onSend={(prefixed, media, text, replied) =>
                state.onSend(prefixed, media, text, replied)
              }
            />
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * Used by the page body and the list's wrapper, so the list takes the height that the bottom bar
 * leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
