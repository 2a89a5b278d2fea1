/*
 * Shows the chat bubbles and system lines on one page, using rows built in memory instead of a
 * loaded conversation. The rows are created once, each is drawn by the widget that fits its class,
 * and the widgets reach the outside through the ports provided around them. A long press stores
 * the pressed row, which opens the options over the list; choosing one writes its name under the
 * rows. The page opens as a dialog and is closed by its own button.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { StringConfigs } from '@/constants/string_configs';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  ConversationSystemMessageItem,
  GroupMediaMessageItem,
  MediaMessageItem,
  type MessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { AppRouter } from '@/router/app_router';
import { dialogStore } from '@/router/dialog_store';
import type { MessageItem as PressedItem } from '@/router/routes';

import { ChatMediaUploadListenerSingleton } from '../media/chat_media_upload_listener_singleton';
import { MessageMediaWidget } from '../media/message_media_widget';
import { showOptions } from '../media/options_media_error_widget';
import { ChatViewPortsProvider, type ChatViewPorts } from '../widgets/chat_view_ports';
import { ConversationSystemMessageWidget } from '../widgets/conversation_system_message_widget';
import { MessageGroupedMediaWidget } from '../widgets/message_grouped_media_widget';
import {
  MessageOptionsPortsProvider,
  MessageOptionsWidget,
  type MessageOptionsPorts,
} from '../widgets/message_options_page';
import { MessageTextWidget } from '../widgets/message_text_widget';

/**
 * The same id serves as the owner of my rows, as an entry in their reads lists and as the answer
 * of the myChatId port, so these must stay equal.
 */
const ME = 'chat-gallery-me';
const me = new UserChatEntity({ id: ME, firstName: 'Sorina', lastName: 'Vlad' });

/** The gallery's fixture rows: every kind of bubble and line, newest last. */
function galleryItems(): MessageItem[] {
  const media = (name: string) => `${StringConfigs.mainApiUrl}/media/${name}`;
  const elena = new UserChatEntity({
    id: 'chat-gallery-elena',
    firstName: 'Elena',
    lastName: 'Dobre',
    photo: media('avatar_ioana.png'),
  });
  const mihai = new UserChatEntity({
    id: 'chat-gallery-mihai',
    firstName: 'Mihai',
    lastName: 'Stan',
  });
  let minute = 0;
  // Each call moves the clock on by one minute, starting at 9:05 local time on 5 March 2024, since
  // months count from 0. Fixed times keep the rows the same from run to run.
  const time = () => ChatTime.fromDate(new Date(2024, 2, 5, 9, 5 + minute++));
  let n = 0;
  // The changes are spread last, so they win over the defaults: a row can pass a null id and still
  // keep its generated tag. Attachments are built before this call, so a photo takes an earlier
  // minute than the message that holds it.
  const message = (changes: Partial<ConstructorParameters<typeof MessageEntity>[0]>) =>
    new MessageEntity({
      id: `gallery-${++n}`,
      tag: `gallery-tag-${n}`,
      content: '',
      conversationId: 'gallery',
      owner: elena,
      editedTimestamp: time(),
      ...changes,
    });
  const photo = (name: string, changes: Partial<{ id: string }> = {}) =>
    new ChatAttachmentEntity({
      id: 'a',
      url: media(name),
      type: 1,
      editedTimestamp: time(),
      ...changes,
    });
  const pictures = ['avatar_ioana.png', 'avatar_radu.png', 'avatar_maria.png', 'avatar_dana.png'];
  // Builds the grouped row directly, without groupMediaItems. The pictures repeat after four, so a
  // run of seven uses indexes 0, 1, 2, 3, 0, 1, 2.
  const run = (count: number, owner: UserChatEntity) =>
    new GroupMediaMessageItem(
      Array.from({ length: count }, (_, i) =>
        message({ owner, attachments: [photo(pictures[i % pictures.length]!)] }),
      ),
    );

  const created = new ConversationSystemMessageItem(
    message({ content: 'CONVERSATION_CREATE', owner: elena }),
    false,
  );
  const added = new ConversationSystemMessageItem(
    message({ content: 'CONVERSATION_MEMBER_CREATE', owner: elena, members: [mihai] }),
    false,
  );
  // Owner and listed member are the same user here, while in the added line one user acts on
  // another.
  const left = new ConversationSystemMessageItem(
    message({ content: 'CONVERSATION_MEMBER_DELETE', owner: mihai, members: [mihai] }),
    false,
  );
  const hello = new TextMessageItem(
    message({ content: 'Good morning! Did the bedtime song work for you too?' }),
    false,
  );
  // Set by hand, because these rows do not pass through buildItems, which sets this mark when the
  // day changes between neighbours.
  hello.showDateTime = true;
  // The reads list holds both me and the other user; the reply further down holds only me, so the
  // two rows differ in who has read them.
  const read = new TextMessageItem(
    message({ owner: me, content: 'It did, she slept at eight.', reads: [ME, elena.id!] }),
    false,
  );
  const quoted = new ChatEmbedEntity({
    owner: elena,
    editedTimestamp: time(),
    attachments: [photo('avatar_radu.png')],
  });
  const reply = new TextMessageItem(
    message({ owner: me, content: 'What a lovely picture!', embeds: [quoted], reads: [ME] }),
    false,
  );
  // A null id makes this a row the server has not numbered yet.
  const pending = new TextMessageItem(
    message({ id: null, owner: me, content: 'See you at the playground.' }),
    false,
  );
  // Combines a null id, the error flag and a local path, the state of a media message whose upload
  // did not succeed. Its error tap is wired in Row.
  const failed = new MediaMessageItem(
    message({
      id: null,
      owner: me,
      hasError: true,
      attachments: [
        new ChatAttachmentEntity({
          id: '',
          url: '/gallery/not-sent.jpg',
          type: 1,
          editedTimestamp: time(),
        }),
      ],
    }),
    false,
  );
  // The list is drawn in this array's order and nothing sorts it by timestamp, so a new row
  // appears where it is placed here.
  return [created, hello, added, run(4, elena), read, reply, run(7, me), left, pending, failed];
}

