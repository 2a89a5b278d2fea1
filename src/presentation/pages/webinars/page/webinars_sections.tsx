/*
 * Draws the tab's scrolling list. Five observable lists of view models are read, joined with the
 * order, title key and history flag held in SECTION_ORDER, and the non-empty ones go to a vertical
 * FlatList. Card taps and shares pass through handlers built from the ports, while opening the
 * attendees goes straight to the router.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { h } from '@/constants/resources/screen_util';
import { useObservableValue } from '@/presentation/base/use_observable';
import { t } from '@/resources/localization/i18n';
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
  list: WebinarListBinding;
}) {
  const ports = useWebinarTabPorts();
  // The handlers are rebuilt only when the ports object changes, not on each render that a changed
  // list causes.
  const taps = useMemo(() => webinarTaps(ports), [ports]);
  const my = useObservableValue(sections.my);
  const happening = useObservableValue(sections.happening);
  const thisWeek = useObservableValue(sections.thisWeek);
  const nextWeek = useObservableValue(sections.nextWeek);
  const myHistory = useObservableValue(sections.myHistory);
  // The key type is derived from SECTION_ORDER, which ties the lookup below to the list names used
  // there.
  const lists: Record<(typeof SECTION_ORDER)[number]['list'], WebinarViewModel[]> = {
    my,
    happening,
    thisWeek,
    nextWeek,
    myHistory,
  };
  // Filtering keeps the order: with only thisWeek and myHistory filled, two sections remain, in
  // the order SECTION_ORDER gives them. When all five lists are empty, the FlatList gets an empty
  // array.
  const shown = SECTION_ORDER.map((section) => ({ ...section, items: lists[section.list] })).filter(
    (section) => section.items.length > 0,
  );
  // at most five sections, each a carousel of its own: a plain list of them
  return (
    <FlatList
      {...list}
      testID="webinars-sections"
      style={styles.list}
      contentContainerStyle={{ paddingTop: h(15), paddingBottom: h(15) }}
      data={shown}
      keyExtractor={(section) => section.key}
      renderItem={({ item: section }) => (
        <View style={styles.section}>
          <WebinarsSection
            testID={`webinars-section-${section.key}`}
            title={t(section.key)}
            items={section.items}
            isHistory={section.isHistory}
            onTap={(model) => void taps.onWebinarClick(model)}
            onShare={(model) => void taps.onShareWebinar(model)}
            onAttendees={(model) => ports.router.openAttendeePage(model.id)}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'transparent' },
  section: { marginBottom: 8 },
});
