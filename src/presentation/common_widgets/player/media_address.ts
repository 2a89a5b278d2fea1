import { OwnHosts } from '@/data/core/api_service/own_hosts';
import type { AppFolders } from '@/platform/file_system/file_system';
import { stripFileScheme } from '@/platform/file_system/file_system';

export type MediaAddress =
  | { readonly kind: 'network'; readonly uri: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'refused' };

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Which addresses a video or subtitle may come from: a remote one only over
 * https (or on the app's own API origin), a local one only inside the app's
 * own folders. Everything else is refused.
 */
export class MediaAddressPolicy {
  private readonly own: OwnHosts;

  constructor(
    private readonly folders: AppFolders | undefined,
    ownOrigins: readonly string[],
  ) {
    this.own = new OwnHosts(ownOrigins);
  }

  classify(address: string | null | undefined): MediaAddress {
    if (address === null || address === undefined || address.trim() === '') {
      return { kind: 'refused' };
    }
    if (
      /^https:\/\//i.test(address) ||
      (/^http:\/\//i.test(address) && this.own.includes(address))
    ) {
      return { kind: 'network', uri: address };
    }
    if (SCHEME.test(address) && !/^file:\/\//i.test(address)) return { kind: 'refused' };
    let path: string;
    try {
      path = stripFileScheme(address);
    } catch {
      return { kind: 'refused' };
    }
    if (!path.startsWith('/') || !this.folders) return { kind: 'refused' };
    try {
      return this.folders.isAppFile(path) ? { kind: 'file', path } : { kind: 'refused' };
    } catch {
      return { kind: 'refused' };
    }
  }
}

/** Replaces addresses in a text meant for the log. */
export function withoutAddresses(text: string): string {
  return text
    .replace(/\b[a-z][a-z\d+.-]*:\/\/\S*/gi, '[address]')
    .replace(/(^|\s)\/\S+/g, '$1[path]');
}
