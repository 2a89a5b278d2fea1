/*
 * Shows the form fields and the message input bar together on a full-screen page opened through
 * the dialog store. One set of models is created per mount and shared by the fields, the check
 * button and the bar. Pressing Check validates the name and phone models and writes the outcome as
 * plain text; sending from the bar writes a second text. A browser run can therefore read results
 * from the page by test ID instead of inspecting the models.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { t } from '@/resources/localization/i18n';
import { dialogStore } from '@/router/dialog_store';

import { BottomInputPortsProvider } from '../bottom_input/bottom_input_ports';
import { BottomInputWidget } from '../bottom_input/bottom_input_widget';
import { InputWidgetBloc } from '../bottom_input/input_widget_bloc';
import { InMemoryPickedMedia } from '../bottom_input/picked_media';
import { DateTextFieldItem } from '../date_text_field_item';
import { PhoneNumberTextField, PhoneNumberTextFieldItem } from '../phone_number_text_field';
import {
  DatePickerTextFieldBorderedRoundWidget,
  TextFieldBorderedRoundWidgetItem,
} from '../text_fields';

interface GalleryModels {
  name: TextFieldItem;
  phone: PhoneNumberTextFieldItem;
  birthday: DateTextFieldItem;
  bloc: InputWidgetBloc;
  /** The gallery's own picked list: the bar's strip without the app's picker. */
  media: { pickedMedia: () => InMemoryPickedMedia };
}

/**
 * Writes the outcome onto the item itself. An empty value sets the error, and a filled one clears
 * an error left by an earlier check.
 */
function checkName(item: TextFieldItem): void {
  item.error = item.value ? undefined : t('this_field_required');
}

/**
 * The form components on one page, for the browser run of a test build:
 * a name, a phone number and a birthday with a check button, and the input bar.
 */
export function FormsGallery() {
  const route = useDialogRoute();
  // The initializer function runs once per mount, so redraws keep the same models and what was
  // typed into them. The picked media is created outside the arrow function for the same reason:
  // each call of pickedMedia must return the one list, not a new empty one.
  const [models] = useState<GalleryModels>(() => {
    const galleryMedia = new InMemoryPickedMedia();
    return {
      name: new TextFieldItem({ key: 'name', title: 'Name', textInputAction: 'done' }),
      phone: new PhoneNumberTextFieldItem(),
      birthday: new DateTextFieldItem({ title: 'Birthday' }),
      bloc: new InputWidgetBloc(),
      media: { pickedMedia: () => galleryMedia },
    };
  });
  const [result, setResult] = useState<string>('');
  const [sent, setSent] = useState<string>('');

  // Both fields are checked on every press, so a missing name does not hide a bad phone number.
  // Phone validation goes through the mounted field's ref, and an absent field counts as invalid.
  // With nothing typed in the name and a rejected number the text is "name missing, phone
  // invalid".
  const check = async () => {
    checkName(models.name);
    const phoneValid = (await models.phone.fieldKey.current?.validateNumber()) ?? false;
    setResult(
      `name ${models.name.value ? 'ok' : 'missing'}, phone ${phoneValid ? models.phone.getFullNumber() : 'invalid'}`,
    );
  };

  // The input bar lies outside the scroll view, so it stays in place while the form scrolls, and
  // the ports provider wraps the bar alone. Taps are persisted as "handled" so that Check reacts
  // to the first press even while the keyboard is open.
  return (
    <View
      style={[styles.page, { backgroundColor: NewAppColors.whiteAndShark }]}
      testID="forms-gallery"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text {...headingA11y(1)} style={[TextStyles.switzerSemibold18, styles.title]}>
          Forms
        </Text>
        <TextFieldBorderedRoundWidgetItem item={models.name} />
        <PhoneNumberTextField item={models.phone} />
        <DatePickerTextFieldBorderedRoundWidget
          item={models.birthday}
          onTap={() => {}}
          onChanged={() => {}}
        />
        <Pressable
          testID="forms-gallery-check"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void check()}
        >
          <Text style={[TextStyles.switzerMedium16, styles.buttonText]}>Check</Text>
        </Pressable>
        <Text testID="forms-gallery-result" style={[TextStyles.switzerRegular14, styles.result]}>
          {result}
        </Text>
        <Text testID="forms-gallery-sent" style={[TextStyles.switzerRegular14, styles.result]}>
          {sent}
        </Text>
        <Pressable
          testID="forms-gallery-close"
          accessibilityRole="button"
          onPress={() => route.close()}
        >
          <Text style={[TextStyles.switzerRegular14, styles.result]}>Close</Text>
        </Pressable>
      </ScrollView>
      <BottomInputPortsProvider ports={models.media}>
        <BottomInputWidget
          bloc={models.bloc}
          hintText="Write a comment"
          onSend={(message) => setSent(`sent: ${message ?? ''}`)}
        />
      </BottomInputPortsProvider>
    </View>
  );
}

/** Shows the gallery over everything (test builds only). */
export function openFormsGallery(): void {
  // A tap beside the content does not dismiss the page; the Close button does it through the
  // dialog route.
  dialogStore.open(() => <FormsGallery />, { name: 'FormsGallery', barrierDismissible: false });
}

/**
 * The page fills its whole parent, so what lies beneath the dialog is covered.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  title: { padding: 20 },
  button: {
    margin: 20,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#2660F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF' },
  result: { paddingHorizontal: 20, paddingVertical: 4 },
});
