import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { UserGiftBloc, type UserGiftListener } from './user_gift_bloc';
import { useUserGiftPorts, type UserGiftPorts } from './user_gift_ports';

const IMAGE_HEIGHT = 250;

/** What the gift offer names. */
export interface UserGiftOffer {
  giftId: number;
  /** The title of the program the offer is for. */
  title: string;
  /** The gift's name. */
  text: string;
  /** The gift's picture address. */
  image: string;
  /** The month of the program the offer names. */
  from: number;
}

/**
 * The gift screen's state: "Yes" has the delivery address confirmed in the
 * billing form, then tells the server; only an accepted confirmation closes
 * the screen.
 */
export class UserGiftScreenState extends BaseStateFullState implements UserGiftListener {
  private userGiftBloc: UserGiftBloc | undefined;
  private formOpen = false;
  private open = false;

  constructor(
    readonly giftId: number,
    readonly ports: UserGiftPorts,
  ) {
    super();
  }

  get giftBloc(): UserGiftBloc {
    if (!this.userGiftBloc) throw new Error('the gift bloc is read before initState');
    return this.userGiftBloc;
  }

  override initState(): void {
    super.initState();
    this.open = true;
    if (this.userGiftBloc && !this.userGiftBloc.closed) return;
    this.userGiftBloc = new UserGiftBloc(
      this.ports.repository(),
      this.requestBloc,
      this.giftId,
      this,
    );
  }

  override dispose(): void {
    this.open = false;
    this.userGiftBloc?.close();
    super.dispose();
  }

  /** The close icon and "no_thanks": nothing is sent. */
  readonly close = (): void => {
    this.ports.router.pop();
  };

  /**
   * Opens the address form and waits for it; only a saved form (true) goes
   * on to the confirmation. A tap while the form is open or the
   * confirmation runs does nothing.
   */
  readonly openConfirmAddress = async (): Promise<void> => {
    if (this.formOpen || this.giftBloc.sending) return;
    this.formOpen = true;
    let saved: unknown;
    try {
      saved = await this.ports.router.openBillingInfoPage({ isFromConfirmAddress: true });
    } finally {
      this.formOpen = false;
    }
    if (saved !== true || !this.open) return;
    this.ports.debug('saved');
    void this.giftBloc.confirm();
  };

  onSent(): void {
    // the user may have closed the screen meanwhile: then nothing more is popped
    if (this.open) this.ports.router.pop();
  }
}

export interface UserGiftViewProps extends Omit<UserGiftOffer, 'giftId'> {
  onNoThanks(): void;
  onYes(): void;
}

/** The offer: the heading, the gift and its picture, the question and the two answers. */
export function UserGiftView({ title, text, image, from, onNoThanks, onYes }: UserGiftViewProps) {
  const ink = { color: NewAppColors.darkBlueAndWhite };
  return (
    <ScrollView contentContainerStyle={styles.content} testID="user-gift">
      <Text style={[TextStyles.switzerSemibold24, styles.heading, ink]} testID="user-gift-heading">
        {t('you_reached_gift', { from: String(from), title })}
      </Text>
      <Text style={[TextStyles.switzerRegular14, styles.line, ink]} testID="user-gift-name">
        {t('prepared_gift', { title: text })}
      </Text>
      <View style={styles.image} testID="user-gift-image">
        {/* the picture widget loads only https and the app's own API origin */}
        {image !== '' ? (
          <CustomNetworkImageWidget
            accessibilityLabel={text}
            source={getAdvancedNetworkImage(image, { width: 600, height: IMAGE_HEIGHT * 2 })}
            fit="contain"
          />
        ) : null}
      </View>
      <Text style={[TextStyles.switzerSemibold14, styles.line, ink]}>{t('do_want_gift_a')}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <SimpleButtonWidget
            title={t('no_thanks')}
            action={onNoThanks}
            bordered
            minWidth={Infinity}
            textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.primaryAndSantasGray }}
            testID="user-gift-no"
          />
        </View>
        <View style={styles.button}>
          <SimpleButtonWidget
            title={t('Yes')}
            action={onYes}
            minWidth={Infinity}
            testID="user-gift-yes"
          />
        </View>
      </View>
    </ScrollView>
  );
}

export type UserGiftScreenProps = UserGiftOffer;

/** The gift a user was offered for their progress in a program. */
export function UserGiftScreen({ giftId, title, text, image, from }: UserGiftScreenProps) {
  const ports = useUserGiftPorts();
  const state = useScreenState(() => new UserGiftScreenState(giftId, ports));
  return (
    <BasePage
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBack={false}
          showBottomLine={false}
          rightWidget={
            <Pressable
              testID="user-gift-close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={state.close}
              hitSlop={8}
              style={styles.close}
            >
              <SvgPicture picture={AppAssets.cancelBlack(NewAppColors.darkBlueAndWhite)} />
            </Pressable>
          }
        />
      }
      builder={() => (
        <UserGiftView
          title={title}
          text={text}
          image={image}
          from={from}
          onNoThanks={state.close}
          onYes={() => void state.openConfirmAddress()}
        />
      )}
      testID="user-gift-screen"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { paddingTop: 8, paddingBottom: 12 },
  line: { paddingBottom: 16 },
  image: { height: IMAGE_HEIGHT, alignSelf: 'stretch', marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
