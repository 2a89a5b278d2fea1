/*
 * Draws the billing form as one scrolling column, picking a widget for each row model by its
 * class. User actions go out through the callback props, while the row models are handed to the
 * widgets as they are. Return in a row goes through `focusAfter`, which asks `nextTextItem` for
 * the target, focuses its input and reveals that row. The row model object itself is the identity
 * used throughout: for React keys, for recorded layouts and for `reveal`, so replacing a model
 * with an equal copy makes it a new row.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  CheckBoxSameAddressItem,
  CompanyRegItem,
  FloorApartmentItem,
  InfoBillingAddressItem,
  PersonTypeItem,
  SectionItem,
  StreetNumberItem,
} from '@/models/list_items/billing_form_items';
import type { ListItem } from '@/models/list_items/list_item';
import { PhoneNumberTextFieldItem } from '@/models/list_items/phone_number_text_field_item';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { useRevealRows } from '@/presentation/base/use_reveal_rows';
import { PhoneNumberTextField } from '@/presentation/common_widgets/phone_number_text_field';
import {
  ScrollKeyboardCloser,
  SelectWidget,
  TextFieldBorderedRoundWidgetItem,
} from '@/presentation/common_widgets/text_fields';
import { SectionWidget } from '@/presentation/pages/global_search/parenting/widgets/section_widget';

import {
  CompanyRegCodeWidget,
  FloorApartmentWidget,
  InfoBillingAddressRow,
  PersonTypeWidget,
  SameAddressRow,
  StreetNumberBlocStaircaseWidget,
  rowFieldStyle,
} from './billing_field_views';

/**
 * The value also ends up in the phone field's test ID, for example `phone-field-billing`, so
 * renaming a block changes that ID.
 */
export type AddressBlockName = 'delivery' | 'billing';

/** The sub-fields whose taps count on their own. */
export type SubField = 'street_number' | 'block' | 'floor' | 'apartment';

export interface BillingInfoViewProps {
  /**
   * The order matters twice: it is the drawing order, and it decides where Return goes next.
   */
  items: readonly ListItem[];
  /** Which block a row belongs to (the phone, street number and floor rows look alike). */
  blockOf(item: ListItem): AddressBlockName;
  onSelectTap(item: SelectValueItem): void;
  /** A tap in a bordered text field of the list, by its item's key. */
  onTextFieldTap(key: string | undefined): void;
  onSubFieldTap(field: SubField): void;
  onPhonePrefixTap(): void;
  onPhoneTap(): void;
  onSameAddressChanged(value: boolean): void;
  onPersonTypeChanged(): void;
  /**
   * The country comes back through `onPicked`, not as a return value, so the picker may answer
   * later or not at all.
   */
  onPickRegistrationCountry(onPicked: (code: string) => void): void;
  /** Return in the list's last text field. */
  onLastField(): void;
}

/**
 * The text item that Return moves to from a row: the next `TextFieldItem`
 * of the list (other rows do not count), or none after the last one.
 */
export function nextTextItem(
  items: readonly ListItem[],
  from: ListItem,
): TextFieldItem | undefined {
  // The lookup is by object identity. With rows [text A, phone, text B], starting from A gives
  // index 0, the slice holds the phone and B, and B is returned.
  const at = items.indexOf(from);
  // Without this check a row that is not in the list would give -1, the slice would start at 0,
  // and Return would jump to the first text row.
  if (at < 0) return undefined;
  return items.slice(at + 1).find((item): item is TextFieldItem => item instanceof TextFieldItem);
}

/**
 * Held weakly, so a key lives only as long as its row model and dropped rows are not kept in
 * memory. Being at module level, it also gives a model the same key after the form is remounted.
 */
const keys = new WeakMap<object, string>();
let lastKey = 0;

/** A stable React key for a row model (rows have no ids of their own). */
function keyOf(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    lastKey += 1;
    key = `row-${lastKey}`;
    keys.set(item, key);
  }
  return key;
}

