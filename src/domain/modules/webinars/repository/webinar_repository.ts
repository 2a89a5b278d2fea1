import type { Observable } from 'rxjs';

import type { Either } from '@/domain/core/usecase/usecase';

import type { AttenderEntity } from '../entities/attender_entity';
import type { WebinarEntity } from '../entities/webinar_entity';

/** Webinars from the webinars API and the local cache, as results. */
export interface WebinarRepository {
  /** The webinars offered for a country that have a quiz URL, in the answer's order. */
  getWebinarsApi(country: string): Promise<Either<WebinarEntity[]>>;
  /** The user's own webinars that have a quiz URL. */
  getMyWebinarsApi(): Promise<Either<WebinarEntity[]>>;
  getAttendeesApi(webinarId: number): Promise<Either<AttenderEntity[]>>;
  enterLiveRoom(webinarId: number): Promise<Either<void>>;

  /** The cached webinars of a code; a failure ends the stream. */
  getWebinarsDB(code: string): Observable<Either<WebinarEntity[]>>;
  /** The cached attendees of a webinar; a failure ends the stream. */
  getAttendeesDB(webinarId: number): Observable<Either<AttenderEntity[]>>;
  /** The code's next webinar when it starts within two hours; else an `OtherFailure`. */
  getNearestWebinar(code: string): Promise<Either<WebinarEntity>>;

  /**
   * Replaces the cached webinars, then all attendees and their links. Every
   * step runs even after one failed; resolves once they have committed,
   * with the first failure when there was one.
   */
  insertWebinars(webinars: readonly WebinarEntity[]): Promise<Either<void>>;
  /** Replaces the user's registrations; resolves after the commit. */
  insertMyWebinars(webinars: readonly WebinarEntity[]): Promise<Either<void>>;
  /** Adds one webinar's attendees and links, keeping every other row. */
  insertAttendees(attendees: readonly AttenderEntity[], webinarId: number): Promise<Either<void>>;
}
