/*
 * Fills the shared help content page with the privacy policy: getPrivacy starts the load and the
 * bloc's pageText supplies the text.
 */
import { HelpContentPage } from '@/presentation/pages/faq/help_content_page';
import { t } from '@/resources/localization/i18n';

export function PrivacyScreen() {
  return (
    <HelpContentPage
      testID="privacy-screen"
      title={t('privacy_policy')}
      showBottomLine={false}
      load={(bloc) => bloc.getPrivacy()}
      text={(bloc) => bloc.pageText}
      openEvent="MenuSettingsPrivacyOpen"
      backEvent="MenuSettingsPrivacyBackTap"
    />
  );
}
