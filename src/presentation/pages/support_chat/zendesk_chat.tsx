/*
 * Draws the support conversation and connects it to the chat bloc. ZendeskChat creates a
 * ZendeskChatState from the supplied ports, and that state owns the ChatZendeskBloc the page
 * reads. When the bloc reports itself available, its shown messages go to the list and the input
 * bar sends back through it; otherwise the body offers the contact page and the options button is
 * left out. Opening a photo and ending the chat go through the state, which calls the router from
 * the ports. The bloc is built on first read and released in dispose.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { MediaType } from '@/domain/enums/media_type';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomInputWidget } from '@/presentation/common_widgets/bottom_input/bottom_input_widget';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

import { ChatZendeskBloc, type ShownMessage } from './chat_zendesk_bloc';
import { useSupportChatPorts, type SupportChatPorts } from './support_chat_ports';

export class ZendeskChatState extends BaseStateFullState {
  private chatBloc: ChatZendeskBloc | undefined;

  constructor(readonly ports: SupportChatPorts) {
    super();
  }

  /**
   * Builds the bloc on the first read and returns that same one afterwards. A read after dispose
   * would start a fresh bloc, so the getter is for use while the page lives.
   */
  get chat(): ChatZendeskBloc {
    this.chatBloc ??= new ChatZendeskBloc(this.ports.service(), this.ports.listeners());
    return this.chatBloc;
  }

  override initState(): void {
    super.initState();
    // The read is made for its side effect: the service and listeners are taken from the ports
    // when the screen starts, not at the first message.
    void this.chat;
  }

  override dispose(): void {
    // Uses the field and not the getter, which would build a bloc merely to dispose of it.
    this.chatBloc?.dispose();
    this.chatBloc = undefined;
    super.dispose();
  }

  readonly openOptions = (): void => {
    this.ports.showOptions(() => {
      // endChat comes before pop, since leaving the page may dispose the state and with it the
      // bloc that has to end the conversation.
      this.chat.endChat();
      // the sheet has closed: the page goes too
      this.ports.router.pop();
    });
  };

  readonly openPhoto = (url: string): void => {
    // The url fills two of the item's arguments, and the one-element list makes this photo the
    // whole gallery, with no other pictures of the chat to page to.
    const item = new GalleryItem(MediaType.photo, url, null, url);
    this.ports.router.openGalleryPage(item, [item]);
  };
}

