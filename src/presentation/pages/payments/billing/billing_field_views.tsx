/*
 * Draws the compound rows of the billing form, where one row model stands behind several inputs.
 * The row model holds the truth: each draw copies its values into the text items the fields use,
 * and an edit is written back into the same object before a callback tells the parent. React does
 * not see such in-place writes, so the person type and company rows ask for their own redraw after
 * a choice. Return walks through a row's shown fields and then leaves the row through `onNext`.
 * The same-address row differs, as it hands the new value to its parent and leaves the model
 * alone.
 */
import { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextFieldStyle, TextStyles } from '@/constants/resources/text_styles';
import { PersonType } from '@/domain/enums/person_type';
import type {
  CheckBoxSameAddressItem,
  CompanyRegItem,
  FloorApartmentItem,
  PersonTypeItem,
  StreetNumberItem,
} from '@/models/list_items/billing_form_items';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { AppSwitch } from '@/presentation/common_widgets/app_switch';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  TextFieldBorderedRoundWidgetItem,
  boxColors,
} from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';

/** Fields inside the form's column: the column gives the side margins. */
export function rowFieldStyle(): TextFieldStyle {
  // The 6 above and below equals the `marginVertical` of `countryBox`, which stands beside such a
  // field in the company row, so change the two together.
  return new TextFieldStyle({ padding: { left: 0, right: 0, top: 6, bottom: 6 } });
}

/** Writes into a row model (the models are changed in place, as the form's fields do). */
function writeInto<T extends object>(target: T, changes: Partial<T>): void {
  // The object keeps its identity, so whoever else holds the row model sees the change. A key
  // given as `undefined` is still copied, which is how the edit handlers clear an error.
  Object.assign(target, changes);
}

/**
 * Returns a function that forces a redraw. Each call raises the counter, so React sees a new state
 * even though the row model is still the same object.
 */
function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild;
}

/** A sub-field's own text item, made once; its value and error follow the row's item at each draw. */
function useSubField(key: string, title: string): TextFieldItem {
  // The initialiser runs at the first draw, so the item and its focus node survive later ones. A
  // changed `key` or `title` therefore has no effect until the component is mounted anew.
  const [item] = useState(
    () =>
      new TextFieldItem({
        key,
        title: t(title),
        keyboardType: 'default',
        textInputAction: 'next',
        textCapitalization: 'characters',
      }),
  );
  // The caller has to write the current value into this item at each draw, because it is created
  // without one.
  return item;
}

/** Moves the focus to the next shown sub-field, or past the row after the last one. */
function focusNextOf(fields: readonly TextFieldItem[], from: TextFieldItem, pastRow: () => void) {
  // After the last field the index runs past the end and gives `undefined`. With number, block and
  // staircase shown, block is at 1, so staircase at 2 comes next; staircase itself leads to index
  // 3 and so out of the row.
  const next = fields[fields.indexOf(from) + 1];
  // A next field whose focus node is not attached counts as absent, so Return still leaves the row
  // and does not get stuck.
  if (next?.focusNode.current) next.focusNode.current.focus();
  else pastRow();
}

export interface StreetNumberBlocStaircaseWidgetProps {
  item: StreetNumberItem;
  /** "" for the delivery block, "_delivery" for the billing block (the form's key rule). */
  keySuffix: string;
  /**
   * The change callbacks run after the row model has been updated, so a handler may read the new
   * text from the item as well as from its argument.
   */
  onStreetNumberChanged?: (text: string) => void;
  onStreetNumberTap?: () => void;
  onBlockChanged?: (text: string) => void;
  onBlockTap?: () => void;
  onStaircaseChanged?: (text: string) => void;
  onStaircaseTap?: () => void;
  /** Return in the row's last field. */
  onNext?: () => void;
}

