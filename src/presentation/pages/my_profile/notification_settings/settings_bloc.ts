/*
 * Holds the notification switches of the user and sends each change to the back end. A tap updates
 * the bloc's own user copy at once, emits a state and queues a request; a successful answer goes
 * to the session and the rows are rebuilt from the own copy. That copy is what later taps build
 * on, so quick taps add up even while earlier requests are still waiting. The chat_messages key
 * takes another path and goes to the chat defaults instead.
 */
import type { Subscription } from 'rxjs';

import { SerialQueue } from '@/base/serial_queue';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { NotificationCategory } from '@/domain/modules/current_user/entities/current_user_notification_settings';
import type { ListItem } from '@/models/list_items/list_item';
import { SwitchItem } from '@/models/list_items/switch_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import type { ProfileMenuPorts } from '../profile_menu_ports';

export abstract class SettingsEvent extends BaseBlocEvent {}
export class FetchUserProfile extends SettingsEvent {}
/**
 * Leads to a new state without new rows; only FetchUserProfile rebuilds them.
 */
export class SwitchChanged extends SettingsEvent {}

/**
 * Carries no data: both factories give an empty state that serves only as a signal, and the values
 * are read from the bloc's items.
 */
export class SettingsState extends BaseBlocState {
  static init(): SettingsState {
    return new SettingsState();
  }
  static itemsLoaded(): SettingsState {
    return new SettingsState();
  }
}

/** Channel of a switch: 1 the app (push) switch, 2 the e-mail switch. */
export type SwitchChannel = 1 | 2;

/** The wire key of each category the bloc may change. */
const CATEGORY_OF_KEY: Readonly<Record<string, NotificationCategory>> = {
  comments: 'comments',
  invites: 'invites',
  remainders: 'remainders',
  posts: 'posts',
  weekly_digests: 'weeklyDigests',
};

/** The analytics event of a change, by key, then [app on, app off, e-mail on, e-mail off]. */
const EVENTS: Readonly<Record<string, readonly (string | undefined)[]>> = {
  comments: [
    'MenuNotificationsClapsAppONTap',
    'MenuNotificationsCalpsAppOFFTap',
    'MenuNotificationsClapsEmailONTap',
    'MenuNotificationsClapsEmailOFFTap',
  ],
  invites: [
    'MenuNotificationsInvitesAppONTap',
    'MenuNotificationsInvitesAppOFFTap',
    'MenuNotificationsInvitesEmailONTap',
    'MenuNotificationsInvitesEmailOFFTap',
  ],
  remainders: [
    'MenuNotificationsRemindersAppONTap',
    'MenuNotificationsRemindersAppOFFTap',
    'MenuNotificationsRemindEmailONTap',
    'MenuNotificationsRemindEmailOFFTap',
  ],
  posts: [
    'MenuNotificationsNewAppONTap',
    'MenuNotificationsNewAppOFFTap',
    'MenuNotificationsNewEmailONTap',
    'MenuNotificationsNewEmailOFFTap',
  ],
  weekly_digests: [
    'MenuNotificationsWeeklyONTap',
    'MenuNotificationsWeeklyOFFTap',
    undefined,
    undefined,
  ],
};

/**
 * The rows drawn, in screen order; title and description are translation keys. A key added here
 * must also be in CATEGORY_OF_KEY, because loadItems looks it up there without a check.
 */
const ROWS: readonly { key: string; title: string; description: string }[] = [
  { key: 'comments', title: 'clap_and_comments', description: 'clap_and_comments_description' },
  { key: 'invites', title: 'invites', description: 'invites_description' },
  { key: 'remainders', title: 'reminders', description: 'reminders_description' },
];

type Ports = Pick<
  ProfileMenuPorts,
  'analytics' | 'currentUserRepository' | 'session' | 'chatDefaults'
>;

/**
 * The notification switches, drawn from the bloc's own copy of the user.
 * Each change goes to the back end as one profile update of its category;
 * the updates go out one at a time in the order of the taps, so the last
 * answer is the user's last choice.
 */
export class SettingsBloc extends BaseBloc<SettingsEvent, SettingsState> {
  items: ListItem[] = [];
  private user: CurrentUserEntity | undefined;
  private defaultSettingsSubscription: Subscription | undefined;
  private readonly updates = new SerialQueue();

