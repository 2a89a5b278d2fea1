/*
 * Shows the user's orders as cards and leads from them to the invoices or to a repeated payment.
 * The screen state owns the bloc and its pagination, starts the first load in initState and turns
 * card taps into analytics events and navigation through the ports. Loaded rows travel from the
 * bloc through the pagination's observable to the list, while a separate load status decides what
 * an empty list shows. Pull-down and retry both end in the same request; only the retry also
 * raises the page's overlay.
 */
import { FlatList, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListShows } from '@/presentation/base/list_load';
import { reportListLoadError } from '@/presentation/base/load_error';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { PurchaseWidget } from './purchase_widget';
import { OrderListItem, PurchasesBloc } from './purchases_bloc';
import { usePurchasesPorts, type PurchasesPorts } from './purchases_ports';

export class PurchasesScreenState extends BaseStateFullState {
  private purchasesBloc: PurchasesBloc | undefined;

  constructor(readonly ports: PurchasesPorts) {
    super();
  }

  /**
   * Never gives undefined: a read before initState throws, which guards the render, the request
   * error handler and the loads alike.
   */
  get purchases(): PurchasesBloc {
    if (!this.purchasesBloc) throw new Error('the purchases bloc is read before initState');
    return this.purchasesBloc;
  }

  override initState(): void {
    super.initState();
    // The pagination is needed to build the bloc, so its callback can only reach the bloc later,
    // when a pull-down calls it.
    const pagination = new InfinitePagination<OrderListItem>({
      callBackRefresh: () => this.getSubscriptions(),
    });
    pagination.setNoPagination();
    this.purchasesBloc = new PurchasesBloc(
      this.ports.repository(),
      this.requestBloc,
      pagination,
      this.showStandardError,
    );
    // Runs after the bloc is assigned, because the load reads it through the throwing getter.
    this.getSubscriptions();
    // Sent here and not in getSubscriptions, which pull-downs and retries also use; the event
    // therefore counts openings, not loads.
    this.ports.analytics('MenuPurchasesOpen');
  }

  override dispose(): void {
    // Optional access lets a state that was never initialised be disposed without hitting the
    // getter's error.
    this.purchasesBloc?.close();
    this.purchasesBloc?.pagination.dispose();
    super.dispose();
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    // Failed requests are reported from here, since the bloc only marks such a load as failed. An
    // answer that cannot be read takes another way: the bloc catches it and calls
    // showStandardError itself.
    reportListLoadError(this, this.purchases.listLoad, error, statusCode, this.showStandardError);
  }

  /**
   * Bound as an arrow property, since the bloc keeps it as a plain callback. Property initialisers
   * run during construction, so it is ready when initState passes it on.
   */
  readonly showStandardError = (): void => {
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  getSubscriptions(): void {
    this.purchases.getOrders();
  }

  /** The could-not-load view's button: the orders again, under the loading overlay. */
  readonly reload = (): void => {
    // Raised before the request starts, because the list draws nothing of its own while loading. A
    // pull-down skips this step and has the list's refresh indicator instead.
    this.setLoadingShow(true);
    this.getSubscriptions();
  };

  readonly openInvoices = (order: OrderEntity): void => {
    this.ports.analytics('MenuPurchasesSeeTransactionsTap');
    this.ports.router.openInvoicesPage(order.id);
  };

  /** Asks first; "ok" opens the checkout titled with the product's name. */
  readonly retryPayment = (order: OrderEntity, url: string): void => {
    // Records the tap itself, so it is sent even when the user then closes the sheet without "ok".
    this.ports.analytics('MenuPurchasesRetryTap');
    // Opening the checkout is left to the callback, so closing the sheet any other way opens
    // nothing. An order without a product gives an empty title.
    void this.ports.popup.showPaymentInProgressPopup(() =>
      this.ports.router.openCheckOutPage(url, order.price.product?.name ?? ''),
    );
  };
}

export interface PurchasesListProps {
  items: readonly OrderListItem[];
  /** What the list shows without orders. */
  shows: ListShows;
  /** Loads the orders again after a first load that failed. */
  onRetry: () => void;
  list: ReturnType<typeof usePaginatedList>;
  onInvoices: (order: OrderEntity) => void;
  /**
   * Repeats the payment of one order, unlike onRetry above, which reloads the list. The card
   * receives this one under the name onRetry, so the two are easily swapped.
   */
  onRetryPayment: (order: OrderEntity, url: string) => void;
}

/**
 * The order cards; without any, the empty-state picture once the server has
 * answered, or that they could not be loaded; either can still be pulled down.
 */
export function PurchasesList({
  items,
  shows,
  onRetry,
  list,
  onInvoices,
  onRetryPayment,
}: PurchasesListProps) {
  useDarkTheme();
  // Spreading the pagination's props first keeps the data, keys and styles below in force if a
  // name occurs in both.
  return (
    <FlatList
      {...list}
      testID="purchases-list"
      data={items}
      keyExtractor={(item) => String(item.order.id)}
      renderItem={({ item }) => (
        <PurchaseWidget order={item.order} onInvoices={onInvoices} onRetry={onRetryPayment} />
      )}
      alwaysBounceVertical
      bounces
      contentContainerStyle={items.length === 0 ? styles.grow : styles.content}
      ListEmptyComponent={
        <ListPlaceholder
          shows={shows}
          onRetry={onRetry}
          // the page's loading overlay spins meanwhile
          loading={null}
          empty={<EmptyPlaceHolderSvgWidget picture={AppAssets.no_data_chats} message="" />}
        />
      }
    />
  );
}

/** The user's orders, one card each, loaded anew on every opening and pull-down. */
export function PurchasesScreen() {
  const ports = usePurchasesPorts();
  const state = useScreenState(() => new PurchasesScreenState(ports));
  const bloc = state.purchases;
  // Called for the subscription alone; the rows and the placeholder come from the two observables
  // read next.
  useObservable(bloc.stream, bloc.state);
  const shows = useObservableValue(bloc.listLoad.shows);
  // The pagination's current items serve as the starting value, and each successful load sets them
  // and emits the same array, so both sources agree.
  const items = useObservable(bloc.pagination.rxItems, bloc.pagination.items);
  const list = usePaginatedList(bloc.pagination);
  return (
    <BasePage
      testID="purchases-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('Purchases')}
          callbackBack={() => ports.analytics('MenuPurchasesBackTap')}
        />
      }
      builder={() => (
        <PurchasesList
          items={items}
          shows={shows}
          onRetry={state.reload}
          list={list}
          onInvoices={state.openInvoices}
          onRetryPayment={state.retryPayment}
        />
      )}
    />
  );
}

/**
 * The growing style is for the empty list, whose placeholder can then use the full height; the
 * padding keeps the last card off the bottom edge.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingBottom: 32 },
});
