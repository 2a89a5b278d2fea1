import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';

import { AttenderEntity } from './attender_entity';

/** Field of a user's webinar status; a missing or unknown name reads as `pending`. */
export const myWebinarStatusField = () =>
  F.enumOf('MyWebinarStatus', enumMembers(MyWebinarStatus), MyWebinarStatus.pending);

/**
 * A webinar as the app works with it. `countryCode` is the code it is cached
 * and selected under; `quizSlag` is the last path segment of `quizUrl`.
 */
export class WebinarEntity extends defineRecord(
  'WebinarEntity',
  {
    id: F.int().required(),
    countryCode: F.string().required(),
    title: F.string(),
    quizUrl: F.string().required(),
    imageUrl: F.string(),
    startDate: F.dateTime(),
    attending: F.int(),
    attenders: F.list(F.record<AttenderEntity>(AttenderEntity)),
    liveRoomUrl: F.string(),
    cancelRegistrationUrl: F.string(),
    isFreeInvitation: F.bool(),
    isEnrolled: F.bool(),
    status: myWebinarStatusField(),
    quizSlag: F.string().required(),
    watchReplay: F.bool(),
  },
  { base: Entity, copyWith: true },
) {}
