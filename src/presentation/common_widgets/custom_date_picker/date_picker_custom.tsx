/*
 * Shows a bottom sheet with year, month and day wheels and reports the chosen date through
 * callbacks. One DatePickerSelection holds the date for the sheet's life; it is changed in place,
 * so a revision counter forces the redraw. A wheel that settles goes through onSelected, which
 * updates the selection, calls onChange and redraws. After a render, and directly after year and
 * day picks, the selection is asked whether the date must roll back; if so the year wheel scrolls
 * first and the selection follows later. Done hands over the current selection and closes, while
 * cancel just closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { dialogStore } from '@/router/dialog_store';
import {
  DATE_PICKER_FORMAT,
  DatePickerSelection,
  EARLIEST_DATE,
  LocaleMessage,
  formatMonth,
  wheelsOfFormat,
  type WheelKind,
} from '@/utils/custom_date_picker/date_picker_logic';

import { WheelPicker, type WheelPickerHandle } from './wheel_picker';

/**
 * The indexes are wheel rows in the order year, month, day, not calendar numbers: with days
 * starting at 1, the 15th has index 14.
 */
export type DateSelectedCallback = (date: Date, indexes: [number, number, number]) => void;

export interface DatePickerOptions {
  dateFormat?: string;
  initialDateTime?: Date;
  locale: string;
  maxDateTime: Date;
  onChange?: DateSelectedCallback;
  onConfirm?: DateSelectedCallback;
  /** "Today" for the future check (tests give a fixed one). */
  now?: () => Date;
}

