import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { Dimens } from '@/constants/resources/dimens';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SvgFromPath } from '@/presentation/common_widgets/svg_from_path';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

import type { AuthPorts } from '../auth_ports';

/**
 * The language chooser of the stories' bar: the current language's flag and
 * a down arrow. A pick becomes the app language (the user's choice, which the
 * start-up's reads leave), is applied, and the country list is loaded again in it.
 */
export function NavBarWidget({ ports, onPicked }: { ports: AuthPorts; onPicked: () => void }) {
  const language = ports.language.appLanguage;
  return (
    <BouncingWidget
      testID="language-chooser"
      accessibilityLabel={language.name}
      onPressed={() =>
        ports.language.showLanguages((index) => {
          const picked = ports.language.appLanguages[index];
          if (!picked) return;
          ports.language.pickLanguage(picked.code);
          void ports.language
            .applyLocale()
            .catch(() => undefined)
            .finally(onPicked);
          ports.appResources().getCountries();
        })
      }
    >
      <View style={[styles.row, { paddingRight: Dimens.leftSpace }]}>
        <SvgFromPath path={language.flag} size={20} testID={`language-flag-${language.code}`} />
        <View style={{ width: 4 }} />
        <SvgPicture picture={AppAssets.arrowDown} width={16} height={16} />
      </View>
    </BouncingWidget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
});
