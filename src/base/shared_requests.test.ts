/*
 * Drives `SharedRequests` with requests that stay open until the test answers them, so callers can
 * join before, during and after a failure. `heldRequest` supplies the `send` function and records
 * each listener it is given, which shows how many requests really went out. Each test must await
 * `tick` between the first `run` and `answer`, because `run` calls `send` in a later microtask.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';

import { RecordingListener } from '@test/support/recording_listener';

import { endCurrentSession } from './session_turn';
import { SharedRequests } from './shared_requests';

/** A request the test answers: its listener is told as the request road tells it. */
function heldRequest() {
  const sent: RequestEvents[] = [];
  let answer!: (failed: boolean) => void;
  const send = (events: RequestEvents) => {
    sent.push(events);
    events.startRequest();
    return new Promise<string>((resolve) => {
      answer = (failed) => {
        // A failure is reported through the listener, but the promise still resolves, so callers
        // get 'failed' as a value and not as a rejection.
        if (failed) events.errorRequest({ detail: 'down' }, 500);
        events.finishRequest();
        resolve(failed ? 'failed' : 'answered');
      };
    });
  };
  // The wrapper reads `answer` when it is called; returning the variable itself would hand out
  // undefined, since `send` has not run yet.
  return { send, sent, answer: (failed = false) => answer(failed) };
}

/**
 * `setImmediate` fires after the pending microtasks, so `send` has been called by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('SharedRequests', () => {
  it('tells every caller of the request it joined, a late one of what it missed', async () => {
    const shared = new SharedRequests<string>();
    const request = heldRequest();
    const [first, second, late] = [
      new RecordingListener(),
      new RecordingListener(),
      new RecordingListener(),
    ];
    const outcomes = [shared.run('family', request.send, first)];
    await tick();
    outcomes.push(shared.run('family', request.send, second));
    // the same listener joining again is told once
    outcomes.push(shared.run('family', request.send, second));
    outcomes.push(shared.run('family', request.send));

    // No await may come between this and the late join: the entry is removed in a microtask once
    // the promise settles, and a later call would send anew.
    request.answer(true);
    // joined after the failure, before the outcome came
    outcomes.push(shared.run('family', request.send, late));

    expect(await Promise.all(outcomes)).toEqual(Array(5).fill('failed'));
    expect(request.sent).toHaveLength(1);
    for (const listener of [first, second, late]) {
      expect(listener.calls).toEqual(['start', 'error 500', 'finish']);
    }
  });

  it('a listener that throws keeps no one else from being told', async () => {
    const shared = new SharedRequests<string>();
    const request = heldRequest();
    const broken: RequestEvents = {
      startRequest: () => {
        throw new Error('gone');
      },
      errorRequest: () => {
        throw new Error('gone');
      },
      finishRequest: () => undefined,
    };
    const other = new RecordingListener();
    const outcome = shared.run('profile', request.send, broken);
    await tick();
    void shared.run('profile', request.send, other);
    request.answer(true);
    expect(await outcome).toBe('failed');
    expect(other.calls).toEqual(['start', 'error 500', 'finish']);
  });

  it('sends anew once settled, and never lets the next session join a request of the last', async () => {
    const shared = new SharedRequests<string>();
    const before = heldRequest();
    const ofEnded = shared.run('family', before.send);
    await tick();
    expect(shared.isUnderWay('family')).toBe(true);

    // Moves the number in the key on, for example from `0:family` to `1:family`, so the old entry
    // is no longer found.
    endCurrentSession();
    expect(shared.isUnderWay('family')).toBe(false);
    const after = heldRequest();
    const listener = new RecordingListener();
    const ofNext = shared.run('family', after.send, listener);
    await tick();
    expect(after.sent).toHaveLength(1);
    before.answer();
    after.answer();
    // Both outcomes settle only after their entries are removed, which leaves the key free for the
    // third request.
    expect([await ofEnded, await ofNext]).toEqual(['answered', 'answered']);
    // the ended session's request told the next one's listener nothing
    expect(listener.calls).toEqual(['start', 'finish']);

    const again = heldRequest();
    const third = shared.run('family', again.send);
    await tick();
    expect(again.sent).toHaveLength(1);
    again.answer();
    await third;
  });
});
