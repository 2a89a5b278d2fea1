/*
 * Draws the close-friends page from its props alone: a back bar, a search field and one list that
 * serves both the friends and the search results. Typed text, row taps and the back arrow leave
 * through callbacks, and the owner answers with new props, so nothing is kept here between
 * renders. The search text picks the wording of the empty list and is also passed to each user
 * row. While a request runs an empty list stays blank; afterwards the placeholder follows the
 * shows prop.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';
import { BasePage } from '@/presentation/base/base_page';
import type { RequestBloc } from '@/presentation/base/bloc/request_bloc';
import type { ListShows } from '@/presentation/base/list_load';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { objectKey, RecordList } from '@/presentation/common_widgets/record_list';
import { SearchWidget, type SearchWidgetHandle } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import type { ListBinding } from '@/utils/scroll_to_index/auto_scroll_list';
import { isSearching } from '@/utils/string_utils';

import { CloseFriendWidget } from './close_friend_widget';

export interface CloseFriendsViewProps {
  /**
   * May mix user rows with other items: whatever is not a SearchUserItem is drawn as a thin spacer
   * and cannot be toggled.
   */
  items: readonly ListItem[];
  /**
   * Null when no search is on. It is not passed to the search field, so changing it does not
   * change the typed text.
   */
  searchText: string | null;
  /** True while the screen's request runs. */
  isLoading: boolean;
  /** What the list shown (the close friends, or the search's) shows without rows. */
  shows: ListShows;
  /** Loads the list again after a first load that failed. */
  onRetry: () => void;
  requestBloc?: RequestBloc;
  list: ListBinding;
  /**
   * Lets the owner clear the typed text when it ends a search, since resetting searchText alone
   * would leave the field as it was.
   */
  searchRef?: Ref<SearchWidgetHandle>;
  onSearch: (text: string) => void;
  onSearchTap: () => void;
  /**
   * Carries the whole back action: the owner ends a running search first and leaves the page only
   * when there is none.
   */
  onBack: () => void;
  onToggle: (item: SearchUserItem) => void;
}

/** The text of the empty list: none yet, or none for the search. */
export function closeFriendsEmptyText(searchText: string | null): string {
  return isSearching(searchText)
    ? t('there_no_results_for', { search: searchText })
    : t('no_close_friends');
}

/**
 * User rows bring their own key; the spacers fall back to objectKey.
 */
const keyOf = (item: ListItem) => (item instanceof SearchUserItem ? item.key : objectKey(item));

/** The close-friends screen as its props say: the bar, the search field and the list. */
export function CloseFriendsView({
  items,
  searchText,
  isLoading,
  shows,
  onRetry,
  requestBloc,
  list,
  searchRef,
  onSearch,
  onSearchTap,
  onBack,
  onToggle,
}: CloseFriendsViewProps) {
  useDarkTheme();
  // Rows draw searchText, which is not part of the items, so it also goes in as extraData to
  // redraw them when only the text changes. With taps set to "handled", a row's button reacts
  // while the keyboard is open instead of the first tap only closing it.
  const body = () => (
    <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      <SearchWidget
        ref={searchRef}
        onSearch={onSearch}
        onTap={onSearchTap}
        topPadding={16}
        bottomPadding={20}
        leftPadding={16}
        rightPadding={16}
      />
      <RecordList
        testID="close-friends-list"
        {...list}
        data={items}
        keyOf={keyOf}
        extraData={searchText}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.bottom}
        renderRow={(item) =>
          item instanceof SearchUserItem ? (
            <CloseFriendWidget
              item={item}
              searchText={searchText}
              onToggle={() => onToggle(item)}
            />
          ) : (
            <View style={styles.section} />
          )
        }
        ListEmptyComponent={
          isLoading ? null : (
            <ListPlaceholder
              shows={shows}
              onRetry={onRetry}
              empty={
                <EmptyPlaceHolderSvgWidget
                  picture={AppAssets.no_data_chats}
                  message={closeFriendsEmptyText(searchText)}
                />
              }
            />
          )
        }
      />
    </View>
  );
  return (
    <BasePage
      testID="close-friends-screen"
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('close_friends')}
          callbackBack={onBack}
          popBack={false}
          showBottomLine
        />
      }
      builder={body}
    />
  );
}

/**
 * Created once when the module loads, so the theme-dependent background is added during render
 * instead.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bottom: { paddingBottom: 32 },
  section: { height: 4 },
});
