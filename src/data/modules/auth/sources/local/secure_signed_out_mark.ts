import type { SignedOutMark } from '@/domain/modules/auth/repository/signed_out_mark';
import type { SecureStore } from '@/platform/secure_store/secure_store';

const KEY = 'signed_out_pending';

/**
 * The signed-out mark in the platform's secure store: a store apart from the
 * one whose token pair could not be removed.
 */
export class SecureSignedOutMark implements SignedOutMark {
  constructor(private readonly store: SecureStore) {}

  async isSet(): Promise<boolean> {
    return (await this.store.getItem(KEY)) !== null;
  }

  async set(): Promise<void> {
    await this.store.setItem(KEY, '1');
  }

  async clear(): Promise<void> {
    await this.store.deleteItem(KEY);
  }
}
