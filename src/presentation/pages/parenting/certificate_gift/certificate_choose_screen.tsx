/*
 * Shows the certificate question and carries the answer from a button to the server and back to
 * closing the screen. "Yes" calls apply(false), which the bloc sends as 'deliver_gift'; "No
 * thanks" calls apply(true), sent as 'badge'. The flag means that the badge is enough, so it reads
 * opposite to the button's wording. An accepted answer returns through onSent, which runs `close`;
 * the cross in the bar runs the same `close` directly and sends nothing. The state's requestBloc
 * links the two halves, being both the bloc's request listener and the page's.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue, white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import type { ApplyCertificateUseCase } from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

import { CertificateBloc } from './bloc/certificate_bloc';

/** The choice screen's state: owns the bloc and closes the screen once a choice is accepted. */
export class ChooseCertificateScreenState extends BaseStateFullState {
  /**
   * Set only between initState and dispose. The buttons reach it with `?.`, so a tap outside that
   * span does nothing.
   */
  certificateBloc: CertificateBloc | undefined;

  /**
   * The use case comes as a function, so building the state looks nothing up; the lookup waits for
   * initState.
   */
  constructor(
    readonly programId: number,
    private readonly useCase: () => ApplyCertificateUseCase,
    private readonly close: () => void,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // The state passes itself as the bloc's screen port, which is why it must keep a public
    // onSent. Handing over requestBloc lets a failed request show on this page while the screen
    // stays open for another try.
    this.certificateBloc = new CertificateBloc(
      this.useCase(),
      this.requestBloc,
      this,
      this.programId,
    );
  }

  override dispose(): void {
    // The bloc is closed before the base state is torn down, because it was given that state's
    // requestBloc.
    this.certificateBloc?.close();
    this.certificateBloc = undefined;
    super.dispose();
  }

  /**
   * Called by the bloc only for an accepted answer. After a failure it is not reached, so a second
   * tap sends the choice again.
   */
  onSent(): void {
    this.close();
  }
}

/**
 * Only programId is required. The default use case is a function around the service locator, so a
 * caller that passes its own never touches the locator, and the default `close` pops the route.
 */
export interface ChooseCertificateScreenProps {
  programId: number;
  /** Tests hand in their own use case. */
  applyCertificateUseCase?: () => ApplyCertificateUseCase;
  /** Closes the screen; the router's pop unless given. */
  close?: () => void;
}

/** Asks whether the user wants the completion certificate by post or the badge alone. */
export function ChooseCertificateScreen({
  programId,
  applyCertificateUseCase = () => sl.get(ParentingKeys.applyCertificateUseCase),
  close = () => void AppRouter.pop(),
}: ChooseCertificateScreenProps) {
  // A state keeps the programId, use case and `close` it was built with; later props do not reach
  // an existing state, although the cross in the bar uses the `close` of the current render.
  const state = useScreenState(
    () => new ChooseCertificateScreenState(programId, applyCertificateUseCase, close),
  );
  // Read at each render, unlike the style sheet below, which is evaluated once when the module
  // loads and would fix the colour then.
  const text = { color: NewAppColors.darkBlueAndWhite };
  return (
    <BasePage
      testID="choose-certificate"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBack={false}
          rightWidget={
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID="certificate-close"
              hitSlop={10}
              style={styles.close}
            >
              <SvgPicture
                picture={AppAssets.cancelBlack(NewAppColors.darkBlueAndWhite)}
                width={24}
                height={24}
              />
            </Pressable>
          }
        />
      }
      builder={() => (
        <ScrollView contentContainerStyle={styles.body}>
          <CustomRichTextWidget
            text={t('you_reached_90_percent')}
            style={{ ...TextStyles.switzerMedium18, ...text }}
            markedStyle={{ ...TextStyles.switzerSemibold24, ...text }}
            textAlign="center"
          />
          <Text style={[TextStyles.switzerRegular15, styles.centered, text, styles.gap]}>
            {t('we_have_prepared_physical_certificate')}
          </Text>
          <View style={styles.picture}>
            <SvgPicture picture={{ file: 'assets/svg/certificate.svg' }} width={180} height={180} />
          </View>
          <Text style={[TextStyles.switzerSemibold16, styles.centered, text, styles.gap]}>
            {t('do_you_want_pysical_certificate')}
          </Text>
          <View style={styles.buttons}>
            <View style={styles.half}>
              <SimpleButtonWidget
                title={t('Yes')}
                action={() => state.certificateBloc?.apply(false)}
                textStyle={{ ...TextStyles.switzerMedium16, color: white }}
                testID="certificate-yes"
              />
            </View>
            <View style={styles.half}>
              <SimpleButtonWidget
                title={t('no_thanks')}
                action={() => state.certificateBloc?.apply(true)}
                bordered
                borderColor={primaryBlue}
                bgColor="transparent"
                textStyle={{ ...TextStyles.switzerMedium16, color: primaryBlue }}
                testID="certificate-no-thanks"
              />
              <Text
                style={[
                  TextStyles.switzerRegular12,
                  [styles.caption, { color: NewAppColors.secondaryText }],
                ]}
              >
                {t('the_badge_is_enough')}
              </Text>
            </View>
          </View>
        </ScrollView>
      )}
    />
  );
}

/**
 * `half` gives both buttons equal width whatever their titles. In a body 375 wide, the padding
 * leaves 327 and the gap 315, so each button gets 157.5. The caption sits inside the second half,
 * which keeps it under its own button.
 */
const styles = StyleSheet.create({
  close: { paddingHorizontal: 16 },
  body: { padding: 24 },
  centered: { textAlign: 'center' },
  gap: { marginTop: 16 },
  picture: { alignItems: 'center', marginTop: 24 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  half: { flex: 1 },
  caption: { textAlign: 'center', marginTop: 6 },
});
