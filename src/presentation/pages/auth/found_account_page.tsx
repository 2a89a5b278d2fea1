/*
 * Draws the page shown when a phone number already has an account. It fills a translated sentence
 * with the number and the e-mail, and offers a button that opens sign-in through the router port.
 * Taps on marked parts of the sentence go to the shared terms and privacy helper. The page sends
 * no request of its own and keeps no form state.
 */
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { useAuthPorts } from './auth_ports';
import { AuthTopTitleWidget } from './widgets/auth_top_title_widget';
import { openTermsOrPrivacy, TermsConditionsWidget } from './widgets/terms_conditions_widget';

export interface FoundAccountPageProps {
  /** The number in international form. */
  phone: string;
  /** The existing account's e-mail; the empty text when the back end gave none. */
  email: string;
}

/**
 * Functions rather than constants, so the colour is read at each render and not once when the
 * module loads.
 */
const grey = () => ({ ...TextStyles.switzerRegular16, color: NewAppColors.secondaryText });
const greyBold = () => ({ ...TextStyles.switzerSemibold16, color: NewAppColors.secondaryText });

/** Tells someone signing up that the number belongs to an account, and offers sign-in. */
export function FoundAccountPage({ phone, email }: FoundAccountPageProps) {
  useDarkTheme();
  const ports = useAuthPorts();
  // The plain base state is enough, since the page needs it just for the `requestBloc` that
  // `BasePage` takes.
  const state = useScreenState(() => new BaseStateFullState());
  // The index is that of the tapped marked part, so the order of the marks in the translated text
  // decides which link opens.
  const openLink = (index: number) => openTermsOrPrivacy(index, ports.router);
  // In the sentence, argument 0 is the phone and 1 the e-mail, so translations must keep that
  // numbering. The button passes neither of them on to sign-in.
  return (
    <BasePage
      testID="found-account-page"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          leftWidget={<SvgPicture picture={AppAssets.tovirelLogo()} />}
        />
      }
      builder={() => (
        <View style={[styles.column, { paddingHorizontal: Dimens.leftSpace }]}>
          <AuthTopTitleWidget title={t('we_found_account')} />
          <View style={{ height: 40 }} />
          <CustomRichTextWidget
            text={t('you_already_have_account', { 0: phone, 1: email ?? '' })}
            style={grey()}
            markedStyle={greyBold()}
            onMarkedTap={openLink}
          />
          <View style={{ height: 35 }} />
          <SimpleButtonWidget
            title={t('login')}
            minWidth={Infinity}
            action={() => ports.router.openSignInPage()}
            testID="found-account-login"
          />
          <View style={styles.bottom}>
            <TermsConditionsWidget />
          </View>
        </View>
      )}
    />
  );
}

/**
 * `bottom` takes the height left in the column and aligns its content to the end, which keeps the
 * terms at the foot of the page; this needs `column` to fill its parent.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
