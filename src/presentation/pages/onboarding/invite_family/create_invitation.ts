import { OnBoardingKeys } from '@/di/onboarding_keys';
import { sl } from '@/di/service_locator';
import type { ParentRole } from '@/domain/enums/parent_role';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';
import { loadPhoneNumbers, phoneNumbersNow } from '@/utils/phone_numbers';

/** Languages whose invitation links open the web site in that language. */
const SITE_LANGUAGES = new Set(['ro', 'ru', 'pl']);

export interface InvitationDependencies {
  /** The app's web site address (a build setting). */
  websiteUrl: string;
  /** The app language code, e.g. "en". */
  language: string;
  /** Builds a short link; the callback is not called when none can be made. */
  getDynamicLink: (callback: (shortLink: string) => void, longLink: string) => Promise<void>;
  translate: (key: string, args: Readonly<Record<string, string>>) => string;
}

function appDependencies(): InvitationDependencies {
  return {
    websiteUrl: sl.get(OnBoardingKeys.invitationSettings).websiteUrl,
    language: LangUtils.appLangIsoCode,
    getDynamicLink: (callback, longLink) =>
      FirebaseUtils.instance.getDynamicLink(callback, longLink),
    translate: (key, args) => t(key, args),
  };
}

/** The phone in E.164 form when it parses without a region; otherwise as given. */
export function formatInvitationPhone(phone: string): string {
  try {
    return phoneNumbersNow().parsePhoneNumberWithError(phone).format('E.164');
  } catch {
    return phone;
  }
}

/** The site address in the app language, with the invitation's id as "invite_id". */
export function invitationLink(websiteUrl: string, language: string, inviteId: number): string {
  const base = websiteUrl.replace(/\/+$/, '');
  const path = SITE_LANGUAGES.has(language) ? `${base}/${language}/` : base;
  return `${path}?invite_id=${encodeURIComponent(String(inviteId))}`;
}

/** `createInvitation` as the pages get it, with the app's own link service. */
export type ComposeInvitation = (
  name: string,
  inviteId: number,
  isReminder: boolean,
  onCreated: (text: string, recipients: string[]) => void,
  phone: string,
  role: ParentRole | null | undefined,
) => Promise<void>;

/**
 * Composes an invitation message: the text for a reminder, an invitation
 * without a role or one into the family, then a short link to the web site
 * that carries the invitation. `onCreated` gets the message and the
 * recipients (the phone as given) once the short link is there. When no
 * short link can be made (the link service refused, or there is none in this
 * build), the message carries the site's own address instead: the invitation
 * has been made by then, and a page waiting for the message would otherwise
 * stay open and let the same invitation be sent twice.
 */
export async function createInvitation(
  name: string,
  inviteId: number,
  isReminder: boolean,
  onCreated: (text: string, recipients: string[]) => void,
  phone: string,
  role: ParentRole | null | undefined,
  deps: InvitationDependencies = appDependencies(),
): Promise<void> {
  // the phone-number library may still be loading (in the browser): without it the number stays as given
  await loadPhoneNumbers().catch((error: unknown) =>
    logger.warn('the phone number library could not be loaded', error),
  );
  const formatted = formatInvitationPhone(phone);
  let text: string;
  if (isReminder) text = deps.translate('reminder_invite', { phone: formatted });
  else if (role === null || role === undefined)
    text = deps.translate('im_inviting_to_tovirel', { user: name, phone: formatted });
  else text = deps.translate('im_inviting_to_tovirel_in_family', { user: name, phone: formatted });
  const link = invitationLink(deps.websiteUrl, deps.language, inviteId);
  let composed = false;
  await deps.getDynamicLink((shortLink) => {
    composed = true;
    onCreated(`${text} ${shortLink}`, [phone]);
  }, link);
  if (!composed) onCreated(`${text} ${link}`, [phone]);
}
