/*
 * Drives the location editor through its search field, rows and bar buttons, with the place
 * service, the storing and the closing replaced by fakes that record what they get. The page and
 * its controller are the real ones, so each case covers the path from a typed text to the stored
 * place and the page's result. Answers come at once by default; a test can hold them back and
 * release them in another order to check that late ones are dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';

import { settled } from '@test/support/waiting';

import { EditLocationController } from './edit_location_controller';
import {
  EditLocationPage,
  EditLocationPortsProvider,
  type EditLocationPageDependencies,
} from './edit_location_page';

const CLUJ = new LocationEntity({ addressName: 'Cluj-Napoca, Romania', placeId: 'p-cluj' });
const IASI = new LocationEntity({ addressName: 'Iași, Romania', placeId: 'p-iasi' });
const NO_ID = new LocationEntity({ addressName: 'Somewhere', placeId: null });
/**
 * Latitude and longitude by place id. The suggestion without an id has no entry, as its details
 * must not be asked for.
 */
const POINT = { 'p-cluj': [46.77, 23.6], 'p-iasi': [47.16, 27.58] } as const;

/**
 * A promise whose resolve is handed out, so the test chooses when it is answered. The executor
 * runs synchronously, which is why resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Answer = Promise<Either<LocationEntity[]>>;

/**
 * Renders the page and returns the recorded calls together with the user's actions. Each call
 * builds fresh lists and flags, so no case sees another's.
 */
