import type { FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { RecordList } from '@/presentation/common_widgets/record_list';

import type { WebinarViewModel } from './webinar_view_model';
import { WebinarCard, webinarCardHeight } from './widgets/webinar_card';

/**
 * The pager's share of the screen per card: all of it for a single webinar,
 * else (width − 32) / width, so that the next card peeks in at the edge.
 */
export function webinarViewportFraction(cards: number, width = screenSize().width): number {
  // On a screen 390 wide, several cards get 358 / 390 each. An empty list takes this branch too.
  return cards === 1 ? 1 : (width - 32) / width;
}

export interface WebinarsSectionProps {
  title: string;
  items: readonly WebinarViewModel[];
  isHistory: boolean;
  onTap: (model: WebinarViewModel) => void;
  onShare: (model: WebinarViewModel) => void;
  onAttendees: (model: WebinarViewModel) => void;
  testID?: string;
  /** Changes as the app language's strings come: the cards' texts are read again. */
  textsRevision?: number;
}

/**
 * One titled carousel of webinar cards. It draws again when its own props
 * change, the window's size or the appearance: a change in another section
 * leaves it as it is, and so does the list's own drawing of further cards.
 */
export const WebinarsSection = memo(function WebinarsSection({
  title,
  items,
  isHistory,
  onTap,
  onShare,
  onAttendees,
  testID,
  textsRevision = 0,
}: WebinarsSectionProps) {
  useDarkTheme();
  useWindowDimensions();
  const { width, height } = screenSize();
  const isSingle = items.length === 1;
  const pageWidth = width * webinarViewportFraction(items.length, width);
  // every card of the section as tall as the tallest text panel, measured anew in another window
  const windowKey = `${width}x${height}`;
  const [panels, setPanels] = useState({ windowKey, height: 0 });
  const panelHeight = panels.windowKey === windowKey ? panels.height : 0;
  const onPanelHeight = useCallback(
    (laid: number) =>
      setPanels((before) => {
        const kept = before.windowKey === windowKey ? before.height : 0;
        return laid > kept + 0.5 ? { windowKey, height: laid } : before;
      }),
    [windowKey],
  );
  // the card on show stays on show in a window of another size: the carousel's offset is in cards
  const list = useRef<FlashListRef<WebinarViewModel>>(null);
  const shownCard = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      shownCard.current = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    },
    [pageWidth],
  );
  const laidOutFor = useRef(windowKey);
  useLayoutEffect(() => {
    if (laidOutFor.current === windowKey) return;
    laidOutFor.current = windowKey;
    list.current?.scrollToOffset({ offset: shownCard.current * pageWidth, animated: false });
  }, [windowKey, pageWidth]);
  const renderRow = useCallback(
    (model: WebinarViewModel) => (
      <WebinarRow
        model={model}
        pageWidth={pageWidth}
        windowKey={windowKey}
        textsRevision={textsRevision}
        isHistory={isHistory}
        isSingle={isSingle}
        panelHeight={panelHeight}
        onTap={onTap}
        onShare={onShare}
        onAttendees={onAttendees}
        onPanelHeight={onPanelHeight}
      />
    ),
    [
      pageWidth,
      windowKey,
      textsRevision,
      isHistory,
      isSingle,
      panelHeight,
      onTap,
      onShare,
      onAttendees,
      onPanelHeight,
    ],
  );
  return (
    <View testID={testID}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        {...headingA11y(2)}
        style={[
          TextStyles.switzerSemibold18,
          styles.title,
          { color: NewAppColors.darkBlueAndWhite, paddingHorizontal: w(16) },
        ]}
      >
        {title}
      </Text>
      {/* room below the cards for their shadow */}
      <View style={{ height: webinarCardHeight(isSingle, panelHeight) + h(16) }}>
        <RecordList
          ref={list}
          horizontal
          onScroll={onScroll}
          scrollEventThrottle={16}
          data={items}
          keyOf={(model) => String(model.id)}
          contentContainerStyle={{ paddingHorizontal: isSingle ? 0 : 16 }}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          extraData={renderRow}
          renderRow={renderRow}
        />
      </View>
    </View>
  );
});

interface WebinarRowProps {
  model: WebinarViewModel;
  pageWidth: number;
  /** The window's size: the card's design sizes follow it. */
  windowKey: string;
  textsRevision: number;
  isHistory: boolean;
  isSingle: boolean;
  panelHeight: number;
  onTap: (model: WebinarViewModel) => void;
  onShare: (model: WebinarViewModel) => void;
  onAttendees: (model: WebinarViewModel) => void;
  onPanelHeight: (height: number) => void;
}

/** A card of the carousel, drawn again only when what it shows changes. */
const WebinarRow = memo(function WebinarRow({
  model,
  pageWidth,
  isHistory,
  isSingle,
  panelHeight,
  onTap,
  onShare,
  onAttendees,
  onPanelHeight,
}: WebinarRowProps) {
  return (
    <View style={{ width: pageWidth }} testID={`webinar-page-${model.id}`}>
      <WebinarCard
        id={model.id}
        imageUrl={model.imageUrl}
        startDate={model.startDate}
        title={model.title ?? ''}
        subtitle={model.subtitleText}
        attending={model.attending ?? 0}
        attenders={model.attenders ?? []}
        buttonText={model.buttonLabel}
        buttonType={model.buttonType}
        replayActive={model.isWatchReplayActive}
        isHistory={isHistory}
        isSingle={isSingle}
        onTap={() => onTap(model)}
        onShare={() => onShare(model)}
        onAttendees={() => onAttendees(model)}
        panelHeight={panelHeight}
        onPanelHeight={onPanelHeight}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
});

/** The sections in their order: title key, list and whether it is the history. */
export const SECTION_ORDER = [
  { key: 'my_webinars', list: 'my', isHistory: false },
  { key: 'happening_today', list: 'happening', isHistory: false },
  { key: 'this_week', list: 'thisWeek', isHistory: false },
  { key: 'next_week', list: 'nextWeek', isHistory: false },
  { key: 'my_history', list: 'myHistory', isHistory: true },
] as const;
