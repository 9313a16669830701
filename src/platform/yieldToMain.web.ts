import type { YieldToMain } from './types';

type Scheduler = { yield?: () => Promise<void> };

// scheduler.yield() resumes ahead of other queued tasks once the browser has handled input and
// drawn; a channel message runs without the 4 ms clamp that nested timers get; a timer is the rest.
export const yieldToMain: YieldToMain = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function')
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  return new Promise((resolve) => setTimeout(resolve, 0));
};
