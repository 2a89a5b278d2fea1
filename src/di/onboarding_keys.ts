/** Locator keys: onboarding and invitations (registered by `onboarding_module.ts`). */
import { key } from './key';

/** What invitation links are built from. */
export interface InvitationSettings {
  /** The app's web site address. */
  readonly websiteUrl: string;
}
export const OnBoardingKeys = {
  invitationSettings: key<InvitationSettings>('InvitationSettings'),
} as const;