/** Street number, then block and staircase unless the item hides them, 16 apart. */
export function StreetNumberBlocStaircaseWidget({
  item,
  keySuffix,
  onStreetNumberChanged,
  onStreetNumberTap,
  onBlockChanged,
  onBlockTap,
  onStaircaseChanged,
  onStaircaseTap,
  onNext = () => {},
}: StreetNumberBlocStaircaseWidgetProps) {
  // All three items are made even when the block is hidden: hooks must run in the same number and
  // order at each draw, while `hideBlock` can change with the country.
  const number = useSubField(`street_nr${keySuffix}`, 'street_nr');
  const block = useSubField(`bloc${keySuffix}`, 'bloc');
  const staircase = useSubField(`staircase${keySuffix}`, 'staircase');
  // Copying while drawing brings in what others changed in the row model, such as a validation
  // error or a block that was emptied. Without it the field would keep the text it had before.
  writeInto(number, { value: item.streetNumber, error: item.streetNumberError });
  // Block and staircase take over a value but no error; in this row the street number alone can be
  // marked.
  writeInto(block, { value: item.block });
  writeInto(staircase, { value: item.staircase });
  // Must match the fields drawn below. With the block hidden the list is just the number, so
  // Return there goes straight to `onNext`.
  const shown = item.hideBlock ? [number] : [number, block, staircase];
  const style = rowFieldStyle();
  // Builds the Return handler for one field; it looks up the following field when pressed, from
  // the list of this draw.
  const next = (from: TextFieldItem) => () => focusNextOf(shown, from, onNext);
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <TextFieldBorderedRoundWidgetItem
          item={number}
          style={style}
          onTap={onStreetNumberTap}
          onNext={next(number)}
          onChanged={(text) => {
            // Typing drops the old error together with the old text, so a mark from the last
            // validation does not outlive the value it was about.
            writeInto(item, { streetNumber: text, streetNumberError: undefined });
            onStreetNumberChanged?.(text);
          }}
        />
      </View>
      {item.hideBlock ? null : (
        <>
          <View style={styles.cell}>
            <TextFieldBorderedRoundWidgetItem
              item={block}
              style={style}
              onTap={onBlockTap}
              onNext={next(block)}
              onChanged={(text) => {
                writeInto(item, { block: text });
                onBlockChanged?.(text);
              }}
            />
          </View>
          <View style={styles.cell}>
            <TextFieldBorderedRoundWidgetItem
              item={staircase}
              style={style}
              onTap={onStaircaseTap}
              onNext={next(staircase)}
              onChanged={(text) => {
                writeInto(item, { staircase: text });
                onStaircaseChanged?.(text);
              }}
            />
          </View>
        </>
      )}
    </View>
  );
}

export interface FloorApartmentWidgetProps {
  /**
   * Changed in place by the row: typing updates `floor`, `apartment` and `apartmentError` on this
   * very object.
   */
  item: FloorApartmentItem;
  keySuffix: string;
  onFloorChanged?: (text: string) => void;
  onFloorTap?: () => void;
  onApartmentChanged?: (text: string) => void;
  onApartmentTap?: () => void;
  onNext?: () => void;
}

/** Floor and apartment side by side; the apartment's error shows under it. */
export function FloorApartmentWidget({
  item,
  keySuffix,
  onFloorChanged,
  onFloorTap,
  onApartmentChanged,
  onApartmentTap,
  onNext = () => {},
}: FloorApartmentWidgetProps) {
  const floor = useSubField(`floor${keySuffix}`, 'floor');
  const apartment = useSubField(`apartment${keySuffix}`, 'apartment');
  writeInto(floor, { value: item.floor });
  // The apartment is the one with an error to show; the floor has none to copy.
  writeInto(apartment, { value: item.apartment, error: item.apartmentError });
  const style = rowFieldStyle();
  const shown = [floor, apartment];
  const next = (from: TextFieldItem) => () => focusNextOf(shown, from, onNext);
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <TextFieldBorderedRoundWidgetItem
          item={floor}
          style={style}
          onTap={onFloorTap}
          onNext={next(floor)}
          onChanged={(text) => {
            writeInto(item, { floor: text });
            onFloorChanged?.(text);
          }}
        />
      </View>
      <View style={styles.cell}>
        <TextFieldBorderedRoundWidgetItem
          item={apartment}
          style={style}
          onTap={onApartmentTap}
          onNext={next(apartment)}
          onChanged={(text) => {
            // As with the street number, a new text clears the error left by the last check, and
            // the model is up to date before the callback runs.
            writeInto(item, { apartment: text, apartmentError: undefined });
            onApartmentChanged?.(text);
          }}
        />
      </View>
    </View>
  );
}

export interface PersonTypeWidgetProps {
  item: PersonTypeItem;
  /**
   * Gets no value: the choice is already in `item.value` by the time this is called.
   */
  onChanged: () => void;
}

/**
 * The two person types as radio options. The first option (a natural
 * person) carries the text of "juridiq_person" and the second (a legal
 * person) that of "physic_person": those keys' texts name the options they
 * label. Choosing the legal person again tells nobody.
 */
export function PersonTypeWidget({ item, onChanged }: PersonTypeWidgetProps) {
  const rebuild = useRebuild();
  // A ref, since changing it needs no redraw. It remembers taps and not the stored value, so it
  // starts false even for an item that is already juridical, and the first tap on that option is
  // reported.
  const lastJuridical = useRef(false);
  const choose = (value: PersonType) => {
    // The write comes first, because both the redraw and the parent's handler read the choice from
    // the item.
    writeInto(item, { value });
    rebuild();
    // Tapping legal, legal, natural, legal calls `onChanged` for the first, third and fourth tap.
    // The natural person has no such guard and reports each tap.
    if (value === PersonType.juridical) {
      const again = lastJuridical.current;
      lastJuridical.current = true;
      if (!again) onChanged();
      return;
    }
    lastJuridical.current = false;
    onChanged();
  };
  const option = (value: PersonType, label: string, testID: string) => {
    // Read from the model at each draw, so one redraw moves the mark from one option to the other.
    const checked = item.value === value;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={checked}
        onPress={() => choose(value)}
        style={styles.option}
      >
        <SvgPicture
          picture={checked ? AppAssets.radio_checked : AppAssets.radio_uncheck()}
          width={22}
          height={22}
        />
        <Text
          style={[
            TextStyles.switzerRegular14,
            styles.optionText,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.row, styles.options]} accessibilityRole="radiogroup">
      {option(PersonType.physical, t('juridiq_person'), 'person-type-physical')}
      {option(PersonType.juridical, t('physic_person'), 'person-type-juridical')}
    </View>
  );
}

