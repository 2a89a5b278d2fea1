/*
 * Draws the about text through the shared help page, which is given the loader, the text getter
 * and its event names.
 */
import { HelpContentPage } from '@/presentation/pages/faq/help_content_page';
import { t } from '@/resources/localization/i18n';

export function AboutScreen() {
  return (
    <HelpContentPage
      testID="about-screen"
      title={t('SettingsAboutMobrix')}
      showBottomLine
      load={(bloc) => bloc.getAbout()}
      text={(bloc) => bloc.aboutText}
      openEvent="MenuHelpAboutOpen"
      backEvent="MenuHelpAboutBackTap"
    />
  );
}
