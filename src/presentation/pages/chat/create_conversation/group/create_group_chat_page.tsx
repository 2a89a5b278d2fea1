/*
 * Shows the add-members flow as two pages side by side in a strip that slides horizontally. `page`
 * drives everything: the slide, which page takes touches, and what back and next do. The chosen
 * people are not kept in this component but in the controller from `ports.createChat()`; the
 * selection page changes it, and next on the review page reads the chat ids from it and sends
 * them. Leaving the flow unmounts the page, and its cleanup empties that selection.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { CreateChatUserEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import { ParamsAddMembers } from '@/domain/modules/chat/usecases/conversations/conversation_params';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { CoveredLayer } from '@/presentation/base/covered_layer';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SearchWidget } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import {
  FrequentlyContactedUsersAndFamilyMembersContainer,
  SelectedUsersGroupChatContainer,
  type UserViewModel,
} from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { useChatInfoPorts, type ChatInfoPorts } from '../../conversation_details/chat_info_ports';
import { SelectedUsersWidget } from '../widgets/selected_users_widget';
import { UserSearchWidget } from '../widgets/user_search_widget';

/**
 * Milliseconds one slide between the two pages takes.
 */
const PAGE_MOVE_MS = 300;

/**
 * Used for the candidate's row and for the `fullName` stored on selection, so a person reads the
 * same on both pages.
 */
const nameOf = (user: UserViewModel) => `${user.firstName} ${user.lastName}`;

/** Sends every selected chat id to the conversation (not waited for) and closes the flow. */
export function addMembersAndClose(
  ports: ChatInfoPorts,
  events: BaseStateFullState['requestBloc'] | undefined,
  conversationId: string,
): void {
  // Read now, outside the callback: the pop below closes the page, whose cleanup empties the
  // selection, so a later read could find nobody. The mapped array is a separate one and stays as
  // it is.
  const members = ports.createChat().selectedUsers.value.map((user) => user.chatId);
  void runLogged(
    `chat add members ${conversationId}`,
    () => ports.useCases.addMembers().call(new ParamsAddMembers(events, conversationId, members)),
    'warn',
  );
  // Runs as soon as the request has been started, so the flow closes whatever the answer turns out
  // to be.
  ports.router.pop();
}

