import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { PurchasesPorts } from '../purchases/purchases_ports';

/**
 * Opens an invoice's PDF. Only an https address (or one on the app's own API
 * origin) is opened. Where the viewer opens addresses itself (the browser)
 * it opens at once on the address; elsewhere the storage permission is
 * asked for, the document is downloaded anew into the file cache and the
 * viewer opens on it. A refused permission and a failed download each say
 * so, and open nothing. The viewer shows `title` (the invoice's number).
 */
export async function openInvoiceDocument(
  ports: Pick<PurchasesPorts, 'permissions' | 'fileCache' | 'router' | 'classify' | 'pdfView'>,
  url: string,
  title = '',
): Promise<void> {
  const say = (key: string) => ports.router.showSnackBar(t(key));
  const address = ports.classify(url);
  if (address.kind !== 'network') {
    logger.warn('invoices: a document address that is not opened', address.kind);
    say('something_went_wrong');
    return;
  }
  const open = () => ports.router.openPDFViewerPage(address.uri, title, { isForParenting: false });
  if (ports.pdfView().opensAddresses === true) {
    open();
    return;
  }
  const cache = ports.fileCache();
  if (!cache.available) {
    say('invoice_not_downloaded');
    return;
  }
  let granted = false;
  try {
    await ports.permissions().getStoragePermissionSync(() => {
      granted = true;
    });
  } catch (error) {
    logger.warn('invoices: the storage permission could not be read', errorKind(error));
  }
  if (!granted) {
    say('invoice_needs_storage');
    return;
  }
  try {
    await cache.downloadFile(address.uri);
  } catch (error) {
    logger.warn('invoices: the document could not be downloaded', errorKind(error));
    say('invoice_not_downloaded');
    return;
  }
  open();
}
