import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { MediaType } from '@/domain/enums/media_type';
import {
  CHAT_ATTACHMENT_VIDEO,
  type ChatAttachmentEntity,
} from '@/domain/modules/chat/entities/chat_attachment_entity';
import type { ConversationDetailsEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListLoad } from '@/presentation/base/list_load';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import {
  AttachmentItem,
  ChatMediaContainer,
  ConversationDetailsSource,
  SprintGroupChatInfoContainer,
} from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';

import { MemberStatusWidget, presenceText } from './widgets/member_status_widget';
import { AttachmentWidget } from '../../conversation_media/widgets/attachment_widget';
import { useChatInfoPorts, type ChatInfoPorts } from '../chat_info_ports';
import {
  ConversationDetailsController,
  mySettingsOf,
  notificationStateOf,
} from '../controller/conversation_details_controller';
import { NotificationOptionsWidget } from '../widgets/notification_options_widget';
import { OptionsWidget } from '../widgets/options_widget';

/** The info screen's media: one page of 50; further pages are not loaded. */
export const MEDIA_PAGE_SIZE = 50;

/** Registers the screen's controller on start and deletes it when the screen goes. */
class ChatInfoState extends BaseStateFullState {
  /**
   * Assigned in `initState`, not in the constructor, so nothing may read it before the state has
   * been started.
   */
  controller!: ConversationDetailsController;

  constructor(
    private readonly ports: ChatInfoPorts,
    private readonly conversationId: string,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Registered before the loading starts, so that the containers can find the very controller
    // the data arrives in.
    this.controller = Registry.put(new ConversationDetailsController(this.ports));
    // the containers find it under the source type; its data types are its own
    const asSource =
      ConversationDetailsSource as unknown as abstract new () => ConversationDetailsController;
    // A second key for the same object, not a second controller. `dispose` therefore has two
    // entries to clear.
    Registry.alias(asSource, this.controller);
    this.controller.getChatDetails(this.requestBloc, this.conversationId);
    // Asks for page 1 only. Details and media are separate requests that share this screen's
    // `requestBloc`.
    this.controller.getChatMedia(this.requestBloc, this.conversationId, 1, MEDIA_PAGE_SIZE);
  }

  /** The could-not-load button of a conversation never shown: the conversation and its media again. */
  readonly retryDetails = (): void => {
    this.controller.getChatDetails(this.requestBloc, this.conversationId);
    this.controller.getChatMedia(this.requestBloc, this.conversationId, 1, MEDIA_PAGE_SIZE);
  };

  /** The media tab's could-not-load button: the page of media again. */
  readonly retryMedia = (): void => {
    this.controller.getChatMedia(this.requestBloc, this.conversationId, 1, MEDIA_PAGE_SIZE);
  };

  override dispose(): void {
    super.dispose();
    // Deletes the entry only while it still holds this screen's controller. If another info screen
    // has put its own under the same key in the meantime, removing it blindly would leave that
    // screen's containers without their source.
    if (Registry.tryFind(ConversationDetailsSource) === this.controller) {
      Registry.delete(ConversationDetailsSource);
    }
    // Checked apart from the source key, since either entry may already be gone or belong to
    // another controller.
    if (Registry.tryFind(ConversationDetailsController) === this.controller) {
      Registry.delete(ConversationDetailsController);
    }
  }
}

type Tab = 'members' | 'media';

/**
 * The values are localization keys, to be passed through `t`. The `Record` type makes a new tab
 * without a title a compile error.
 */
const TAB_TITLES: Record<Tab, string> = {
  members: 'members_first_uppercase',
  media: 'media_first_uppercase',
};

export function SprintGroupChatInfoScreen({ conversationId }: { conversationId: string }) {
  useDarkTheme();
  const ports = useChatInfoPorts();
  const state = useScreenState(() => new ChatInfoState(ports, conversationId));
  return (
    <BasePage
      testID="chat-info-screen"
      requestBloc={state.requestBloc}
      builder={() => (
        <SprintGroupChatInfoContainer<ConversationDetailsEntity>
          builder={(details) =>
            details?.conversationEntity ? (
              <ChatMediaContainer<ChatAttachmentEntity>
                builder={(media) => (
                  <ChatInfoBody
                    conversationId={conversationId}
                    details={details}
                    media={media}
                    controller={state.controller}
                    ports={ports}
                    onAddParticipants={() =>
                      void state.controller.addParticipants(state.requestBloc, conversationId)
                    }
                    onRetryMedia={state.retryMedia}
                  />
                )}
              />
            ) : (
              <ChatInfoNotShown
                load={state.controller.detailsLoad}
                onBack={() => ports.router.pop()}
                onRetry={state.retryDetails}
              />
            )
          }
        />
      )}
    />
  );
}

/**
 * A conversation with nothing stored to show: the loader while it comes,
 * else that it could not be loaded, with a retry; the bar keeps the way back.
 */
