/*
 * Opens the system share sheet through React Native and turns its result, or its error, into an
 * answer, so a failing sheet resolves to 'failed' instead of rejecting.
 */
import { Share } from 'react-native';

import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { ShareAnswer, ShareContent, ShareSheet } from './share_sheet';

/** React Native's share sheet on the phones. */
export class NativeShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<ShareAnswer> {
    const title = subject ?? undefined;
    try {
      const result = await Share.share(
        { message: text, title },
        { subject: title, dialogTitle: title },
      );
      // Any action but a dismissal counts as shared, including Android, where React Native does
      // not report a closed sheet.
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      logger.warn('share: the share sheet failed', errorKind(error));
      return 'failed';
    }
  }
}
