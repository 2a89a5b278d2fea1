import { serviceUnavailable } from '../platform_service_error';
import type { Unsubscribe } from '../unsubscribe';
import type { SupportChatSdk } from './support_chat';

const SERVICE = 'support chat';
const nothing: Unsubscribe = () => undefined;

/**
 * The device side: no support-chat library runs in this build, so every
 * call reports "not available" and no stream ever publishes. The service
 * over it stays idle with a count of 0.
 */
export class UnavailableSupportChat implements SupportChatSdk {
  private fail(): Promise<never> {
    return Promise.reject(serviceUnavailable(SERVICE));
  }
  initialize() {
    return this.fail();
  }
  startProviders() {
    return this.fail();
  }
  onChatState() {
    return nothing;
  }
  onChatSettings() {
    return nothing;
  }
  onConnectionStatus() {
    return nothing;
  }
  onAccountStatus() {
    return nothing;
  }
  setVisitorInfo() {
    return this.fail();
  }
  connect() {
    return this.fail();
  }
  sendMessage() {
    return this.fail();
  }
  sendFile() {
    return this.fail();
  }
  sendTyping() {
    return this.fail();
  }
  endChat() {
    return this.fail();
  }
  releaseProviders() {
    return this.fail();
  }
  disconnect() {
    return this.fail();
  }
}
