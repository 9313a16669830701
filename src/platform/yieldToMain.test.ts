import { yieldToMain as nativeYield } from './yieldToMain';
import { yieldToMain as webYield } from './yieldToMain.web';

type Globals = { scheduler?: unknown; MessageChannel?: unknown };
const globals = globalThis as Globals;

let channels = 0;
/** The platform's channel, counted. */
class CountedChannel extends MessageChannel {
  constructor() {
    super();
    channels++;
  }
}

describe('giving the platform a turn', () => {
  const saved = { scheduler: globals.scheduler, MessageChannel: globals.MessageChannel };
  afterEach(() => {
    globals.scheduler = saved.scheduler;
    globals.MessageChannel = saved.MessageChannel;
  });

  test.each([
    ['Android: a timer', nativeYield, {}, false],
    [
      'a browser without scheduler.yield: a channel message',
      webYield,
      { MessageChannel: CountedChannel },
      true,
    ],
    ['a browser with neither: a timer', webYield, { MessageChannel: undefined }, false],
  ])(
    '%s, so a task queued before it runs first',
    async (_name, yieldToMain, env: Globals, usesChannel) => {
      channels = 0;
      Object.assign(globals, env);
      const order: string[] = [];
      setTimeout(() => order.push('queued task'), 0);
      await yieldToMain();
      // A channel message may run ahead of a timer queued at the same moment (Node holds a 0 ms timer
      // for 1 ms), so turns are taken until the timer is due; a yield that never leaves the microtask
      // queue would spin here without the timer ever running.
      const started = Date.now();
      while (order.length === 0 && Date.now() - started < 50) await yieldToMain();
      order.push('after the turn');
      expect(order).toEqual(['queued task', 'after the turn']);
      expect(channels > 0).toBe(usesChannel);
    },
  );

  test('a browser with scheduler.yield uses it', async () => {
    const calls: unknown[] = [];
    const scheduler = {
      yield(this: unknown) {
        calls.push(this);
        return Promise.resolve();
      },
    };
    globals.scheduler = scheduler;
    globals.MessageChannel = undefined;
    await webYield();
    expect(calls).toEqual([scheduler]);
  });
});
