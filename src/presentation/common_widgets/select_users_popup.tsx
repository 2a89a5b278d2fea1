/*
 * Shows a sheet where people are ticked in a list, from the family and frequent contacts or from a
 * search, and sent on with an optional message. The reported search text decides both which people
 * the container hands to the builder and which of the two loads explains an empty list. Requests
 * go out through `SelectUsersLoads`, their outcomes come back to its loads, and `ShownRows` tells
 * the load in use how many rows there are. The selection lives in the popup, apart from the lists,
 * so it outlasts a change between people and search. Sending closes the sheet first and then calls
 * back.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { TextFieldStyle, TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import type { RefreshOutcome } from '@/domain/core/usecase/offline_first_stream';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { ListLoad } from '@/presentation/base/list_load';
import { useKeyboardHeight } from '@/presentation/base/use_keyboard_height';
import { useObservableValue } from '@/presentation/base/use_observable';
import {
  FamilyUsersSource,
  FrequentlyContactedUsersAndFamilyMembersContainer,
  type UserViewModel,
} from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { EmptyPlaceHolderSvgWidget } from './empty_place_holder_svg_widget';
import { ListPlaceholder } from './list_placeholder';
import { NavBarActionButton } from './nav_bar_action_button';
import { CustomNetworkImageWidget, getAdvancedNetworkImage } from './network_image_widget';
import { RecordList } from './record_list';
import { SearchWidget } from './search_widget';
import { SimpleButtonWidget } from './simple_button_widget';
import { SvgPicture } from './svg_picture';
import { KeyboardSpacing, TextFieldBorderedRoundWidgetItem } from './text_fields';

/** Adds the person, or takes every entry with their id out. */
export function toggleUser(
  selected: readonly UserViewModel[],
  user: UserViewModel,
): UserViewModel[] {
  // Compares ids, not objects, so a person picked in one list is recognised in the other. With ids
  // 1 and 7 selected, 7 leaves [1] and 8 gives [1, 7, 8]. The result is a new array each time,
  // which React needs to see the change.
  return selected.some((entry) => entry.id === user.id)
    ? selected.filter((entry) => entry.id !== user.id)
    : [...selected, user];
}

/**
 * What the picker's list shows without people: the family and frequent
 * contacts (two requests: none only once both have answered, could not
 * load once one failed and the other has ended), or the search of the text
 * shown (only its own answer).
 */
export class SelectUsersLoads {
  /**
   * Two loads, so that a failed search leaves the outcome of the people's list as it was, ready
   * for when the text is emptied.
   */
  readonly people = new ListLoad();
  readonly search = new ListLoad();
  /**
   * The number of the newest round of people requests; outcomes of an earlier round are told apart
   * by it.
   */
  private peopleRound = 0;

  /** Asks for the family members and the frequent contacts. */
  loadPeople(source: FamilyUsersSource | undefined): void {
    // With no source nothing would ever settle, so the load is ended at once as answered, and the
    // list counts as empty instead of still loading.
    const load = this.people;
    load.start();
    if (!source) {
      load.answered();
      return;
    }
    // Taken before the requests go out, as are the two counters below, because a source may settle
    // during the call itself.
    const round = ++this.peopleRound;
    // Has to match the number of requests made below, and each must settle once: a third request
    // without a higher count would end the load too early.
    let pending = 2;
    let failed = false;
    const settled = (outcome: RefreshOutcome) => {
      // A late outcome of an earlier round, from before a retry, must not count towards this one.
      if (round !== this.peopleRound) return;
      // Kept until both have ended. 'failed' then 'answered' takes `pending` from 2 to 1, which
      // returns, then to 0, which ends the load as failed; the other order ends the same way.
      if (outcome === 'failed') failed = true;
      pending -= 1;
      if (pending > 0) return;
      if (failed) load.failed();
      else load.answered();
    };
    source.getFamilyMembers(undefined, settled);
    source.getFrequentlyContactedUsers(undefined, settled);
  }

