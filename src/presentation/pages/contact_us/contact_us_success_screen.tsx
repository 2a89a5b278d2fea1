/*
 * Thanks the user with a drawn check mark and two lines of text. It holds no state: "Done" pops
 * this route, which ends the wait in the form's showSuccess, and that method then pops the form.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { primaryBlue } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { BasePage } from '@/presentation/base/base_page';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { useContactUsPorts } from './contact_us_ports';

/** The thanks after a message went out; "Done" closes it (and then the form). */
export function ContactUsSuccessScreen() {
  useDarkTheme();
  // The screen pops just once, for itself. A second pop here would come on top of the one the form
  // makes after its wait.
  const ports = useContactUsPorts();
  // With the back button hidden, "Done" is the only button in the bar. The check is drawn on a
  // 24-unit grid shown at 100, about 4.2 per unit; the circle's radius of 11 plus half its 1.5
  // stroke reaches 11.75, so it stays inside the 12 available.
  return (
    <BasePage
      testID="contact-us-success-screen"
      appBar={
        <SimpleNavigationBarBackWidget
          showBack={false}
          showBottomLine={false}
          rightText={t('Done')}
          callbackDone={() => void ports.router.pop(true)}
        />
      }
      builder={() => (
        <View style={styles.center}>
          <Svg width={100} height={100} viewBox="0 0 24 24" testID="contact-us-success-check">
            <Circle cx={12} cy={12} r={11} stroke={primaryBlue} strokeWidth={1.5} fill="none" />
            <Path
              d="M7 12.5l3.2 3.2L17 9"
              stroke={primaryBlue}
              strokeWidth={1.5}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
          <Text style={[styles.title, { color: NewAppColors.codGrayAndWhite }]}>
            {t('thnx_contact_us')}
          </Text>
          <Text style={[styles.text, { color: NewAppColors.codGrayAndWhite }]}>
            {t('we_will_get_back')}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * designFont is spread last, so its keys win over equal ones set before it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: {
    fontSize: 17,
    marginTop: 16,
    textAlign: 'center',
    ...designFont('SF-Pro-Display-Semibold'),
  },
  text: { fontSize: 12, marginTop: 5, textAlign: 'center', ...designFont('SF-Pro-Text-Regular') },
});
