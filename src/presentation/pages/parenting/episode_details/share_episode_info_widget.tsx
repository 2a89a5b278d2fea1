/*
 * Dialog body that explains episode sharing before any share starts. It keeps no state: both
 * buttons close the dialog through the route from useDialogRoute, and the share button then hands
 * over to the caller's onShare. The sharing itself is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

export interface ShareEpisodeInfoProps {
  /**
   * Runs after the dialog has been told to close; the cancel button never calls it.
   */
  onShare: () => void;
}

/** What sharing an episode does, before it is shared: "share_episode" closes, then shares. */
export function ShareEpisodeInfo({ onShare }: ShareEpisodeInfoProps) {
  useDarkTheme();
  const route = useDialogRoute();
  return (
    <View
      style={[styles.column, { backgroundColor: NewAppColors.whiteAndShark }]}
      testID="share-episode-info"
    >
      <SvgPicture picture={AppAssets.invitation} width={202} height={153} />
      <Text style={[TextStyles.switzerSemibold21, styles.title]}>{t('sharing_episode')}</Text>
      <Text style={[TextStyles.switzerRegular15, styles.text]}>
        {t('sharing_episode_description')}
      </Text>
      <View style={styles.buttons}>
        <SimpleButtonWidget
          title={t('share_episode')}
          minWidth={Infinity}
          action={() => {
            // The close request goes out before onShare runs, so a share that throws or opens
            // something else still finds the dialog told to close.
            route.close();
            onShare();
          }}
          testID="share-episode-share"
        />
        <View style={styles.gap} />
        <SimpleButtonWidget
          title={t('Cancel')}
          minWidth={Infinity}
          bordered
          textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.primaryAndWhite }}
          borderColor={NewAppColors.primaryAndWhite}
          bgColor={NewAppColors.whiteAndShark}
          action={() => route.close()}
          testID="share-episode-cancel"
        />
      </View>
    </View>
  );
}

/**
 * The column centres its children, so the button group needs alignSelf 'stretch' to fill the width
 * between the side paddings. Colours are read from NewAppColors at render instead; placed here
 * they would be fixed when the module loads.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16, paddingBottom: 32 },
  title: { marginTop: 24, textAlign: 'center' },
  text: { marginTop: 12, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', marginTop: 32 },
  gap: { height: 12 },
});
