import { defaultFeedFilters, visibleSpawns, type FeedFilters } from './feedFilters';
import {
  cityChoices,
  countryChoices,
  derivePlaceMaps,
  filterValues,
  placeEligibleSpawns,
  setCity,
  setCountry,
} from './feedPlaces';
import { at, now } from './filterFixtures';

describe('places', () => {
  const feed = () =>
    placeEligibleSpawns([
      at(1, { city: 'Bremen', country: 'DE' }),
      at(2, { city: 'Munich', country: 'DE' }),
      at(3, { city: 'Osaka', country: null }),
      // Nowhere known: left out of the choices.
      at(4, { city: null, country: null, lat: -60, lng: -150 }),
    ]);

  test('choice lists follow the other place filter', () => {
    const maps = derivePlaceMaps(feed());
    expect(cityChoices(maps, 'All')).toEqual(['All', 'Bremen', 'Munich', 'Osaka']);
    expect(cityChoices(maps, 'Germany')).toEqual(['All', 'Bremen', 'Munich']);
    expect(cityChoices(maps, 'Atlantis')).toEqual(['All']);
    expect(countryChoices(maps, 'All')).toEqual(['All', 'Germany', 'Japan']);
    expect(countryChoices(maps, 'Osaka')).toEqual(['All', 'Japan']);
  });

  test('Bremen selects Germany, then Japan resets the city, and All keeps a valid other filter', () => {
    const maps = derivePlaceMaps(feed());
    const bremen = setCity(defaultFeedFilters, 'Bremen', maps);
    expect([bremen.city, bremen.country]).toEqual(['Bremen', 'Germany']);
    const japan = setCountry(bremen, 'Japan', maps);
    expect([japan.city, japan.country]).toEqual(['All', 'Japan']);
    const munichInGermany = setCountry(
      setCity(defaultFeedFilters, 'Munich', maps),
      'Germany',
      maps,
    );
    expect([munichInGermany.city, munichInGermany.country]).toEqual(['Munich', 'Germany']);
    const anyCity = setCity(bremen, 'All', maps);
    expect([anyCity.city, anyCity.country]).toEqual(['All', 'Germany']);
    const anyCountry = setCountry(bremen, 'All', maps);
    expect([anyCountry.city, anyCountry.country]).toEqual(['Bremen', 'All']);
  });

  test('a city seen in two countries leaves the country at All; stale values fall back', () => {
    const maps = derivePlaceMaps(
      placeEligibleSpawns([
        at(1, { city: 'Springfield', country: 'USA' }),
        at(2, { city: 'Springfield', country: 'Canada' }),
      ]),
    );
    expect(setCity({ ...defaultFeedFilters, country: 'USA' }, 'Springfield', maps).country).toBe(
      'All',
    );
    expect(setCity({ ...defaultFeedFilters, country: 'Gone' }, 'All', maps).country).toBe('All');
    expect(setCountry({ ...defaultFeedFilters, city: 'Gone' }, 'All', maps).city).toBe('All');
  });

  test('the city and country filters narrow the list', () => {
    const list = feed();
    const names = (f: Partial<FeedFilters>) =>
      visibleSpawns(list, { ...defaultFeedFilters, ...f }, { now }).map((p) => p.place.city);
    expect(names({ city: 'Bremen' })).toEqual(['Bremen']);
    expect(names({ country: 'Germany' })).toEqual(['Bremen', 'Munich']);
    expect(names({ city: 'Bremen', country: 'Japan' })).toEqual([]);
  });

  test('choice values: no empty or unknown texts, no duplicates, plain character order, All first', () => {
    expect(
      filterValues([
        'b',
        '',
        'Unknown Area',
        'Zurich',
        'All',
        'Unknown Country',
        'b',
        'Ärhus',
        'aachen',
      ]),
    ).toEqual(['All', 'Zurich', 'aachen', 'b', 'Ärhus']);
  });
});
