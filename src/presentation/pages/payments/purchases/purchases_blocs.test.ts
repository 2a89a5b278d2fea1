/*
 * Tests the purchases and invoices blocs against a real InfinitePagination, with the repository
 * replaced by calls that stay open until the test answers them. Each test starts a load, waits
 * with settled() until the repository has been asked, answers, and then checks the rows, the
 * loaded state and the errors shown. Holding the answer back makes it possible to look at a
 * refresh while its load is still running. A resolved err(...) stands for a failed request, a
 * rejected promise for an answer that cannot be read.
 */
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { InvoiceEntity, OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { invoiceEntity, orderEntity } from '@test/support/sales_fixtures';
import { settled } from '@test/support/waiting';

import { PurchasesBloc, type OrderListItem } from './purchases_bloc';
import { InvoicesBloc, type InvoiceListItem } from '../invoices/invoices_bloc';

/** A repository call the test answers when it chooses. */
class PendingCalls<T> {
  /**
   * Grows by one entry per repository call and is never emptied, so its length counts the loads
   * started so far.
   */
  readonly calls: { args: unknown[]; resolve(value: Either<T>): void; reject(e: unknown): void }[] =
    [];

  /**
   * An arrow property, so it can be handed over as a bare function and still reach this.calls.
   */
  call = (...args: unknown[]): Promise<Either<T>> =>
    new Promise((resolve, reject) => this.calls.push({ args, resolve, reject }));

  /**
   * Settles the newest call only; older ones stay as they are. An Error rejects the promise,
   * anything else resolves it.
   */
  async answer(value: Either<T> | Error): Promise<void> {
    // Needs a call to have been made: with an empty list this is undefined and the next step
    // throws.
    const call = this.calls[this.calls.length - 1]!;
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
    // Lets the bloc work through the answer before the test goes on to its expectations.
    await settled();
  }
}

/**
 * Pagination and bloc need each other, so bloc is declared first and assigned last; the refresh
 * callback reads it only when a pull-down runs.
 */
function purchases() {
  const orders = new PendingCalls<OrderEntity[]>();
  const errors: string[] = [];
  let bloc!: PurchasesBloc;
  const pagination = new InfinitePagination<OrderListItem>({
    callBackRefresh: () => bloc.getOrders(),
  });
  // The same setup as in PurchasesScreenState.initState: the list has no further pages to ask for.
  pagination.setNoPagination();
  bloc = new PurchasesBloc({ getSalesOrders: orders.call }, undefined, pagination, () =>
    errors.push('standard error'),
  );
  // A function, not a value, so each call reads the rows as they are at that moment.
  const ids = () => pagination.items.map((item) => item.order.id);
  return { bloc, pagination, orders, errors, ids };
}

/**
 * The counterpart of purchases(), with the order id 15 as the bloc's first argument.
 */
function invoices() {
  const calls = new PendingCalls<InvoiceEntity[]>();
  const errors: string[] = [];
  let bloc!: InvoicesBloc;
  const pagination = new InfinitePagination<InvoiceListItem>({
    callBackRefresh: () => bloc.getInvoices(),
  });
  pagination.setNoPagination();
  bloc = new InvoicesBloc(15, { getSalesInvoices: calls.call }, undefined, pagination, () =>
    errors.push('standard error'),
  );
  const ids = () => pagination.items.map((item) => item.invoice.id);
  return { bloc, pagination, calls, errors, ids };
}

/** Starts a pull-down; resolves to true once its spinner has stopped. */
function pullDown<T>(pagination: InfinitePagination<T>) {
  // Read through the returned function, since a plain boolean would be copied while still false.
  let ended = false;
  void pagination.onRefresh().then(() => (ended = true));
  return () => ended;
}

describe('the purchases bloc', () => {
  // The ids 3 and 1 are out of numeric order on purpose: a bloc that sorted the rows would fail
  // here.
  it('a load lists the orders in the answer order and emits the loaded state', async () => {
    const fx = purchases();
    expect(fx.bloc.state.isItemsLoaded).toBe(false);
    fx.bloc.getOrders();
    await settled();
    await fx.orders.answer(ok([orderEntity({ id: 3 }), orderEntity({ id: 1 })]));
    expect(fx.ids()).toEqual([3, 1]);
    expect(fx.bloc.state.isItemsLoaded).toBe(true);
    // Holds although every load begins with resetPage(), because setNoPagination() comes right
    // after it.
    expect(fx.pagination.noMoreAvailable).toBe(true);
  });

  // A failure adds no message from the bloc, since that is left to the request listener; a
  // rejected call reaches the bloc's catch and shows the error once.
  it.each<[string, Either<OrderEntity[]> | Error, string[]]>([
    ['a failure', err(new ServerFailure('')), []],
    ['an answer that cannot be read', new Error('read failed'), ['standard error']],
  ])('%s keeps the list and ends the refresh; a later pull-down loads', async (_c, bad, shown) => {
    const fx = purchases();
    fx.bloc.getOrders();
    await settled();
    await fx.orders.answer(ok([orderEntity({ id: 3 })]));

    const ended = pullDown(fx.pagination);
    await settled();
    await fx.orders.answer(bad);
    expect(ended()).toBe(true);
    expect(fx.ids()).toEqual([3]);
    expect(fx.bloc.state.isItemsLoaded).toBe(true);
    expect(fx.errors).toEqual(shown);

    pullDown(fx.pagination);
    await settled();
    // The first load, the one that went wrong and the new pull-down make three.
    expect(fx.orders.calls).toHaveLength(3);
    await fx.orders.answer(ok([orderEntity({ id: 4 })]));
    expect(fx.ids()).toEqual([4]);
  });

  // The loaded state is emitted after the try block whatever the outcome; otherwise the screen
  // would stay blank, as it draws the list only once loaded.
  it('a failed first load still ends in the loaded state, with no rows', async () => {
    const fx = purchases();
    fx.bloc.getOrders();
    await settled();
    await fx.orders.answer(new Error('read failed'));
    expect(fx.bloc.state.isItemsLoaded).toBe(true);
    expect(fx.ids()).toEqual([]);
  });
});

describe('the invoices bloc', () => {
  it('asks for the invoices of its order', async () => {
    const fx = invoices();
    fx.bloc.getInvoices();
    await settled();
    // The request bloc comes first, undefined in this fixture, and then the order id.
    expect(fx.calls.calls[0]?.args).toEqual([undefined, 15]);
    await fx.calls.answer(ok([invoiceEntity({ id: 2 }), invoiceEntity({ id: 1 })]));
    expect(fx.ids()).toEqual([2, 1]);
    expect(fx.bloc.state.isItemsLoaded).toBe(true);
  });

  // The pull-down joins the open request: still one call, and its spinner runs until that call is
  // answered.
  it('a pull-down during a running load starts nothing and ends with that load', async () => {
    const fx = invoices();
    fx.bloc.getInvoices();
    await settled();
    const ended = pullDown(fx.pagination);
    await settled();
    expect(fx.calls.calls).toHaveLength(1);
    expect(ended()).toBe(false);

    await fx.calls.answer(ok([invoiceEntity({ id: 5 })]));
    expect(ended()).toBe(true);
    expect(fx.ids()).toEqual([5]);

    pullDown(fx.pagination);
    await settled();
    // A second call proves that the finished load no longer holds back a new one.
    expect(fx.calls.calls).toHaveLength(2);
  });

  it.each<[string, Either<InvoiceEntity[]> | Error, string[]]>([
    ['a failure', err(new ServerFailure('')), []],
    ['an answer that cannot be read', new Error('read failed'), ['standard error']],
  ])(
    '%s keeps the list, ends the refresh and lets a later pull-down load',
    async (_c, bad, shown) => {
      const fx = invoices();
      fx.bloc.getInvoices();
      await settled();
      await fx.calls.answer(ok([invoiceEntity({ id: 5 })]));

      const ended = pullDown(fx.pagination);
      await settled();
      await fx.calls.answer(bad);
      // Checking requesting here reveals a flag left set by the failed load before the next
      // pull-down depends on it.
      expect([ended(), fx.ids(), fx.pagination.requesting]).toEqual([true, [5], false]);
      expect(fx.errors).toEqual(shown);

      pullDown(fx.pagination);
      await settled();
      expect(fx.calls.calls).toHaveLength(3);
    },
  );
});
