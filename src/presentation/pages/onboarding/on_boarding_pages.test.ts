/*
 * Checks the plain functions that decide the pager's pages, progress count, back arrows and
 * partner flag, and the controller that carries the chosen contact. Expected lists are derived
 * from one full list by leaving kinds out, so the order is checked along with the content. The
 * status cases take their boundary places from a real page list.
 */
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { UserOriginType } from '@/domain/enums/user_origin_type';

import { OnBoardingController } from './on_boarding_controller';
import {
  friendsPageEndsOnBoarding,
  hasBackArrow,
  lifePartnerPageAfterStatus,
  onBoardingPageList,
  progressSegments,
  type OnBoardingPlatform,
} from './on_boarding_pages';

const FULL = ['exclusivity', 'photo', 'role', 'birthday', 'children', 'lifePartner', 'friends'];
/**
 * Filters FULL without changing it and keeps its order; without('role') has six kinds.
 */
const without = (...kinds: string[]) => FULL.filter((k) => !kinds.includes(k));

describe('the onboarding page list', () => {
  // platform, origin, partner page shown, expected pages (before the push page), segments
  it.each<[OnBoardingPlatform, UserOriginType | undefined, boolean, string[], number]>([
    ['ios', UserOriginType.registration, true, [...FULL, 'push'], 7],
    ['ios', UserOriginType.webinar, true, [...without('role'), 'push'], 6],
    ['ios', undefined, false, [...without('lifePartner'), 'push'], 6],
    ['android', UserOriginType.registration, true, FULL, 6],
    ['android', UserOriginType.webinar, false, without('role', 'lifePartner'), 4],
    ['web', UserOriginType.admin, true, FULL, 6],
    ['web', UserOriginType.webinar, true, without('role'), 5],
  ])('%s, origin %s, partner page %s', (platform, origin, shown, pages, segments) => {
    const list = onBoardingPageList({ platform, origin, showLifePartnerPage: shown });
    expect(list).toEqual(pages);
    // One less than the list's length: the full list plus push has eight pages, so seven segments.
    expect(progressSegments(list)).toBe(segments);
    expect(friendsPageEndsOnBoarding(platform)).toBe(platform !== 'ios');
  });

  it('has no back arrow on the first two pages only', () => {
    const list = onBoardingPageList({
      platform: 'ios',
      origin: undefined,
      showLifePartnerPage: true,
    });
    expect(list.map(hasBackArrow)).toEqual([false, false, true, true, true, true, true, true]);
  });
});

describe('a life-partner status arriving', () => {
  const pages = onBoardingPageList({
    platform: 'android',
    origin: undefined,
    showLifePartnerPage: true,
  });
  // Index 5 here, as the role page is in; so partnerAt - 1 is the children page and partnerAt + 1
  // the friends page.
  const partnerAt = pages.indexOf('lifePartner');

  it.each([
    ['none yet', undefined, 2, true],
    ['free before the page', LifePartnerStatus.free, 2, true],
    ['pending before the page', LifePartnerStatus.pending, 2, false],
    ['requested before the page', LifePartnerStatus.requested, 0, false],
    ['accepted before the page', LifePartnerStatus.accepted, partnerAt - 1, false],
    ['busy on the page', LifePartnerStatus.busy, partnerAt, true],
    ['busy past the page', LifePartnerStatus.busy, partnerAt + 1, true],
  ])('%s keeps the page: %s', (_name, status, currentIndex, shown) => {
    // The flag goes in as true for every row, so a true result for busy on or past the page means
    // the flag was kept, not that the status allowed the page.
    expect(lifePartnerPageAfterStatus(status, { pages, currentIndex, shown: true })).toBe(shown);
  });

  it('a free status after the page was taken out brings it back only before its place', () => {
    const short = onBoardingPageList({
      platform: 'android',
      origin: undefined,
      showLifePartnerPage: false,
    });
    // With the partner page out, friends takes its place at index 5, and that index is the limit:
    // at index 4 a free status brings the page back, at index 5 it stays out.
    const friendsAt = short.indexOf('friends');
    const after = (currentIndex: number) =>
      lifePartnerPageAfterStatus(LifePartnerStatus.free, {
        pages: short,
        currentIndex,
        shown: false,
      });
    expect(after(friendsAt - 1)).toBe(true);
    expect(after(friendsAt)).toBe(false);
  });
});

describe('OnBoardingController', () => {
  it('takes the phone first and the name second, and hands both to the view model', () => {
    const controller = new OnBoardingController();
    // Both arguments are strings, so the compiler would not catch a swap; two different values
    // make one show here.
    controller.setOnBoardingLifeContact('+40722000002', 'Andrei');
    expect(controller.onBoardingLifeContactPhone.value).toBe('+40722000002');
    expect(controller.onBoardingLifeContactName.value).toBe('Andrei');
    expect(controller.viewModel).toEqual({
      contactName: 'Andrei',
      contactPhone: '+40722000002',
      role: undefined,
    });
  });
});
