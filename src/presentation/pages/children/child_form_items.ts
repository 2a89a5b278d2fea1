import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { DateTextFieldItem } from '@/presentation/common_widgets/date_text_field_item';
import { ChildGendersItem } from '@/presentation/common_widgets/selection_views';
import { t } from '@/resources/localization/i18n';
import { localDayOf } from '@/utils/local_iso_time';

export { ChildGendersItem, DateTextFieldItem };

/** A wall-clock time of day, in no zone. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The time of birth a card carries (not shown), as written: no clock change moves it. */
export class TimeTextFieldItem {
  constructor(
    public value: TimeOfDay | null = null,
    public error = false,
  ) {}
}

/** The hour and minute of a wall-clock date of birth. */
function timeOfBirth(birthDay: Date | null): TimeOfDay | null {
  if (!birthDay) return null;
  return { hour: birthDay.getUTCHours(), minute: birthDay.getUTCMinutes() };
}

/** One card of the children editor; changed in place by its fields. */
export class ChildViewModel {
  /** Set once the user has picked a photo for the card. */
  photoChanged = false;
  /** Set on a card the user added. */
  addedByUser = false;

  constructor(
    public id: number | null,
    public name: TextFieldItem,
    public photo: string | null,
    public gender: ChildGendersItem,
    public date: DateTextFieldItem,
    public time: TimeTextFieldItem,
  ) {}

  /** Whether the user has changed anything on the card. */
  get edited(): boolean {
    return (
      this.addedByUser ||
      this.photoChanged ||
      this.name.edited ||
      this.gender.edited ||
      this.date.edited
    );
  }
}

const nameItem = (value?: string) =>
  new TextFieldItem({
    value,
    title: t('Name'),
    key: 'name',
    keyboardType: 'default',
    textInputAction: 'done',
    textCapitalization: 'words',
  });

export function getChildViewModel(child: ChildEntity): ChildViewModel {
  return new ChildViewModel(
    child.id,
    nameItem(child.name),
    child.photo,
    new ChildGendersItem(child.gender),
    // the date field shows and picks local days: the day of birth as one
    new DateTextFieldItem({
      date: child.birthDay ? localDayOf(child.birthDay) : undefined,
      title: t('DOB'),
    }),
    new TimeTextFieldItem(timeOfBirth(child.birthDay)),
  );
}

/** A new card: a girl, no date, born at 00:00. */
export function emptyChildViewModel(): ChildViewModel {
  return new ChildViewModel(
    null,
    nameItem(),
    null,
    new ChildGendersItem(ChildGenders.girl),
    new DateTextFieldItem({ title: t('DOB') }),
    new TimeTextFieldItem({ hour: 0, minute: 0 }),
  );
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** The local day of the date item at the time of the time item, as ISO text without a zone. */
export function birthText(date: Date, time: TimeOfDay): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(time.hour)}:${pad(time.minute)}:00.000`
  );
}