function ChatInfoNotShown({
  load,
  onBack,
  onRetry,
}: {
  load: ListLoad;
  onBack: () => void;
  onRetry: () => void;
}) {
  const shows = useObservableValue(load.shows);
  return (
    <View style={styles.fill} testID="chat-info-not-shown">
      <SimpleNavigationBarBackWidget
        centerText={t('conversation_info')}
        callbackBack={onBack}
        popBack={false}
      />
      {shows === 'failed' ? (
        <LoadFailedView message={t('page_not_loaded')} onRetry={onRetry} />
      ) : (
        <View style={styles.loading} testID="chat-info-loading">
          <CircularSpinner size={36} strokeWidth={3} />
        </View>
      )}
    </View>
  );
}

interface BodyProps {
  conversationId: string;
  details: ConversationDetailsEntity;
  media: AttachmentItem<ChatAttachmentEntity>[];
  controller: ConversationDetailsController;
  ports: ChatInfoPorts;
  onAddParticipants: () => void;
  /** Loads the media again after a first load that failed. */
  onRetryMedia: () => void;
}

/**
 * `kind` tells the list which layout to draw. A media row stands for up to three attachments, a
 * member row for one person.
 */
type Row =
  | { kind: 'member'; key: string; member: UserChatEntity }
  | { kind: 'media'; key: string; items: AttachmentItem<ChatAttachmentEntity>[] };

/**
 * Cuts the media into rows of three, keeping their order: seven items give rows of 3, 3 and 1. An
 * empty list gives no rows, which lets the list show its placeholder. The key joins the ids of the
 * row, so an item added at the front shifts the others and changes the keys of the rows after it.
 */
function mediaRows(media: AttachmentItem<ChatAttachmentEntity>[]): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < media.length; i += 3) {
    // `slice` stops at the end of the array, so the last row may be shorter; the list fills it up
    // with gaps when drawing.
    const items = media.slice(i, i + 3);
    rows.push({ kind: 'media', key: items.map((item) => item.attachment.id).join('|'), items });
  }
  return rows;
}

/** The picture, the pinned block and the members or media below it. */
export function ChatInfoBody({
  conversationId,
  details,
  media,
  controller,
  ports,
  onAddParticipants,
  onRetryMedia,
}: BodyProps) {
  const { width } = useWindowDimensions();
  const conversation = details.conversationEntity!;
  const me = ports.me();
  const isGroup = controller.isGroup;
  const mediaShows = useObservableValue(controller.mediaLoad.shows);
  const [tab, setTab] = useState<Tab>('members');
  const shown: Tab = isGroup ? tab : 'media';
  const rows: Row[] =
    shown === 'members'
      ? conversation.members.map((member, index) => ({
          kind: 'member' as const,
          key: member.id ?? `member-${index}`,
          member,
        }))
      : mediaRows(media);

  const openAttachment = (item: AttachmentItem<ChatAttachmentEntity>) => {
    const { attachment } = item;
    if (attachment.type === CHAT_ATTACHMENT_VIDEO) {
      if (attachment.url) void ports.router.openFullScreenPlayerPage(attachment.url);
      return;
    }
    const photo = new GalleryItem(MediaType.photo, attachment.url, null, item.createdAt);
    ports.router.openGalleryPage(photo, [photo]);
  };

  const header = (
    <View>
      <View style={{ width, height: Math.min(width, 480) }}>
        <CustomNetworkImageWidget
          decorative
          source={getAdvancedNetworkImage(conversation.getConversationImage(me.chatId), {
            width: 800,
            height: 800,
          })}
          showLoadingCircle={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          onPress={() => ports.router.pop()}
          style={[styles.back, { backgroundColor: NewAppColors.controlOverPicture }]}
          testID="chat-info-back"
        >
          <SvgPicture picture={AppAssets.navBarBack({ color: NewAppColors.white })} />
        </Pressable>
      </View>
      <ChatInfoRow
        conversationId={conversationId}
        details={details}
        controller={controller}
        myChatId={me.chatId}
        onAddParticipants={onAddParticipants}
      />
      {isGroup ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['members', 'media'] as const).map((name) => (
            <Pressable
              key={name}
              accessibilityRole="tab"
              aria-selected={tab === name}
              accessibilityLabel={t(TAB_TITLES[name])}
              onPress={() => setTab(name)}
              style={[
                styles.tab,
                // a border only under the shown tab: forced colours draw every border
                tab === name
                  ? { borderBottomWidth: TAB_LINE, borderBottomColor: NewAppColors.primaryAndWhite }
                  : { paddingBottom: TAB_PADDING + TAB_LINE },
              ]}
            >
              <Text
                style={[
                  TextStyles.switzerSemibold14,
                  {
                    color: tab === name ? NewAppColors.primaryAndWhite : NewAppColors.secondaryText,
                  },
                ]}
              >
                {t(TAB_TITLES[name])}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('go_to_profile')}
          onPress={() => {
            const userId = controller.otherMemberId();
            if (userId !== null) ports.router.openUserProfilePage(userId);
          }}
          style={[styles.profileRow, { borderBottomColor: NewAppColors.linkWater }]}
        >
          <SvgPicture picture={AppAssets.profileIcon} width={24} height={24} />
          <Text
            style={[
              TextStyles.switzerRegular15,
              styles.profileText,
              { color: NewAppColors.codGrayAndWhite },
            ]}
          >
            {t('go_to_profile')}
          </Text>
        </Pressable>
      )}
    </View>
  );

  return (
    <FlatList
      testID="chat-info-list"
      data={rows}
      keyExtractor={(row) => row.key}
      ListHeaderComponent={header}
      ListEmptyComponent={
        shown === 'media' ? (
          <ListPlaceholder
            shows={mediaShows}
            onRetry={onRetryMedia}
            empty={
              <EmptyPlaceHolderSvgWidget
                picture={AppAssets.no_data_chats}
                message={t('no_media_yet')}
              />
            }
          />
        ) : null
      }
      renderItem={({ item: row }) =>
        row.kind === 'member' ? (
          <View style={styles.member} testID={`member-${row.key}`}>
            <View style={styles.avatar}>
              <UserAvatarWidget decorative url={row.member.photo} />
            </View>
            <MemberStatusWidget
              name={row.member.getFullName()}
              status={presenceText(row.member.isOnline, row.member.lastOnline)}
            />
          </View>
        ) : (
          <View style={styles.mediaRow}>
            {row.items.map((item) => (
              <AttachmentWidget
                key={item.attachment.id ?? ''}
                item={item}
                onTap={() => openAttachment(item)}
              />
            ))}
            {Array.from({ length: 3 - row.items.length }, (_, i) => (
              <View key={`gap-${i}`} style={styles.gap} />
            ))}
          </View>
        )
      }
    />
  );
}

