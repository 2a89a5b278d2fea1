/*
 * Fills the shared help content page with the terms and conditions: getTermsConditions starts the
 * load and the bloc's pageText supplies the text.
 */
import { HelpContentPage } from '@/presentation/pages/faq/help_content_page';
import { t } from '@/resources/localization/i18n';

export function TermsScreen() {
  return (
    <HelpContentPage
      testID="terms-screen"
      title={t('MyProfileMenuTermsAndConditions')}
      showBottomLine={false}
      load={(bloc) => bloc.getTermsConditions()}
      text={(bloc) => bloc.pageText}
      openEvent="MenuSettingsTermsOpen"
      backEvent="MenuSettingsTermsBackTap"
    />
  );
}
