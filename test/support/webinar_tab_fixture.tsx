// The webinars tab over a real webinars controller fed by a stand-in stream,
// the in-memory launcher and share sheet, and a recording router.
import { render } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import type { GetWebinarsParams } from '@/domain/modules/webinars/usecases/get_webinars_use_case';
import { InMemoryShareSheet } from '@/platform/share/in_memory_share_sheet';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { WebinarPage } from '@/presentation/pages/webinars/page/webinar_page';
import {
  WebinarTabPortsProvider,
  type WebinarTabPorts,
} from '@/presentation/pages/webinars/page/webinar_tab_ports';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { fixedDateEnv } from '@/utils/date_env';

import { StandInStream } from './stand_in_stream';

/** Wednesday 15 May 2024, 12:00 in Berlin. */
export const TAB_NOW = new Date('2024-05-15T10:00:00Z');
/**
 * The fixed clock given to the controller. webinarAt measures from the same TAB_NOW, so a
 * webinar's distance from now stays the same however long the test takes.
 */
export const tabEnv = fixedDateEnv(TAB_NOW, 'Europe/Berlin');
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/**
 * attender(3) is "First3" with no last name, tovirelId 1003 and avatar a3.png. Pass null for an
 * attender without a first name, since undefined brings the default back.
 */
export const attender = (
  id: number,
  first: string | null = `First${id}`,
  last: string | null = null,
) =>
  new AttenderEntity({
    id,
    tovirelId: 1000 + id,
    firstName: first,
    lastName: last,
    avatar: `https://cdn.example.com/a${id}.png`,
  });

/** A webinar starting `startsIn` after the tab's clock. */
export function webinarAt(
  startsIn: number,
  changes: Partial<ConstructorParameters<typeof WebinarEntity>[0]> = {},
) {
  // Taken out first because the title, quiz address and quizSlag are built from it: webinarAt(2 *
  // HOUR, { id: 4 }) is "Webinar 4", starting at 12:00 UTC, 14:00 in Berlin. A negative startsIn
  // gives a start already past. The changes are spread last, so a startDate among them wins over
  // startsIn.
  const id = changes.id ?? 1;
  return new WebinarEntity({
    id,
    countryCode: 'GB',
    title: `Webinar ${id}`,
    quizUrl: `https://quiz.example.com/webinars/${id}/register`,
    quizSlag: `w${id}`,
    startDate: new Date(TAB_NOW.getTime() + startsIn),
    isEnrolled: false,
    status: MyWebinarStatus.pending,
    ...changes,
  });
}

/** A launcher whose steps the test decides, noting them in `events`. */
export class ScriptedLauncher extends InMemoryUrlLauncher {
  /**
   * Set by the test at any moment; it decides the answer of canOpen only, and open does not look
   * at it.
   */
  canOpenIt = true;
  failure: Error | null = null;

  constructor(private readonly events: string[]) {
    super();
  }

  /**
   * Answers from canOpenIt without asking the in-memory launcher, and notes the question even when
   * the answer is no.
   */
  override async canOpen(url: string): Promise<boolean> {
    this.events.push(`can open ${url}`);
    return this.canOpenIt;
  }

  override async open(url: string): Promise<void> {
    // Thrown before the parent's open, so a failed opening reaches neither the in-memory launcher
    // nor the events.
    if (this.failure) throw this.failure;
    await super.open(url);
    // Written only after the parent's open has finished, so the entry stands for an opening that
    // went through.
    this.events.push(`opened ${url}`);
  }
}

export interface WebinarTabFixtureOptions {
  user?: CurrentUserEntity;
  /** How the notification permission is answered. */
  notifications?: 'granted' | 'denied';
}

export function webinarTabFixture(options: WebinarTabFixtureOptions = {}) {
  const events: string[] = [];
  const snackBars: string[] = [];
  // Each callStream gets its own subject and emit pushes to the latest one, so a list emitted
  // before the controller has subscribed reaches nobody.
  const stream = new StandInStream<GetWebinarsParams, Either<WebinarEntity[]>>();
  let nearestCalls = 0;
  const controller = new WebinarsController({
    getWebinarsUseCase: stream,
    getNearestWebinarUseCase: {
      call: async () => {
        nearestCalls += 1;
        // Five days after the tab's clock, which is Monday 20 May 2024, 12:00 in Berlin, with the
        // default id 1.
        return ok(webinarAt(5 * 24 * HOUR));
      },
    },
    enterLiveRoomUseCase: {
      call: async (params) => {
        events.push(`entered ${params.webinarId}`);
        return ok(undefined);
      },
    },
    dateEnv: tabEnv,
  });
  // Shares the events array with the router and the use cases, so a test can check order across
  // them, such as a room being entered before or after its link is opened.
  const launcher = new ScriptedLauncher(events);
  const shareSheet = new InMemoryShareSheet();
  const user = new ObservableValue<CurrentUserEntity | undefined>(options.user);
  const session = { signingOut: false };
  const ports: WebinarTabPorts = {
    webinars: () => controller,
    currentUser: () => user,
    // Read from the session object on each call, so a test can set session.signingOut after the
    // page is drawn.
    signingOut: () => session.signingOut,
    router: {
      openMyUserProfilePage: () => void events.push('own profile'),
      openNotificationsPage: (from) => void events.push(`notifications ${from}`),
      openAttendeePage: (id) => void events.push(`attendees of ${id}`),
      // Kept apart from events, so messages do not disturb a test that compares the whole list of
      // events.
      showSnackBar: (message) => void snackBars.push(message),
    },
    permissions: () => ({
      getNotificationPermission: async (callbacks) => {
        events.push('notification permission');
        // Only 'denied' refuses; leaving the option out counts as granted. One callback at most
        // runs, before the returned promise resolves.
        if (options.notifications === 'denied') callbacks?.isDenied?.();
        else callbacks?.onGranted?.();
      },
    }),
    launcher: () => launcher,
    shareSheet: () => shareSheet,
    openRegistration: async (quizUrl) => void events.push(`registration ${quizUrl}`),
  };
  return {
    controller,
    stream,
    ports,
    events,
    snackBars,
    launcher,
    shareSheet,
    user,
    /** Whether a sign-out is under way (not at first). */
    session,
    // A function because the count is a local number: a plain property would copy the 0 it holds
    // when the fixture is returned and stay there.
    nearestCalls: () => nearestCalls,
    /** The webinars as the stream gives them (a cached list or a refreshed one). */
    emit: (list: WebinarEntity[]) => stream.emit(ok(list)),
    /** The refresh answered (the list so far stays). */
    answered: () => stream.calls[stream.calls.length - 1]?.onResult(ok([])),
    // Sends the failure as an ordinary value, so the stream stays open and a later emit still
    // arrives. For a stream that breaks off, use stream.fail, which ends it.
    failRefresh: () => stream.emit(err(new OtherFailure())),
    renderPage: () =>
      render(
        <WebinarTabPortsProvider ports={ports}>
          <WebinarPage />
        </WebinarTabPortsProvider>,
      ),
    // Call it when the test is over, as the controller is a real one and nothing else here closes
    // it. Afterwards stream.live shows how many subscriptions are still open.
    end: () => controller.onClose(),
  };
}
