import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { AttenderApiDto } from './attender_api_dto';

/**
 * One webinar of the webinars API. Its "language" value is the code the
 * webinar is cached and selected under; "date" is an ISO-8601 text that the
 * mapping parses.
 */
export class WebinarApiDto extends defineRecord(
  'WebinarApiDto',
  {
    id: F.int().required(),
    countryCode: F.string().key('language').required(),
    title: F.string(),
    quizUrl: F.string().key('quiz_url'),
    imageUrl: F.string().key('image_url'),
    attending: F.int(),
    attenders: F.list(F.record<AttenderApiDto>(AttenderApiDto)).key('latest_attending'),
    liveRoomUrl: F.string().key('live_room_url'),
    cancelRegistrationUrl: F.string().key('cancel_registration_url'),
    isFreeInvitation: F.bool().key('is_free'),
    status: F.string(),
    startDate: F.string().key('date'),
    watchReplay: F.bool().key('watch_replay'),
  },
  { base: ApiDTO },
) {}
