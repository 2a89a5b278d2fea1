/**
 * Locator keys: the session singleton and what it needs of push messaging and links (registered
 * by `session_module.ts`; the support-chat session by `content_module.ts`, the deep-link intake
 * by `shell_module.ts`).
 */
import type { PushTokenUploader } from '@/domain/modules/notifications/repository/push_token_uploader';
import type { ResendConfirmationEmailUseCase } from '@/domain/modules/users/usecases/resend_confirmation_email_use_case';
import type {
  DeepLinkIntake,
  PushSessionJobs,
  PushTokenHolder,
  SignedInEmailSource,
} from '@/firebase/session_ports';
import type { CurrentUser } from '@/user_session/current_user';
import type { CurrentUserListenerSingleton } from '@/user_session/current_user_listener_singleton';
import type { SupportChatSession } from '@/user_session/session_ports';
import type { PermissionUtils } from '@/utils/permission_utils';

import { key } from './key';

export const SessionKeys = {
  permissionUtils: key<PermissionUtils>('PermissionUtils'),
  pushTokenUploader: key<PushTokenUploader>('PushTokenUploader'),
  resendConfirmationEmailUseCase: key<ResendConfirmationEmailUseCase>(
    'ResendConfirmationEmailUseCase',
  ),
  currentUser: key<CurrentUser>('CurrentUser'),
  currentUserListenerSingleton: key<CurrentUserListenerSingleton>('CurrentUserListenerSingleton'),
  /** Optional: without a support chat the sign-out has no chat to end. */
  supportChatSession: key<SupportChatSession>('SupportChatSession'),
  signedInEmailSource: key<SignedInEmailSource>('SignedInEmailSource'),
  pushTokenHolder: key<PushTokenHolder>('PushTokenHolder'),
  pushSessionJobs: key<PushSessionJobs>('PushSessionJobs'),
  /** Registered by the app shell's deep-link routing; links wait in the log until then. */
  deepLinkIntake: key<DeepLinkIntake>('DeepLinkIntake'),
} as const;
