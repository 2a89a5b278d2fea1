import { createContext, useContext } from 'react';

/** What a view shown as a dialog can do with the dialog it is in. */
export interface DialogRoute {
  /** Closes this dialog (once; later calls do nothing). */
  close(): void;
}

const outside: DialogRoute = { close: () => {} };

export const DialogRouteContext = createContext<DialogRoute>(outside);

/** The dialog the calling view is shown in; closing does nothing outside a dialog. */
export function useDialogRoute(): DialogRoute {
  return useContext(DialogRouteContext);
}
