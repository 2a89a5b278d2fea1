import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import type { GetAttendersParams } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
// the app's sheets, as the screen table hands them to the popups
import '@/router/screens';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

import { StandInStream } from '@test/support/stand_in_stream';
import { attender } from '@test/support/webinar_tab_fixture';

import { AttendeePortsProvider, attenderName } from './attendee_view';
import { AttenderController } from './attender_controller';

let stream: StandInStream<GetAttendersParams, Either<AttenderEntity[]>>;
let made: AttenderController[];

/**
 * Replaces the stream and the controller list, so call counts start from zero. Each controller
 * made is recorded, which lets a test prove that a second opening did not reuse the first one.
 */
function renderHost() {
  stream = new StandInStream();
  made = [];
  render(
    <AttendeePortsProvider
      ports={{
        makeController: () => {
          const controller = new AttenderController(stream);
          made.push(controller);
          return controller;
        },
      }}
    >
      <SheetHost />
    </AttendeePortsProvider>,
  );
}

/**
 * The void makes the callback return undefined, so act stays synchronous whatever the popup call
 * returns.
 */
const open = (webinarId: number) => act(() => void AppPopup.showAttendeePopup(webinarId));
/**
 * The digits in the pattern keep the list itself, whose id is "attendee-list", out of the rows.
 */
const names = () =>
  screen.queryAllByTestId(/^attendee-\d+$/).map((row) => String(row.props.accessibilityLabel));

afterEach(() => {
  // The sheet store is a module-level object, so a sheet left open would carry over into the next
  // test.
  act(() => sheetStore.closeAll());
});

describe('the attendees sheet', () => {
  it('shows the spinner until the cached attendees come, and the refreshed list after them', () => {
    renderHost();
    open(3);
    expect(screen.getByText(t('attendees'))).toBeTruthy();
    expect(screen.getByTestId('attendees-loading')).toBeTruthy();
    expect(stream.calls.map((params) => params.webinarId)).toEqual([3]);
    // nothing cached is no list yet
    act(() => stream.emit(ok([])));
    expect(screen.getByTestId('attendees-loading')).toBeTruthy();
    act(() => stream.emit(ok([attender(1, 'Ana', 'Pop')])));
    expect(names()).toEqual(['Ana Pop']);
    act(() => stream.emit(ok([attender(1, 'Ana', 'Pop'), attender(2, 'Radu', 'Enache')])));
    expect(names()).toEqual(['Ana Pop', 'Radu Enache']);
  });

  it('keeps the cached attendees when the refresh fails', () => {
    renderHost();
    open(3);
    act(() => stream.emit(ok([attender(1, 'Ana', 'Pop')])));
    // The controller skips a result that is not ok, so the rows set before it stay in place.
    act(() => stream.emit(err(new OtherFailure())));
    expect(names()).toEqual(['Ana Pop']);
  });

  it('with nothing cached and a failed refresh says the list could not be loaded; the retry asks again', async () => {
    renderHost();
    open(3);
    act(() => {
      stream.emit(ok([]));
      stream.emit(err(new OtherFailure()));
      // The failed result alone does not end the spinner; the load hears of the failure through
      // the callback passed in the parameters.
      stream.calls.at(-1)!.onSettled?.('failed');
    });
    expect(screen.queryByTestId('attendees-loading')).toBeNull();
    expect(screen.getByText(t('attendees'))).toBeTruthy();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(stream.calls).toHaveLength(2));
    act(() => {
      // Once the load has settled as answered, an empty list is a real answer and replaces the
      // spinner, unlike the empty one emitted first.
      stream.calls.at(-1)!.onSettled?.('answered');
      stream.emit(ok([]));
    });
    expect(screen.getByTestId('attendee-list')).toBeTruthy();
    expect(names()).toEqual([]);
  });

  it('opened again for another webinar starts afresh with a new controller', () => {
    renderHost();
    open(3);
    act(() => stream.emit(ok([attender(1, 'Ana', 'Pop')])));
    act(() => sheetStore.closeAll());
    expect(stream.live).toBe(0);
    expect(Registry.isRegistered(AttenderController)).toBe(false);

    open(4);
    expect(made).toHaveLength(2);
    expect(screen.getByTestId('attendees-loading')).toBeTruthy();
    act(() => stream.emit(ok([attender(9, 'Elena', 'Vasile')])));
    expect(names()).toEqual(['Elena Vasile']);
    expect(stream.calls.map((params) => params.webinarId)).toEqual([3, 4]);
  });

  // The blank belongs to the first name: "Ana" with no last name keeps it at the end, while an
  // empty first name adds none.
  it.each([
    ['Ana', 'Pop', 'Ana Pop'],
    ['Ana', null, 'Ana '],
    [null, 'Pop', 'Pop'],
    ['', 'Pop', 'Pop'],
    [null, null, ''],
  ])('names %p %p as %p', (first, last, name) => {
    expect(attenderName({ firstName: first, lastName: last })).toBe(name);
  });
});
