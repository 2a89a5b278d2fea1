/*
 * Draws a bottom-sheet popup in which the user picks one of the app's languages from a wheel. The
 * popup holds the row under the band in its own state, and the wheel updates it as the user picks.
 * Only the text action of the navigation bar hands that row to the owner; the back button closes
 * the dialog and discards it. The bar is exported separately and takes its title and actions from
 * props. Both parts get the dialog to close from the dialog route hook.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { LanguageEntity } from '@/domain/modules/current_user/entities/language_entity';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { useDialogTitleId } from '@/presentation/base/landmarks';
import { t } from '@/resources/localization/i18n';

import { BouncingWidget } from './bouncing_widget';
import { WheelPicker } from './custom_date_picker/wheel_picker';
import { NavBarActionButton } from './nav_bar_action_button';
import { SvgFromPath } from './svg_from_path';

/** The right text of the popup bar: larger and medium in the light theme, regular in the dark. */
function RightText({ text, onTap }: { text: string; onTap: () => void }) {
  const dark = useDarkTheme();
  return (
    <BouncingWidget onPressed={onTap} testID="nav-bar-popup-right" style={styles.right}>
      <Text
        style={[
          dark ? TextStyles.switzerRegular16 : TextStyles.switzerMedium18,
          { color: NewAppColors.primaryAndSantasGray },
        ]}
      >
        {text}
      </Text>
    </BouncingWidget>
  );
}

export interface NavBarPopupsProps {
  title: string;
  /**
   * Left undefined, the whole right layer is left out, not just its text.
   */
  rightText?: string;
  /**
   * If it is missing while a right text is given, the text is still drawn and a tap does nothing.
   */
  onRightTap?: () => void;
  /** Without it the back button closes the popup. */
  onBackPress?: () => void;
}

/** The navigation bar of bottom-sheet popups: back, a centred title, an optional text action. */
export function NavBarPopups({ title, rightText, onRightTap, onBackPress }: NavBarPopupsProps) {
  const route = useDialogRoute();
  const titleId = useDialogTitleId();
  // The three layers inside share this height, and the outer box is one unit taller for the
  // divider line. The layers cover each other completely, so the title layer takes no touches and
  // the side layers pass on those that miss their button; otherwise the right layer, drawn last,
  // would block the back button.
  const height = Dimens.navBarHeight + h(8);
  return (
    <View style={{ height: height + 1, backgroundColor: NewAppColors.whiteAndShark }}>
      <View style={{ height }}>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text nativeID={titleId} style={TextStyles.switzerSemibold18}>
            {title}
          </Text>
        </View>
        <View style={[StyleSheet.absoluteFill, styles.left]} pointerEvents="box-none">
          <NavBarActionButton
            testID="nav-bar-popup-back"
            accessibilityLabel={t('go_back')}
            action={onBackPress ?? (() => route.close())}
          />
        </View>
        {rightText !== undefined ? (
          <View style={[StyleSheet.absoluteFill, styles.rightLayer]} pointerEvents="box-none">
            <RightText text={rightText} onTap={() => onRightTap?.()} />
          </View>
        ) : null}
      </View>
      <View style={{ height: 1, backgroundColor: NewAppColors.linkWater }} />
    </View>
  );
}

/** The wheel's first row: the current language's, or the first row when it is not listed. */
export function languageWheelIndex(languages: readonly LanguageEntity[], code: string): number {
  // The match is exact, and the first entry wins if a code occurs twice. For an unknown code
  // findIndex gives -1, which is raised to 0.
  return Math.max(
    0,
    languages.findIndex((language) => language.code === code),
  );
}

export interface PopUpLanguagesWidgetProps {
  /**
   * May lie outside the list; it is clamped before use.
   */
  initialIndex: number;
  languages: readonly LanguageEntity[];
  /**
   * Receives an index into the languages passed in, not a language code, so the owner must look it
   * up in the same list.
   */
  onLanguageSelected: (index: number) => void;
}

/**
 * Height of one wheel row, given to the wheel as its item height.
 */
const ROW = 44;

/** A wheel of the app languages; "next" reports the row under the band, then closes. */
export function PopUpLanguagesWidget({
  initialIndex,
  languages,
  onLanguageSelected,
}: PopUpLanguagesWidgetProps) {
  const route = useDialogRoute();
  // The wheel's height follows the window width: a width of 390 gives 260, which is nearly six
  // rows of 44.
  const { width } = useWindowDimensions();
  // Keeps the start inside the list. With five languages 9 becomes 4 and -2 becomes 0; with an
  // empty list the upper bound is held at 0 instead of -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, languages.length - 1));
  // The start is only the initial state, so a later change of initialIndex does not move the
  // wheel.
  const [current, setCurrent] = useState(start);
  return (
    <View testID="languages-popup">
      <NavBarPopups
        title={t('choose_language')}
        rightText={t('next')}
        onRightTap={() => {
          // The owner is told before the popup closes, so its callback runs with the dialog still
          // open. An untouched wheel reports the starting row.
          onLanguageSelected(current);
          route.close();
        }}
      />
      <WheelPicker
        testID="languages-wheel"
        items={languages.map((language) => language.name)}
        selectedIndex={current}
        itemHeight={ROW}
        height={width / 1.5}
        backgroundColor={NewAppColors.whiteAndBalticSea}
        bandColor={NewAppColors.wildSandAndTuna}
        onSelected={setCurrent}
        renderItem={(index) => {
          const language = languages[index];
          // An index without a language draws nothing instead of failing on its flag or name.
          if (!language) return null;
          return (
            <View style={styles.row}>
              <SvgFromPath path={language.flag} size={20} />
              <View style={{ width: 8 }} />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[TextStyles.switzerMedium16, styles.name, { color: NewAppColors.primary }]}
              >
                {language.name}
              </Text>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The right action fills the bar's height, so its touch area is taller than its text. The row is
 * capped at the full width and the name may shrink, which lets a long name end in an ellipsis
 * while the flag keeps its size.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  left: { justifyContent: 'center', alignItems: 'flex-start' },
  rightLayer: { justifyContent: 'center', alignItems: 'flex-end' },
  right: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, maxWidth: '100%' },
  name: { flexShrink: 1 },
});
