/*
 * Describes the JSON form of a full profile, with app-side property names mapped to snake_case
 * keys by key(). Only the id is required: {"id": 1} reads with counts of 0, close-friend, followed
 * and life-partner flags of false and no groups, while joinedFamily, restrict and location stay
 * null. Nested objects are read by their own records, so a bad value inside one fails the whole
 * profile.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { Location } from './location';
import { Restrict } from './restrict';

/**
 * One array stands in for the groups of profiles that lack them, so it is frozen: a push throws
 * instead of altering the shared default.
 */
const NO_GROUPS: readonly string[] = Object.freeze([]);

/** Another user's full profile, as the profile and nearby-users answers carry it. */
export class User extends defineRecord(
  'User',
  {
    id: F.int().required(),
    firstName: F.string().key('first_name'),
    lastName: F.string().key('last_name'),
    nickName: F.string().key('nick_name'),
    phone: F.string(),
    role: F.string(),
    lifePartnerStatus: F.string().key('life_partner_status'),
    photo: F.string(),
    email: F.string(),
    birthDay: F.string().key('date_of_birth'),
    postsCount: F.int().key('post_count').or(0),
    followersCount: F.int().key('followers_count').or(0),
    followingCount: F.int().key('following_count').or(0),
    hasLifePartner: F.bool().key('has_life_partner').or(false),
    isCloseFriend: F.bool().key('is_close_friend').or(false),
    isFollowed: F.bool().key('is_followed').or(false),
    restrict: F.record(Restrict),
    bio: F.string(),
    chatId: F.string().key('chat_id'),
    /** Staff-group names as texts. */
    groups: F.list(F.string()).or(NO_GROUPS),
    joinedFamily: F.bool().key('joined_family'),
    location: F.record(Location),
    memberCount: F.int().key('member_count').or(0),
    childrenCount: F.int().key('child_count').or(0),
    /** The account's origin name ("epay", "admin", …). */
    origin: F.string(),
  },
  { base: ApiDTO },
) {}
