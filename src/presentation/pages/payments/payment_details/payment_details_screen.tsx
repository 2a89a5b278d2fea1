/*
 * Draws the payments menu, opens the page that belongs to a tapped row and logs analytics events
 * along the way. The screen state owns the menu bloc from initState to dispose. The component
 * draws no rows until the bloc says they are loaded, then gives each row the same tap handler,
 * which tells the rows apart by their action.
 */
import { ScrollView } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { MenuOptionItem } from '@/presentation/pages/my_profile/widgets/menu_option_item';
import { RowWidget } from '@/presentation/pages/my_profile/widgets/row_widget';
import { t } from '@/resources/localization/i18n';

import { PaymentDetailsBloc } from './payment_details_bloc';
import { useCardsPorts, type CardsPorts } from '../cards/cards_ports';

const E = AnalyticsEvents;

export class PaymentDetailsScreenState extends BaseStateFullState {
  private menuBloc: PaymentDetailsBloc | undefined;

  constructor(readonly ports: CardsPorts) {
    super();
  }

  /**
   * Throws before initState, so that the component never goes on with a missing bloc.
   */
  get menu(): PaymentDetailsBloc {
    if (!this.menuBloc) throw new Error('the payments menu is read before initState');
    return this.menuBloc;
  }

  override initState(): void {
    super.initState();
    // A repeated initState keeps a bloc that is still open and logs no second opening. After the
    // bloc has been closed, a new one is built and the opening is logged again.
    if (this.menuBloc && !this.menuBloc.closed) return;
    this.menuBloc = new PaymentDetailsBloc();
    this.ports.analytics(E.MenuBillingOpen);
  }

  override dispose(): void {
    this.menuBloc?.close();
    super.dispose();
  }

  /**
   * The actions are the strings set in PaymentDetailsBloc, and one that is not listed here is
   * ignored. For example, "credit_cards" logs its tap first and then opens the cards page. It is
   * an arrow field because the rows get it as a bare function.
   */
  readonly itemClick = (action: string): void => {
    const { router, analytics } = this.ports;
    switch (action) {
      case 'purchases':
        router.openPurchasesPage();
        return;
      case 'credit_cards':
        analytics(E.MenuBillingCreditCardsTap);
        router.openCreditCardsPage();
        return;
      case 'billing_details':
        analytics(E.MenuBillingDetailsTap);
        // What this call returns is not waited for, so nothing here follows the opening of the
        // page.
        void router.openBillingInfoPage({ isFromConfirmAddress: false });
        return;
      default:
        return;
    }
  };

  /**
   * Logs the tap and nothing else; no navigation happens here.
   */
  readonly back = (): void => this.ports.analytics(E.MenuBillingBackTap);
}

/** The entry to the shop's own pages: purchases, saved cards and billing details. */
export function PaymentDetailsScreen() {
  useDarkTheme();
  const ports = useCardsPorts();
  const state = useScreenState(() => new PaymentDetailsScreenState(ports));
  const bloc = state.menu;
  // The rows sit in a plain field that React does not watch, so the change of this flag is what
  // redraws the screen with them. The list is typed as ListItem, which is why the rows are checked
  // for MenuOptionItem before their action is read.
  const loaded = useObservable(bloc.stream, bloc.state).itemsLoaded;
  return (
    <BasePage
      testID="payment-details-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('bills_purchases')}
          callbackBack={state.back}
        />
      }
      builder={() =>
        loaded ? (
          <ScrollView
            testID="payment-details-list"
            alwaysBounceVertical
            bounces
            contentContainerStyle={{ paddingTop: 36 }}
          >
            {bloc.items.map((item) =>
              item instanceof MenuOptionItem ? (
                <RowWidget key={item.action} item={item} onTap={state.itemClick} />
              ) : null,
            )}
          </ScrollView>
        ) : null
      }
    />
  );
}
