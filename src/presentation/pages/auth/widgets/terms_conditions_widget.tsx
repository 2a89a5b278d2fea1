import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { t } from '@/resources/localization/i18n';

import { useAuthPorts, type AuthRouter } from '../auth_ports';

/** The look of the terms line; the one style carries no settings of its own. */
export class TermsAndConditionsStyle {
  private constructor() {}
  static readonly registrationStyle = new TermsAndConditionsStyle();
}

/** The first marked run opens the terms, every other one the privacy page. */
export function openTermsOrPrivacy(
  index: number,
  router: Pick<AuthRouter, 'openTermsPage' | 'openPrivacyPage'>,
) {
  if (index === 0) router.openTermsPage();
  else router.openPrivacyPage();
}

/** The centred line with the links to the terms and the privacy pages. */
export function TermsConditionsWidget({
  style = TermsAndConditionsStyle.registrationStyle,
}: {
  style?: TermsAndConditionsStyle;
}) {
  void style;
  useDarkTheme();
  const ports = useAuthPorts();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom + 20 }} testID="terms-conditions">
      <CustomRichTextWidget
        text={t('by_signing_up')}
        style={{ ...TextStyles.switzerRegular14, color: NewAppColors.secondaryText }}
        markedStyle={{ ...TextStyles.switzerMedium14, color: NewAppColors.secondaryText }}
        textAlign="center"
        onMarkedTap={(index) => openTermsOrPrivacy(index, ports.router)}
      />
    </View>
  );
}
