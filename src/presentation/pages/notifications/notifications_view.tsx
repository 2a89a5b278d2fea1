/*
 * Draws the notifications page from its props and reports taps, retries and the settings button
 * through callbacks, keeping no state of its own. The title stands above a FlatList whose scroll
 * and refresh props come ready-made in `list`. Both the row key and the row's component are chosen
 * by the class of the list item, so the two choices have to stay in step. With no rows, the list
 * hands over to ListPlaceholder, which goes by `shows`.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import type { RequestBloc } from '@/presentation/base/bloc/request_bloc';
import type { ListShows } from '@/presentation/base/list_load';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { objectKey } from '@/presentation/common_widgets/record_list';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import type { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import {
  HeaderTextListItem,
  NotificationListItem,
  TimeListItem,
} from './controller/notification_list_items';
import { NotificationWidget } from './notification_widget';

/**
 * A row's key: a notification by its id, the priority header, a time label by
 * its text; the same row keeps its key from one emission to the next.
 */
export function notificationRowKey(item: ListItem): string {
  // The prefixes keep the kinds apart: a notification with id 5 gets notification-5, while a label
  // reading 5 would get label-5. React needs unique keys, so two time labels in one list must
  // differ in text.
  if (item instanceof NotificationListItem) return `notification-${item.notification.id}`;
  if (item instanceof HeaderTextListItem) return `header-${item.text}`;
  if (item instanceof TimeListItem) return `label-${item.text}`;
  // Covers rows of other classes, which still need a key although renderItem draws nothing for
  // them.
  return objectKey(item);
}

/**
 * Serves both the priority header and the time labels, as level 2 headings under the page's level
 * 1 title. The colours are read at each render instead of in the StyleSheet below, which is built
 * once when the module loads and would hold on to its first values.
 */
function HeaderText({ text, top }: { text: string; top: number }) {
  return (
    <Text
      {...headingA11y(2)}
      style={[
        TextStyles.switzerSemibold14,
        styles.header,
        {
          paddingTop: top,
          color: NewAppColors.darkBlueAndWhite,
          backgroundColor: NewAppColors.whiteAndBalticSea,
        },
      ]}
    >
      {text}
    </Text>
  );
}

export interface NotificationsViewProps {
  /**
   * Drawn in the order given; the view neither sorts nor groups. An empty array brings up the
   * placeholder.
   */
  items: readonly ListItem[];
  /** What the list shows without rows. */
  shows: ListShows;
  /** Loads the list again after a failed first load. */
  onRetry: () => void;
  /**
   * Typed from the hook's own return value, so a change to the hook reaches this prop without a
   * second type to maintain.
   */
  list: ReturnType<typeof usePaginatedList>;
  requestBloc?: RequestBloc;
  onTap: (notification: NotificationModelEntity) => void;
  onSettings: () => void;
}

/** The notifications page as its props say: the bar, the title and the list. */
export function NotificationsView({
  items,
  shows,
  onRetry,
  list,
  requestBloc,
  onTap,
  onSettings,
}: NotificationsViewProps) {
  // No value is taken from the hook. The call has to stay here at the component's top level and
  // not move into body, which is a plain function handed to BasePage and not a component.
  useDarkTheme();
  // The button shows an icon without text, so the accessibility label is what a screen reader has
  // to say.
  const settings = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('notification_settings')}
      android_ripple={{ radius: 20, borderless: true }}
      onPress={onSettings}
      style={styles.settings}
      testID="notifications-settings"
    >
      <SvgPicture picture={AppAssets.settings_ic} />
    </Pressable>
  );
  // In the FlatList, `list` is spread ahead of data, keyExtractor and renderItem, so the props
  // written out there win over any of the same name in it.
  const body = () => (
    <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      <Text
        {...headingA11y(1)}
        style={[
          TextStyles.switzerSemibold24,
          {
            paddingLeft: Dimens.leftSpace,
            paddingTop: Dimens.leftSpace,
            paddingBottom: Dimens.leftSpace,
            color: NewAppColors.darkBlueAndWhite,
          },
        ]}
      >
        {t('MyProfileMenuNotifications')}
      </Text>
      <FlatList
        testID="notifications-list"
        {...list}
        data={items}
        keyExtractor={notificationRowKey}
        alwaysBounceVertical
        bounces
        contentContainerStyle={items.length === 0 ? styles.grow : styles.content}
        renderItem={({ item }) => {
          // A new row class needs a branch here and one in notificationRowKey; without the branch
          // here it falls through to null and stays invisible.
          if (item instanceof NotificationListItem) {
            return <NotificationWidget item={item} onTap={onTap} />;
          }
          if (item instanceof HeaderTextListItem) return <HeaderText text={item.text} top={0} />;
          // The 22 points set a time label off from the rows above it, while the priority header
          // gets 0.
          if (item instanceof TimeListItem) return <HeaderText text={item.text} top={22} />;
          return null;
        }}
        ListEmptyComponent={
          <ListPlaceholder
            shows={shows}
            onRetry={onRetry}
            // the page's loading overlay spins meanwhile
            loading={null}
            empty={
              <EmptyPlaceHolderSvgWidget
                picture={AppAssets.no_data_chats}
                message={t('no_notifications')}
              />
            }
          />
        }
      />
    </View>
  );
  return (
    <BasePage
      testID="notifications-screen"
      showNoConnection
      requestBloc={requestBloc}
      appBar={<SimpleNavigationBarBackWidget centerText="" rightWidget={settings} />}
      builder={body}
    />
  );
}

/**
 * flex on body gives the FlatList a bounded height to scroll in. grow applies when there are no
 * rows and lets the placeholder take the whole height of the list; content applies otherwise and
 * leaves 32 points under the last row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 15, textAlign: 'left' },
  settings: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  grow: { flexGrow: 1 },
});
