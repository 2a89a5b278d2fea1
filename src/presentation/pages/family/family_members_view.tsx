/*
 * Draws the family screen purely from props: a list that mixes members, found users and the
 * invitations header, plus the sheet where a role is picked for an accepted invitation. Rows are
 * told apart by their class, both for their keys and for what is drawn, and a tap hands the row's
 * own item back through a callback. The search text decides which of the two load states an empty
 * list shows. Apart from the role sheet's ref, nothing is remembered here, so a change on screen
 * needs new props from the owner.
 */
import { useRef, type Ref } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ParentRole } from '@/domain/enums/parent_role';
import { FamilyMemberItem } from '@/models/list_items/family_member_item';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';
import { BasePage } from '@/presentation/base/base_page';
import type { RequestBloc } from '@/presentation/base/bloc/request_bloc';
import type { ListShows } from '@/presentation/base/list_load';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { RolePickerContent } from '@/presentation/common_widgets/parent_role_select_widget';
import { objectKey } from '@/presentation/common_widgets/record_list';
import { SearchWidget, type SearchWidgetHandle } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import type { ListBinding } from '@/utils/scroll_to_index/auto_scroll_list';
import { isSearching } from '@/utils/string_utils';

import { FamilyMemberWidget } from './family_member_widget';
import { UserWidget } from './user_widget';

/** The text of the empty list: no members yet, or none for the search. */
export function familyEmptyText(searchText: string | null): string {
  // Uses the same isSearching test as the list's empty component, so the wording and the load
  // state shown with it can't disagree.
  return isSearching(searchText)
    ? t('there_no_results_for', { search: searchText })
    : t('no_family_members');
}

/**
 * FlatList needs keys that differ within one list. A found user whose key is 7 becomes "user-7",
 * so it can't clash with a member whose key is also 7. Rows of another class go to objectKey,
 * since they aren't known here to carry a key.
 */
const keyOf = (item: ListItem): string => {
  if (item instanceof FamilyMemberItem) return item.key;
  if (item instanceof SearchUserItem) return `user-${item.key}`;
  return objectKey(item);
};

export interface FamilyMembersViewProps {
  /**
   * Drawn in the order given; the view neither sorts nor filters, so the header has to be placed
   * already before its invitations.
   */
  items: readonly ListItem[];
  searchText: string | null;
  /** True while the screen's request runs. */
  isLoading: boolean;
  /** What the family list shows without members. */
  familyShows: ListShows;
  /** What the search's list shows without rows. */
  searchShows: ListShows;
  /** Loads the family again after a first load that failed. */
  onRetry: () => void;
  requestBloc?: RequestBloc;
  /**
   * Scrolling and refresh props for the FlatList, built by the screen from its pagination.
   */
  list: ListBinding;
  searchRef?: Ref<SearchWidgetHandle>;
  /**
   * The screen stores the text and starts a load on each call.
   */
  onSearch: (text: string) => void;
  /** The screen is shown again (or the app came back). */
  onFocus?: () => void;
  onSearchTap: () => void;
  onBack: () => void;
  onMemberTap: (item: FamilyMemberItem) => void;
  /**
   * The title comes from the row widget; a handler may ignore it, as the screen's does.
   */
  onEdit: (item: FamilyMemberItem, title: string | null) => void;
  onReview: (item: FamilyMemberItem) => void;
  onAdd: (item: SearchUserItem) => void;
}

/** The header of the invitations received, with its explanation. */
function PendingHeader() {
  return (
    <View style={styles.section} testID="family-pending-section">
      <Text style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('pending_family_invite')}
      </Text>
      <Text style={[TextStyles.switzerRegular13, { color: NewAppColors.secondaryText }]}>
        {t('pending_family_invite_explain')}
      </Text>
    </View>
  );
}

/** The family screen as its props say: the bar, the search field and the list. */
export function FamilyMembersView({
  items,
  searchText,
  isLoading,
  familyShows,
  searchShows,
  onRetry,
  requestBloc,
  list,
  searchRef,
  onSearch,
  onFocus,
  onSearchTap,
  onBack,
  onMemberTap,
  onEdit,
  onReview,
  onAdd,
}: FamilyMembersViewProps) {
  // The colours are read from NewAppColors while rendering, so they are picked up afresh each time
  // this component renders.
  useDarkTheme();
  // The list binding is spread first, so the props written after it win over any of the same name.
  // An empty search result stays blank while isLoading is true, which keeps "no results" from
  // showing before the answer; the family list has no such wait and leaves the choice to
  // familyShows. Both cases share onRetry, because the screen's load covers whichever list is
  // shown.
  const body = () => (
    <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      <SearchWidget
        ref={searchRef}
        onSearch={onSearch}
        onTap={onSearchTap}
        topPadding={16}
        bottomPadding={12}
        leftPadding={16}
        rightPadding={16}
      />
      <FlatList
        testID="family-members-list"
        {...list}
        data={items}
        keyExtractor={keyOf}
        extraData={searchText}
        alwaysBounceVertical
        bounces
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          // The class checks also narrow the type, so the callbacks below receive the exact item
          // class they declare.
          if (item instanceof FamilyMemberItem) {
            return (
              <FamilyMemberWidget
                item={item}
                onTap={() => onMemberTap(item)}
                onEdit={(title) => onEdit(item, title)}
                onReview={() => onReview(item)}
              />
            );
          }
          if (item instanceof SearchUserItem) {
            return <UserWidget item={item} onAdd={() => onAdd(item)} />;
          }
          // Whatever is neither a member nor a found user is drawn as the invitations header, so a
          // new row class needs its own branch above this line.
          return <PendingHeader />;
        }}
        ListEmptyComponent={
          isSearching(searchText) ? (
            isLoading ? null : (
              <ListPlaceholder
                shows={searchShows}
                onRetry={onRetry}
                empty={
                  <EmptyPlaceHolderSvgWidget
                    picture={AppAssets.no_data_chats}
                    message={familyEmptyText(searchText)}
                  />
                }
              />
            )
          ) : (
            <ListPlaceholder
              shows={familyShows}
              onRetry={onRetry}
              empty={
                <EmptyPlaceHolderSvgWidget
                  picture={AppAssets.no_data_chats}
                  message={familyEmptyText(searchText)}
                />
              }
            />
          )
        }
      />
    </View>
  );
  // The back arrow is left to onBack with popBack off: the screen's handler either ends a search
  // and stays, or pops the route itself.
  return (
    <BasePage
      testID="family-members-screen"
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={requestBloc}
      onFocusGained={onFocus}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('MyProfileMenuMyFamily')}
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
 * The role picked for the inviter of an accepted invitation; "Save" acts
 * only once a role is picked.
 */
export function AcceptRoleSheet({ onSave }: { onSave: (role: ParentRole) => void }) {
  // A ref is enough because the choice is read only on save; picking a role doesn't render this
  // component again. It starts undefined, meaning nothing is picked yet.
  const picked = useRef<ParentRole | undefined>(undefined);
  return (
    <RolePickerContent
      onPicked={(role) => {
        picked.current = role;
      }}
      onSave={() => {
        // Compared with undefined rather than tested for truth, so a role with a falsy value would
        // still be saved. Without a pick, onSave isn't called, and the caller, which closes the
        // sheet inside onSave, leaves it open.
        if (picked.current !== undefined) onSave(picked.current);
      }}
    />
  );
}

/**
 * Created once when the module loads, so theme colours are kept out of here and set inline. The
 * content's flexGrow lets the empty placeholder use the full height of the list.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  section: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, gap: 4 },
});
