/*
 * Draws the form fields: single-line and multi-line text, a read-only choice, and a date choice
 * built on it. The row model passed as `item` is mutable and shared with the owner; edits are
 * written into it in place, and since React cannot see that, a field then forces its own redraw.
 * Colours, error text and padding come from common helpers, so the fields look alike. The choice
 * field also follows the sheet and dialog stores to tell whether what it opened is still open. Two
 * keyboard helpers for scrolling forms complete the set.
 */
import { cloneElement, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { TextFieldStyle, TextStyles } from '@/constants/resources/text_styles';
import type { TextFieldItem } from '@/models/list_items/text_field_item';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { isTablet } from '@/presentation/base/is_tablet';
import { layerElementId } from '@/presentation/base/landmarks';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { useKeyboardHeight } from '@/presentation/base/use_keyboard_height';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { dialogStore } from '@/router/dialog_store';
import { sheetStore } from '@/router/sheet_store';
import { DATE_PICKER_FORMAT } from '@/utils/custom_date_picker/date_picker_logic';
import { DateUtils } from '@/utils/date_utils';
import { logger } from '@/utils/logger';

import { selectFieldA11y } from './control_a11y';
import { DatePickerCustom } from './custom_date_picker/date_picker_custom';
import type { DateTextFieldItem } from './date_text_field_item';
import { ENTER_SUBMITS_FORM } from './enter_key';
import { SvgPicture } from './svg_picture';

export const ERROR_RED = '#F44336';

/** The colours of a rounded box: an error first, then empty or filled, then disabled. */
export function boxColors(
  style: TextFieldStyle,
  {
    hasError,
    isEmpty,
    disabled = false,
  }: { hasError: boolean; isEmpty: boolean; disabled?: boolean },
): { borderColor: string; backgroundColor: string } {
  // Disabled is tested first and wins over the other two: a disabled field with an error keeps its
  // normal border instead of a red one.
  if (disabled)
    return { borderColor: style.borderColor, backgroundColor: style.disabledBackgroundColor };
  // Tested before emptiness, so a required field that was left blank turns red and does not take
  // the empty colours.
  if (hasError) return { borderColor: ERROR_RED, backgroundColor: NewAppColors.whiteAndBalticSea };
  if (isEmpty)
    return { borderColor: style.emptyBorderColor, backgroundColor: style.emptyBackgroundColor };
  return { borderColor: style.borderColor, backgroundColor: style.backgroundColor };
}

/** "* " and the error under a field; an empty line without one. */
export function ErrorLine({ error, testID }: { error: string | undefined; testID?: string }) {
  // An empty string counts as no error. The text element is rendered in both cases, so its test id
  // can be found even when there is nothing to say.
  const shown = error !== undefined && error !== '';
  return (
    <Text
      testID={testID}
      style={[TextStyles.switzerRegular11, styles.errorLine, { color: NewAppColors.errorText }]}
    >
      {shown ? `* ${error}` : ''}
    </Text>
  );
}

/**
 * A function rather than a constant, so the screen size is read at each render and not once when
 * the module loads. Tablets scale the base by `h`, other screens by `w`.
 */
const fieldHeight = (base: number) => (isTablet(screenSize()) ? h(base) : w(base));

/** Writes the user's edit into the row model: the value, the error is gone, and it is edited. */
function takeEdit(item: { value?: string; error?: string; edited?: boolean }, text: string): void {
  // Changes the caller's object in place; nothing redraws until the field calls its `rebuild`.
  item.value = text;
  item.error = undefined;
  // The flag is raised only on models that already carry one; where `edited` is undefined it stays
  // so.
  if (item.edited !== undefined) item.edited = true;
}

function flipPasswordVisible(item: TextFieldItem): void {
  item.isPasswordVisible = !item.isPasswordVisible;
}

/** Hands the field's input to the row model's focus node, through which the owner moves the focus. */
function attachFocusNode(item: TextFieldItem, node: TextInput | null): void {
  // React passes null when the input goes away, which empties the focus node, so the owner must
  // expect null there.
  item.focusNode.current = node;
}

/**
 * Folds an empty error into undefined, so that callers need a single test, `!== undefined`, for
 * both the box colour and the error text.
 */
const shownError = (error: string | undefined) => (error === '' ? undefined : error);

/**
 * The field keeps no copy of value, error or password visibility; they are read from `item` at
 * each render. The owner may therefore change the item, but has to render again for it to show.
 */
export interface TextFieldBorderedRoundWidgetItemProps {
  item: TextFieldItem;
  style?: TextFieldStyle;
  /**
   * Runs once per text change, after the item has been updated, so the handler can read the new
   * value from the item as well.
   */
  onChanged?: (text: string, key: string | undefined) => void;
  /**
   * Receives the focus node of the field being left, not of the one to go to.
   */
  onNext?: (focusNode: TextFieldItem['focusNode']) => void;
  /** The form's submit: in the browser, Enter in a field that moves on to no next one runs it. */
  onSubmit?: () => unknown;
  onTap?: () => void;
  /**
   * Lets the box grow from its minimum height, and makes the return key insert a line break
   * instead of submitting.
   */
  isMultiline?: boolean;
  hint?: string;
}

/** The rounded text field of the forms; its value and error live in `item`. */
export function TextFieldBorderedRoundWidgetItem({
  item,
  style = new TextFieldStyle(),
  onChanged,
  onNext,
  onSubmit,
  onTap,
  isMultiline = false,
  hint,
}: TextFieldBorderedRoundWidgetItemProps) {
  // A counter whose value is never read; raising it is what makes React render again after the
  // item was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const error = shownError(item.error);
  const text = item.value ?? '';
  // A disabled field still shows its error text below; only the box colours ignore the error.
  const disabled = !item.isEnabled;
  const colors = boxColors(style, {
    hasError: error !== undefined,
    isEmpty: text === '',
    disabled,
  });
  const key = item.key ?? '';
  // Also switches off auto-correction below, and only while the password is hidden.
  const obscured = item.isPassword && !item.isPasswordVisible;
  const label = item.title;

  // The edit is written before `onChanged` so that the owner already finds the new value and no
  // error in the item.
  const change = (next: string) => {
    takeEdit(item, next);
    onChanged?.(next, item.key);
    // Written again because the owner may have touched the item in its callback. The typed text
    // wins: if the user types "ab" and the callback stores "AB", the item ends up with "ab". An
    // error set inside the callback is dropped in the same way, so validation results have to be
    // stored later.
    takeEdit(item, next);
    rebuild();
  };

  return (
    <View key={key} testID={`text-field-${key}`} style={paddingOf(style)}>
      <View
        testID={`text-field-${key}-box`}
        style={[
          styles.box,
          colors,
          isMultiline ? { minHeight: fieldHeight(50) } : { height: fieldHeight(50) },
        ]}
      >
        <View style={[styles.inner, { paddingHorizontal: Dimens.leftSpace }]}>
          {label !== undefined && text !== '' ? (
            <Text style={[TextStyles.switzerRegular11, { color: NewAppColors.secondaryText }]}>
              {label}
            </Text>
          ) : null}
          <TextInput
            testID={`text-field-${key}-input`}
            ref={(node) => attachFocusNode(item, node)}
            // the field keeps its name once its placeholder gives way to the text
            accessibilityLabel={label ?? hint}
            value={text}
            placeholder={text === '' ? (label ?? hint) : hint}
            placeholderTextColor={NewAppColors.secondaryText}
            onChangeText={change}
            onSubmitEditing={() => {
              // A `next` field never submits the form, even when no `onNext` was given. The `void`
              // discards whatever `onSubmit` returns, including a promise, so its outcome is not
              // awaited here.
              if (item.textInputAction === 'next') onNext?.(item.focusNode);
              else if (ENTER_SUBMITS_FORM && !isMultiline) void onSubmit?.();

              logger.debug('submit');
            }}
            onPressIn={onTap}
            returnKeyType={isMultiline ? 'default' : item.textInputAction}
            submitBehavior={isMultiline ? 'newline' : 'submit'}
            autoCapitalize={item.textCapitalization}
            keyboardType={isMultiline ? 'default' : item.keyboardType}
            editable={item.isEnabled}
            multiline={isMultiline}
            numberOfLines={isMultiline ? undefined : 1}
            secureTextEntry={obscured}
            autoCorrect={!obscured}
            contextMenuHidden={false}
            style={[
              style.textStyle,
              styles.input,
              isMultiline ? { paddingVertical: h(8), maxHeight: 10 * 20 + h(16) } : null,
              disabled ? { color: style.disabledTextColor } : null,
            ]}
          />
        </View>
        {item.isPassword ? (
          <Pressable
            testID={`text-field-${key}-eye`}
            accessibilityRole="button"
            accessibilityLabel={item.isPasswordVisible ? t('hide_password') : t('show_password')}
            style={styles.eye}
            onPress={() => {
              flipPasswordVisible(item);
              // The flag lives in the item, so without this the dots and the eye icon would stay
              // as they were.
              rebuild();
            }}
          >
            <SvgPicture
              picture={item.isPasswordVisible ? AppAssets.passVisible : AppAssets.passInVisible}
              width={16}
            />
          </Pressable>
        ) : null}
      </View>
      <ErrorLine error={error} testID={`text-field-${key}-error`} />
    </View>
  );
}

/**
 * Spells the style's padding out as the four properties a view takes.
 */
const paddingOf = (style: TextFieldStyle) => ({
  paddingLeft: style.padding.left,
  paddingRight: style.padding.right,
  paddingTop: style.padding.top,
  paddingBottom: style.padding.bottom,
});

/**
 * `onChanged` is required here, unlike in the single-line field. The value in `item` is only the
 * starting text; after that the field shows its own copy.
 */
export interface TextFieldMultilineWidgetProps {
  item: TextFieldItem;
  onChanged: (text: string, key: string | undefined) => void;
  style?: TextFieldStyle;
}

/** The fixed-height multi-line box (the text scrolls inside); it shows the error inside. */
export function TextFieldMultilineWidget({
  item,
  onChanged,
  style = new TextFieldStyle(),
}: TextFieldMultilineWidgetProps) {
  // The text has its own state, but the error is still read from the item, so this redraw is
  // needed to make a cleared error vanish.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const error = shownError(item.error);
  // the owner's later changes of the value are not shown
  const [text, setText] = useReducer((_: string, next: string) => next, item.value ?? '');
  // `disabled` is not passed, so the disabled colours are never used for this box.
  const colors = boxColors(style, { hasError: error !== undefined, isEmpty: text === '' });
  const key = item.key ?? '';
  const side = item.hasSidePadding ? 16 : 0;
  return (
    <View testID={`text-field-${key}`} style={{ paddingVertical: 12, paddingHorizontal: side }}>
      <View testID={`text-field-${key}-box`} style={[styles.box, colors, { height: item.height }]}>
        <TextInput
          testID={`text-field-${key}-input`}
          accessibilityLabel={item.title}
          value={text}
          placeholder={item.title}
          placeholderTextColor={style.hintStyle.color as string | undefined}
          autoCapitalize="sentences"
          autoCorrect
          multiline
          textAlignVertical="top"
          cursorColor={undefined}
          style={[style.textStyle, styles.multiline]}
          onChangeText={(next) => {
            // Set before the owner is called, so that the typed text stays on screen even if the
            // callback throws.
            setText(next);
            try {
              takeEdit(item, next);
              onChanged(next, item.key);
              // Same rule as in the single-line field: what the user typed overrides anything the
              // callback left in the item.
              takeEdit(item, next);
            } catch (caught) {
              logger.debug('change of a multi-line field failed', caught);
              // The callback may have changed the item before it threw, so the edit is restored on
              // this path too. The exception ends here and is only logged.
              takeEdit(item, next);
            }
            rebuild();
          }}
        />
        {error !== undefined ? (
          <Text
            testID={`text-field-${key}-error`}
            style={[styles.innerError, { color: NewAppColors.errorText }]}
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The item is only read here; the new choice has to arrive as a new render with another item.
 */
export interface SelectWidgetProps {
  item: SelectValueItem;
  onTap: () => void;
  style?: TextFieldStyle;
}

/**
 * The highest id, or 0 for an empty list. Entries with ids 3, 7 and 5 give 7, and
 * `useOpenedChoice` then takes an entry with an id above 7 as one opened after the press.
 */
const newestId = (entries: readonly { id: number }[]) =>
  entries.reduce((newest, entry) => Math.max(newest, entry.id), 0);

/**
 * Whether the choice a field opened is open: from its press until the sheets
 * and dialogs opened after it (the choice's own) have closed again; and the
 * element id of the choice while it is.
 */
function useOpenedChoice(): [boolean, string | undefined, () => void] {
  // Null means closed, an empty object means pressed with no layer found yet, and `controls` is
  // filled in once the layer is known.
  const [shown, setShown] = useState<{ controls?: string } | null>(null);
  // Ends the current subscriptions; undefined while nothing is being followed. A ref, because
  // changing it need not redraw the field.
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  // The ref is read at unmount, not at mount, so it is the latest press whose subscriptions are
  // dropped.
  useEffect(() => () => stopWatching.current?.(), []);
  const pressed = () => {
    // A second press may come while the first choice is still followed; without this the old
    // subscriptions would run on beside the new ones.
    stopWatching.current?.();
    // The marks must be taken before the choice opens. Layers that are already there, such as a
    // sheet the form itself sits in, stay at or below the mark and are ignored.
    const sheetsBefore = newestId(sheetStore.entries.value);
    const dialogsBefore = newestId(dialogStore.entries.value);
    // Until a new layer has appeared, finding none does not mean that the choice was closed.
    let seen = false;
    // Runs on changes of either store and looks at both. A choice that moves from a sheet to a
    // dialog stays open as long as one of them is there whenever this runs.
    const follow = () => {
      const sheet = sheetStore.entries.value.find((entry) => entry.id > sheetsBefore);
      const dialog = dialogStore.entries.value.find((entry) => entry.id > dialogsBefore);
      if (sheet || dialog) {
        seen = true;
        // When both are open, the dialog is the one named.
        const controls = dialog
          ? layerElementId('dialog', dialog.id)
          : layerElementId('sheet', sheet!.id);
        // Returning the same object when the id has not changed lets React skip a needless redraw.
        setShown((now) => (now?.controls === controls ? now : { controls }));
      } else if (seen) {
        stopWatching.current?.();
        setShown(null);
      }
    };
    setShown({});
    const sheets = sheetStore.entries.stream.subscribe(follow);
    const dialogs = dialogStore.entries.stream.subscribe(follow);
    // Clears itself after unsubscribing, so a later call through `?.` does nothing.
    stopWatching.current = () => {
      sheets.unsubscribe();
      dialogs.unsubscribe();
      stopWatching.current = undefined;
    };
  };
  return [shown !== null, shown?.controls, pressed];
}

/** A read-only field that shows a choice made elsewhere; a tap anywhere opens the choice. */
export function SelectWidget({ item, onTap, style = new TextFieldStyle() }: SelectWidgetProps) {
  const [expanded, choice, choiceOpened] = useOpenedChoice();
  // Only undefined counts as empty here; an empty string is a chosen value and gets the filled
  // colours, unlike in the text fields.
  const isEmpty = item.value === undefined;
  const hasError = item.error !== undefined && item.error !== '';
  const colors = boxColors(style, { hasError, isEmpty });
  const key = item.key ?? '';
  return (
    <View testID={`select-field-${key}`} style={paddingOf(style)}>
      <Pressable
        testID={`select-field-${key}-box`}
        // named by its label; the value it shows is read as its value
        {...selectFieldA11y(item.label, item.value, expanded, choice)}
        onPress={() => {
          // Has to come before `onTap`: it notes the newest ids, and a layer opened ahead of it
          // would be taken for an old one and never followed.
          choiceOpened();
          onTap();
        }}
        style={[
          styles.box,
          styles.column,
          colors,
          { height: 50, paddingHorizontal: Dimens.leftSpace },
        ]}
      >
        {item.label !== undefined && !isEmpty ? (
          <Text style={[TextStyles.switzerRegular11, { color: NewAppColors.secondaryText }]}>
            {item.label}
          </Text>
        ) : null}
        <Text
          testID={`select-field-${key}-value`}
          numberOfLines={1}
          style={[
            TextStyles.switzerRegular14,
            { color: isEmpty ? NewAppColors.secondaryText : NewAppColors.darkBlueAndWhite },
          ]}
        >
          {isEmpty ? (item.label ?? '') : item.value}
        </Text>
      </Pressable>
      <ErrorLine error={item.error} testID={`select-field-${key}-error`} />
    </View>
  );
}

/**
 * A picked date is written into `item` before `onChanged` gets it. `onTap` runs at the press,
 * whether or not a date is confirmed later.
 */
export interface DatePickerTextFieldProps {
  item: DateTextFieldItem;
  onChanged: (date: Date) => void;
  onTap: () => void;
  padding?: TextFieldStyle['padding'];
}

/** The date field: shows the chosen date as day.month.year and opens the date sheet. */
export function DatePickerTextFieldBorderedRoundWidget({
  item,
  onChanged,
  onTap,
  padding,
}: DatePickerTextFieldProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made anew at each render from the date item, so it is a snapshot and never written back. The
  // key is fixed, which gives each date field the same `select-field-dob` test ids.
  const shown = new SelectValueItem({
    value: item.date ? DateUtils.formatDate('dd.MM.yyyy', item.date) : undefined,
    label: item.title,
    key: 'dob',
    error: item.showError ? t('select_date') : undefined,
    data: item.date,
  });
  return (
    <SelectWidget
      item={shown}
      style={new TextFieldStyle({ padding })}
      onTap={() => {
        onTap();
        // The callback runs only for a confirmed date. The item is updated first, so an owner that
        // reads it inside `onChanged` sees the new date and no error flag.
        showDatePickerOption(item.date, (date) => {
          takeDate(item, date);
          rebuild();
          onChanged(date);
        });
      }}
    />
  );
}

/**
 * Sets `edited` unconditionally, where `takeEdit` does so only if the model has the flag.
 */
function takeDate(item: DateTextFieldItem, date: Date): void {
  item.showError = false;
  item.date = date;
  item.edited = true;
}

/** Opens the date sheet (nothing after 31 December of this year); a confirmed date goes to `onPicked`. */
export function showDatePickerOption(
  date: Date | undefined,
  onPicked: (date: Date) => void,
  now: () => Date = () => new Date(),
): void {
  // Read once, so the starting date and the last allowed day come from the same moment even around
  // New Year. Months count from zero: for any day in 2024 the limit is `new Date(2024, 11, 31)`,
  // which is 31 December 2024. Passing another `now` moves both.
  const today = now();
  DatePickerCustom.showDatePickerCustom({
    dateFormat: DATE_PICKER_FORMAT,
    locale: LangUtils.appLangIsoCodeFormatted,
    initialDateTime: date ?? today,
    maxDateTime: new Date(today.getFullYear(), 11, 31),
    now,
    onConfirm: (picked) => onPicked(picked),
  });
}

/** An empty box as high as the open on-screen keyboard. */
export function KeyboardSpacing() {
  return <View testID="keyboard-spacing" style={{ height: useKeyboardHeight() }} />;
}

/**
 * Closes the keyboard when the user starts dragging the scroll view it wraps;
 * the scroll view's own drag handler still runs.
 */
export function ScrollKeyboardCloser({ children }: { children: ReactElement<ScrollViewProps> }) {
  // A height above zero is taken as the sign that the keyboard is open.
  const keyboardOpen = useKeyboardHeight() > 0;
  // Picked up before cloning, because the clone's handler replaces the one on the child. The child
  // must be a single element, as `cloneElement` accepts no list.
  const own = children.props.onScrollBeginDrag;
  return cloneElement(children, {
    onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      logger.debug('scroll started', { keyboardOpen });
      if (keyboardOpen) hideKeyboard();
      // Called whether or not the keyboard was open, and after it has been told to hide.
      own?.(event);
    },
  });
}

/**
 * `column` has to follow `box` in a style array, since it overrides the row direction and the
 * centring set there. `innerError` is positioned absolutely, so it lies over the corner of the
 * multi-line box and takes no height from the text.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 8, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  inner: { flex: 1, justifyContent: 'center' },
  column: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  input: {
    padding: 0,
    margin: 0,
    backgroundColor: 'transparent',
  },
  multiline: { flex: 1, alignSelf: 'stretch', padding: 12, textAlignVertical: 'top' },
  innerError: {
    position: 'absolute',
    right: 8,
    bottom: 4,
    fontSize: 11,
    fontFamily: 'SF-Pro-Text-Regular',
  },
  errorLine: { marginTop: 3 },
  eye: {
    width: 36,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 0,
  },
});
