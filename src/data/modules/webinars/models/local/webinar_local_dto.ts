import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { LocalDTO } from '@/data/core/dto/local_dto';
import { myWebinarStatusField } from '@/domain/modules/webinars/entities/webinar_entity';

import { AttenderDBModelData } from '../../sources/local/attender_d_b_model';
import { WebinarDBModelData } from '../../sources/local/webinar_d_b_model';

/**
 * A cached webinar joined with the user's registration row and its attendee
 * rows. `copyWith({ attenders })` replaces the attendees and keeps the rest;
 * `attenders: null` clears them.
 */
export class WebinarLocalDTO extends defineRecord(
  'WebinarLocalDTO',
  {
    dbModel: F.record<WebinarDBModelData>(WebinarDBModelData).required(),
    attenders: F.list(F.record<AttenderDBModelData>(AttenderDBModelData)),
    /** A registration row exists for this webinar. */
    isEnrolled: F.bool(),
    status: myWebinarStatusField(),
    quizSlag: F.string(),
    watchReplay: F.bool(),
    liveRoomUrl: F.string(),
  },
  { base: LocalDTO, copyWith: true },
) {}
