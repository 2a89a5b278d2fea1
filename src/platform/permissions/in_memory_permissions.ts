import type { PermissionStatus, Permissions } from './permissions';

type PromptKind = 'notification' | 'location' | 'storage' | 'camera' | 'contacts' | 'microphone';

/**
 * Permission statuses of this build. No permission module is linked in, so
 * nothing is granted unless a test says so: the app behaves as if the user
 * had declined. A request shows no prompt and answers the status held; the
 * settings page is only counted.
 */
export class InMemoryPermissions implements Permissions {
  /** How often each prompt was asked for, and the settings page opened (tests). */
  readonly asked = {
    notification: 0,
    location: 0,
    storage: 0,
    camera: 0,
    contacts: 0,
    microphone: 0,
    settings: 0,
  };
  camera: PermissionStatus = 'denied';
  contacts: PermissionStatus = 'denied';
  microphone: PermissionStatus = 'denied';
  /** What the user answers at the next prompt; without one the prompt answers the status held. */
  readonly answers: Partial<Record<PromptKind, PermissionStatus>> = {};

  constructor(
    public notification: PermissionStatus = 'denied',
    public location: PermissionStatus = 'denied',
    public storage: PermissionStatus = 'denied',
  ) {}

  private prompt(kind: PromptKind): PermissionStatus {
    this.asked[kind] += 1;
    const answer = this.answers[kind];
    if (answer !== undefined) {
      this[kind] = answer;
      delete this.answers[kind];
    }
    return this[kind];
  }

  async cameraStatus(): Promise<PermissionStatus> {
    return this.camera;
  }

  async contactsStatus(): Promise<PermissionStatus> {
    return this.contacts;
  }

  async microphoneStatus(): Promise<PermissionStatus> {
    return this.microphone;
  }

  async requestStorage(): Promise<PermissionStatus> {
    return this.prompt('storage');
  }

  async requestCamera(): Promise<PermissionStatus> {
    return this.prompt('camera');
  }

  async requestContacts(): Promise<PermissionStatus> {
    return this.prompt('contacts');
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    return this.prompt('microphone');
  }

  async notificationStatus(): Promise<PermissionStatus> {
    return this.notification;
  }

  async locationStatus(): Promise<PermissionStatus> {
    return this.location;
  }

  async storageStatus(): Promise<PermissionStatus> {
    return this.storage;
  }

  async requestNotification(): Promise<PermissionStatus> {
    return this.prompt('notification');
  }

  async requestLocation(): Promise<PermissionStatus> {
    return this.prompt('location');
  }

  async openSettings(): Promise<void> {
    this.asked.settings += 1;
  }
}
