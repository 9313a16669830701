import type { TimeZones, ZonedTime } from './types';

// Intl carries the full IANA database in Node, browsers and Hermes alike, so one module serves all.
// Zone spellings come from outside data: keep the formatters of the most recently used ones only.
export const maxCachedZones = 300;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (f) {
    // A Map keeps insertion order: moving the zone to the end makes the first key the stalest.
    formatters.delete(zone);
    formatters.set(zone, f);
    return f;
  }
  f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  formatters.set(zone, f);
  if (formatters.size > maxCachedZones) {
    const stalest = formatters.keys().next().value;
    if (stalest !== undefined) formatters.delete(stalest);
  }
  return f;
}

export const timeZones = {
  async load() {
    // Fails early on a runtime built without time-zone data.
    timeZones.at('UTC', 0);
  },
  isKnown(zone) {
    try {
      formatterFor(zone);
      return true;
    } catch {
      return false;
    }
  },
  at(zone, instantMs): ZonedTime {
    const parts: Record<string, number> = {};
    for (const p of formatterFor(zone).formatToParts(new Date(instantMs))) {
      if (p.type !== 'literal') parts[p.type] = Number(p.value);
    }
    const hour = parts.hour === 24 ? 0 : parts.hour;
    const asUtc = Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      hour,
      parts.minute,
      parts.second,
    );
    const wholeSeconds = Math.floor(instantMs / 1000) * 1000;
    return {
      year: parts.year,
      month: parts.month,
      day: parts.day,
      hour,
      minute: parts.minute,
      second: parts.second,
      offsetMinutes: Math.round((asUtc - wholeSeconds) / 60000),
    };
  },
} satisfies TimeZones;
