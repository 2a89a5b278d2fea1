import { createElement } from 'react';

import { SnackBarWidget } from '@/presentation/common_widgets/snack_bar_widget';

import { overlayStore } from './overlay_store';

export interface SnackBarOptions {
  /** How long the bar stays (5 s when absent). */
  durationToClose?: number;
  onClosed?: () => void;
}

/** Opens pages, snackbars and overlays from anywhere in the app. */
export const AppRouter = {
  /** Shows a snackbar above every page; does nothing without a message. */
  showSnackBar(message: string | undefined | null, options: SnackBarOptions = {}): void {
    if (message === undefined || message === null) return;
    overlayStore.insert((remove) =>
      createElement(SnackBarWidget, {
        message,
        durationToClose: options.durationToClose,
        onClosed: () => {
          remove();
          options.onClosed?.();
        },
      }),
    );
  },
};
