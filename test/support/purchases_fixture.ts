// The purchases and invoices screens' collaborators: a repository whose
// answers the test sets, a router and analytics writing into one log, the
// app's own popups, a real permission utility over in-memory permissions,
// an in-memory file cache, the app's address rule over an API origin of
// plain http, and a viewer that opens files (set `viewer.opensAddresses`
// for the browser's).
import { err, ok } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { InvoiceEntity, OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';
import type { PurchasesPorts } from '@/presentation/pages/payments/purchases/purchases_ports';
import { AppPopup } from '@/router/app_popup';
import { PermissionUtils } from '@/utils/permission_utils';

/** An answer of the stand-in repository: a result, a read error (rejects) or no connection. */
export type StandInAnswer<T> = Either<T> | Error | 'offline';

async function answerWith<T>(
  answer: StandInAnswer<T>,
  events: RequestEvents | undefined,
): Promise<Either<T>> {
  if (answer instanceof Error) throw answer;
  if (answer === 'offline') {
    // what the request road reports when no answer came
    events?.startRequest();
    events?.errorRequest({}, undefined);
    events?.finishRequest();
    return err(new ServerFailure(''));
  }
  return answer;
}

/** The app's own API origin in these tests: plain http, as the stand-in's. */
export const API_ORIGIN = 'http://127.0.0.1:8082';

export function purchasesFixture(
  options: {
    orders?: StandInAnswer<OrderEntity[]>;
    invoices?: StandInAnswer<InvoiceEntity[]>;
  } = {},
) {
  const log: string[] = [];
  const answers = {
    orders: options.orders ?? ok([]),
    invoices: options.invoices ?? ok([]),
  };
  const permissions = new InMemoryPermissions('denied', 'denied', 'granted');
  const dialogs: string[] = [];
  const permissionUtils = new PermissionUtils(permissions, {
    os: 'android',
    showAlertDialog: (dialog) => dialogs.push(dialog.description),
  });
  const fileCache = new InMemoryHttpFileCache();
  const addresses = new MediaAddressPolicy(undefined, [API_ORIGIN]);
  const viewer = { opensAddresses: false };
  const ports: PurchasesPorts = {
    repository: () => ({
      getSalesOrders: (events) => {
        log.push('GET orders');
        return answerWith(answers.orders, events);
      },
      getSalesInvoices: (events, orderId) => {
        log.push(`GET invoices ${orderId}`);
        return answerWith(answers.invoices, events);
      },
    }),
    router: {
      openInvoicesPage: (orderId) => log.push(`open:invoices ${orderId}`),
      openCheckOutPage: (url, title) => log.push(`open:checkout ${url} "${title}"`),
      openPDFViewerPage: (url, title, viewer = {}) =>
        log.push(`open:pdf ${url} "${title}" parenting=${String(viewer.isForParenting)}`),
      showSnackBar: (message) => log.push(`snackbar:${message}`),
    },
    popup: AppPopup,
    analytics: (event) => log.push(event),
    permissions: () => permissionUtils,
    fileCache: () => fileCache,
    classify: (address) => addresses.classify(address),
    pdfView: () => viewer,
  };
  return { ports, log, answers, permissions, dialogs, fileCache, viewer };
}
