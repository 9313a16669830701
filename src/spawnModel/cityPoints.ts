// Where a city named in a feed is: the known places' point for its name, for lists whose rows
// carry a city but no coordinates (the quest groups).
import { knownPlaces } from './knownPlaces';

// Accents and letter case aside: "Sao Paulo" and "berlin" are the known places' "São Paulo" and "Berlin".
function cityKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

let byCity: Map<string, string> | null = null;

function table(): Map<string, string> {
  if (byCity === null) {
    byCity = new Map();
    for (const place of knownPlaces) {
      const key = cityKey(place.name.split(',')[0]);
      // The table's first entry for a name is its main point.
      if (!byCity.has(key)) byCity.set(key, `${place.lat.toFixed(3)},${place.lng.toFixed(3)}`);
    }
  }
  return byCity;
}

/** The coordinates text of a city's centre, or '' for a name the known places do not hold. */
export function cityCoordinates(city: string): string {
  if (city.length > 200) return '';
  return table().get(cityKey(city)) ?? '';
}
