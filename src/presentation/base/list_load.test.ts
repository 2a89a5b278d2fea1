/*
 * Replays short scripts of load events on a fresh `ListLoad` and checks what the list then shows,
 * and which failed requests may show a message. The order of steps matters, since each one builds
 * on the flags and row count left before it.
 */
import { ListLoad } from './list_load';

type Step = 'start' | 'restart' | 'answered' | 'failed' | `rows ${number}`;

function run(steps: readonly Step[]): ListLoad {
  const load = new ListLoad();
  for (const step of steps) {
    // "rows 3" loses its first five characters and becomes `rows(3)`; any other step is itself the
    // method's name.
    if (step.startsWith('rows ')) load.rows(Number(step.slice(5)));
    else load[step as 'start' | 'restart' | 'answered' | 'failed']();
  }
  return load;
}

describe('what a list shows', () => {
  it.each<[string, Step[], string]>([
    ['stored nothing while the request runs', ['start', 'rows 0'], 'loading'],
    ['the server says there is nothing', ['start', 'rows 0', 'answered'], 'empty'],
    ['its first load failed with nothing stored', ['start', 'rows 0', 'failed'], 'failed'],
    ['stored rows, and the refresh failed', ['start', 'rows 3', 'failed'], 'rows'],
    ['a retry after a failure', ['start', 'failed', 'start'], 'loading'],
    ['a refresh after an empty answer fails', ['start', 'answered', 'start', 'failed'], 'empty'],
    ['another search after an empty answer', ['start', 'answered', 'restart'], 'loading'],
    ['the last row removed after an answer', ['start', 'rows 1', 'answered', 'rows 0'], 'empty'],
  ])('%s', (_, steps, shows) => {
    expect(run(steps).shows.value).toBe(shows);
  });

  it('gives a load one failure message, over rows only; other requests their own', () => {
    const empty = run(['start', 'rows 0']);
    expect(empty.takeFailureMessage()).toBe(false);

    const load = run(['start', 'rows 2']);
    // The first call marks the failure as told, so the second gets false until the load ends or
    // another starts.
    expect([load.takeFailureMessage(), load.takeFailureMessage()]).toEqual([true, false]);
    load.failed();
    // an action on a row, after the load
    expect(load.takeFailureMessage()).toBe(true);
    load.start();
    expect(load.takeFailureMessage()).toBe(true);
  });
});
