/*
 * Draws the bar on top of a conversation, which switches between a default row and a search row
 * laid over it. The parent owns the mode: searchVisible comes in as a prop and taps go out through
 * callbacks, while the one piece of state kept here is the animated offset that follows that prop.
 * Name, picture and presence are worked out from the conversation again on each render, so nothing
 * has to be kept in step by hand.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import { SearchWidget } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

import { presenceLine } from './messages_screen_rules';

/**
 * The tint is added where the picture is drawn, so the colour is read at render time and not once
 * when the module loads.
 */
const SEARCH = { file: 'assets/svg/search.svg' } as const;
const SLIDE_MS = 100;

export interface MessagesNavBarProps {
  /**
   * Null stands for a conversation that is not known yet: the name is then '', the avatar gets a
   * null url and the title button is labelled by what it opens.
   */
  conversation: ConversationEntity | null;
  myChatId: string | null;
  searchVisible: boolean;
  timeAgo: (moment: Date) => string;
  onBack: () => void;
  onToggleSearch: () => void;
  /** The search button of the default row. */
  onSearchButton: () => void;
  onSearchText: (text: string) => void;
  onSearchFieldTap: () => void;
  onSearchCancel: () => void;
  onOpenInfo: () => void;
}

/**
 * The conversation's bar: picture, name, presence line and search button;
 * in search mode the search row slides in over it from the right.
 */
export function MessagesNavBar(props: MessagesNavBarProps) {
  useDarkTheme();
  const { width } = useWindowDimensions();
  // The offset is a fraction of the window's width: 0 is fully in view, 1 is fully out to the
  // right. It starts at the resting place of the first mode, so a bar mounted with the search
  // showing does not slide in.
  const [offset] = useState(() => new Animated.Value(props.searchVisible ? 0 : 1));
  useEffect(() => {
    // On mount this animates to the value already held, so nothing moves. If searchVisible flips
    // in the middle of a slide, the new animation takes over the same value and carries on from
    // where the row is.
    Animated.timing(offset, {
      toValue: props.searchVisible ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [offset, props.searchVisible]);
  // Turns the fraction into pixels: at a width of 400, offset 0.5 gives 200 and offset 1 gives
  // 400, just past the right edge. A rotation changes the width and so the pixels, without
  // touching the offset.
  const translateX = offset.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, width / 2, width],
  });

  // The default row is unmounted as soon as the search shows, but the sliding layer stays mounted
  // in both modes so that it can animate. On leaving the search its contents go at once, and an
  // empty layer in the background colour slides off the default row; pointerEvents 'none' lets
  // taps through to that row meanwhile.
  const content = (
    <View style={styles.content}>
      {props.searchVisible ? null : <DefaultRow {...props} />}
      <Animated.View
        style={[
          styles.searchRow,
          { backgroundColor: NewAppColors.whiteAndBalticSea, transform: [{ translateX }] },
        ]}
        pointerEvents={props.searchVisible ? 'auto' : 'none'}
        testID="search-row"
      >
        {/* the search row is drawn only while it shows: out of sight, its back was a second "Back" */}
        {props.searchVisible ? (
          <>
            <BackArrow onPress={props.onToggleSearch} testID="search-back" />
            <View style={styles.fill}>
              <SearchWidget
                autoFocus
                onSearch={props.onSearchText}
                onTap={props.onSearchFieldTap}
                onCancelTap={props.onSearchCancel}
                rightPadding={12}
              />
            </View>
          </>
        ) : null}
      </Animated.View>
    </View>
  );
  // the page's heading is the conversation's name, which its title button shows
  return (
    <SimpleNavigationBarBackWidget
      showBack={false}
      readerTitle={props.conversation?.getConversationName(props.myChatId) ?? ''}
      rightWidget={content}
    />
  );
}

/**
 * Both modes use the same label though the effect differs: the default row passes onBack, the
 * search row onToggleSearch. The testID is what tells the two apart.
 */
function BackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('go_back')}
      onPress={onPress}
      style={styles.back}
      testID={testID}
    >
      <SvgPicture picture={AppAssets.navBarBack()} />
    </Pressable>
  );
}

function DefaultRow(props: MessagesNavBarProps) {
  const { conversation, myChatId } = props;
  const presence = presenceLine(conversation, myChatId, props.timeAgo);
  const name = conversation?.getConversationName(myChatId) ?? '';
  // '' stands for no presence. A conversation named "Ana Popa" is then labelled "Ana Popa" alone,
  // and the second line is drawn blank; with a presence, both go into conversation_title_named.
  const presenceText = presence ? t(presence.key, presence.args) : '';
  // named by what it shows; before the conversation is known, by what it opens
  const titleLabel =
    name === ''
      ? t('conversation_info')
      : presenceText === ''
        ? name
        : t('conversation_title_named', { name, presence: presenceText });
  return (
    <View style={styles.row} testID="conversation-row">
      <BackArrow onPress={props.onBack} testID="messages-back" />
      {/* named by the name and presence it shows; the search beside it is a button of its own */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={titleLabel}
        accessibilityHint={t('conversation_info')}
        onPress={props.onOpenInfo}
        style={styles.tappable}
        testID="conversation-title"
      >
        <View style={styles.avatar}>
          <UserAvatarWidget decorative url={conversation?.getConversationImage(myChatId) ?? null} />
        </View>
        <View style={styles.title}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}
            testID="conversation-name"
          >
            {name}
          </Text>
          <Text
            numberOfLines={1}
            style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}
            testID="conversation-presence"
          >
            {presenceText}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        onPress={props.onSearchButton}
        style={styles.search}
        testID="conversation-search"
      >
        <SvgPicture
          picture={{ ...SEARCH, tint: NewAppColors.darkBlueAndWhite }}
          width={24}
          height={24}
        />
      </Pressable>
    </View>
  );
}

/**
 * absoluteFill takes searchRow out of the layout, so it covers the default row instead of being
 * placed after it. The flex of tappable gives the title the width that the back and search buttons
 * leave, and overflow 'hidden' on content clips the search row while it is outside.
 */
const styles = StyleSheet.create({
  content: { width: '100%', height: '100%', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  searchRow: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fill: { flex: 1 },
  back: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  tappable: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  avatar: { width: 36, height: 36 },
  title: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  search: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
