/** What is shared: a text, with the subject that mail apps use. */
export interface ShareContent {
  readonly text: string;
  readonly subject?: string | null;
}

/**
 * How a share ended: handed to an app, dismissed by the user, impossible
 * here (a browser without a share sheet), or failed.
 */
export type ShareAnswer = 'shared' | 'dismissed' | 'unavailable' | 'failed';

/** The platform's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareAnswer>;
}
