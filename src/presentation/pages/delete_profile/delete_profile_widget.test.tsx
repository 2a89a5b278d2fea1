/*
 * Renders the deletion link page with fake collaborators that write each call into one list, then
 * checks the order of those calls and what is on screen. Cases differ only in how the deletion
 * request answers. The alert goes through the real AppRouter and dialog store, so DialogHost is
 * rendered beside the page to show it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { AppRouter } from '@/router/app_router';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { settled } from '@test/support/waiting';

import {
  DeleteProfilePortsProvider,
  DeleteProfileWidget,
  type DeleteProfileDependencies,
} from './delete_profile_widget';

beforeEach(() => {
  // These three stay real so that queued promise work still runs; timers such as setTimeout move
  // only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  // The dialog store is shared by the tests, so an alert still open here would carry over into the
  // next one.
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

async function open(answer: () => Promise<Either<boolean>>) {
  let signedIn = true;
  const calls: string[] = [];
  const deps: DeleteProfileDependencies = {
    isSignedIn: () => signedIn,
    logout: async () => {
      // Nothing else changes this flag, so signedIn() turning false proves that the sign-out ran.
      signedIn = false;
      calls.push('logout');
    },
    deleteAccount: async (_listener, token) => {
      calls.push(`delete ${token}`);
      return answer();
    },
    removePreviousLoggedUser: () => calls.push('forget'),
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    pop: () => calls.push('pop'),
    popUntilFirst: () => calls.push('to first page'),
  };
  render(
    <>
      <DeleteProfilePortsProvider ports={deps}>
        <DeleteProfileWidget token="tok-1" />
      </DeleteProfilePortsProvider>
      <DialogHost />
    </>,
  );
  await act(() => settled());
  return { calls, signedIn: () => signedIn };
}

describe('the deletion link page', () => {
  it('signs out, says the account is deleted, and "ok" goes back to the first page', async () => {
    const fx = await open(async () => ok(true));
    expect(fx.calls).toEqual(['delete tok-1', 'logout', 'forget']);
    expect(fx.signedIn()).toBe(false);
    expect(screen.getByText('Your account has been deleted')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
      jest.advanceTimersByTime(1000);
      await settled();
    });
    // Skips the three calls made before the alert; what remains is the work of "ok", which signs
    // out and forgets a second time.
    expect(fx.calls.slice(3)).toEqual(['logout', 'forget', 'to first page']);
  });

  it.each([
    ['a 400', async () => ok(false)],
    ['a failure', async () => err(new ServerFailure(''))],
    [
      'no network',
      async () => {
        throw new Error('Network Error');
      },
    ],
  ])('after %s closes with the user still signed in', async (_name, answer) => {
    const fx = await open(answer as () => Promise<Either<boolean>>);
    // A false answer, an error result and a thrown error all leave the flow's deleted flag false,
    // so one expectation fits the three.
    expect(fx.calls).toEqual(['delete tok-1', 'pop']);
    expect(fx.signedIn()).toBe(true);
    expect(screen.queryByText('Your account has been deleted')).toBeNull();
  });
});
