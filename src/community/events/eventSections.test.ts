import { LeekDuckEvent } from './leekDuckEvent';
import { msUntilNextChange, splitSections } from './eventSections';

const nowMs = Date.UTC(2026, 5, 25, 12);
const dayMs = 24 * 3_600_000;

function event(name: string, start: number | null, end: number): LeekDuckEvent {
  return LeekDuckEvent.fromJson({
    name,
    start: start === null ? null : new Date(start).toISOString(),
    end: new Date(end).toISOString(),
  });
}

describe('splitSections', () => {
  test('start = now is running, end = now is in neither, no start runs until its end', () => {
    const list = [
      event('Starts now', nowMs, nowMs + 1000),
      event('Ends now', nowMs - 1000, nowMs),
      event('No start', null, nowMs + 5000),
      event('Later', nowMs + 9000, nowMs + 10_000),
      event('Sooner', nowMs + 2000, nowMs + 20_000),
    ];
    const { happeningNow, upcoming } = splitSections(list, nowMs);
    expect(happeningNow.map((e) => e.name)).toEqual(['Starts now', 'No start']);
    expect(upcoming.map((e) => e.name)).toEqual(['Sooner', 'Later']);
  });
});

describe('msUntilNextChange', () => {
  test.each<[string, LeekDuckEvent[], number | null]>([
    [
      'the nearest start or end',
      [event('a', nowMs - 5, nowMs + 700), event('b', nowMs + 300, nowMs + 900)],
      300,
    ],
    ['an end when nothing starts', [event('a', nowMs - 5, nowMs + 700)], 700],
    ['nothing left to change', [event('a', nowMs - 5, nowMs - 1)], null],
    ['never more than a day', [event('a', nowMs + 40 * dayMs, nowMs + 41 * dayMs)], dayMs],
  ])('%s', (_case, list, wait) => {
    expect(msUntilNextChange(list, nowMs)).toBe(wait);
  });
});
