/*
 * Draws the explanation in front of the location request as one card with two faces, and reports
 * through `close` how the user left it. `settings` seeds the local `declined` flag, and the two
 * together pick the title, whether the reasons show, and what both buttons say and do. The
 * permission itself is not touched here: the answer 'allow', 'settings' or null goes to the
 * caller, which acts on it. "not now" is the one button that closes nothing; it reports the tap
 * and turns the card to its declined face.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BasePage } from '@/presentation/base/base_page';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import type { LocationPromptAnswer } from './allow_location_presenter';

/**
 * Half-transparent black, painted by the popup's own outer view because `BasePage` is given a
 * transparent background.
 */
const DIM = 'rgba(0, 0, 0, 0.5)';

/** The three reasons of the ask page: picture, title key, text key. */
const REASONS: readonly (readonly [AppPicture, string, string])[] = [
  [AppAssets.binoculars, 'discover_tovirel_nearby', 'allowing_access_find_tovirel_live_nearby'],
  [AppAssets.shieldGlyph, 'keep_location_safe', 'precise_location_want_shared'],
  [AppAssets.changeDirection, 'change_mind_any_time', 'can_turn_off_location'],
];

/**
 * The two modes exclude each other's outcomes: `close('settings')` can come only while `settings`
 * is true, and `onNotNow` only while it is false.
 */
export interface AllowLocationInfoPopupProps {
  /** The permission is limited, restricted or refused for good: only the settings can change it. */
  settings: boolean;
  /** Closes the popup, telling how. */
  close: (answer: LocationPromptAnswer) => void;
  /** "not now": the popup stays open, on its declined page. */
  onNotNow: () => void;
}

/**
 * The explanation in front of the system's location request: its ask page,
 * the declined page that "not now" leads to, and the settings page of a
 * permission only the system settings can give.
 */
export function AllowLocationInfoPopup({ settings, close, onNotNow }: AllowLocationInfoPopupProps) {
  // `settings` is only the initial value, so a later change of the prop does not move this flag.
  // Nothing sets it back to false: once declined, the card stays on that face until it is closed.
  const [declined, setDeclined] = useState(settings);
  const ink = { color: NewAppColors.darkBlueAndWhite };

  // On the ask page this answers 'allow'; on the declined and settings pages the same button reads
  // "got it" and answers null, which asks for nothing.
  const primary = () => close(declined ? null : 'allow');
  // `settings` has to be tested first, because `declined` is true on the settings page as well;
  // the other way round that page would answer 'allow' instead of 'settings'.
  const secondary = () => {
    if (settings) close('settings');
    else if (declined) close('allow');
    else {
      // The tap is reported while the popup stays open. After the next render `declined` is true,
      // so the same button then closes with 'allow' and does not get here again.
      onNotNow();
      setDeclined(true);
    }
  };
  // Tests the flags in the same order as `secondary`, so label and action match. With `settings`
  // false, the label goes from 'not_now' to 'i_change_my_mind' after the first tap.
  const secondaryTitle = settings ? 'manage_settings' : declined ? 'i_change_my_mind' : 'not_now';

  return (
    <BasePage
      testID="allow-location-popup"
      backgroundColor="transparent"
      resizeToAvoidBottomInset={false}
      builder={() => (
        <View style={[styles.dim, { backgroundColor: DIM }]}>
          <View style={[styles.card, { backgroundColor: NewAppColors.whiteAndShark }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={() => close(null)}
              style={styles.close}
              testID="allow-location-close"
            >
              <SvgPicture
                picture={AppAssets.cancelBlack(NewAppColors.darkBlueAndWhite)}
                width={24}
                height={24}
              />
            </Pressable>
            <ScrollView contentContainerStyle={styles.column}>
              <SvgPicture picture={AppAssets.allowLocation} width={120} height={120} />
              <Text style={[TextStyles.switzerSemibold18, styles.title, ink]}>
                {t(
                  declined
                    ? 'without_giving_location_wont_see_posts'
                    : 'share_approximate_location',
                )}
              </Text>
              {declined
                ? null
                : REASONS.map(([picture, title, text]) => (
                    <View key={title} style={styles.reason} testID={`location-reason-${title}`}>
                      <SvgPicture picture={picture} width={32} height={32} />
                      <View style={styles.reasonTexts}>
                        <Text style={[TextStyles.switzerSemibold14, ink]}>{t(title)}</Text>
                        <Text
                          style={[
                            TextStyles.switzerRegular12,
                            { color: NewAppColors.secondaryText },
                          ]}
                        >
                          {t(text)}
                        </Text>
                      </View>
                    </View>
                  ))}
            </ScrollView>
            <View style={styles.buttons}>
              <SimpleButtonWidget
                title={t(declined ? 'got_it' : 'allow_location_access')}
                action={primary}
                minWidth={Infinity}
                testID="allow-location-primary"
              />
              <SimpleButtonWidget
                title={t(secondaryTitle)}
                action={secondary}
                bordered
                bgColor={NewAppColors.whiteAndShark}
                textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.primaryAndWhite }}
                minWidth={Infinity}
                testID="allow-location-secondary"
              />
            </View>
          </View>
        </View>
      )}
    />
  );
}

/**
 * The card takes at most 90% of the height. The buttons sit outside the ScrollView, so on a small
 * screen the reasons scroll while both buttons stay in view.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', padding: 16 },
  card: { borderRadius: 16, maxHeight: '90%', paddingBottom: 16 },
  close: { alignSelf: 'flex-end', padding: 12 },
  column: { alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  title: { textAlign: 'center' },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  reasonTexts: { flex: 1, gap: 2 },
  buttons: { gap: 12, paddingHorizontal: 20, paddingTop: 16 },
});
