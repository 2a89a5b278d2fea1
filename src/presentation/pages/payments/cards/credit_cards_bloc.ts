import type { RequestEvents } from '@/domain/core/api_request_events';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { CreditCardEntity } from '@/domain/modules/payments/entities/sales_entities';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

/** One saved card of the list; only a card among several can be deleted. */
export class CreditCardListItem extends ListItem {
  constructor(
    readonly card: CreditCardEntity,
    readonly deletable: boolean,
  ) {
    super();
  }
}

export abstract class CreditCardsEvent extends BaseBlocEvent {}

/** Redraws the screen. */
export class Reload extends CreditCardsEvent {}

export class CreditCardsState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }

  static init(): CreditCardsState {
    return new CreditCardsState(false);
  }

  static itemsLoaded(): CreditCardsState {
    return new CreditCardsState(true);
  }
}

/** The collaborators of the saved-cards bloc. */
export interface CreditCardsDependencies {
  readonly repository: Pick<PaymentsRepository, 'getCreditCards' | 'deleteCreditCards'>;
  currentUser(): CurrentUserEntity | undefined;
  /** Shows the standard error (an answer that cannot be read). */
  showError(): void;
}

const cellsOf = (cards: readonly CreditCardEntity[]) =>
  cards.map((card) => new CreditCardListItem(card, cards.length > 1));

/**
 * The user's saved cards, asked for anew on every load (nothing is kept
 * on the device): a first request with the caller's cache flag, then one
 * with "cache" false whose answer the list ends with. A user without a
 * billing address is asked for one instead, and no card is requested.
 */
export class CreditCardsBloc extends BaseBloc<CreditCardsEvent, CreditCardsState> {
  /** The user has no billing address yet. */
  noAddress = false;
  /** What the list shows without cards: none only once the server says so, or that they failed. */
  readonly listLoad = new ListLoad();
  private deleting = false;
  /** Requests are numbered; an answer older than the one shown is dropped. */
  private lastRequest = 0;
  private lastShown = 0;

  constructor(
    private readonly requestBloc: RequestEvents | undefined,
    readonly pagination: InfinitePagination<CreditCardListItem>,
    private readonly deps: CreditCardsDependencies,
  ) {
    super(CreditCardsState.init());
  }

  protected mapEventToState(event: CreditCardsEvent): void {
    if (event instanceof Reload) this.emit(CreditCardsState.itemsLoaded());
  }

  private reload(): void {
    this.emitEvent(new Reload());
  }

  /**
   * Loads the cards: `start` runs first and `finish` when the first request
   * has ended; a load while another runs only runs the two. Resolves with
   * the second request (tests wait for it).
   */
  async getCreditCards(cache: boolean, finish: () => void, start: () => void): Promise<void> {
    start();
    const paging = this.pagination;
    if (!this.deps.currentUser()?.address) {
      this.noAddress = true;
      paging.stopRefresh();
      this.reload();
      finish();
      return;
    }
    this.noAddress = false;
    paging.resetPage();
    if (!paging.canGetNextPage()) {
      finish();
      return;
    }
    const load = this.listLoad;
    load.start();
    const first = await this.requestCards(cache);
    const second = this.requestCards(false).then((answered) => {
      // the list could not be loaded only when neither request was answered
      if (!first && !answered) load.failed();
      this.reload();
    });
    paging.stopRefresh();
    paging.setCanRequesting();
    this.reload();
    finish();
    await second;
  }

  /**
   * One card request; its cards replace the cells, a failure keeps them.
   * Resolves with whether the server answered with a list.
   */
  private async requestCards(cache: boolean): Promise<boolean> {
    this.lastRequest += 1;
    const number = this.lastRequest;
    try {
      const result = await this.deps.repository.getCreditCards(this.requestBloc, cache);
      if (result.isErr()) return false;
      if (this.closed || number < this.lastShown) return true;
      this.lastShown = number;
      const cells = cellsOf(result.value);
      this.setCells(cells);
      this.listLoad.rows(cells.length);
      this.listLoad.answered();
      return true;
    } catch (error) {
      logger.warn('CreditCardsBloc: the cards answer could not be read', errorKind(error));
      if (!this.closed && this.listLoad.takeFailureMessage()) this.deps.showError();
      return false;
    }
  }

  private setCells(cells: CreditCardListItem[]): void {
    this.pagination.items = cells;
    this.pagination.rxItems.next(cells);
  }

  /**
   * Deletes a card at once (no question first). A tap while a delete runs
   * sends nothing, so the last card can never go; a failure keeps the card.
   */
  async deleteCreditCard(id: number): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const result = await this.deps.repository.deleteCreditCards(this.requestBloc, id);
      if (result.isErr() || this.closed) return;
      const cells = [...this.pagination.items];
      const at = cells.findIndex((cell) => cell.card.id === id);
      if (at >= 0) cells.splice(at, 1);
      this.setCells(cellsOf(cells.map((cell) => cell.card)));
      this.listLoad.rows(this.pagination.items.length);
      this.reload();
    } catch (error) {
      logger.warn('CreditCardsBloc: the delete answer could not be read', errorKind(error));
      if (!this.closed) this.deps.showError();
    } finally {
      this.deleting = false;
    }
  }
}
