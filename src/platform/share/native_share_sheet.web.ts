import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { ShareAnswer, ShareContent, ShareSheet } from './share_sheet';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

/** The browser's own share sheet (`navigator.share`), where the browser has one. */
export class NativeShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<ShareAnswer> {
    const browser = (globalThis as { navigator?: WebShareNavigator }).navigator;
    if (typeof browser?.share !== 'function') return 'unavailable';
    try {
      await browser.share({ text, title: subject ?? undefined });
      return 'shared';
    } catch (error) {
      // the user closed the sheet
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // no user gesture or a refused page: the browser does not let this page share
      if (error instanceof Error && error.name === 'NotAllowedError') return 'unavailable';
      logger.warn('share: the browser share sheet failed', errorKind(error));
      return 'failed';
    }
  }
}
