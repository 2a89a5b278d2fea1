/*
 * Shows the invoices of one order as a list that can be pulled down, and hands a tapped invoice's
 * address on to be opened. The screen state builds the bloc with its pagination, starts the first
 * load and closes both when it is disposed. The component follows two sources: the bloc's stream
 * for whether a load has ended, and the pagination for the items. The bloc fills the pagination
 * before it emits, so the first list drawn already holds the answer.
 */
import { FlatList, StyleSheet } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportLoadError } from '@/presentation/base/load_error';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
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
   * The component reads this right after useScreenState, so initState must have run by then; an
   * earlier read throws instead of giving undefined.
   */
  get invoices(): InvoicesBloc {
    if (!this.invoicesBloc) throw new Error('the invoices bloc is read before initState');
    return this.invoicesBloc;
  }

  override initState(): void {
    super.initState();
    // The bloc needs this pagination and is built after it, so the callback looks the bloc up only
    // when a refresh calls it.
    const pagination = new InfinitePagination<InvoiceListItem>({
      callBackRefresh: () => this.getInvoices(),
    });
    // All invoices come in one answer, so there is no next page to ask for. The bloc sets the same
    // again after each load.
    pagination.setNoPagination();
    this.invoicesBloc = new InvoicesBloc(
      this.orderId,
      this.ports.repository(),
      this.requestBloc,
      pagination,
      this.showStandardError,
    );
    // Has to follow the assignment above, because getInvoices reaches the bloc through the getter
    // that throws without one.
    this.getInvoices();
  }

  override dispose(): void {
    // The optional calls let a state be disposed even if its initState never ran.
    this.invoicesBloc?.close();
    this.invoicesBloc?.pagination.dispose();
    super.dispose();
  }

  /**
   * The bloc's load shows a message for a thrown error but none for a result that is not ok; a
   * request error that arrives here goes to reportLoadError, with the standard snackbar to show.
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportLoadError(this, error, statusCode, this.showStandardError);
  }

  /**
   * An arrow field, since it is passed on as a bare function to the bloc and to reportLoadError
   * and still needs this.
   */
  readonly showStandardError = (): void => {
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  getInvoices(): void {
    this.invoices.getInvoices();
  }

  /** Every tap downloads the document anew. */
  readonly download = (url: string, title: string): void => {
    void openInvoiceDocument(this.ports, url, title);
  };
}

export interface InvoicesListProps {
  items: readonly InvoiceListItem[];
  /**
   * Spread onto the FlatList first, so the props written out after it win where both set the same
   * one.
   */
  list: ReturnType<typeof usePaginatedList>;
  onDownload: (url: string, title: string) => void;
}

/** The invoice cards; an empty list shows nothing and can still be pulled down. */
export function InvoicesList({ items, list, onDownload }: InvoicesListProps) {
  useDarkTheme();
  // While there are no items the content grows to the full height of the list; with cards it
  // leaves 32 below the last one.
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
    />
  );
}

/** The invoices of one order, with the download of each invoice's PDF. */
export function InvoicesScreen({ orderId }: { orderId: number }) {
  const ports = usePurchasesPorts();
  const state = useScreenState(() => new InvoicesScreenState(orderId, ports));
  const bloc = state.invoices;
  // Turns true when the first load ends, even a failed one, and never goes back, so a refresh
  // keeps the cards on the screen.
  const loaded = useObservable(bloc.stream, bloc.state).isItemsLoaded;
  const items = useObservable(bloc.pagination.rxItems, bloc.pagination.items);
  const list = usePaginatedList(bloc.pagination);
  return (
    <BasePage
      testID="invoices-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={<SimpleNavigationBarBackWidget centerText={t('Purchases')} />}
      builder={() =>
        loaded ? <InvoicesList items={items} list={list} onDownload={state.download} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingBottom: 32 },
});