/**
 * Picks the widget by the item's class, and the first match wins. The widgets' own long-press
 * arguments are dropped and the whole item is passed on, since the options page needs the item.
 */
function Row({
  item,
  onLongPress,
}: {
  item: MessageItem;
  /** The options page of the pressed bubble. */
  onLongPress: (item: PressedItem) => void;
}) {
  if (item instanceof TextMessageItem) {
    return <MessageTextWidget item={item} onLongPress={() => onLongPress(item)} />;
  }
  if (item instanceof GroupMediaMessageItem) {
    return <MessageGroupedMediaWidget item={item} onLongPress={() => onLongPress(item)} />;
  }
  // Tapping the error opens the options with two empty callbacks, so neither callback sends or
  // removes anything.
  if (item instanceof MediaMessageItem) {
    return (
      <MessageMediaWidget
        item={item}
        onLongPress={() => onLongPress(item)}
        onErrorTap={() =>
          showOptions(
            () => {},
            () => {},
          )
        }
      />
    );
  }
  // System lines get no long-press handler, so the options page cannot be opened from them.
  if (item instanceof ConversationSystemMessageItem) {
    return <ConversationSystemMessageWidget item={item} />;
  }
  // An item of another class draws nothing, so a new kind of row needs its own branch above.
  return null;
}

/** The message views over fixture rows, for the browser run of a test build. */
export function ChatGallery() {
  const route = useDialogRoute();
  // Built once per mount. Without the memo, each press or choice would re-render the page with new
  // item objects, and the pressed item would no longer be one of the rows shown.
  const items = useMemo(() => galleryItems(), []);
  // the options page of a long-pressed bubble, over the gallery, and what it chose
  const [pressed, setPressed] = useState<PressedItem | null>(null);
  // Keeps the last choice after the options close, so it can still be read from the page.
  const [chosen, setChosen] = useState<string | null>(null);
  const optionPorts = useMemo<MessageOptionsPorts>(
    () => ({
      // Looked up when the options ask for it, not when the gallery mounts.
      backdrop: () => sl.get(PlatformKeys.backdropBlur),
      // Clearing the pressed item unmounts the options page; no route is involved.
      close: () => setPressed(null),
    }),
    [],
  );
  const ports = useMemo<ChatViewPorts>(() => {
    // One registry is kept for the life of the page. The function it is given throws, so whatever
    // calls it fails at once instead of starting an upload.
    const uploads = new ChatMediaUploadListenerSingleton(() => {
      throw new Error('the gallery uploads nothing');
    });
    return {
      myChatId: () => ME,
      openGallery: (first, all) => AppRouter.openGalleryPage(first, all),
      openMediaPage: (first, all) => AppRouter.openMediaPage(first, all),
      openFullScreenPlayer: (url) => void AppRouter.openFullScreenPlayerPage(url),
      uploads: () => uploads,
    };
  }, []);
  // The options layer comes after the scroll view, so it is drawn on top of the rows, and it stays
  // inside the chat ports provider so that its content can use the same ports.
  return (
    <View style={[styles.page, { backgroundColor: NewAppColors.linkWater }]} testID="chat-gallery">
      <View style={styles.bar}>
        <Text
          {...headingA11y(1)}
          style={[TextStyles.switzerSemibold18, { color: NewAppColors.darkBlueAndWhite }]}
        >
          Messages
        </Text>
        <Pressable
          testID="chat-gallery-close"
          accessibilityRole="button"
          onPress={() => route.close()}
        >
          <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}>
            Close
          </Text>
        </Pressable>
      </View>
      <ChatViewPortsProvider ports={ports}>
        <ScrollView contentContainerStyle={styles.list}>
          {items.map((item) => (
            <Row key={item.key} item={item} onLongPress={setPressed} />
          ))}
          {chosen ? (
            <Text
              testID="chat-gallery-chosen"
              style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}
            >
              {chosen}
            </Text>
          ) : null}
        </ScrollView>
        {pressed ? (
          <View style={StyleSheet.absoluteFill}>
            <MessageOptionsPortsProvider ports={optionPorts}>
              <MessageOptionsWidget
                item={pressed}
                actions={{
                  // The actions only record their name; the rows stay as they are, even after
                  // delete.
                  reply: () => setChosen('reply'),
                  copy: () => setChosen('copy'),
                  delete: () => setChosen('delete'),
                }}
              />
            </MessageOptionsPortsProvider>
          </View>
        ) : null}
      </ChatViewPortsProvider>
    </View>
  );
}

/**
 * The barrier does not dismiss the dialog, so the page provides its own Close button, which closes
 * the route.
 */
export function openChatGallery(): void {
  dialogStore.open(() => <ChatGallery />, { name: 'ChatGallery', barrierDismissible: false });
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  list: { paddingBottom: 24 },
});
