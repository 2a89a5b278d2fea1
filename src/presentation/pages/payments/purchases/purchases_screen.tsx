/*
 * Shows the user's orders as a list of cards and connects their actions to analytics, navigation
 * and the retry popup. PurchasesScreenState builds the pagination and the bloc, starts the first
 * load and owns both until dispose. The bloc puts the rows into the pagination and then emits its
 * loaded state; the component observes the two and draws nothing until the first load has ended. A
 * pull-down goes from the list through the pagination's callback back to getSubscriptions.
 */
import { FlatList, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportLoadError } from '@/presentation/base/load_error';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { PurchaseWidget } from './purchase_widget';
import { OrderListItem, PurchasesBloc } from './purchases_bloc';
import { usePurchasesPorts, type PurchasesPorts } from './purchases_ports';

export class PurchasesScreenState extends BaseStateFullState {
  /**
   * Undefined until initState has run; the getter below turns a read that comes too early into a
   * clear error.
   */
  private purchasesBloc: PurchasesBloc | undefined;

  constructor(readonly ports: PurchasesPorts) {
    super();
  }

  /**
   * PurchasesScreen reads this while rendering, so initState must have run by the time
   * useScreenState returns.
   */
  get purchases(): PurchasesBloc {
    if (!this.purchasesBloc) throw new Error('the purchases bloc is read before initState');
    return this.purchasesBloc;
  }

  override initState(): void {
    super.initState();
    // The callback goes through the purchases getter, so it must not fire before the bloc is
    // assigned below.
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
    // Has to follow the assignment above, because getSubscriptions reads the bloc through the
    // throwing getter.
    this.getSubscriptions();
    this.ports.analytics('MenuPurchasesOpen');
  }

  /**
   * The optional calls allow a dispose without a prior initState. The bloc is closed before the
   * pagination it writes to is disposed.
   */
  override dispose(): void {
    this.purchasesBloc?.close();
    this.purchasesBloc?.pagination.dispose();
    super.dispose();
  }

  /**
   * Failed requests are reported from here. The bloc stays silent on a failure result and calls
   * showStandardError only when the call throws, so one problem is not announced twice.
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportLoadError(this, error, statusCode, this.showStandardError);
  }

  /**
   * An arrow property, since it is passed on as a bare function and must keep its this.
   */
  readonly showStandardError = (): void => {
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  getSubscriptions(): void {
    this.purchases.getOrders();
  }

  /**
   * Also an arrow property: it goes down to the cards as a prop and stays the same function across
   * renders.
   */
  readonly openInvoices = (order: OrderEntity): void => {
    this.ports.analytics('MenuPurchasesSeeTransactionsTap');
    this.ports.router.openInvoicesPage(order.id);
  };

  /** Asks first; "ok" opens the checkout titled with the product's name. */
  readonly retryPayment = (order: OrderEntity, url: string): void => {
    this.ports.analytics('MenuPurchasesRetryTap');
    // The promise is deliberately not awaited; the checkout opens from the callback alone, so
    // closing the sheet without "ok" leads nowhere.
    void this.ports.popup.showPaymentInProgressPopup(() =>
      this.ports.router.openCheckOutPage(url, order.price.product?.name ?? ''),
    );
  };
}

export interface PurchasesListProps {
  items: readonly OrderListItem[];
  list: ReturnType<typeof usePaginatedList>;
  onInvoices: (order: OrderEntity) => void;
  onRetry: (order: OrderEntity, url: string) => void;
}

/** The order cards; without any, the empty-state picture, which can still be pulled down. */
export function PurchasesList({ items, list, onInvoices, onRetry }: PurchasesListProps) {
  useDarkTheme();
  // The pagination's props are spread first, so those written after them win. Order ids serve as
  // keys and must be unique in the list. When it is empty, the content grows to the full height,
  // giving the picture the whole area.
  return (
    <FlatList
      {...list}
      testID="purchases-list"
      data={items}
      keyExtractor={(item) => String(item.order.id)}
      renderItem={({ item }) => (
        <PurchaseWidget order={item.order} onInvoices={onInvoices} onRetry={onRetry} />
      )}
      alwaysBounceVertical
      bounces
      contentContainerStyle={items.length === 0 ? styles.grow : styles.content}
      ListEmptyComponent={
        <EmptyPlaceHolderSvgWidget picture={AppAssets.no_data_chats} message="" />
      }
    />
  );
}

/** The user's orders, one card each, loaded anew on every opening and pull-down. */
export function PurchasesScreen() {
  const ports = usePurchasesPorts();
  const state = useScreenState(() => new PurchasesScreenState(ports));
  const bloc = state.purchases;
  // Turns true after the first load, even a failed one, and stays so during later refreshes. Until
  // then the page body is empty, so the empty-state picture cannot appear before the answer is
  // known.
  const loaded = useObservable(bloc.stream, bloc.state).isItemsLoaded;
  // The bloc publishes the rows before it emits the loaded state, so after a good first load the
  // list does not start out empty.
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
      builder={() =>
        loaded ? (
          <PurchasesList
            items={items}
            list={list}
            onInvoices={state.openInvoices}
            onRetry={state.retryPayment}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingBottom: 32 },
});