/** The billing form's column: each row drawn by its kind. */
export function BillingInfoView(props: BillingInfoViewProps) {
  const { items, blockOf } = props;
  const { scrollProps, rowLayout, reveal } = useRevealRows<ListItem>();
  const fieldStyle = rowFieldStyle();

  // Ends the form in two cases: no text row follows, or the next one has no mounted input to
  // focus.
  const focusAfter = (row: ListItem) => {
    const next = nextTextItem(items, row);
    const input = next?.focusNode.current;
    if (!next || !input) {
      props.onLastField();
      return;
    }
    input.focus();
    reveal(next);
  };

  // The first matching test wins, so a row class that extends another one listed here must be
  // tested before its base class.
  const rowOf = (item: ListItem) => {
    const suffix = blockOf(item) === 'billing' ? '_delivery' : '';
    if (item instanceof SectionItem)
      return <SectionWidget title={item.title ?? ''} fontSize={14} noLeftSpace />;
    if (item instanceof InfoBillingAddressItem) return <InfoBillingAddressRow />;
    if (item instanceof CheckBoxSameAddressItem) {
      return <SameAddressRow item={item} onChanged={props.onSameAddressChanged} />;
    }
    if (item instanceof SelectValueItem) {
      return <SelectWidget item={item} style={fieldStyle} onTap={() => props.onSelectTap(item)} />;
    }
    if (item instanceof TextFieldItem) {
      return (
        <TextFieldBorderedRoundWidgetItem
          item={item}
          style={fieldStyle}
          onTap={() => {
            props.onTextFieldTap(item.key);
            reveal(item);
          }}
          onNext={() => focusAfter(item)}
        />
      );
    }
    if (item instanceof PhoneNumberTextFieldItem) {
      return (
        <PhoneNumberTextField
          item={item}
          style={fieldStyle}
          testID={`phone-field-${blockOf(item)}`}
          onCountryTap={props.onPhonePrefixTap}
          onTap={() => {
            props.onPhoneTap();
            reveal(item);
          }}
        />
      );
    }
    if (item instanceof StreetNumberItem) {
      return (
        <StreetNumberBlocStaircaseWidget
          item={item}
          keySuffix={suffix}
          onStreetNumberTap={() => {
            props.onSubFieldTap('street_number');
            reveal(item);
          }}
          onBlockTap={() => {
            props.onSubFieldTap('block');
            reveal(item);
          }}
          onStaircaseTap={() => reveal(item)}
          onNext={() => focusAfter(item)}
        />
      );
    }
    if (item instanceof FloorApartmentItem) {
      return (
        <FloorApartmentWidget
          item={item}
          keySuffix={suffix}
          onFloorTap={() => {
            props.onSubFieldTap('floor');
            reveal(item);
          }}
          onApartmentTap={() => {
            props.onSubFieldTap('apartment');
            reveal(item);
          }}
          onNext={() => focusAfter(item)}
        />
      );
    }
    if (item instanceof PersonTypeItem) {
      return <PersonTypeWidget item={item} onChanged={props.onPersonTypeChanged} />;
    }
    if (item instanceof CompanyRegItem) {
      return (
        <CompanyRegCodeWidget
          item={item}
          onPickCountry={props.onPickRegistrationCountry}
          onNext={() => focusAfter(item)}
        />
      );
    }
    // A row of an unlisted class draws nothing, but its wrapping `View` stays, so it still counts
    // in the `billing-row-` indexes.
    return null;
  };

  // Each row is wrapped in a `View` whose `onLayout` is registered under the same model that
  // `reveal` receives; the two must keep using the same object. `handled` lets a tap on a button
  // or checkbox act at once while the keyboard is open, instead of only closing it.
  return (
    <ScrollKeyboardCloser>
      <ScrollView
        {...scrollProps}
        testID="billing-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {items.map((item, index) => (
          <View key={keyOf(item)} onLayout={rowLayout(item)} testID={`billing-row-${index}`}>
            {rowOf(item)}
          </View>
        ))}
      </ScrollView>
    </ScrollKeyboardCloser>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
