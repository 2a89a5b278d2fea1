import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { DateTextFieldItem } from '@/presentation/common_widgets/date_text_field_item';
import { ChildGendersItem } from '@/presentation/common_widgets/selection_views';
import { t } from '@/resources/localization/i18n';

export { ChildGendersItem, DateTextFieldItem };

/** The time of birth a card carries (not shown): a date-time whose hour and minute count. */
export class TimeTextFieldItem {
  constructor(
    public value: Date | null = null,
    public error = false,
  ) {}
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
    new DateTextFieldItem({ date: child.birthDay ?? undefined, title: t('DOB') }),
    new TimeTextFieldItem(child.birthDay),
  );
}

/** A new card: a girl, no date, born at 00:00 of today (local time). */
export function emptyChildViewModel(now: Date = new Date()): ChildViewModel {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new ChildViewModel(
    null,
    nameItem(),
    null,
    new ChildGendersItem(ChildGenders.girl),
    new DateTextFieldItem({ title: t('DOB') }),
    new TimeTextFieldItem(midnight),
  );
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** The date of the date item at the hour and minute of the time item, as ISO text without a zone. */
export function birthText(date: Date, time: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:00.000`
  );
}
