/*
 * Checks four small utilities: keyed queueing with `co`, dashed border geometry, a text field
 * controller's caret, and the logging of failures nobody handles. The queue tests use `gate` to
 * hold work open and `tick` to let pending promises go on, so the order of the log shows who
 * waited. The logging tests put a sink into the shared logger and take it out again afterwards.
 */
import { err } from 'neverthrow';

import { co, isLocked } from './co';
import { DashPathBorder, dashPaint, type BorderSide } from './dash_path_border';
import { FocusableTextFieldController } from './focusable_text_field_controller';
import { logger } from './logger';
import { runLogged } from './run_logged';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise runs its callback at once, so `open` is set before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('co', () => {
  it('runs work with the same key one after the other, in arrival order', async () => {
    const log: string[] = [];
    const first = gate();
    const a = co('k', async () => {
      log.push('a start');
      await first.opened;
      log.push('a end');
      return 'a';
    });
    const b = co('k', () => {
      log.push('b');
      return 'b';
    });
    const c = co('k', async () => {
      log.push('c');
      return 'c';
    });
    const other = co('other', () => log.push('other'));
    await tick();
    // `b` and `c` stand behind `a`, which waits at the gate, while work under another key is not
    // held up.
    expect(log).toEqual(['a start', 'other']);
    first.open();
    // The 2 is what `push` returned: the log's length once 'other' had joined 'a start'.
    expect(await Promise.all([a, b, c, other])).toEqual(['a', 'b', 'c', 2]);
    expect(log).toEqual(['a start', 'other', 'a end', 'b', 'c']);
    await tick();
    expect(isLocked('k')).toBe(false);
  });

  it('releases the key after a throw or a failure, and passes the error on', async () => {
    const thrown = co('k', () => {
      throw new Error('thrown');
    });
    const failed = co('k', async () => {
      throw new Error('failed');
    });
    const next = co('k', () => 'next');
    // All three calls were queued before the first is awaited, so `next` settles only if both
    // failures let go of the key.
    await expect(thrown).rejects.toThrow('thrown');
    await expect(failed).rejects.toThrow('failed');
    await expect(next).resolves.toBe('next');
  });

  it('starts free work at once', () => {
    let ran = false;
    void co('free', () => {
      ran = true;
    });
    // Nothing is awaited before this, so the work must have run inside the `co` call itself.
    expect(ran).toBe(true);
  });
});

describe('DashPathBorder', () => {
  const side: BorderSide = { color: '#99A0B4', width: 2, style: 'solid' };

  it('paints a uniform solid border with its dash array', () => {
    // The outline runs along the middle of the stroke, so a width of 2 insets it by 1: 100 by 50
    // becomes 98 by 48, starting at 1, 1.
    expect(dashPaint(DashPathBorder.all(side, [5, 5]), { width: 100, height: 50 })).toEqual({
      outline: { kind: 'rect', x: 1, y: 1, width: 98, height: 48, radius: 0 },
      stroke: '#99A0B4',
      strokeWidth: 2,
      dashArray: '5 5',
    });
    // The same inset gives the circle radii of 40 / 2 - 1 = 19.
    expect(
      dashPaint(DashPathBorder.all(side, [4]), { width: 40, height: 40 }, { shape: 'circle' })
        ?.outline,
    ).toEqual({ kind: 'ellipse', cx: 20, cy: 20, rx: 19, ry: 19 });
    expect(
      dashPaint(DashPathBorder.all(side, [4]), { width: 40, height: 40 }, { topLeftRadius: 8 })
        ?.outline,
    ).toMatchObject({ radius: 8 });
  });

  it('paints nothing for differing sides or a side that is not solid', () => {
    const thin = { ...side, width: 1 };
    expect(
      dashPaint(new DashPathBorder(side, thin, side, side, [5, 5]), { width: 9, height: 9 }),
    ).toBeUndefined();
    expect(
      dashPaint(DashPathBorder.all({ ...side, style: 'none' }, [5, 5]), { width: 9, height: 9 }),
    ).toBeUndefined();
  });
});

describe('FocusableTextFieldController', () => {
  it('puts the caret after the last character when text is set from code', () => {
    const controller = new FocusableTextFieldController();
    const seen: number[] = [];
    controller.addListener((value) => seen.push(value.selection.start));
    controller.value = {
      text: 'ab',
      selection: { start: 1, end: 2, affinity: 'upstream' },
      composing: { start: 0, end: 2 },
    };
    controller.text = 'hello';
    expect(controller.value.selection).toEqual({ start: 5, end: 5, affinity: 'upstream' });
    expect(controller.value.composing).toEqual({ start: -1, end: -1 });
    // One notification per assignment: the first value's selection starts at 1, and setting
    // 'hello' moves the caret to its length, 5.
    expect(seen).toEqual([1, 5]);
  });
});

describe('runLogged', () => {
  it.each([
    [
      'a throw',
      () => {
        throw new Error('thrown');
      },
    ],
    ['a rejection', () => Promise.reject(new TypeError('rejected +40711111111'))],
    ['a failed result', () => Promise.resolve(err({ kind: 'cache', cause: '+40711111111' }))],
  ])('logs %s as a failure of its work, by kind only, and resolves', async (_, job) => {
    const lines: string[] = [];
    logger.setSink((level, parts) => lines.push(`${level} ${parts.map(String).join(' ')}`));
    try {
      await expect(runLogged('uploading', job, 'warn')).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation throws, so that later tests do not log into this array.
      logger.setSink(undefined);
    }
    expect(lines).toHaveLength(1);
    // The pattern is anchored at the end, so the digits in the rejection's message or the result's
    // cause would fail it if they were logged.
    expect(lines[0]).toMatch(/^warn uploading failed (Error|TypeError|cache)$/);
  });

  it('starts the work at once and logs nothing when it succeeds', async () => {
    let ran = false;
    const lines: unknown[] = [];
    logger.setSink((_level, parts) => lines.push(parts));
    try {
      const done = runLogged('noting', () => {
        ran = true;
      });
      expect(ran).toBe(true);
      await done;
    } finally {
      logger.setSink(undefined);
    }
    expect(lines).toEqual([]);
  });
});