/** Adding people to a group: the selection page (0) and the review page (1), opened on 1. */
export function CreateGroupChatPage({ conversationId }: { conversationId: string }) {
  useDarkTheme();
  const ports = useChatInfoPorts();
  // Its requestBloc serves both the page frame and the add-members request.
  const state = useScreenState(() => new BaseStateFullState());
  const [page, setPage] = useState(1);
  // Zero until the first layout; the strip is not drawn before that, because each page needs a
  // width in pixels.
  const [width, setWidth] = useState(0);
  // Counted in pages, not pixels, and multiplied by the width when drawn: -1 at a width of 400
  // shifts the strip by -400, which shows the review page. It starts at the value for page 1, so
  // nothing slides on opening. The state initializer keeps one Animated.Value across renders.
  const [offset] = useState(() => new Animated.Value(-1));

  useEffect(() => {
    // Starting a new timing on the same value replaces the running one, so a quick back and next
    // turns around from where the strip is.
    Animated.timing(offset, {
      toValue: -page,
      duration: PAGE_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [offset, page]);

  // the selection belongs to this flow only: emptied when it closes
  useEffect(() => () => ports.createChat().clearSelection(), [ports]);

  // The flow opens on the review page, so leaving it from there takes two steps back: first to the
  // selection, then out.
  const onBack = () => (page === 0 ? ports.router.pop() : setPage(0));
  const onNext = () =>
    page === 0 ? setPage(1) : addMembersAndClose(ports, state.requestBloc, conversationId);
  // Runs again when the size changes; the offset needs no correction, as it counts pages.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The strip is two viewports wide and the viewport clips it. Both pages stay mounted while one
  // is out of sight, so `active` has to mark the hidden one as covered and stop its touches.
  return (
    <BasePage
      testID="create-group-chat-page"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('edit')}
          rightText={t('next')}
          popBack={false}
          callbackBack={onBack}
          callbackDone={onNext}
        />
      }
      builder={() => (
        <View style={styles.viewport} onLayout={onLayout} testID="group-chat-pager">
          {width > 0 ? (
            <Animated.View
              style={[
                styles.pages,
                { width: width * 2, transform: [{ translateX: Animated.multiply(offset, width) }] },
              ]}
            >
              <View style={{ width }} testID="group-chat-select-users-page">
                <GroupChatSelectUsersPage ports={ports} active={page === 0} />
              </View>
              <View style={{ width }} testID="group-chat-add-info-page">
                <GroupChatAddInfoPage active={page === 1} />
              </View>
            </Animated.View>
          ) : null}
        </View>
      )}
    />
  );
}

/** The search field, the strip and the people to pick from. */
export function GroupChatSelectUsersPage({
  ports,
  active,
}: {
  ports: ChatInfoPorts;
  active: boolean;
}) {
  // The same controller the confirm step reads, so a change made here needs no passing on.
  const selection = ports.createChat();
  return (
    <CoveredLayer style={styles.fill} covered={!active} pointerEvents={active ? 'auto' : 'none'}>
      <FrequentlyContactedUsersAndFamilyMembersContainer
        builder={(users) => (
          <FlatList
            data={users}
            keyExtractor={(user) => user.chatId ?? String(user.id)}
            ListHeaderComponent={
              <View>
                {/* the typed text is not used: the candidates stay the contacts and the family */}
                <SearchWidget
                  onSearch={() => undefined}
                  onTap={() => ports.analytics('ChatsNewChatSearchTap')}
                  topPadding={8}
                  bottomPadding={8}
                  leftPadding={16}
                  rightPadding={16}
                />
                <SelectedUsersWidget
                  onRemove={(chatId) => selection.removeUserCreateChat(chatId)}
                />
              </View>
            }
            renderItem={({ item: user }) => (
              <UserSearchWidget
                name={nameOf(user)}
                photo={user.photo}
                isSelected={false}
                testID={`candidate-${user.chatId ?? ''}`}
                onTap={() => {
                  // Recorded before the check below, so a tap on someone without a chat id counts
                  // too.
                  ports.analytics('ChatsNewChatUserSelectTap');
                  // The chat id is what the selection compares and what is finally sent, so a
                  // person without one cannot be chosen.
                  if (!user.chatId) return;
                  // This toggles: a second tap on the same person takes them out again.
                  selection.selectUserGroupChat(
                    new CreateChatUserEntity({
                      id: user.id,
                      fullName: nameOf(user),
                      photo: user.photo ?? null,
                      chatId: user.chatId,
                      isLifePartner: false,
                    }),
                  );
                }}
              />
            )}
          />
        )}
      />
    </CoveredLayer>
  );
}

/** The people chosen, each with the tick. */
export function GroupChatAddInfoPage({ active }: { active: boolean }) {
  // Keys can rely on the chat id alone, since the controller holds at most one user per id. Taps
  // on these rows do nothing; changing the choice means going back to the selection page.
  return (
    <CoveredLayer style={styles.fill} covered={!active} pointerEvents={active ? 'auto' : 'none'}>
      <SelectedUsersGroupChatContainer<CreateChatUserEntity>
        builder={(users) => (
          <FlatList
            data={users}
            keyExtractor={(user) => user.chatId}
            ListHeaderComponent={
              <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
            }
            renderItem={({ item }) => (
              <UserSearchWidget
                name={item.fullName}
                photo={item.photo}
                isSelected
                onTap={() => undefined}
                testID={`selected-${item.chatId}`}
              />
            )}
          />
        )}
      />
    </CoveredLayer>
  );
}

/**
 * The row direction puts the review page one width to the right of the selection page, which is
 * what the offset of -1 relies on.
 */
const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
