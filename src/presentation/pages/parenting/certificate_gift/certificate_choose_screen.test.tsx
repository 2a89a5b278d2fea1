/*
 * Tests the certificate choice through the rendered screen, its real state and its real bloc; only
 * the use case and the closing callback are replaced. Scripted answers go in, and the tests
 * compare what was sent and how often the screen closed. A second group checks which ids carried
 * by a notification lead to the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ApplyCertificateUseCase } from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { AppRouter } from '@/router/app_router';
import * as navigation from '@/router/navigation';

import { settled } from '@test/support/waiting';

import { ChooseCertificateScreen } from './certificate_choose_screen';

// These three stay real so that promise work can still run while the timers are held by the fake
// clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

afterEach(() => {
  jest.useRealTimers();
  Registry.reset();
  jest.restoreAllMocks();
});

function openScreen(answers: Either<true>[]) {
  const sent: { programId: number; choice: string }[] = [];
  const useCase = {
    call: async (params: { programId: number; diplomaGift: string }) => {
      sent.push({ programId: params.programId, choice: params.diplomaGift });
      // Answers are used up from the front, one per call, and the caller's array shrinks. Once it
      // is empty, every further call is accepted.
      return answers.shift() ?? ok(true);
    },
  } as unknown as ApplyCertificateUseCase;
  const close = jest.fn();
  render(
    <ChooseCertificateScreen programId={9} applyCertificateUseCase={() => useCase} close={close} />,
  );
  return { sent, close };
}

async function tap(testID: string) {
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    // The button's action waits for this delay, so without moving the clock nothing would be sent.
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
  // The use case answers asynchronously; this lets the answer reach the bloc before the test
  // checks `close`.
  await act(async () => {
    await settled();
  });
}

describe('certificate choice', () => {
  it.each([
    ['certificate-yes', 'deliver_gift'],
    ['certificate-no-thanks', 'badge'],
  ])('%s sends %s and closes once accepted', async (button, choice) => {
    const { sent, close } = openScreen([ok(true)]);
    await tap(button);
    expect(sent).toEqual([{ programId: 9, choice }]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stays open after a failure, and a second tap sends again', async () => {
    const { sent, close } = openScreen([err(new ServerFailure({ detail: 'x' })), ok(true)]);
    await tap('certificate-yes');
    expect(close).not.toHaveBeenCalled();
    await tap('certificate-yes');
    expect(sent).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button without sending anything', async () => {
    const { sent, close } = openScreen([]);
    // The close button is a plain Pressable wired to `close`, so it needs no clock step.
    fireEvent.press(screen.getByTestId('certificate-close'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});

describe('opening the certificate choice', () => {
  // A whole number passes, as a number or as text; a fraction, trailing letters, an object or
  // nothing must not navigate at all.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, null],
    ['12abc', null],
    [null, null],
    [undefined, null],
    [{ id: 12 }, null],
  ])('from a notification carrying %j opens %j', (carried, opened) => {
    const open = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    AppRouter.openChooseCertificatePage(carried);
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith('ChooseCertificate', { programId: opened });
  });
});