function open() {
  const searches: { text: string; language: string }[] = [];
  const pendingSearches: { text: string; answer: (list: LocationEntity[]) => void }[] = [];
  const detailsAsked: string[] = [];
  const pendingDetails = new Map<string, () => void>();
  const stored: { lat: number; lon: number; name: string | undefined }[] = [];
  const results: (string | undefined)[] = [];
  // A list answers every search at once, 'fail' answers with an error result, and undefined leaves
  // the search waiting in pendingSearches.
  let autoAnswer: LocationEntity[] | 'fail' | undefined = [CLUJ, IASI, NO_ID];
  let holdDetails = false;
  const deps: EditLocationPageDependencies = {
    places: () => ({
      getAddress: (text, language): Answer => {
        searches.push({ text, language });
        if (autoAnswer === 'fail') return Promise.resolve(err(new OtherFailure('offline')));
        if (autoAnswer) return Promise.resolve(ok(autoAnswer));
        const d = deferred<Either<LocationEntity[]>>();
        pendingSearches.push({ text, answer: (list) => d.resolve(ok(list)) });
        return d.promise;
      },
      getAddressByPlaceID: (placeId) => {
        detailsAsked.push(placeId);
        const [lat, lon] = POINT[placeId as keyof typeof POINT];
        const answer = new LocationEntity({
          addressName: 'details name',
          placeId,
          coordinateEntity: new CoordinateEntity({ lat, lon }),
        });
        // The flag is read when details are asked for, so calling holdDetails affects only later
        // taps.
        if (!holdDetails) return Promise.resolve(ok(answer));
        // Kept under the place id, so a test can answer the second tap before the first.
        return new Promise((resolve) => pendingDetails.set(placeId, () => resolve(ok(answer))));
      },
    }),
    language: () => 'ro',
    setLocationData: (lat, lon, options) => stored.push({ lat, lon, name: options.name }),
    close: (result) => results.push(result),
  };
  const view = render(
    <EditLocationPortsProvider ports={deps}>
      <EditLocationPage />
    </EditLocationPortsProvider>,
  );
  // Lets one second of fake time pass after the change, so that a shorter delay before the search
  // has run out by the time the test looks.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search-field'), text);
      jest.advanceTimersByTime(1000);
      await settled();
    });
  };
  const tap = async (index: number) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`location-row-${index}`));
      await settled();
    });
  };
  const done = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
      await settled();
    });
  };
  return {
    view,
    searches,
    pendingSearches,
    detailsAsked,
    pendingDetails,
    stored,
    results,
    type,
    tap,
    done,
    // These are functions because the fakes read the local variables at each call; returning the
    // variables would only give copies of their values.
    holdAnswers: () => (autoAnswer = undefined),
    failSearches: () => (autoAnswer = 'fail'),
    holdDetails: () => (holdDetails = true),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

describe('the location editor', () => {
  it('searches in the app language; one character starts none, clearing searches for ""', async () => {
    const fx = open();
    await fx.type('C');
    expect(fx.searches).toEqual([]);
    await fx.type('Cl');
    await fx.type('');
    // "C" left no entry, while the cleared field did: only a text of length one is skipped.
    expect(fx.searches).toEqual([
      { text: 'Cl', language: 'ro' },
      { text: '', language: 'ro' },
    ]);
  });

  it('stores the selected place with its coordinate and returns its name', async () => {
    const fx = open();
    await fx.type('Cluj');
    await fx.tap(0);
    expect(screen.getByTestId('location-check-0')).toBeTruthy();
    await fx.done();
    // The name is the suggestion's own, not 'details name': the controller copies nothing but the
    // coordinate from the details answer.
    expect(fx.stored).toEqual([{ lat: 46.77, lon: 23.6, name: 'Cluj-Napoca, Romania' }]);
    expect(fx.results).toEqual(['Cluj-Napoca, Romania']);
  });

  it('unselects a row tapped again; Done then sends nothing and gives no result', async () => {
    const fx = open();
    await fx.type('Cluj');
    await fx.tap(0);
    // The second tap finds the row equal to the selected one, so the controller clears both the
    // selection and the chosen place.
    await fx.tap(0);
    expect(screen.queryByTestId('location-check-0')).toBeNull();
    await fx.done();
    expect(fx.stored).toEqual([]);
    expect(fx.results).toEqual([undefined]);
  });

  it('never gives a coordinate to a suggestion without a place id', async () => {
    const fx = open();
    await fx.type('Some');
    // Row 2 is the suggestion whose place id is null. It can be selected, but without a coordinate
    // Done has nothing to store.
    await fx.tap(2);
    expect(fx.detailsAsked).toEqual([]);
    await fx.done();
    expect(fx.stored).toEqual([]);
    expect(fx.results).toEqual([undefined]);
  });

  it('drops a late details answer for a row no longer selected', async () => {
    const fx = open();
    await fx.type('Ro');
    fx.holdDetails();
    await fx.tap(0);
    await fx.tap(1);
    fx.pendingDetails.get('p-iasi')!();
    await act(() => settled());
    // This answer belongs to selection 1 while the counter stands at 2, so the controller ignores
    // it and Iași keeps its coordinate.
    fx.pendingDetails.get('p-cluj')!();
    await act(() => settled());
    await fx.done();
    expect(fx.stored).toEqual([{ lat: 47.16, lon: 27.58, name: 'Iași, Romania' }]);
  });

  it('shows only the answer to the latest text', async () => {
    const fx = open();
    fx.holdAnswers();
    await fx.type('Cl');
    await fx.type('Ia');
    fx.pendingSearches[1]!.answer([IASI]);
    await act(() => settled());
    // The first search answers last. Its number is 1 and the latest is 2, so its list must not
    // replace the one shown.
    fx.pendingSearches[0]!.answer([CLUJ, NO_ID]);
    await act(() => settled());
    expect(screen.getByText('Iași, Romania')).toBeTruthy();
    expect(screen.queryByText('Cluj-Napoca, Romania')).toBeNull();
  });

  it('keeps the suggestions when a search fails', async () => {
    const fx = open();
    await fx.type('Cluj');
    fx.failSearches();
    await fx.type('Clu');
    expect(fx.searches).toHaveLength(2);
    expect(screen.getByText('Cluj-Napoca, Romania')).toBeTruthy();
  });

  it('back pops without a result and stores nothing; closing deletes the controller', async () => {
    const fx = open();
    await fx.type('Cluj');
    await fx.tap(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('navigation-bar-back'));
      await settled();
    });
    expect(fx.results).toEqual([undefined]);
    expect(fx.stored).toEqual([]);
    // The spy goes on the prototype because the page makes its controller itself and the test
    // holds no reference to it. It still calls the real onClose.
    const closed = jest.spyOn(EditLocationController.prototype, 'onClose');
    fx.view.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
