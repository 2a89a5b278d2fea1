import { PaymentsKeys } from '@/di/payments_keys';
import { PlayerKeys } from '@/di/player_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { PdfViewAdapter } from '@/platform/pdf_view/pdf_view';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import type { MediaAddress } from '@/presentation/common_widgets/player/media_address';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import type { PermissionUtils } from '@/utils/permission_utils';

/** The pages the purchases and invoices screens open. */
export type PurchasesRouter = Pick<
  typeof AppRouter,
  'openInvoicesPage' | 'openCheckOutPage' | 'openPDFViewerPage'
> & {
  showSnackBar(message: string): void;
};

/** Everything the purchases and invoices screens use of the app; tests give their own. */
export interface PurchasesPorts {
  repository(): Pick<PaymentsRepository, 'getSalesOrders' | 'getSalesInvoices'>;
  router: PurchasesRouter;
  popup: Pick<typeof AppPopup, 'showPaymentInProgressPopup'>;
  analytics(event: string): void;
  permissions(): Pick<PermissionUtils, 'getStoragePermissionSync'>;
  fileCache(): Pick<HttpFileCache, 'available' | 'downloadFile'>;
  /** Which document addresses may be opened: https, or the app's own API origin. */
  classify(address: string): MediaAddress;
  /** The document viewer: in the browser it opens the address itself. */
  pdfView(): Pick<PdfViewAdapter, 'opensAddresses'>;
}

export function appPurchasesPorts(): PurchasesPorts {
  return {
    repository: () => sl.get(PaymentsKeys.paymentsRepository),
    router: AppRouter,
    popup: AppPopup,
    analytics: sendAnalyticsEvent,
    permissions: () => sl.get(SessionKeys.permissionUtils),
    fileCache: () => sl.get(PlayerKeys.httpFileCache),
    classify: (address) => sl.get(PlayerKeys.mediaAddressPolicy).classify(address),
    pdfView: () => sl.get(PlayerKeys.pdfView),
  };
}

const ports = definePorts<PurchasesPorts>(appPurchasesPorts);

/** Gives the screens below other collaborators (tests). */
export const PurchasesPortsProvider = ports.Provider;

/** The collaborators of these screens: the provider's, else the app's own. */
export const usePurchasesPorts = ports.usePorts;
