import type { RequestEvents } from '@/domain/core/api_request_events';
import type { InvoiceEntity } from '@/domain/modules/payments/entities/sales_entities';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

/** One invoice of the invoices list. */
export class InvoiceListItem extends ListItem {
  constructor(readonly invoice: InvoiceEntity) {
    super();
  }
}

export abstract class InvoicesEvent extends BaseBlocEvent {}

/** Loads the order's invoices anew, unless a load is running. */
export class FetchInvoicesEvent extends InvoicesEvent {
  constructor(readonly refresh = true) {
    super();
  }
}

/** Whether a load has ended; it stays true after the first. */
export class InvoicesState extends BaseBlocState {
  private constructor(readonly isItemsLoaded: boolean) {
    super();
  }

  static init(): InvoicesState {
    return new InvoicesState(false);
  }

  static itemsLoaded(): InvoicesState {
    return new InvoicesState(true);
  }
}

/**
 * The invoices of one order, one load at a time: a pull-down while a load
 * runs starts nothing, and its spinner ends with the running load.
 */
export class InvoicesBloc extends BaseBloc<InvoicesEvent, InvoicesState> {
  /** What the list shows without invoices: none only once the server says so, or that it failed. */
  readonly listLoad = new ListLoad();

  constructor(
    readonly orderId: number,
    private readonly repository: Pick<PaymentsRepository, 'getSalesInvoices'>,
    private readonly requestBloc: RequestEvents | undefined,
    readonly pagination: InfinitePagination<InvoiceListItem>,
    /** Shows the standard error (an answer that cannot be read). */
    private readonly showError: () => void,
  ) {
    super(InvoicesState.init());
  }

  getInvoices(): void {
    this.emitEvent(new FetchInvoicesEvent(true));
  }

  /** Starts the load without holding the event queue, so that a later event meets the running mark. */
  protected mapEventToState(event: InvoicesEvent): void {
    if (!(event instanceof FetchInvoicesEvent)) return;
    const paging = this.pagination;
    paging.resetPage();
    if (!paging.canGetNextPage()) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const paging = this.pagination;
    const load = this.listLoad;
    load.start();
    try {
      const result = await this.repository.getSalesInvoices(this.requestBloc, this.orderId);
      if (result.isOk()) {
        const items = result.value.map((invoice) => new InvoiceListItem(invoice));
        paging.items = items;
        paging.rxItems.next(items);
        load.rows(items.length);
        load.answered();
      } else load.failed();
    } catch (error) {
      logger.warn('invoices: the invoices answer could not be read', errorKind(error));
      if (load.takeFailureMessage()) this.showError();
      load.failed();
    }
    paging.setNoPagination();
    paging.stopRefresh();
    paging.setCanRequesting();
    this.emit(InvoicesState.itemsLoaded());
  }
}
