import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { PurchasesPorts } from '../purchases/purchases_ports';

/** Invoice documents come only over https. */
export function isDocumentAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Opens an invoice's PDF: asks for the storage permission, downloads the
 * document anew into the file cache and opens the viewer on it. A refused
 * permission shows the permission dialog; any other failure (an address
 * that is not https, no file cache, a failed download) shows the standard
 * error and opens nothing.
 */
export async function openInvoiceDocument(
  ports: Pick<PurchasesPorts, 'permissions' | 'fileCache' | 'router'>,
  url: string,
): Promise<void> {
  const failed = () => ports.router.showSnackBar(t('something_went_wrong'));
  const cache = ports.fileCache();
  if (!isDocumentAddress(url) || !cache.available) {
    failed();
    return;
  }
  try {
    let granted = false;
    await ports.permissions().getStoragePermissionSync(() => {
      granted = true;
    });
    if (!granted) return;
    await cache.downloadFile(url);
  } catch (error) {
    logger.warn('invoices: the document could not be downloaded', errorKind(error));
    failed();
    return;
  }
  ports.router.openPDFViewerPage(url, '', { isForParenting: false });
}
