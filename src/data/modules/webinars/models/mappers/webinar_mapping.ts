import type { MapperApiDB, MapperApiDbEntity } from '@/data/core/mappers/mappers';
import { enumMembers, stringToEnum } from '@/domain/core/enum/enum_util';
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';
import { wallTimeAsUtc, zonedWallTime } from '@/utils/date_pattern';
import { parseIsoDate } from '@/utils/date_utils';

import { AttenderMapping } from './attender_mapping';
import { getSlagFromQuizUrl } from './webinar_mixin';
import { MyWebinarDBModelData } from '../../sources/local/my_webinar_d_b_model';
import type { WebinarApiDto } from '../api/webinar_api_dto';
import type { WebinarLocalDTO } from '../local/webinar_local_dto';

/** A webinar the back end sent without the quiz URL it cannot be shown without. */
export class MissingQuizUrlError extends Error {
  constructor(readonly webinarId: number) {
    super(`Webinar ${webinarId} has no quiz URL`);
    this.name = 'MissingQuizUrlError';
  }
}

/** The member named by `text`; none or an unknown name is `pending`. */
export function webinarStatusOf(text: string | null | undefined): MyWebinarStatus {
  return stringToEnum(enumMembers(MyWebinarStatus), text);
}

/**
 * An ISO-8601 start text as a moment: with "Z" or an offset that instant,
 * without one the wall time in the environment's zone (a date alone is its
 * midnight). Throws `DateParseError` on any other text.
 */
export function parseWebinarStart(text: string, env: DateEnv = systemDateEnv): Date {
  const { fields, isUtc } = parseIsoDate(text);
  return isUtc ? wallTimeAsUtc(fields) : zonedWallTime(fields, env.timeZone);
}

/** Wire webinars and joined cache values to entities. */
export class WebinarMapping implements MapperApiDbEntity<
  WebinarApiDto,
  WebinarLocalDTO,
  WebinarEntity
> {
  private readonly attenders = new AttenderMapping();

  constructor(private readonly env: DateEnv = systemDateEnv) {}

  mapApiToEntity(dto: WebinarApiDto): WebinarEntity {
    if (dto.quizUrl === null) throw new MissingQuizUrlError(dto.id);
    return new WebinarEntity({
      id: dto.id,
      countryCode: dto.countryCode,
      title: dto.title,
      quizUrl: dto.quizUrl,
      imageUrl: dto.imageUrl,
      startDate: dto.startDate === null ? null : parseWebinarStart(dto.startDate, this.env),
      attending: dto.attending,
      attenders: dto.attenders?.map((a) => this.attenders.mapToEntity(a)) ?? null,
      liveRoomUrl: dto.liveRoomUrl,
      cancelRegistrationUrl: dto.cancelRegistrationUrl,
      isFreeInvitation: dto.isFreeInvitation,
      // enrolment is known only from the cache, where registrations are joined in
      isEnrolled: false,
      status: webinarStatusOf(dto.status),
      quizSlag: getSlagFromQuizUrl(dto.quizUrl),
      watchReplay: dto.watchReplay,
    });
  }

  /** The registration's live room and replay flag win over those of the webinar row. */
  mapDbToEntity(local: WebinarLocalDTO): WebinarEntity {
    const row = local.dbModel;
    return new WebinarEntity({
      id: row.id,
      countryCode: row.countryCode,
      title: row.title,
      quizUrl: row.quizUrl,
      imageUrl: row.imageUrl,
      startDate: row.startDate,
      attending: row.attending,
      attenders: local.attenders?.map((a) => this.attenders.mapDbDtoToEntity(a)) ?? null,
      liveRoomUrl: local.liveRoomUrl,
      cancelRegistrationUrl: row.cancelRegistrationUrl,
      isFreeInvitation: row.isFreeInvitation,
      isEnrolled: local.isEnrolled,
      status: local.status,
      quizSlag: getSlagFromQuizUrl(row.quizUrl),
      watchReplay: local.watchReplay,
    });
  }
}

/** The user's webinars to registration rows. */
export class MyWebinarMapping implements MapperApiDB<WebinarEntity, MyWebinarDBModelData> {
  mapEntityToDb(entity: WebinarEntity): MyWebinarDBModelData {
    return new MyWebinarDBModelData({
      id: entity.id,
      status: entity.status,
      liveRoomUrl: entity.liveRoomUrl,
      watchReplay: entity.watchReplay,
    });
  }
}