/** Name and status, the notification menu and the options menu; a divider below. */
function ChatInfoRow({
  conversationId,
  details,
  controller,
  myChatId,
  onAddParticipants,
}: {
  conversationId: string;
  details: ConversationDetailsEntity;
  controller: ConversationDetailsController;
  /**
   * This user's id in the chat, which may be null. The name, the presence and the notification
   * settings are all looked up relative to it.
   */
  myChatId: string | null;
  onAddParticipants: () => void;
}) {
  const conversation = details.conversationEntity!;
  // Decides three things here: the status text, the entries of the options menu, and whether its
  // last action leaves the group or blocks the conversation.
  const isGroup = controller.isGroup;
  // A group shows its member count, any other conversation a presence text. The count is passed
  // under two names, `count` and `0`, which must stay equal.
  const status = isGroup
    ? t('members', { count: conversation.members.length, 0: conversation.members.length })
    : presenceText(conversation.isOnline(myChatId), conversation.lastOnline(myChatId));
  // Picks this user's own settings out of the details first, then reduces them to the on flag and
  // the period that the menu shows.
  const state = notificationStateOf(mySettingsOf(details, myChatId));
  // Takes an action and returns the handler for it, so `change('mute')` does nothing until the
  // menu calls the result. The parameter type is read from the controller's method, so an action
  // it does not accept fails to compile.
  const change =
    (action: Parameters<ConversationDetailsController['changeNotifications']>[1]) => () =>
      controller.changeNotifications(conversationId, action);
  return (
    <View style={[styles.infoRow, { borderBottomColor: NewAppColors.linkWater }]}>
      <View style={styles.names}>
        {/* the page's title: its bar shows none */}
        <Text
          {...headingA11y(1)}
          style={[TextStyles.switzerSemibold18, { color: NewAppColors.codGrayAndWhite }]}
          numberOfLines={2}
          testID="chat-info-name"
        >
          {conversation.getConversationName(myChatId)}
        </Text>
        <Text
          style={[TextStyles.switzerRegular13, { color: NewAppColors.secondaryText }]}
          testID="chat-info-status"
        >
          {status}
        </Text>
      </View>
      <NotificationOptionsWidget
        notificationsOn={state.on}
        period={state.period}
        onMuteOneHour={change('muteOneHour')}
        onMuteOneDay={change('muteOneDay')}
        onMute={change('mute')}
        onUnmute={change('unmute')}
      />
      <OptionsWidget
        isGroup={isGroup}
        onSearch={() => controller.search(conversationId)}
        onAddParticipants={onAddParticipants}
        onLeaveOrBlock={() =>
          void (isGroup ? controller.leave(conversationId) : controller.block(conversationId))
        }
      />
    </View>
  );
}

/** The tabs' space above and below their titles, and the line under the shown one. */
const TAB_PADDING = 12;
const TAB_LINE = 2;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // a white arrow on its own dark disc reads on a light, a dark or no picture
  back: {
    position: 'absolute',
    top: 12,
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  names: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: TAB_PADDING,
  },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  profileText: { marginLeft: 12 },
  member: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  avatar: { width: 44, height: 44 },
  mediaRow: { flexDirection: 'row' },
  gap: { flex: 1, margin: 1 },
});