  constructor(
    private readonly requestBloc: RequestEvents,
    private readonly ports: Ports,
  ) {
    super(SettingsState.init());
    // A session that cannot be read does not stop the screen from opening: the user stays
    // undefined, the list is empty and category changes are ignored.
    try {
      this.user = ports.session().user;
    } catch (error) {
      logger.warn('the signed-in user could not be read', error);
    }
    // Comes after the user is set, since a stream that delivers on subscription calls loadItems
    // straight away, and that reads the user.
    this.subscribeDefaultSettings();
    this.getProfile();
  }

  protected mapEventToState(event: SettingsEvent): void {
    if (event instanceof FetchUserProfile) this.loadItems();
    this.emit(SettingsState.itemsLoaded());
  }

  /** Applies one switch change and sends it after the changes before it. */
  onSwitchChanged(value: boolean, key: string, channel: SwitchChannel): void {
    if (key === 'chat_messages') {
      void this.ports
        .chatDefaults()
        .set(value)
        .catch((error: unknown) => logger.warn('the chat setting was not sent', error));
      return;
    }
    const category = CATEGORY_OF_KEY[key];
    const user = this.user;
    // An unknown key, a missing user or a user without notification settings ends the change here:
    // nothing is stored, counted or sent.
    if (!category || !user?.notifications || !user.copyWith.notifications) return;
    // Makes a changed copy with only the tapped channel replaced. The other channel keeps its
    // value, which matters because the request sends both.
    const changed = user.copyWith.notifications[category](
      channel === 1 ? { push: value } : { email: value },
    );
    // Stored before any request goes out, so the next tap starts from this choice and not from the
    // last answer.
    this.user = changed;
    // Picks the slot from channel and value: e-mail switched off gives 2 + 1 = 3, app switched on
    // gives 0 + 0 = 0. An undefined slot, as for the e-mail side of weekly_digests, sends no
    // event.
    const event = EVENTS[key]?.[(channel === 1 ? 0 : 2) + (value ? 0 : 1)];
    if (event) this.ports.analytics(event);
    const setting = changed.notifications?.[category];
    this.emitEvent(new SwitchChanged());
    // Both values are fixed at the time of the tap. If push and e-mail start on and are switched
    // off in turn, the first request carries false and true, the second false and false, whatever
    // has been answered in between.
    if (setting) void this.updateUserSettings(key, setting.push, setting.email);
  }

  dispose(): void {
    this.defaultSettingsSubscription?.unsubscribe();
    this.defaultSettingsSubscription = undefined;
    this.close();
  }

  /**
   * The queue starts a request only after the one before it has finished. Errors are caught inside
   * the task, as the caller drops the promise and would leave a rejection unhandled.
   */
  private updateUserSettings(key: string, push: boolean, email: boolean): Promise<void> {
    return this.updates.run(async () => {
      try {
        const result = await this.ports
          .currentUserRepository()
          .updateNotificationSettings(this.requestBloc, key, push, email);
        // An error result leaves the session's user alone and causes no rebuild.
        if (result.isErr()) return;
        this.ports.session().setCurrentUser(result.value);
        // Rebuilds the rows from the bloc's own copy, not from the answer, so taps still waiting
        // in the queue are not undone on screen.
        this.getProfile();
      } catch (error) {
        logger.warn('the notification setting was not sent', error);
      }
    });
  }

  private getProfile(): void {
    this.emitEvent(new FetchUserProfile());
  }

  private subscribeDefaultSettings(): void {
    this.defaultSettingsSubscription?.unsubscribe();
    // Failures are logged in two places: one thrown while subscribing lands in the catch, a later
    // one in the stream's error handler. Either way the category switches keep working.
    try {
      this.defaultSettingsSubscription = this.ports
        .chatDefaults()
        .watch()
        .subscribe({
          next: (result) => {
            if (result.isOk()) this.loadItems();
          },
          error: (error: unknown) => logger.warn('the default chat setting stream failed', error),
        });
    } catch (error) {
      logger.warn('the default chat setting is not available', error);
    }
  }

  private loadItems(): void {
    const settings = this.user?.notifications;
    // With no user or no settings the old rows are cleared rather than left standing.
    if (!settings) {
      this.items = [];
      return;
    }
    // Makes new row items from the current copy. A value the cell wrote into an old item survives
    // because onSwitchChanged has put the same value into the copy.
    this.items = ROWS.map((row) => {
      const setting = settings[CATEGORY_OF_KEY[row.key] as NotificationCategory];
      return new SwitchItem(t(row.title), t(row.description), setting.push, setting.email, row.key);
    });
  }
}
