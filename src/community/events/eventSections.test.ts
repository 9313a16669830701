import { LeekDuckEvent } from './leekDuckEvent';
import { msUntilNextChange, splitSections } from './eventSections';

const NOW = Date.UTC(2026, 5, 25, 12);
const DAY = 24 * 3_600_000;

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
      event('Starts now', NOW, NOW + 1000),
      event('Ends now', NOW - 1000, NOW),
      event('No start', null, NOW + 5000),
      event('Later', NOW + 9000, NOW + 10_000),
      event('Sooner', NOW + 2000, NOW + 20_000),
    ];
    const { happeningNow, upcoming } = splitSections(list, NOW);
    expect(happeningNow.map((e) => e.name)).toEqual(['Starts now', 'No start']);
    expect(upcoming.map((e) => e.name)).toEqual(['Sooner', 'Later']);
  });
});

describe('msUntilNextChange', () => {
  test.each<[string, LeekDuckEvent[], number | null]>([
    [
      'the nearest start or end',
      [event('a', NOW - 5, NOW + 700), event('b', NOW + 300, NOW + 900)],
      300,
    ],
    ['an end when nothing starts', [event('a', NOW - 5, NOW + 700)], 700],
    ['nothing left to change', [event('a', NOW - 5, NOW - 1)], null],
    ['never more than a day', [event('a', NOW + 40 * DAY, NOW + 41 * DAY)], DAY],
  ])('%s', (_case, list, wait) => {
    expect(msUntilNextChange(list, NOW)).toBe(wait);
  });
});