const TITLE_HEIGHT = 44;
const ITEM_HEIGHT = 36;
const ROLL_MS = 1200;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The sheet's content: the title row with cancel and done over the three wheels. */
export function DatePickerWidgetCustom({
  dateFormat = DATE_PICKER_FORMAT,
  initialDateTime,
  locale,
  maxDateTime,
  onChange,
  onConfirm,
  now = () => new Date(),
}: DatePickerOptions) {
  const route = useDialogRoute();
  const { height: screenHeight } = useWindowDimensions();
  // Built once from the props of the first render; a later change of maxDateTime or
  // initialDateTime does not reach it.
  const [selection] = useState(
    () =>
      new DatePickerSelection({
        min: EARLIEST_DATE,
        max: maxDateTime,
        initial: initialDateTime,
        now: now(),
      }),
  );
  const [, setRevision] = useState(0);
  // React cannot notice a selection that mutates in place, so raising this counter is what brings
  // new ranges and indexes onto the wheels.
  const rebuild = () => setRevision((value) => value + 1);
  // The boxes keep their identity across renders, and a wheel puts its scroll handle into the box
  // of its kind. A box stays null when the format has no such wheel, hence the optional call in
  // rollBack.
  const [wheels] = useState<Record<WheelKind, { current: WheelPickerHandle | null }>>(() => ({
    year: { current: null },
    month: { current: null },
    day: { current: null },
  }));
  const rollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A pending roll ends with the sheet, so closing within its 1.2 s brings no late onChange.
  useEffect(() => () => clearTimeout(rollTimer.current), []);

  const notify = () => onChange?.(selection.date, selection.selectedIndexes);

  // a date after today in the current year becomes the same day of the year before
  const rollBack = (index: number | undefined) => {
    // One roll runs at a time: the effect below asks again after a render, and without the timer
    // check a redraw during the wait would start a second roll.
    if (index === undefined || rollTimer.current !== undefined) return;
    wheels.year.current?.scrollTo(index, true);
    rollTimer.current = setTimeout(() => {
      rollTimer.current = undefined;
      // The wheel may settle on this row and report it before the timer fires, so the result
      // decides whether there is still a change to announce.
      if (selection.selectYearIndex(index)) {
        notify();
        rebuild();
      }
    }, ROLL_MS);
  };

  // Without a dependency list this runs after every render, which also covers the initial date. It
  // cannot loop, because an undefined index or a pending timer ends rollBack at once.
  useEffect(() => {
    rollBack(selection.futureRollIndex(now(), true));
  });

  const onSelected = (kind: WheelKind, index: number) => {
    const changed =
      kind === 'year'
        ? selection.selectYearIndex(index)
        : kind === 'month'
          ? selection.selectMonthIndex(index)
          : selection.selectDayIndex(index);
    if (changed) {
      notify();
      rebuild();
    }
    // A month pick is left to the effect above, which asks with true as the second argument once
    // the redraw is done.
    if (kind !== 'month') rollBack(selection.futureRollIndex(now()));
  };

  const suffix = LocaleMessage.suffixes(locale);
  // The sheet takes half the screen and the title row comes off that: a screen 800 high leaves 400
  // - 44 = 356.
  const wheelHeight = screenHeight / 2 - TITLE_HEIGHT;
  const itemsOf = (kind: WheelKind, piece: string): string[] => {
    if (kind === 'year') {
      return Array.from(
        { length: selection.yearCount },
        (_, i) => `${selection.min.year + i}${suffix.year}`,
      );
    }
    // Both ends belong to the range, hence the + 1: 3 to 12 gives 10 rows, and row 0 stands for 3.
    const [first, last] = kind === 'month' ? selection.monthRange : selection.dayRange;
    return Array.from({ length: last - first + 1 }, (_, i) =>
      kind === 'month'
        ? `${formatMonth(first + i, piece, locale)}${suffix.month}`
        : `${first + i}${suffix.day}`,
    );
  };
  const [yearIndex, monthIndex, dayIndex] = selection.selectedIndexes;
  const indexOf = { year: yearIndex, month: monthIndex, day: dayIndex };
  const background = NewAppColors.whiteAndShark;

  return (
    <View style={{ backgroundColor: background, flex: 1 }} testID="date-picker">
      <View style={[styles.title, { backgroundColor: background }]}>
        <Pressable
          testID="date-picker-cancel"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => route.close()}
        >
          <Text style={TextStyles.switzerRegular16}>{LocaleMessage.getLocaleCancel(locale)}</Text>
        </Pressable>
        <Pressable
          testID="date-picker-done"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            onConfirm?.(selection.date, selection.selectedIndexes);
            route.close();
          }}
        >
          <Text style={[TextStyles.switzerRegular16, styles.done]}>
            {LocaleMessage.getLocaleDone(locale)}
          </Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {wheelsOfFormat(dateFormat).map(({ kind, piece }) => {
          // WheelPicker places itself on selectedIndex only when mounted, so the key below has to
          // change with these items. Going from 31 to 30 days changes the count; a range that
          // shifts but keeps its length changes the first label.
          const items = itemsOf(kind, piece);
          return (
            <View key={kind} style={styles.wheel}>
              <WheelPicker
                // a new item count redraws the wheel on the kept value
                key={`${kind}-${items.length}-${items[0] ?? ''}`}
                testID={`date-picker-${kind}`}
                items={items}
                selectedIndex={indexOf[kind]}
                itemHeight={ITEM_HEIGHT}
                height={wheelHeight}
                backgroundColor={background}
                handleRef={wheels[kind]}
                itemStyle={{ fontSize: 18, color: NewAppColors.darkBlueAndWhite }}
                onSelected={(index) => onSelected(kind, index)}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

function DatePickerSheet(props: DatePickerOptions) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={{ height: height / 2, backgroundColor: NewAppColors.whiteAndBalticSea }}>
        <DatePickerWidgetCustom {...props} />
      </View>
    </View>
  );
}

export const DatePickerCustom = {
  /** Shows the date sheet at once, over everything; returns without waiting. */
  showDatePickerCustom(options: DatePickerOptions): void {
    // The options are captured here, so the open sheet keeps the values given at the call.
    dialogStore.open(() => <DatePickerSheet {...options} />, {
      name: 'DatePickerCustom',
      barrierDismissible: true,
      barrierColor: BARRIER,
    });
  },
};

const styles = StyleSheet.create({
  title: {
    height: TITLE_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  button: { height: TITLE_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  done: { color: '#2660F6' },
  wheels: { flexDirection: 'row', justifyContent: 'space-evenly' },
  wheel: { flex: 1, margin: 8 },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', width: '100%' },
});
