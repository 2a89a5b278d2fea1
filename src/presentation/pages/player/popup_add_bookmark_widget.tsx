/*
 * Lets the user edit a title in a dialog and hands the result to the caller. The text lives in
 * local state from the first render until Save, which closes the dialog route and then calls
 * onSave. The clear button only empties that state, and Cancel closes the route without calling
 * back. Nothing is stored here, so keeping the title is up to onSave.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors, primaryBlue, secondaryGrey } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { useDialogScaleIn } from '@/presentation/common_widgets/dialog_scale_in';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

export interface PopupAddBookmarkWidgetProps {
  /** The text the field starts with: the episode's title. */
  title: string;
  /**
   * Receives the text as typed: it is not trimmed and may hold line breaks, but it is never empty.
   */
  onSave: (title: string) => void;
}

/** The title dialog shown before an episode is saved. */
export function PopupAddBookmarkWidget({ title, onSave }: PopupAddBookmarkWidgetProps) {
  useDarkTheme();
  const route = useDialogRoute();
  const scale = useDialogScaleIn();
  // The title only seeds the state on the first render; a different title passed later does not
  // replace what the user has typed.
  const [text, setText] = useState(title);

  const save = () => {
    // An empty field makes Save do nothing and leaves the dialog open, so the user can type again
    // or cancel.
    if (text === '') return;
    // Closing comes before the callback, so an error thrown by onSave cannot keep the dialog open.
    route.close();
    onSave(text);
  };

  return (
    <Animated.View style={[styles.column, { transform: [{ scale }] }]} testID="add-bookmark-dialog">
      <Text
        allowFontScaling={false}
        style={[
          TextStyles.switzerSemibold17,
          styles.heading,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t('add_saved_episodes')}
      </Text>
      <View style={[styles.inputBox, { borderColor: NewAppColors.linkWater }]}>
        <TextInput
          testID="add-bookmark-title"
          value={text}
          onChangeText={setText}
          multiline
          autoCapitalize="sentences"
          autoCorrect={false}
          placeholder={t('add_title')}
          placeholderTextColor={secondaryGrey}
          style={[
            TextStyles.switzerRegular15,
            styles.field,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        />
        <Pressable
          onPress={() => setText('')}
          accessibilityRole="button"
          accessibilityLabel={t('Cancel')}
          testID="add-bookmark-clear"
          hitSlop={8}
        >
          <SvgPicture
            picture={AppAssets.cancelBlack(NewAppColors.darkBlueAndWhite)}
            width={25}
            height={25}
          />
        </Pressable>
      </View>
      <View style={styles.line} />
      <View style={styles.buttons}>
        <Pressable
          onPress={() => route.close()}
          style={styles.button}
          accessibilityRole="button"
          testID="add-bookmark-cancel"
        >
          <Text allowFontScaling={false} style={[TextStyles.switzerRegular17, styles.centered]}>
            {t('Cancel')}
          </Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={save}
          style={styles.button}
          accessibilityRole="button"
          testID="add-bookmark-save"
        >
          <Text
            allowFontScaling={false}
            style={[TextStyles.switzerSemibold17, styles.centered, { color: primaryBlue }]}
          >
            {t('Save')}
          </Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The field grows with its text between limits. One line needs 22.5 + 2 × 8 = 38.5 points; at the
 * cap of 90 there are 74 left for text, a little over three lines, and longer titles scroll. The
 * two buttons share equally the width that the 1-point divider leaves.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  heading: { textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  inputBox: {
    margin: 16,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, minHeight: 25, maxHeight: 90, lineHeight: 22.5, paddingVertical: 8 },
  line: { height: 1, width: '100%', backgroundColor: AppColors.ghostBlue },
  buttons: { height: 44, width: '100%', flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
  divider: { width: 1, backgroundColor: AppColors.ghostBlue },
});
