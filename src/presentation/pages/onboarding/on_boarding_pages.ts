import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { UserOriginType } from '@/domain/enums/user_origin_type';

/** The pages the onboarding pager can show, in their fixed order. */
export type OnBoardingPageKind =
  | 'exclusivity'
  | 'photo'
  | 'role'
  | 'birthday'
  | 'children'
  | 'lifePartner'
  | 'friends'
  | 'push';

/** The platform as the pager sees it: the web goes as Android. */
export type OnBoardingPlatform = 'ios' | 'android' | 'web';

export interface PageListInput {
  platform: OnBoardingPlatform;
  /** The current user's origin; absent without a user. */
  origin: UserOriginType | null | undefined;
  showLifePartnerPage: boolean;
}

/** The pages of the pager, in order, for the platform, the user's origin and the partner flag. */
export function onBoardingPageList(input: PageListInput): OnBoardingPageKind[] {
  const pages: OnBoardingPageKind[] = ['exclusivity', 'photo'];
  if (input.origin !== UserOriginType.webinar) pages.push('role');
  pages.push('birthday', 'children');
  if (input.showLifePartnerPage) pages.push('lifePartner');
  pages.push('friends');
  if (input.platform === 'ios') pages.push('push');
  return pages;
}

/** Whether onboarding ends from the friends page (everywhere but iOS). */
export function friendsPageEndsOnBoarding(platform: OnBoardingPlatform): boolean {
  return platform !== 'ios';
}

/** The segments of the progress bar: one for each page after the first. */
export function progressSegments(pages: readonly OnBoardingPageKind[]): number {
  return Math.max(0, pages.length - 1);
}

/** The first two pages have no way back. */
export function hasBackArrow(kind: OnBoardingPageKind): boolean {
  return kind !== 'exclusivity' && kind !== 'photo';
}

/**
 * The partner flag after a life-partner status arrived. Only `free` keeps
 * the page; but once the user is on the page's place or past it the list
 * stays as it is, so the page on screen never changes under the user.
 */
export function lifePartnerPageAfterStatus(
  status: LifePartnerStatus | undefined,
  current: { pages: readonly OnBoardingPageKind[]; currentIndex: number; shown: boolean },
): boolean {
  if (status === undefined) return current.shown;
  const place = current.shown
    ? current.pages.indexOf('lifePartner')
    : current.pages.indexOf('friends');
  if (place >= 0 && current.currentIndex >= place) return current.shown;
  return status === LifePartnerStatus.free;
}
