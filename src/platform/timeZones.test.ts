import { maxCachedZones, timeZones } from './timeZones';

// Intl takes zone names in any case, so one zone gives as many distinct spellings as needed.
function spellings(count: number, base: string): string[] {
  const out = new Set<string>();
  for (let mask = 0; out.size < count; mask++) {
    out.add([...base].map((c, i) => ((mask >> i) & 1 ? c.toUpperCase() : c)).join(''));
  }
  return [...out];
}

describe('formatters per zone spelling', () => {
  let made: jest.SpyInstance;
  beforeEach(() => {
    made = jest.spyOn(Intl, 'DateTimeFormat');
  });
  afterEach(() => made.mockRestore());

  test('a zone used again is served from the cache, however many zones came between', () => {
    const [kept, ...others] = spellings(maxCachedZones * 2, 'america/argentina/buenos_aires');
    timeZones.at(kept, 0);
    for (const zone of others) {
      timeZones.at(zone, 0);
      timeZones.at(kept, 0); // kept recent, so never the one dropped
    }
    const before = made.mock.calls.length;
    timeZones.at(kept, 0);
    expect(made.mock.calls.length).toBe(before);
  });

  test('past the bound the least recently used zone is dropped and made again when asked', () => {
    const zones = spellings(maxCachedZones + 1, 'america/indiana/indianapolis');
    for (const zone of zones) timeZones.at(zone, 0);
    const before = made.mock.calls.length;
    timeZones.at(zones[zones.length - 1], 0);
    timeZones.at(zones[1], 0);
    expect(made.mock.calls.length).toBe(before);
    timeZones.at(zones[0], 0);
    expect(made.mock.calls.length).toBe(before + 1);
  });

  test('every spelling reads the same time', () => {
    const [a, b] = spellings(2, 'america/sao_paulo');
    expect(timeZones.at(a, Date.UTC(2024, 0, 1, 12))).toEqual(
      timeZones.at(b, Date.UTC(2024, 0, 1, 12)),
    );
    expect(timeZones.at(a, Date.UTC(2024, 0, 1, 12)).offsetMinutes).toBe(-180);
  });
});
