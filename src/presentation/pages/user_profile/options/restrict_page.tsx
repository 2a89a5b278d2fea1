/*
 * Draws a sheet that explains restricting and offers one button whose label and action depend on
 * the user's present state. That state comes from the controller's observed options, and the
 * change goes back through the same controller. The sheet variant adds a title bar and passes its
 * props on unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { useUserOptionsPorts } from './user_options_ports';

export interface RestrictPageProps {
  userId: number;
  /** After the button's action: the page and the sheet beneath it close. */
  onDone: () => void;
}

/** What restricting means, and the button that restricts the user or lifts it. */
export function RestrictPage({ userId, onDone }: RestrictPageProps) {
  useDarkTheme();
  const controller = useUserOptionsPorts().controller();
  const entity = useObservableValue(controller.userOptions);
  // A null entity, a missing restrictEntity and a false flag all count as not restricted, so the
  // button then offers to restrict; only an exact true offers to lift it.
  const isRestricted = entity?.restrictEntity?.isRestricted === true;
  const act = () => {
    // Not awaited: onDone follows while the request may still be under way, so the closing doesn't
    // wait for its outcome. The direction is the one last drawn, which matches the label the user
    // tapped.
    void runLogged('restriction', () =>
      isRestricted ? controller.unRestrict(userId) : controller.restrict(undefined, userId),
    );
    onDone();
  };
  const ink = NewAppColors.darkBlueAndWhite;
  return (
    <View style={styles.page} testID="restrict-page">
      <View style={styles.texts}>
        <Text style={[TextStyles.switzerMedium16, { color: ink }]}>
          {t('limit_unwanted_interactions')}
        </Text>
        <Text style={[TextStyles.switzerRegular14, styles.note, { color: ink }]}>
          {t('this_person_not_able_see')}
        </Text>
      </View>
      <SimpleButtonWidget
        title={isRestricted ? t('unrestrict') : t('retrict_account')}
        minWidth={Infinity}
        action={act}
        testID="restrict-button"
      />
    </View>
  );
}

/** The restrict sheet: the popup bar titled "restrict", then the page. */
export function RestrictSheet(props: RestrictPageProps) {
  return (
    <View style={styles.sheet}>
      <NavBarPopups title={t('restrict')} />
      <RestrictPage {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  page: { flex: 1, padding: 16, paddingBottom: 32 },
  texts: { flex: 1 },
  note: { marginTop: 12 },
});
