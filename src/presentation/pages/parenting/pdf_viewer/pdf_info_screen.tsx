/*
 * Draws a static information page: scrolling text with an illustration, above a contact button
 * that stays at the bottom. The screen takes the picture's address and the contact action from its
 * ports, whose defaults read the service locator and call the router. A provider can replace both,
 * so the page can be drawn without either.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { BasePage } from '@/presentation/base/base_page';
import { definePorts } from '@/presentation/base/ports_context';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { scrollRegionA11y } from '@/presentation/common_widgets/scroll_region_a11y';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

/**
 * Both members are functions, so a default is resolved when it is called and not when this module
 * loads.
 */
export interface PdfInfoPorts {
  /** The illustration's address (a build setting). */
  illustrationUrl(): string;
  openContactUs(): void;
}

const ports = definePorts<PdfInfoPorts>(() => ({
  // The locator is asked on each call, so the environment has to be registered by the time the
  // page is drawn, not at import.
  illustrationUrl: () => sl.get(PlatformKeys.environment).workbookInfoImageUrl,
  openContactUs: () => AppRouter.openContactUsPage(),
}));
export const PdfInfoPortsProvider = ports.Provider;

/** What the digital workbook is, with a way to the contact form. */
export function PDFInfoScreen() {
  const { illustrationUrl, openContactUs } = ports.usePorts();
  const ink = { color: NewAppColors.darkBlueAndWhite };
  // The region is given the same text as the first heading, so the two have to change together.
  const region = scrollRegionA11y(t('this_pdf_is_digital'));
  // The button is a sibling of the scroll view, not its last child, so long text scrolls while the
  // button keeps its place.
  return (
    <BasePage
      testID="pdf-info"
      showNoConnection
      appBar={<SimpleNavigationBarBackWidget centerText={t('info')} showBottomLine />}
      builder={() => (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content} {...region}>
            <Text style={[TextStyles.switzerSemibold16, ink]}>{t('this_pdf_is_digital')}</Text>
            <Text style={[TextStyles.switzerRegular14, ink]}>{t('in_playbook_can_soolve')}</Text>
            <View style={styles.picture}>
              <CustomNetworkImageWidget
                decorative
                source={getAdvancedNetworkImage(illustrationUrl())}
                fit="contain"
                testID="pdf-info-picture"
              />
            </View>
            <Text style={[TextStyles.switzerRegular14, ink]}>{t('if_enrolled_program')}</Text>
          </ScrollView>
          <View style={styles.bottom}>
            <SimpleButtonWidget
              title={t('SettingsContactUs')}
              minWidth={Infinity}
              action={openContactUs}
              testID="pdf-info-contact"
            />
          </View>
        </View>
      )}
    />
  );
}

/**
 * The picture has a fixed height of 275, so the text below it does not depend on the image's own
 * size; "contain" fits the image inside that box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  picture: { height: 275, width: '100%' },
  bottom: { padding: 16, paddingBottom: 32 },
});