/** One text line: the user's own on the right, an agent's on the left behind the avatar. */
export function MessageTextWidget({
  text,
  isOwn,
  agentAvatar,
}: {
  text: string;
  isOwn: boolean;
  /**
   * Has no effect when isOwn is true, as that row leaves the avatar out.
   */
  agentAvatar?: string | null;
}) {
  return (
    <View style={[styles.textRow, { justifyContent: isOwn ? 'flex-end' : 'flex-start' }]}>
      {isOwn ? null : (
        <View style={styles.avatar} testID="support-chat-agent-avatar">
          <UserAvatarWidget decorative url={agentAvatar} />
        </View>
      )}
      <View
        style={[
          styles.bubble,
          { backgroundColor: isOwn ? AppColors.snowyMint : NewAppColors.whiteAndBalticSea },
        ]}
      >
        <Text style={styles.bubbleText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Picks one of three layouts for an entry, tested in this order: info line, attachment, text. An
 * info entry that is also an attachment is therefore drawn as text alone.
 */
function MessageRow({
  shown,
  onOpenPhoto,
}: {
  shown: ShownMessage;
  onOpenPhoto: (url: string) => void;
}) {
  const { message, picture, opens } = shown;
  if (message.isInfo)
    return (
      <Text style={[styles.info, { color: NewAppColors.secondaryTextAndWhite }]}>
        {message.text}
      </Text>
    );
  const align = message.isAgent ? 'flex-start' : 'flex-end';
  if (message.isAttachment) {
    // With no picture the source is undefined and the 100 by 100 frame still holds its place. A
    // picture is requested at 200 by 200, twice the frame's side.
    const image = (
      <View style={styles.photo} testID="support-chat-photo">
        <CustomNetworkImageWidget
          accessibilityLabel={t('media_photo')}
          source={
            picture ? getAdvancedNetworkImage(picture, { width: 200, height: 200 }) : undefined
          }
        />
      </View>
    );
    // A tap needs both opens and a picture: with opens true and no picture the bare image is
    // returned, so onOpenPhoto is never called without a url.
    return (
      <View style={{ alignItems: align }}>
        {opens && picture ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={message.text}
            onPress={() => onOpenPhoto(picture)}
          >
            {image}
          </Pressable>
        ) : (
          image
        )}
      </View>
    );
  }
  return (
    <MessageTextWidget
      text={message.text}
      isOwn={!message.isAgent}
      agentAvatar={message.isAgent ? message.agentAvatar : undefined}
    />
  );
}

/** The conversation, first entry on top; an empty one says how it works. */
export function SupportChatMessages({
  messages,
  onOpenPhoto,
}: {
  /**
   * Rows are keyed by position, so inserting or removing an entry anywhere but at the end would
   * hand the keys of the later rows to other entries.
   */
  messages: readonly ShownMessage[];
  onOpenPhoto: (url: string) => void;
}) {
  useDarkTheme();
  return (
    <FlatList
      testID="support-chat-messages"
      data={messages}
      // log entries carry no id; the log only grows at its end
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <MessageRow shown={item} onOpenPhoto={onOpenPhoto} />}
      alwaysBounceVertical
      ListEmptyComponent={
        <Text style={[styles.empty, { color: NewAppColors.codGrayAndWhite }]}>
          {t('empty_zendesk_chat_info')}
        </Text>
      }
    />
  );
}

/** Where the build has no chat service: it says so and leads to the contact form. */
export function SupportChatUnavailable({ onContactUs }: { onContactUs: () => void }) {
  useDarkTheme();
  return (
    <View style={styles.unavailable} testID="support-chat-unavailable">
      <Text style={[styles.unavailableText, { color: NewAppColors.codGrayAndWhite }]}>
        {t('support_chat_not_available')}
      </Text>
      <SimpleButtonWidget title={t('SettingsContactUs')} action={onContactUs} />
    </View>
  );
}

/** The conversation with the support team. */
export function ZendeskChat() {
  const ports = useSupportChatPorts();
  const state = useScreenState(() => new ZendeskChatState(ports));
  const bloc = state.chat;
  // The returned state is not used; the subscription is what redraws the page, and the messages
  // are then read afresh through shownMessages.
  useObservable(bloc.stream, bloc.state);
  const available = bloc.isAvailable;
  // On sending, text stands in only when message is null or undefined; an empty message is passed
  // on as it is.
  return (
    <BasePage
      testID="support-chat-screen"
      requestBloc={state.requestBloc}
      backgroundColor={() => NewAppColors.whiteAndShark}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('tovirel_support')}
          rightWidget={
            available ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('choose_option')}
                testID="support-chat-options"
                style={styles.more}
                onPress={state.openOptions}
              >
                <SvgPicture picture={AppAssets.more_icon} />
              </Pressable>
            ) : undefined
          }
        />
      }
      builder={() =>
        available ? (
          <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndShark }]}>
            <SupportChatMessages messages={bloc.shownMessages()} onOpenPhoto={state.openPhoto} />
            <BottomInputWidget
              bloc={bloc.inputBloc}
              hintText={t('write_question')}
              hideKeyboardOnSend
              maxImages={1}
              mediaType="image"
              onSend={(message, media, text) => bloc.sendFromBar(message ?? text, media)}
            />
          </View>
        ) : (
          <SupportChatUnavailable
            onContactUs={() => ports.router.openContactUsPage({ programId: null })}
          />
        )
      }
    />
  );
}

/**
 * Evaluated once at module load, so colours from NewAppColors are set inline during render
 * instead; the only colour fixed here is the bubble text's.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  more: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  empty: {
    marginTop: 50,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 16,
    ...designFont('SF-Pro-Text-Regular'),
  },
  info: { textAlign: 'center', fontSize: 12, padding: 5 },
  photo: { width: 100, height: 100, margin: 16, borderRadius: 8, overflow: 'hidden' },
  textRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  avatar: { width: 40, height: 40, marginRight: 8 },
  bubble: { borderRadius: 12, padding: 8, minWidth: 45, maxWidth: '75%' },
  bubbleText: { fontSize: 15, color: AppColors.codGray, ...designFont('SF-Pro-Text-Regular') },
  unavailable: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  unavailableText: { fontSize: 15, textAlign: 'center', ...designFont('SF-Pro-Text-Regular') },
});