  /** Searches `text`: nothing of an earlier text shows meanwhile. An empty text shows the people. */
  searchFor(source: FamilyUsersSource | undefined, text: string): void {
    // The source still hears of the empty text, but the search load is left alone: `shown` turns
    // to the people's load for it.
    if (text === '') {
      source?.searchUsers(text);
      return;
    }
    const load = this.search;
    // The rows of the earlier text are counted out before the restart, so the new search doesn't
    // begin as a list that already has people.
    load.rows(0);
    load.restart();
    // The load gets this search's outcome directly, with no counting, since there is one request.
    // Without a source it ends as answered, as for the people.
    if (source) source.searchUsers(text, load.settled);
    else load.answered();
  }

  /** The load of the list shown. */
  shown(searchText: string | undefined): ListLoad {
    // Both undefined (nothing searched yet) and '' (the field emptied) give the people's load;
    // 'bo' gives the search's.
    return searchText ? this.search : this.people;
  }
}

/**
 * `onUsersSelected` gets the people in the order they were picked, never an empty list, and is
 * called after the popup has been closed.
 */
export interface SelectUsersPopupProps {
  buttonText: string;
  onUsersSelected: (users: UserViewModel[], message: string | undefined) => void;
}

/** Picks people from the family and frequent contacts (or a search) and adds a message. */
export function SelectUsersPopup({ buttonText, onUsersSelected }: SelectUsersPopupProps) {
  const route = useDialogRoute();
  // as high as the screen is wide: in a browser the column's width, not the window's
  useWindowDimensions();
  // Read again at each render; the hook above is called only so that a resized window causes one,
  // and its own result isn't used.
  const { width } = screenSize();
  const keyboard = useKeyboardHeight();
  // Undefined until the field first reports a text, then '' once it is emptied.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const [selected, setSelected] = useState<UserViewModel[]>([]);
  // Made once and kept here rather than in the field, so the same item is used again when the
  // field goes with the last person selected and comes back with the next.
  const [messageItem] = useState(
    () =>
      new TextFieldItem({
        key: 'message',
        keyboardType: 'default',
        textInputAction: 'next',
        textCapitalization: 'none',
      }),
  );
  // The message is held by the item, outside React's state, so a change to it has to ask for a
  // render itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept for the popup's whole life: the effect below depends on it, and a new object at each
  // render would ask for the people again and again.
  const [loads] = useState(() => new SelectUsersLoads());
  const load = loads.shown(searchText);
  const shows = useObservableValue(load.shows);

  useEffect(() => {
    loads.loadPeople(Registry.tryFind(FamilyUsersSource));
  }, [loads]);

  // Repeats the request behind the list on show: the search while there is a text, otherwise both
  // people requests. The source is looked up afresh, so one registered since then is found.
  const retry = () => {
    const family = Registry.tryFind(FamilyUsersSource);
    if (searchText) loads.searchFor(family, searchText);
    else loads.loadPeople(family);
  };

  useEffect(() => {
    logger.debug(
      'usersSelectedIds',
      selected.map((user) => user.id),
    );
  }, [selected]);

  // The order matters: the callback runs once the popup's route is closed, so whatever it opens
  // doesn't come up beneath this sheet.
  const send = () => {
    route.close();
    onUsersSelected(selected, messageItem.value);
  };

  // The sheet grows by the keyboard's height: on a screen 390 wide, a keyboard of 300 makes it 690
  // high. `ShownRows` sits inside the builder because the number of people is known only there.
  return (
    <View
      style={{ height: width + keyboard, backgroundColor: NewAppColors.whiteAndBalticSea }}
      testID="select-users-popup"
    >
      <FrequentlyContactedUsersAndFamilyMembersContainer
        searchText={searchText}
        builder={(users) => (
          <View style={styles.column}>
            <ShownRows load={load} count={users.length} />
            <View style={{ height: 16 }} />
            <View style={styles.header}>
              <NavBarActionButton
                testID="select-users-back"
                accessibilityLabel={t('go_back')}
                picture={AppAssets.navBarBack()}
                action={() => route.close()}
              />
              <View style={styles.search}>
                <SearchWidget
                  onSearch={(text) => {
                    // The text picks the list and load to show, and the next call starts that
                    // load. The field never reports a single character, so cutting 'bo' down to
                    // 'b' leaves the people found for 'bo' on show.
                    setSearchText(text);
                    loads.searchFor(Registry.tryFind(FamilyUsersSource), text);
                  }}
                />
              </View>
            </View>
            <RecordList
              style={styles.list}
              data={users}
              keyOf={(user) => String(user.id)}
              extraData={selected}
              alwaysBounceVertical
              ListEmptyComponent={
                // the empty picture only once the server has said there is nobody
                <ListPlaceholder
                  shows={shows}
                  onRetry={retry}
                  empty={
                    <EmptyPlaceHolderSvgWidget
                      picture={AppAssets.no_data_chats}
                      pictureHeight={140}
                      message=""
                    />
                  }
                />
              }
              renderRow={(user) => {
                // Depends on `selected`, which isn't part of the list's data; the list is given it
                // as `extraData`, or rows already drawn would keep their old tick.
                const isChosen = selected.some((entry) => entry.id === user.id);
                // The whole row is one checkbox, and its picture is marked decorative because the
                // name beside it says who it is. The press works from the current selection, not
                // the one drawn, so two quick presses both count.
                return (
                  <Pressable
                    testID={`select-user-${user.id}`}
                    accessibilityRole="checkbox"
                    aria-checked={isChosen}
                    style={styles.row}
                    onPress={() => setSelected((current) => toggleUser(current, user))}
                  >
                    <View style={styles.avatar}>
                      <CustomNetworkImageWidget
                        decorative
                        source={getAdvancedNetworkImage(user.photo)}
                        placeHolderAsset={AppAssets.avatar}
                        showLoadingCircle={false}
                      />
                    </View>
                    <View style={{ width: 16 }} />
                    <Text
                      style={[TextStyles.switzerRegular16, styles.name]}
                    >{`${user.firstName} ${user.lastName}`}</Text>
                    {isChosen ? (
                      <SvgPicture picture={AppAssets.checked_white_tick} width={24} />
                    ) : (
                      <SvgPicture
                        picture={AppAssets.radio_uncheck({ color: NewAppColors.linkWater })}
                        width={24}
                      />
                    )}
                  </Pressable>
                );
              }}
            />
            {selected.length > 0 ? (
              <View style={{ paddingHorizontal: w(16) }}>
                <TextFieldBorderedRoundWidgetItem
                  item={messageItem}
                  hint={`${t('Message')}...`}
                  style={new TextFieldStyle({ padding: { left: 0, right: 0, top: 0, bottom: 0 } })}
                  onChanged={rebuild}
                />
              </View>
            ) : null}
            <View style={{ paddingHorizontal: w(16), paddingBottom: h(16) }}>
              <SimpleButtonWidget
                testID="select-users-send"
                title={buttonText}
                minWidth={Infinity}
                bordered
                borderColor="transparent"
                bgColor={selected.length > 0 ? '#2660F6' : '#DFE1E8'}
                action={selected.length > 0 ? send : () => {}}
              />
            </View>
            <KeyboardSpacing />
          </View>
        )}
      />
    </View>
  );
}

/** Tells the list's load how many people it shows. */
function ShownRows({ load, count }: { load: ListLoad; count: number }) {
  // Told in an effect because the popup observes the load, and changing it during a render would
  // disturb that render. `load` is among the dependencies so that a switch from three people to
  // three found ones still reaches the other load.
  useEffect(() => load.rows(count), [load, count]);
  return null;
}

/**
 * The list takes the height the other parts leave, which keeps the button at the bottom however
 * few people there are. The avatar's radius is over half its size, so with the overflow hidden the
 * picture is cut to a circle.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, paddingRight: 16 },
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 36, overflow: 'hidden' },
  name: { flex: 1 },
});
