import { AppLanguage, translate } from '../../i18n/appLanguage';
import { keepUnchangedRows } from '../../ui/useRemoteList';
import { LocationDetails } from '../../spawnModel/locationResolver';
import { fakeSpawn } from '../../test/feedFixtures';
import {
  WeatherEntry,
  weatherEntryKey,
  buildWeatherEntries,
  conditionOptions,
  conditionText,
  effectiveConditionFilter,
  filterWeatherEntries,
  nextFullUtcHour,
  normalizeCondition,
} from './weatherEntry';

const nowMs = Date.parse('2024-05-01T12:10:00Z');

const boosted = (
  condition: unknown,
  lat: number,
  lng: number,
  extra: Record<string, unknown> = {},
) => fakeSpawn({ weather: { condition }, lat, lng, ...extra }, nowMs);

describe('normalizeCondition', () => {
  test.each([
    ['Partly Cloudy', 'partlycloudy'],
    ['partly_cloudy', 'partlycloudy'],
    ['PARTLY-CLOUDY', 'partlycloudy'],
    [' partly \t- _cloudy ', 'partlycloudy'],
    ['Clear', 'clear'],
    ['RAIN', 'rain'],
    ['cloudy', 'cloudy'],
    ['Windy', 'windy'],
    ['snow', 'snow'],
    ['fog', 'fog'],
  ])('%j is %j', (raw, key) => {
    expect(normalizeCondition(raw)).toBe(key);
  });

  test.each(['rainy', 'sunny', 'overcast', '', '   ', '_-_', '__proto__', 'constructor'])(
    '%j is none',
    (raw) => {
      expect(normalizeCondition(raw)).toBeNull();
    },
  );
});

describe('nextFullUtcHour', () => {
  test.each([
    ['2024-05-01T12:10:00Z', '2024-05-01T13:00:00.000Z'],
    ['2024-05-01T12:00:00Z', '2024-05-01T13:00:00.000Z'],
    ['2024-05-01T23:40:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-12-31T23:59:59.999Z', '2025-01-01T00:00:00.000Z'],
    ['2024-02-28T23:30:00Z', '2024-02-29T00:00:00.000Z'],
  ])('after %s comes %s', (now, next) => {
    expect(new Date(nextFullUtcHour(Date.parse(now))).toISOString()).toBe(next);
  });
});

describe('buildWeatherEntries', () => {
  test('three decimals, rounded, with the minus sign kept', () => {
    const [entry] = buildWeatherEntries([boosted('rain', 51.50049, -0.12345)], nowMs);
    expect(entry.coordinates).toBe('51.500,-0.123');
    expect(entry.nextHourMs).toBe(Date.parse('2024-05-01T13:00:00Z'));
  });

  test('one entry per condition and three-decimal point: the first one received', () => {
    const entries = buildWeatherEntries(
      [
        boosted('rain', 51.5001, -0.1234, { city: 'London', country: 'UK' }),
        boosted('Rain', 51.5004, -0.1231, { city: 'Elsewhere', country: 'UK' }),
        boosted('fog', 51.5001, -0.1234),
        boosted('rainy', 1, 1),
        boosted('', 2, 2),
        fakeSpawn({ lat: 3, lng: 3 }, nowMs),
      ],
      nowMs,
    );
    expect(entries.map((e) => `${e.displayName} ${e.coordinates}`)).toEqual([
      'Fog 51.500,-0.123',
      'Rain 51.500,-0.123',
    ]);
    expect(entries[1].location.city).toBe('London');
  });

  test('sorted by condition name, then place, case-sensitive', () => {
    const entries = buildWeatherEntries(
      [
        boosted('snow', 10, 10, { city: 'Munich', country: 'DE' }),
        boosted('partly_cloudy', 11, 11, { city: 'Munich', country: 'DE' }),
        boosted('clear', 12, 12, { city: 'Tokyo', country: 'JP' }),
        boosted('clear', 13, 13, { city: 'Berlin', country: 'DE' }),
      ],
      nowMs,
    );
    expect(entries.map((e) => `${e.displayName}|${e.locationLabel}`)).toEqual([
      'Clear|🇩🇪 Berlin, Germany',
      'Clear|🇯🇵 Tokyo, Japan',
      'Partly Cloudy|🇩🇪 Munich, Germany',
      'Snow|🇩🇪 Munich, Germany',
    ]);
  });

  test('a reload keeps the entries that did not change', () => {
    const spawns = [boosted('rain', 10, 10), boosted('fog', 11, 11)];
    const first = buildWeatherEntries(spawns, nowMs);
    const keep = (next: readonly WeatherEntry[]) => keepUnchangedRows(first, next, weatherEntryKey);
    const second = keep(buildWeatherEntries([...spawns, boosted('snow', 12, 12)], nowMs + 1000));
    expect(second).toContain(first[0]);
    expect(second).toContain(first[1]);
    expect(keep(buildWeatherEntries(spawns, nowMs + 3_600_000))[0]).not.toBe(first[0]);
  });
});

