// The events scenario read as the app reads it, on devices in zones west and east of UTC. Jest
// hands tests a copy of the environment, so the zone is set on the worker's own process, where
// Node applies a change at once, and put back so later files in this worker are unaffected.
import { runInThisContext } from 'node:vm';
import { LeekDuckEvent } from '../src/community/events/leekDuckEvent';
import { eventsForScenario } from './events';
import type { JsonObject } from './spawns';

const workerEnv = (runInThisContext('process') as NodeJS.Process).env;
const previousZone = workerEnv.TZ;

afterAll(() => {
  if (previousZone === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = previousZone;
});

const HOUR = 3_600_000;
const DAY = Date.UTC(2026, 0, 14);
// Every hour of a UTC day, a few minutes past, so each of the seeded events' edges is passed.
const moments = Array.from({ length: 24 }, (_v, h) => DAY + h * HOUR + 17 * 60_000);

function runningNames(file: readonly JsonObject[], now: number): string[] {
  const events = file.map((e) => LeekDuckEvent.fromJson(e as Record<string, unknown>));
  return LeekDuckEvent.happeningNow(events, { now }).map((e) => e.name);
}

describe.each(['America/Los_Angeles', 'Pacific/Honolulu', 'Etc/GMT+12', 'Asia/Tokyo'])(
  'on a device in %s',
  (zone) => {
    beforeAll(() => {
      workerEnv.TZ = zone;
    });

    test.each<[0 | 1 | 3]>([[0], [1], [3]])(
      'the scenario of %d running events runs exactly that many at every hour',
      (running) => {
        for (const now of moments) {
          const file = eventsForScenario(7, now, 'http://demo.test', { running });
          expect({
            at: new Date(now).toISOString(),
            running: runningNames(file, now).length,
          }).toEqual({ at: new Date(now).toISOString(), running });
        }
      },
    );
  },
);
