import type { Result } from 'neverthrow';

import { F } from '@/base/record/fields';
import { parseJsonText, readJson, type JsonReadError } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { EventName } from '@/domain/enums/event_name';

/** What a message of the registration page carries; each field is absent when missing or null. */
export class DataViewModel extends defineRecord('DataViewModel', {
  /** share: the subject. */
  title: F.string(),
  /** open_social_link: the page id or the profile address. */
  pageData: F.string().key('page_data'),
  /** share: the shared text. */
  url: F.string(),
  /** open_social_link: "facebook" or "instagram". */
  type: F.string(),
}) {}

/** What the app does for each kind of message. */
export interface QuizEventHandler {
  registered(): void;
  share(data: DataViewModel | null): void;
  openSocialLink(data: DataViewModel | null): void;
}

const EVENT_NAMES = enumMembers(EventName);

/** One message of the registration page: {"event_name": …, "data": {…}}. */
export class EventViewModel extends defineRecord('EventViewModel', {
  name: F.string().key('event_name'),
  data: F.record(DataViewModel),
}) {
  /** The kind of message; a missing or unknown name counts as a registration. */
  get eventName(): EventName {
    return EVENT_NAMES.find((member) => member === this.name) ?? EventName.registered_at_webinar;
  }

  handle(handler: QuizEventHandler): void {
    switch (this.eventName) {
      case EventName.share:
        handler.share(this.data);
        return;
      case EventName.open_social_link:
        handler.openSocialLink(this.data);
        return;
      case EventName.registered_at_webinar:
        handler.registered();
    }
  }

  /**
   * Reads a message's text: JSON holding an object of the message's shape.
   * Text that is not JSON, not an object, or holds a value of the wrong
   * kind is the error side.
   */
  static fromText(text: string): Result<EventViewModel, JsonReadError> {
    return readJson(text, (raw) => EventViewModel.fromJson(parseJsonText(String(raw))));
  }
}
