/*
 * Turns webinar and attendee data into cache rows and reads those rows back as entities. An API
 * DTO becomes a row in two steps: the API mapping makes an entity of it, and the entity is then
 * written as a row, so both ways into the cache share one field list. The webinar class hands its
 * date environment to the API mapping, which needs the zone for start texts without an offset.
 */
import type { MapperMoorDBEntity } from '@/data/core/mappers/mappers';
import { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';

import { AttenderMapping } from './attender_mapping';
import { WebinarMapping } from './webinar_mapping';
import { getSlagFromQuizUrl } from './webinar_mixin';
import { AttenderDBModelData } from '../../sources/local/attender_d_b_model';
import { WebinarDBModelData } from '../../sources/local/webinar_d_b_model';
import type { AttenderApiDto } from '../api/attender_api_dto';
import type { WebinarApiDto } from '../api/webinar_api_dto';

/** Webinar rows to entities and back. */
export class WebinarMoorMapping implements MapperMoorDBEntity<
  WebinarDBModelData,
  WebinarApiDto,
  WebinarEntity
> {
  constructor(private readonly env: DateEnv = systemDateEnv) {}

  /** The row alone: no attendees, enrolment or status. */
  mapDbToEntity(row: WebinarDBModelData): WebinarEntity {
    // The slug comes from its column here, so reading a row cannot throw `QuizSlugError` as
    // deriving it from the URL could.
    return new WebinarEntity({
      id: row.id,
      countryCode: row.countryCode,
      title: row.title,
      quizUrl: row.quizUrl,
      imageUrl: row.imageUrl,
      startDate: row.startDate,
      attending: row.attending,
      liveRoomUrl: row.liveRoomUrl,
      cancelRegistrationUrl: row.cancelRegistrationUrl,
      quizSlag: row.quizSlag,
      watchReplay: row.watchReplay,
    });
  }

  /**
   * Throws what `mapApiToEntity` throws: a DTO without a quiz URL or with an unreadable start text
   * gives no row.
   */
  mapDTOToDB(dto: WebinarApiDto): WebinarDBModelData {
    return this.mapEntityToDB(new WebinarMapping(this.env).mapApiToEntity(dto));
  }

  /** The slug is taken from the quiz URL again, whatever the entity holds. */
  mapEntityToDB(entity: WebinarEntity): WebinarDBModelData {
    // Attendees, enrolment and status have no field here and are dropped. A quiz URL ending in
    // "/quiz/w7?x=1" stores the slug "w7"; one without a path segment throws.
    return new WebinarDBModelData({
      id: entity.id,
      countryCode: entity.countryCode,
      title: entity.title,
      quizUrl: entity.quizUrl,
      imageUrl: entity.imageUrl,
      startDate: entity.startDate,
      attending: entity.attending,
      liveRoomUrl: entity.liveRoomUrl,
      cancelRegistrationUrl: entity.cancelRegistrationUrl,
      quizSlag: getSlagFromQuizUrl(entity.quizUrl),
      watchReplay: entity.watchReplay,
    });
  }
}

/** Attendee rows to entities and back, field for field. */
export class AttenderMoorMapping implements MapperMoorDBEntity<
  AttenderDBModelData,
  AttenderApiDto,
  AttenderEntity
> {
  mapDbToEntity(row: AttenderDBModelData): AttenderEntity {
    return new AttenderMapping().mapDbDtoToEntity(row);
  }

  mapDTOToDB(dto: AttenderApiDto): AttenderDBModelData {
    return this.mapEntityToDB(new AttenderMapping().mapToEntity(dto));
  }

  mapEntityToDB(entity: AttenderEntity): AttenderDBModelData {
    // Row and entity spell one id differently: `idTovirel` takes `tovirelId`.
    return new AttenderDBModelData({
      id: entity.id,
      idTovirel: entity.tovirelId,
      firstName: entity.firstName,
      lastName: entity.lastName,
      email: entity.email,
      avatar: entity.avatar,
    });
  }
}
