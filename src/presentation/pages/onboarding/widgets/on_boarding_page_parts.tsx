import { useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppPicture } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import {
  useOnBoardingDependencies,
  type OnBoardingDependencies,
} from '../on_boarding_dependencies';
import { usePageState } from './on_boarding_page_frame';
import { PageModel } from './page_model';

/**
 * What every onboarding page holds: the dependencies, its request channel,
 * its own values (made once, from `initial`) and a way to draw it again.
 */
export function useOnBoardingPage<T extends object>(initial: () => T) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new PageModel(initial()));
  return { deps, state, page, redraw };
}

/**
 * Tells the user that no invitation can go out without the contacts: its
 * main answer asks again (or sends to the settings once the system refuses),
 * the other one skips.
 */
export function showContactsPermissionPopup(
  deps: OnBoardingDependencies,
  onGranted: () => void,
  onSkip: () => void,
): void {
  deps.router.showPopupAllowPermission(
    t('wont_able_send_nvite'),
    () => {
      const settings = () =>
        deps.permissions.goToSettings(t('you_declined_access_to_contacts_go_to_settings'));
      void deps.permissions.getContactPermissionSync({
        onGranted,
        isDenied: settings,
        isRequestDenied: settings,
      });
    },
    onSkip,
  );
}

/** A picture in the middle of the page with a grey line under it. */
export function CentredPicture({
  picture,
  text,
  textTestID,
}: {
  picture: AppPicture;
  text: string;
  textTestID?: string;
}) {
  return (
    <View style={styles.centre}>
      <SvgPicture picture={picture} height={220} />
      <Text style={[styles.grey, { color: NewAppColors.secondaryText }]} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  grey: { fontSize: 16, textAlign: 'center' },
});