export interface CompanyRegCodeWidgetProps {
  item: CompanyRegItem;
  /** Opens the country picker; the chosen country's two-letter code goes to `onPicked`. */
  onPickCountry: (onPicked: (code: string) => void) => void;
  onNext?: () => void;
}

/** The company's registration country (a tap picks it) and its registration number. */
export function CompanyRegCodeWidget({ item, onPickCountry, onNext }: CompanyRegCodeWidgetProps) {
  const rebuild = useRebuild();
  // Made once for the life of the row, like the sub-fields above, but with a fixed key because
  // this row takes no suffix.
  const [number] = useState(
    () =>
      new TextFieldItem({
        key: 'unique_cod_reg',
        title: t('unique_cod_reg'),
        value: item.registrationNumber,
        keyboardType: 'default',
        textInputAction: 'next',
        textCapitalization: 'characters',
      }),
  );
  writeInto(number, { value: item.registrationNumber });
  const style = rowFieldStyle();
  // A missing country and an empty code are treated alike: the box has no text, gets the colours
  // of an empty field, and its label names no code.
  const code = item.registrationCountry ?? '';
  // The country box borrows the field's colours to look like its neighbour, and it has no error
  // state.
  const colors = boxColors(style, { hasError: false, isEmpty: code === '' });
  return (
    <View style={styles.row}>
      <Pressable
        testID="company-reg-country"
        accessibilityRole="button"
        accessibilityLabel={code === '' ? t('select_country') : `${t('select_country')}: ${code}`}
        onPress={() =>
          onPickCountry((picked) => {
            // Runs when the picker answers, which may be long after the tap. The redraw is needed
            // for the new code to appear, as no callback tells the parent.
            writeInto(item, { registrationCountry: picked });
            rebuild();
          })
        }
        style={[styles.countryBox, colors]}
      >
        <Text
          testID="company-reg-country-code"
          style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}
        >
          {code}
        </Text>
      </Pressable>
      <View style={styles.cell}>
        <TextFieldBorderedRoundWidgetItem
          item={number}
          style={style}
          onNext={onNext}
          onChanged={(text) => {
            // No callback here either: the number is simply kept in the row model for whoever
            // reads it later.
            writeInto(item, { registrationNumber: text });
          }}
        />
      </View>
    </View>
  );
}

/** The notice of a gift confirmation: check that the addresses are right. */
export function InfoBillingAddressRow() {
  return (
    <View style={[styles.row, styles.notice]} testID="billing-notice">
      <SvgPicture picture={AppAssets.info_red} />
      <Text
        style={[
          TextStyles.switzerRegular14,
          styles.noticeText,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t('verify_delivery_address_is_same_confirm')}
      </Text>
    </View>
  );
}

export interface SameAddressRowProps {
  item: CheckBoxSameAddressItem;
  /**
   * Gets the new position of the switch. The row does not store it, so the receiver has to put it
   * into `item.value` and redraw, as the switch shows that value.
   */
  onChanged: (value: boolean) => void;
}

/** "The delivery address is also the billing address", with its switch. */
export function SameAddressRow({ item, onChanged }: SameAddressRowProps) {
  // Used twice, as the visible text and as the switch's accessibility label, so that a screen
  // reader names the switch by the words beside it.
  const label = t('delivery_address_is_same');
  return (
    <View style={[styles.row, styles.switchRow]}>
      <Text
        style={[
          TextStyles.switzerRegular14,
          styles.noticeText,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {label}
      </Text>
      <AppSwitch
        testID="billing-same-address"
        accessibilityLabel={label}
        value={item.value}
        onValueChange={onChanged}
      />
    </View>
  );
}

/**
 * In a style array later entries win, so `notice` and `switchRow` replace the top alignment of
 * `row` with centring. Top alignment keeps neighbouring fields level when one of them grows an
 * error line below it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  cell: { flex: 1 },
  options: { paddingVertical: 8 },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  optionText: { marginLeft: 8, flexShrink: 1 },
  countryBox: {
    width: 72,
    height: 50,
    marginVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { alignItems: 'center', paddingVertical: 12 },
  noticeText: { flex: 1 },
  switchRow: { alignItems: 'center', paddingVertical: 12 },
});
