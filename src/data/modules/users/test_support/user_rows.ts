/*
 * Builds a profile row from an id alone, filling the required columns with neutral values.
 */
import { UserDBModelData } from '../sources/local/user_d_b_model';

/** A profile row with every nullable column null. */
export function bareUserRow(id: number): UserDBModelData {
  // The follower counts differ (2 and 1), so swapping those two columns would show in a
  // comparison.
  return new UserDBModelData({
    id,
    lifePartnerStatus: '',
    postsCount: 0,
    followersCount: 2,
    followingCount: 1,
    hasLifePartner: false,
    isCloseFriend: false,
    isFollowed: true,
    groupsJson: '[]',
    memberCount: 0,
    childrenCount: 0,
    badgesJson: '',
  });
}
