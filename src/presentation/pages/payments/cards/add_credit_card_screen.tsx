/*
 * Draws the page where a payment card is added and holds the state behind it. The state creates an
 * AddCreditCardBloc with itself as the listener, so what the bloc reports comes back as a loading
 * overlay, a snack bar or a pop. The page in turn reads the bloc to choose its body: a notice, the
 * processor's own field, or BraintreeCardField, which feeds the state through cardChanged.
 * Pressing Done hands the last card reported to the bloc. initState has to run before the bloc is
 * read.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportLoadError } from '@/presentation/base/load_error';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { AddCreditCardBloc, type AddCreditCardListener } from './add_credit_card_bloc';
import { BraintreeCardField } from './braintree_card_field';
import { useCardsPorts, type CardsPorts } from './cards_ports';
import type { PaymentCard } from './payment_card';

const E = AnalyticsEvents;

/**
 * The add-card screen's state: it keeps the card the entry view last
 * reported (in memory only, dropped when the screen closes) and closes
 * with true once the processor has the card.
 */
export class AddCreditCardScreenState extends BaseStateFullState implements AddCreditCardListener {
  /**
   * dispose closes the bloc but leaves it here, so a later initState can tell from its closed flag
   * that a new one is needed.
   */
  private addBloc: AddCreditCardBloc | undefined;
  /**
   * Stays null while the processor's own field is shown, because only BraintreeCardField is given
   * cardChanged; done then passes null on.
   */
  private card: PaymentCard | null = null;

  constructor(readonly ports: CardsPorts) {
    super();
  }

  get addCard(): AddCreditCardBloc {
    if (!this.addBloc) throw new Error('the add-card bloc is read before initState');
    return this.addBloc;
  }

  override initState(): void {
    super.initState();
    // A repeated call with an open bloc changes nothing, so neither a second bloc nor a second
    // open event comes of it.
    if (this.addBloc && !this.addBloc.closed) return;
    const { ports } = this;
    this.addBloc = new AddCreditCardBloc(this, this.requestBloc, {
      repository: ports.repository(),
      // Passed as a function, unlike its neighbours, so the bloc gets the user of the moment it
      // asks rather than the one at opening.
      currentUser: () => ports.currentUser(),
      stripe: ports.stripe(),
      braintree: ports.braintree(),
    });
    ports.analytics(E.MenuBillingCardAddOpen);
  }

  override dispose(): void {
    this.card = null;
    this.addBloc?.close();
    super.dispose();
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportLoadError(this, error, statusCode, () =>
      this.ports.router.showSnackBar(t('something_went_wrong')),
    );
  }

  /**
   * An arrow field keeps its `this` when handed over as a prop. Replacing the whole card is
   * enough, since the entry view sends a full copy each time.
   */
  readonly cardChanged = (card: PaymentCard): void => {
    this.card = card;
  };

  onStartAddCard(): void {
    this.showLoading();
  }

  onCardAdded(): void {
    this.ports.router.pop(true);
    this.hideLoading();
    logger.debug('onCardAdded');
  }

  /**
   * The page stays open and the card is kept, so Done can be pressed again without retyping.
   */
  onError(message: string): void {
    this.ports.router.showSnackBar(message);
    this.hideLoading();
  }

  onFinished(): void {
    this.hideLoading();
  }

  /**
   * The card goes over as it stands, possibly null or half filled; nothing is checked here.
   */
  readonly done = (): void => {
    this.ports.analytics(E.MenuBillingCardAddDoneTap);
    this.ports.hideKeyboard();
    this.addCard.done(this.card);
  };

  readonly back = (): void => this.ports.analytics(E.MenuBillingCardAddBackTap);
}

/** Where no processor takes a card (the browser build): what to do instead. */
export function CardProcessorNotice({ text }: { text: string }) {
  useDarkTheme();
  return (
    <View style={styles.notice} testID="add-card-not-available">
      <Text
        style={[
          TextStyles.switzerRegular16,
          styles.noticeText,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** Adds a card through the processor the back end chooses; closes with true once added. */
export function AddCreditCardScreen() {
  const ports = useCardsPorts();
  const state = useScreenState(() => new AddCreditCardScreenState(ports));
  const bloc = state.addCard;
  // The result is unused: the call is there to render again when the bloc emits, as the body is
  // chosen from the bloc's own properties.
  useObservable(bloc.stream, bloc.state);
  // The capital letter matters: JSX takes a lower-case name for a built-in element.
  const ProcessorField = bloc.processorField;
  return (
    <BasePage
      testID="add-credit-card-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('credit_cards')}
          rightText={t('Done')}
          callbackDone={state.done}
          callbackBack={state.back}
        />
      }
      builder={() => (
        <View style={styles.body}>
          {!bloc.canTakeCards ? (
            <CardProcessorNotice text={bloc.unavailableNotice} />
          ) : ProcessorField ? (
            <ProcessorField testID="add-card-processor-field" />
          ) : (
            <BraintreeCardField onChanged={state.cardChanged} />
          )}
        </View>
      )}
    />
  );
}

/**
 * Built once at load, so the theme-dependent text colour is set inline during render instead.
 */
const styles = StyleSheet.create({
  body: { margin: 20 },
  notice: { paddingVertical: 24, alignItems: 'center' },
  noticeText: { textAlign: 'center' },
});
