/*
 * Subscribes to five observable webinar lists and draws the non-empty ones as rows of one vertical
 * list. Data flows from the observables through a memoised array of sections into the rows, while
 * taps flow back through callbacks built on the tab's ports. The translations revision travels
 * beside the data, so a language change redraws the titles although no webinar changed.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { h } from '@/constants/resources/screen_util';
import { useObservableValue } from '@/presentation/base/use_observable';
import { t, translationsRevision } from '@/resources/localization/i18n';
import type { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { useWebinarTabPorts } from './webinar_tab_ports';
import { webinarTaps } from './webinar_taps';
import type { WebinarViewModel } from './webinar_view_model';
import type { Webinars } from './webinars';
import { SECTION_ORDER, WebinarsSection } from './webinars_section';

export type WebinarListBinding = ReturnType<typeof usePaginatedList>;

/** The sections of the tab in their fixed order under pull-to-refresh; empty ones are left out. */
export function WebinarsSections({
  sections,
  list,
}: {
  sections: Webinars;
  /**
   * Spread onto the FlatList first, so the props written after it, such as `data` and
   * `renderItem`, win over any of the same name here.
   */
  list: WebinarListBinding;
}) {
  const ports = useWebinarTabPorts();
  const taps = useMemo(() => webinarTaps(ports), [ports]);
  const my = useObservableValue(sections.my);
  const happening = useObservableValue(sections.happening);
  const thisWeek = useObservableValue(sections.thisWeek);
  const nextWeek = useObservableValue(sections.nextWeek);
  const myHistory = useObservableValue(sections.myHistory);
  // the strings of the app language may come after the first frame
  const revision = useObservableValue(translationsRevision);
  // a section's carousel draws again only when its own webinars change: the others keep theirs
  const shown = useMemo(() => {
    const lists: Record<(typeof SECTION_ORDER)[number]['list'], readonly WebinarViewModel[]> = {
      my,
      happening,
      thisWeek,
      nextWeek,
      myHistory,
    };
    // Each change builds new section objects, but `items` stays the same array for a list that did
    // not change. With two webinars in `my`, one in `nextWeek` and the rest empty, two rows
    // remain, ordered as in SECTION_ORDER.
    return SECTION_ORDER.map((section) => ({ ...section, items: lists[section.list] })).filter(
      (section) => section.items.length > 0,
    );
  }, [my, happening, thisWeek, nextWeek, myHistory]);
  // Keeps its identity while `ports` is unchanged, which keeps `renderItem` stable too; `void`
  // discards the result, so nothing here waits for it.
  const onTap = useCallback((model: WebinarViewModel) => void taps.onWebinarClick(model), [taps]);
  const onShare = useCallback((model: WebinarViewModel) => void taps.onShareWebinar(model), [taps]);
  const onAttendees = useCallback(
    (model: WebinarViewModel) => ports.router.openAttendeePage(model.id),
    [ports],
  );
  // `revision` must stay a dependency: `t` is read while a row renders, and `shown` does not
  // change with the language.
  const renderItem = useCallback<ListRenderItem<(typeof shown)[number]>>(
    ({ item: section }) => (
      <View style={styles.section}>
        <WebinarsSection
          testID={`webinars-section-${section.key}`}
          title={t(section.key)}
          items={section.items}
          isHistory={section.isHistory}
          onTap={onTap}
          onShare={onShare}
          onAttendees={onAttendees}
          textsRevision={revision}
        />
      </View>
    ),
    [onTap, onShare, onAttendees, revision],
  );
  // at most five sections, each a carousel of its own: a plain list of them
  return (
    <FlatList
      {...list}
      testID="webinars-sections"
      style={styles.list}
      contentContainerStyle={{ paddingTop: h(15), paddingBottom: h(15) }}
      data={shown}
      extraData={revision}
      keyExtractor={(section) => section.key}
      renderItem={renderItem}
    />
  );
}

/**
 * The 8 is unscaled, unlike the list's padding, so 8 + h(15) lies below the last section.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'transparent' },
  section: { marginBottom: 8 },
});
