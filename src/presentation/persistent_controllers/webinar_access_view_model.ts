/** What the webinar screens need to know before they offer registration. */
export class WebinarAccessViewModel {
  static readonly none = new WebinarAccessViewModel({
    hasPhoto: false,
    hasChildren: false,
    notificationsEnabled: false,
    isEmailConfirmed: false,
    isNotGuest: false,
    hasPhone: false,
  });

  readonly hasPhoto: boolean;
  readonly hasChildren: boolean;
  readonly notificationsEnabled: boolean;
  readonly isEmailConfirmed: boolean;
  readonly isNotGuest: boolean;
  readonly hasPhone: boolean;

  constructor(flags: {
    hasPhoto: boolean;
    hasChildren: boolean;
    notificationsEnabled: boolean;
    isEmailConfirmed: boolean;
    isNotGuest: boolean;
    hasPhone: boolean;
  }) {
    this.hasPhoto = flags.hasPhoto;
    this.hasChildren = flags.hasChildren;
    this.notificationsEnabled = flags.notificationsEnabled;
    this.isEmailConfirmed = flags.isEmailConfirmed;
    this.isNotGuest = flags.isNotGuest;
    this.hasPhone = flags.hasPhone;
    Object.freeze(this);
  }

  /** The registration quiz opens when these five hold; a phone number is not required. */
  get canRegister(): boolean {
    return (
      this.hasPhoto &&
      this.hasChildren &&
      this.notificationsEnabled &&
      this.isEmailConfirmed &&
      this.isNotGuest
    );
  }
}
