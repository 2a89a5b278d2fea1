import type { RequestEvents } from '@/domain/core/api_request_events';
import type { OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

/** One order of the purchases list. */
export class OrderListItem extends ListItem {
  constructor(readonly order: OrderEntity) {
    super();
  }
}

export abstract class PurchasesEvent extends BaseBlocEvent {}

/** Loads the orders anew. */
export class FetchOrdersEvent extends PurchasesEvent {
  constructor(readonly refresh = true) {
    super();
  }
}

/** Whether a load has ended; it stays true after the first. */
export class PurchasesState extends BaseBlocState {
  private constructor(readonly isItemsLoaded: boolean) {
    super();
  }

  static init(): PurchasesState {
    return new PurchasesState(false);
  }

  static itemsLoaded(): PurchasesState {
    return new PurchasesState(true);
  }
}

/**
 * The user's orders, asked for anew on every opening and pull-down; nothing
 * is kept. The pagination only holds the rows and the pull-to-refresh: there
 * are never further pages.
 */
export class PurchasesBloc extends BaseBloc<PurchasesEvent, PurchasesState> {
  /** What the list shows without orders: none only once the server says so, or that it failed. */
  readonly listLoad = new ListLoad();

  constructor(
    private readonly repository: Pick<PaymentsRepository, 'getSalesOrders'>,
    private readonly requestBloc: RequestEvents | undefined,
    readonly pagination: InfinitePagination<OrderListItem>,
    /** Shows the standard error (an answer that cannot be read). */
    private readonly showError: () => void,
  ) {
    super(PurchasesState.init());
  }

  getOrders(): void {
    this.emitEvent(new FetchOrdersEvent(true));
  }

  protected async mapEventToState(event: PurchasesEvent): Promise<void> {
    if (!(event instanceof FetchOrdersEvent)) return;
    const paging = this.pagination;
    paging.resetPage();
    paging.setNoPagination();
    const load = this.listLoad;
    load.start();
    try {
      const result = await this.repository.getSalesOrders(this.requestBloc);
      // a failure keeps the rows; the request listener has shown its error
      if (result.isOk()) {
        const items = result.value.map((order) => new OrderListItem(order));
        paging.items = items;
        paging.rxItems.next(items);
        load.rows(items.length);
        load.answered();
      } else load.failed();
    } catch (error) {
      logger.warn('purchases: the orders answer could not be read', errorKind(error));
      if (load.takeFailureMessage()) this.showError();
      load.failed();
    }
    paging.stopRefresh();
    this.emit(PurchasesState.itemsLoaded());
  }
}
