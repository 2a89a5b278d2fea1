/** A mail app the platform named, with the link that opens it. */
export interface MailApp {
  readonly name: string;
  readonly url: string;
}

/**
 * What asking for a mail app gave: one was opened, none is installed, or
 * there are several to choose from.
 */
export type MailAppAnswer =
  | { readonly kind: 'opened' }
  | { readonly kind: 'noApps' }
  | { readonly kind: 'choose'; readonly apps: readonly MailApp[] };

/** Opens the user's mail app (to read a confirmation message). */
export interface MailApps {
  openMailApp(): Promise<MailAppAnswer>;
  /** Opens one app of a choice; answers whether it opened. */
  openApp(app: MailApp): Promise<boolean>;
}
