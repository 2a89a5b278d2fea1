/*
 * Shows the invoice cards of one order and reloads them on a pull-down or a retry. The screen
 * state builds a bloc and its pagination in initState. The bloc asks the repository for the
 * invoices, and the component subscribes to the bloc's stream, its load status and the
 * pagination's items, then hands them to a plain list. Request errors come back through
 * errorRequest, which passes them on together with the same load status the list draws from. The
 * bloc exists only after initState, so anything that reads it must run later.
 */
import { FlatList, StyleSheet } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListShows } from '@/presentation/base/list_load';
import { reportListLoadError } from '@/presentation/base/load_error';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { openInvoiceDocument } from './invoice_download';
import { InvoiceWidget } from './invoice_widget';
import { InvoiceListItem, InvoicesBloc } from './invoices_bloc';
import { usePurchasesPorts, type PurchasesPorts } from '../purchases/purchases_ports';

export class InvoicesScreenState extends BaseStateFullState {
  private invoicesBloc: InvoicesBloc | undefined;

  constructor(
    readonly orderId: number,
    readonly ports: PurchasesPorts,
  ) {
    super();
  }

  /**
   * Throws instead of returning undefined, so a wrong call order shows up at once. The component
   * reads this during render, which means initState must have run by the time useScreenState
   * returns.
   */
  get invoices(): InvoicesBloc {
    if (!this.invoicesBloc) throw new Error('the invoices bloc is read before initState');
    return this.invoicesBloc;
  }

  override initState(): void {
    super.initState();
    // The refresh callback is a closure that looks the bloc up when the user pulls. The bloc does
    // not exist yet at this point, because it needs this pagination for its own construction.
    const pagination = new InfinitePagination<InvoiceListItem>({
      callBackRefresh: () => this.getInvoices(),
    });
    pagination.setNoPagination();
    this.invoicesBloc = new InvoicesBloc(
      this.orderId,
      this.ports.repository(),
      this.requestBloc,
      pagination,
      this.showStandardError,
    );
    // Must follow the assignment above, since getInvoices goes through the getter that throws
    // while the bloc is unset.
    this.getInvoices();
  }

  override dispose(): void {
    // Uses the private field and not the getter, so disposing a state that was never initialised
    // does not throw.
    this.invoicesBloc?.close();
    this.invoicesBloc?.pagination.dispose();
    super.dispose();
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportListLoadError(this, this.invoices.listLoad, error, statusCode, this.showStandardError);
  }

  /**
   * An arrow property, because it is handed over as a bare function to the bloc and to the error
   * report; an ordinary method would lose "this" there.
   */
  readonly showStandardError = (): void => {
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  getInvoices(): void {
    this.invoices.getInvoices();
  }

  /** The could-not-load view's button: the invoices again, under the loading overlay. */
  readonly reload = (): void => {
    // The overlay is this screen's loading sign, as the list passes null for the placeholder's
    // loading view.
    this.setLoadingShow(true);
    this.getInvoices();
  };

  /** Every tap downloads the document anew. */
  readonly download = (url: string, title: string): void => {
    void openInvoiceDocument(this.ports, url, title);
  };
}

export interface InvoicesListProps {
  items: readonly InvoiceListItem[];
  /** What the list shows without invoices. */
  shows: ListShows;
  /** Loads the invoices again after a first load that failed. */
  onRetry: () => void;
  /**
   * Must come from the same pagination as the items, or a pull-down would refresh a different list
   * from the one on show.
   */
  list: ReturnType<typeof usePaginatedList>;
  onDownload: (url: string, title: string) => void;
}

/**
 * The invoice cards; an empty list shows nothing (once the server has
 * answered) or that they could not be loaded, and can still be pulled down.
 */
export function InvoicesList({ items, shows, onRetry, list, onDownload }: InvoicesListProps) {
  useDarkTheme();
  // The list props are spread first, so the props written below win over any of the same name.
  return (
    <FlatList
      {...list}
      testID="invoices-list"
      data={items}
      keyExtractor={(item) => String(item.invoice.id)}
      renderItem={({ item }) => <InvoiceWidget invoice={item.invoice} onDownload={onDownload} />}
      alwaysBounceVertical
      bounces
      contentContainerStyle={items.length === 0 ? styles.grow : styles.content}
      ListEmptyComponent={
        // the page's loading overlay spins meanwhile
        <ListPlaceholder shows={shows} onRetry={onRetry} loading={null} empty={null} />
      }
    />
  );
}

/** The invoices of one order, with the download of each invoice's PDF. */
export function InvoicesScreen({ orderId }: { orderId: number }) {
  const ports = usePurchasesPorts();
  const state = useScreenState(() => new InvoicesScreenState(orderId, ports));
  const bloc = state.invoices;
  // The result is not used; the call is there to subscribe the screen to the bloc's states.
  useObservable(bloc.stream, bloc.state);
  const shows = useObservableValue(bloc.listLoad.shows);
  const items = useObservable(bloc.pagination.rxItems, bloc.pagination.items);
  const list = usePaginatedList(bloc.pagination);
  return (
    <BasePage
      testID="invoices-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={<SimpleNavigationBarBackWidget centerText={t('Purchases')} />}
      builder={() => (
        <InvoicesList
          items={items}
          shows={shows}
          onRetry={state.reload}
          list={list}
          onDownload={state.download}
        />
      )}
    />
  );
}

/**
 * With no items the content grows to the full height of the list, which gives the placeholder the
 * whole area; with cards it only gets room below the last one.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingBottom: 32 },
});