describe('WeatherEntry', () => {
  const entry = (condition: string, location = LocationDetails.unknown) =>
    new WeatherEntry(condition, '1.000,2.000', location, 0);

  test.each([
    ['partlycloudy', 'Partly Cloudy', 'assets/weather/weatherIcon_small_partlycloudy_day.png'],
    ['clear', 'Clear', 'assets/weather/weatherIcon_small_clear.png'],
    ['rain', 'Rain', 'assets/weather/weatherIcon_small_rain.png'],
    ['cloudy', 'Cloudy', 'assets/weather/weatherIcon_small_cloudy.png'],
    ['windy', 'Windy', 'assets/weather/weatherIcon_small_windy.png'],
    ['snow', 'Snow', 'assets/weather/weatherIcon_small_snow.png'],
    ['fog', 'Fog', 'assets/weather/weatherIcon_small_fog.png'],
    ['hail', 'hail', 'assets/weather/weatherIcon_small_sunny.png'],
  ])('%s shows as %s with %s', (condition, name, icon) => {
    expect([entry(condition).displayName, entry(condition).assetPath]).toEqual([name, icon]);
  });

  test.each<[AppLanguage, string, string]>([
    [AppLanguage.english, 'Partly Cloudy', 'Partly Cloudy'],
    [AppLanguage.spanish, 'Partly Cloudy', 'Partly Cloudy'],
    [AppLanguage.german, 'Partly Cloudy', 'Teilweise bewölkt'],
    [AppLanguage.japanese, 'Windy', '強風'],
    [AppLanguage.french, 'Clear', 'Ensoleillé'],
    [AppLanguage.italian, 'hail', 'hail'],
  ])('in %s the condition %s shows as %s', (language, name, shown) => {
    expect(conditionText((key) => translate(language, key), name)).toBe(shown);
  });

  test.each([
    [LocationDetails.unknown, '🌐 Unknown Area, Unknown Country'],
    [new LocationDetails('🇩🇪', 'Munich', 'Germany'), '🇩🇪 Munich, Germany'],
    [new LocationDetails('🇩🇪', ' ', 'Germany'), '🇩🇪 Germany'],
    [new LocationDetails('', 'Munich', ''), 'Munich'],
    [new LocationDetails('', '', ''), ''],
  ])('the place %o reads %j', (location, label) => {
    expect(entry('rain', location).locationLabel).toBe(label);
  });
});

describe('condition filter', () => {
  const entries = buildWeatherEntries(
    [boosted('rain', 1, 1), boosted('fog', 2, 2), boosted('rain', 3, 3)],
    nowMs,
  );

  test('options are All and the distinct names in text order', () => {
    expect(conditionOptions(entries)).toEqual(['All', 'Fog', 'Rain']);
    expect(conditionOptions([])).toEqual(['All']);
  });

  test('a filter shows its entries; one no longer offered falls back to All', () => {
    const options = conditionOptions(entries);
    expect(filterWeatherEntries(entries, 'Rain')).toHaveLength(2);
    expect(filterWeatherEntries(entries, 'All')).toHaveLength(3);
    expect(effectiveConditionFilter('Fog', options)).toBe('Fog');
    expect(effectiveConditionFilter('Snow', options)).toBe('All');
  });
});
