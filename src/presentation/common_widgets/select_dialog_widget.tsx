/*
 * Draws a dialog for picking one entry: a heading with a back button, a search field and the rows.
 * The full list is held in state beside the search text and the rows that match it; every edit
 * filters the full list again, and the FlatList draws the result. Pressing a row closes the
 * dialog's route and then passes the entry to the caller, while the back button only closes.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb, useDarkTheme } from '@/constants/resources/app_theme';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize, w } from '@/constants/resources/screen_util';
import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { CountryCodeBadge } from './country_code_badge';
import { useDialogScaleIn } from './dialog_scale_in';
import { CustomNetworkImageWidget, getAdvancedNetworkImage } from './network_image_widget';
import { SvgPicture } from './svg_picture';

/**
 * The entries that match a search text, in list order: by the shown text or
 * by a country's dialling code, ignoring letter case.
 */
export function filterSelectItems(items: readonly ListItem[], search: string): ListItem[] {
  // An empty search is contained in every text, so it keeps each entry that has one. An entry with
  // neither a text nor a country is dropped even then.
  const query = search.toLowerCase();
  return items.filter((item) => {
    // Other kinds of entries never match, so they disappear as soon as a filter has run, even one
    // with an empty text.
    if (!(item instanceof SelectValueItem)) return false;
    // The text may be undefined or null, which has to be ruled out before toLowerCase. Such an
    // entry can still match by its code below.
    if (
      item.value !== undefined &&
      item.value !== null &&
      item.value.toLowerCase().includes(query)
    ) {
      return true;
    }
    // The code matches anywhere inside, not just at its start: both '96' and '68' find 968.
    return item.data instanceof CountryEntity && item.data.dialCode.toLowerCase().includes(query);
  });
}

export interface SelectDialogWidgetProps {
  /** Taken once, when the dialog opens, or when it first comes with entries if it opened with none. */
  items: readonly ListItem[];
  /** Called with the chosen entry after the dialog has closed. */
  onSelected: (item: SelectValueItem) => void;
  /** Called on every tap into the search field. */
  onSearchTap: () => void;
  /**
   * Shown as given, so the caller passes text that is already translated.
   */
  heading: string;
}

/**
 * Draws one entry. Anything but a SelectValueItem takes no height, so it stays in the list data
 * without being seen or pressed.
 */
function Row({ item, onPress }: { item: ListItem; onPress: (item: SelectValueItem) => void }) {
  if (!(item instanceof SelectValueItem)) return <View style={styles.emptyRow} />;
  // An entry without an image gets no flag box, and its text starts at the side padding. With an
  // image, the badge is offered as fallback only if the key is exactly two Latin letters: 'RO'
  // qualifies, while 'ROU' or a missing key leaves no fallback.
  return (
    <View>
      <Pressable
        onPress={() => onPress(item)}
        android_ripple={{}}
        accessibilityRole="button"
        testID={`select-row-${item.key ?? item.value ?? ''}`}
        style={[styles.row, { paddingHorizontal: w(16) }]}
      >
        {item.image ? (
          <View style={styles.flag}>
            <CustomNetworkImageWidget
              decorative
              source={getAdvancedNetworkImage(item.image)}
              fit="contain"
              fallback={
                item.key && /^[A-Za-z]{2}$/.test(item.key) ? (
                  <CountryCodeBadge code={item.key} />
                ) : undefined
              }
            />
          </View>
        ) : null}
        <Text
          allowFontScaling={false}
          style={[styles.rowText, { color: NewAppColors.darkBlueAndWhite }]}
        >
          {item.value ?? ''}
        </Text>
      </Pressable>
      <View style={[styles.rowLine, { backgroundColor: NewAppColors.wildSandAndTuna }]} />
    </View>
  );
}

