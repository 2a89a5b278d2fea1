/*
 * Holds the first job at a gate while three more queue behind it, then opens the gate and checks
 * each outcome and the running order.
 */
import { SerialQueue } from './serial_queue';

describe('SerialQueue', () => {
  it('runs jobs one at a time in the order started; a failure fails only its own job', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const first = queue.run(async () => {
      log.push('first start');
      await gate;
      log.push('first end');
      return 1;
    });
    const failing = queue.run(async () => {
      log.push('failing');
      throw new Error('refused');
    });
    // This job throws before returning a promise; running inside `then` turns that into a
    // rejection too.
    const thrown = queue.run(() => {
      log.push('thrown');
      throw new Error('thrown at once');
    });
    const last = queue.run(async () => {
      log.push('last');
      return 4;
    });
    // Jobs count from the call to `run`, so the three waiting ones are included.
    expect(queue.size).toBe(4);
    open();
    await expect(first).resolves.toBe(1);
    await expect(failing).rejects.toThrow('refused');
    await expect(thrown).rejects.toThrow('thrown at once');
    await expect(last).resolves.toBe(4);
    expect(log).toEqual(['first start', 'first end', 'failing', 'thrown', 'last']);
  });
});
