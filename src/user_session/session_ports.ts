/** The support-chat session (the support chat SDK); ended at every sign-out. */
export interface SupportChatSession {
  /** Ends the chat and starts it again for the stored visitor. */
  endSession(): Promise<void>;
}

/** Service-locator keys of the session's collaborators that other parts of the app register. */
export const SessionKeys = {
  /** `AppBadge` (src/platform/app_badge). */
  appBadge: 'platform.AppBadge',
  /** `DeviceLocation` (src/platform/location). */
  deviceLocation: 'platform.DeviceLocation',
  /** `Permissions` (src/platform/permissions). */
  permissions: 'platform.Permissions',
  /** `PermissionUtils` (src/utils/permission_utils). */
  permissionUtils: 'PermissionUtils',
  /** `SupportChatSession`; optional: without it the sign-out has no chat to end. */
  supportChat: 'ZendeskService',
  /** `PushTokenUploader`. */
  notificationsRepository: 'NotificationsRepository',
} as const;