/** Picks one entry of a list, with a search field; a tap closes the dialog and reports it. */
export function SelectDialogWidget({
  items,
  onSelected,
  onSearchTap,
  heading,
}: SelectDialogWidgetProps) {
  const dark = useDarkTheme();
  const route = useDialogRoute();
  const scale = useDialogScaleIn();
  // Stays unfiltered, since every search starts from it. If matches were stored here, deleting a
  // typed letter could not bring entries back.
  const [allItems, setAllItems] = useState<readonly ListItem[]>(items);
  const [search, setSearch] = useState('');
  // Begins as the whole list without a filter run, so other kinds of entries are still in it at
  // first.
  const [filteredItems, setFilteredItems] = useState<readonly ListItem[]>(allItems);

  // opened before its list loaded (the countries on a slow start): the list that arrives shows
  if (allItems.length === 0 && items.length > 0) {
    // Setting state during render makes React render again at once, before the children. The
    // stored list is no longer empty then, so the condition fails and this cannot loop; without
    // the length check on items, two empty lists would repeat it forever.
    setAllItems(items);
    // Text typed while the list was empty still applies: with 'an' typed, four arriving countries
    // show as the three that match. With no text the list is taken whole, including entries the
    // filter would drop.
    setFilteredItems(search === '' ? items : filterSelectItems(items, search));
  }

  // The theme flag is only logged, once on mount and again when it changes.
  useEffect(() => {
    logger.debug(String(dark));
  }, [dark]);

  // Serves both typing and the clear button, which passes an empty text. It filters by its
  // argument because the search state keeps the old text until the next render.
  const filter = (text: string) => {
    setSearch(text);
    setFilteredItems(filterSelectItems(allItems, text));
  };

  // The only path that reports an entry. Closing comes first, so the callback can open something
  // else without this dialog in the way.
  const choose = (item: SelectValueItem) => {
    route.close();
    onSelected(item);
  };

  // The list gets 60% of the screen height, for example 487.2 of 812, however few rows match, so
  // the dialog does not jump while typing. With keyboardShouldPersistTaps set to "handled", the
  // first tap on a row chooses it even while the keyboard is up. Index keys keep rows distinct
  // when entries have no key or share one.
  return (
    <Animated.View style={[styles.column, { transform: [{ scale }] }]} testID="select-dialog">
      <View style={styles.gap20} />
      <View style={styles.top}>
        <Text
          allowFontScaling={false}
          style={[styles.heading, { color: NewAppColors.darkBlueAndWhite }]}
          testID="select-heading"
        >
          {heading}
        </Text>
        <Pressable
          onPress={() => route.close()}
          style={styles.back}
          android_ripple={{ radius: 18, borderless: true }}
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          testID="select-back"
        >
          <SvgPicture
            picture={{ file: 'assets/svg/back_modern.svg', tint: NewAppColors.darkBlueAndWhite }}
          />
        </Pressable>
      </View>
      <View style={styles.gap20} />
      <View style={styles.searchPadding}>
        <View style={[styles.searchBox, { backgroundColor: NewAppColors.wildSandAndTuna }]}>
          <View style={styles.gap8} />
          <SvgPicture
            picture={{ file: 'assets/svg/search.svg', tint: argb(0xff8e8e8e), width: 19 }}
          />
          <TextInput
            testID="select-search"
            value={search}
            onChangeText={filter}
            onPressIn={onSearchTap}
            placeholder={t('Search')}
            placeholderTextColor={argb(0xff6f7173)}
            autoCapitalize="sentences"
            autoCorrect={false}
            allowFontScaling={false}
            style={[
              styles.searchField,
              {
                color: NewAppColors.codGrayAndWhite,
                backgroundColor: NewAppColors.wildSandAndTuna,
              },
            ]}
          />
          {search !== '' ? (
            <Pressable
              onPress={() => filter('')}
              style={styles.clear}
              android_ripple={{ radius: 17, borderless: true }}
              accessibilityRole="button"
              accessibilityLabel={t('clear')}
              testID="select-clear"
            >
              <SvgPicture picture={{ file: 'assets/svg/clear_search.svg', width: 16 }} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.gap10} />
      <View style={{ width: '100%', height: screenSize().height * 0.6 }}>
        <FlatList
          data={filteredItems}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <Row item={item} onPress={choose} />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={15}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The back button is positioned absolutely over the 40 high top bar, so it takes no width and the
 * heading stays centred on the whole dialog. A row takes 57 in all: 55 for its content, 1 of
 * margin above and 1 for the line below.
 */
const styles = StyleSheet.create({
  column: { width: '100%', backgroundColor: 'transparent' },
  gap20: { height: 20 },
  gap10: { height: 10 },
  gap8: { width: 8 },
  top: { height: 40, width: '100%', justifyContent: 'center' },
  heading: { ...designFont('SF-Pro-Text-Medium'), fontSize: 18, textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchPadding: { paddingHorizontal: 11 },
  searchBox: { height: 36, borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    ...designFont('SF-Pro-Text-Regular'),
    fontSize: 15,
    lineHeight: 22.5,
    paddingLeft: 10,
    paddingVertical: 0,
    borderRadius: 6,
    borderWidth: 0,
    height: '100%',
  },
  clear: { height: '100%', paddingHorizontal: 8, justifyContent: 'center' },
  emptyRow: { height: 0 },
  row: { height: 55, marginTop: 1, flexDirection: 'row', alignItems: 'center' },
  flag: { width: 25, height: 25, marginRight: 10 },
  rowText: { flex: 1, ...designFont('SF-Pro-Text-Medium'), fontSize: 14 },
  rowLine: { height: 1, width: '100%' },
});
