// The scraped events file: a JSON array of events around the current time (some over, some running,
// some to come), with HTML entities in the names as the scraper leaves them, and its stray
// "template" entry.
import { Random } from './random';
import type { JsonObject, JsonValue } from './spawns';

const HOUR = 3_600_000;

type EventSeed = {
  id: string;
  name: string;
  eventType: string;
  heading: string | null;
  /** Hours from the start of the current UTC day; null leaves the key out (or null). */
  startH: number | null;
  endH: number | null;
  /** Global events carry an instant ("Z"); local ones the wall-clock time alone. */
  global?: boolean;
  /** Written with this numeric offset instead ('+09:00'): the same instant as "Z" would give. */
  offset?: string;
  image?: 'own' | 'missing' | 'none';
};

const seeds: readonly EventSeed[] = [
  {
    id: 'spotlight-hour-last-week',
    name: 'Spotlight Hour: Stunky',
    eventType: 'pokemon-spotlight-hour',
    heading: 'Pokémon Spotlight Hour',
    startH: -150,
    endH: -149,
  },
  {
    id: 'raid-day-yesterday',
    name: 'Kyogre Raid Day',
    eventType: 'raid-day',
    heading: 'Raid Day',
    startH: -10,
    endH: -4,
  },
  {
    id: 'go-battle-week',
    name: 'GO Battle Week &amp; Ultra League Cup',
    eventType: 'go-battle-league',
    heading: 'GO Battle League',
    startH: -48,
    endH: 120,
    global: true,
  },
  {
    id: 'rocket-takeover',
    name: 'Team GO Rocket Takeover &ndash; Shadow Raids',
    eventType: 'event',
    heading: 'Event',
    startH: -30,
    endH: 60,
  },
  {
    id: 'max-monday',
    name: 'Max Monday: Gigantamax Toxtricity &#x2014; Amped Form',
    eventType: 'max-mondays',
    heading: 'Max Mondays',
    startH: -2,
    // Read as wall-clock time in a zone up to 14 hours ahead it still ends after this UTC day.
    endH: 40,
  },
  {
    id: 'trainers-choice',
    name: 'Trainer&#39;s Choice Research Day',
    eventType: 'research-day',
    heading: 'Research Day',
    startH: -1,
    endH: 40,
    image: 'missing',
  },
  {
    id: 'festival-of-lights',
    name: '&ldquo;Festival of Lights&rdquo; &hellip; Part 2',
    eventType: 'event',
    heading: null,
    startH: -20,
    endH: 200,
    image: 'none',
  },
  {
    id: 'season',
    name: 'Season of Discovery',
    eventType: 'season',
    heading: 'Season',
    startH: null,
    endH: 24 * 60,
    global: true,
  },
  {
    id: 'ended-no-end',
    name: 'Elite Raids: Regieleki',
    eventType: 'elite-raids',
    heading: 'Elite Raids',
    startH: -5,
    endH: null,
  },
  {
    id: 'template',
    name: 'Template Event (do not publish)',
    eventType: 'event',
    heading: 'Event',
    startH: 24,
    endH: 48,
  },
  {
    id: 'community-day',
    name: 'Community Day: Stunky &times; 3 Bonuses',
    eventType: 'community-day',
    heading: 'Community Day',
    startH: 38,
    endH: 41,
  },
  {
    id: 'raid-hour',
    name: 'Dialga (Origin Forme) Raid Hour',
    eventType: 'raid-hour',
    heading: 'Raid Hour',
    startH: 66,
    endH: 67,
  },
  {
    id: 'spotlight-hour',
    name: 'Spotlight Hour: Pikachu &mdash; 2× Catch Candy',
    eventType: 'pokemon-spotlight-hour',
    heading: 'Pokémon Spotlight Hour',
    startH: 90,
    endH: 91,
  },
  {
    id: 'pokestop-showcase',
    name: 'Pok&eacute;Stop Showcases: Stunky',
    eventType: 'pokestop-showcase',
    heading: 'PokéStop Showcase',
    startH: 100,
    endH: 148,
  },
  {
    id: 'go-fest',
    name: 'Pokémon GO Fest {year}: Global &lsquo;Day 1&rsquo;',
    eventType: 'pokemon-go-fest',
    heading: 'Pokémon GO Fest',
    startH: 24 * 9 + 10,
    endH: 24 * 9 + 18,
    global: true,
  },
  {
    id: 'go-fest-day-2',
    name: 'Pokémon GO Fest {year}: Global Day 2',
    eventType: 'pokemon-go-fest',
    heading: 'Pokémon GO Fest',
    startH: 24 * 10 + 10,
    endH: 24 * 10 + 18,
    global: true,
  },
  {
    id: 'max-battle-weekend',
    name: 'Max Battle Weekend &lt;Gigantamax&gt;',
    eventType: 'max-battles',
    heading: 'Max Battles',
    startH: 24 * 5 + 10,
    endH: 24 * 7 + 20,
  },
  {
    id: 'research-breakthrough',
    name: 'Research Breakthrough &apos;Stardust&apos; Edition',
    eventType: 'research',
    heading: 'Research',
    startH: 24 * 14,
    endH: 24 * 45,
    global: true,
  },
  {
    id: 'safari-zone-seoul',
    name: 'Safari Zone &AMP; Wild Area: Seoul',
    eventType: 'safari-zone',
    heading: 'Safari Zone',
    startH: -3,
    endH: 30,
    offset: '+09:00',
  },
  {
    id: 'raid-weekend-asia',
    name: 'Raid Weekend &amp;lt;Tier 5&amp;gt; &#1114112; &#xD800; &#0;',
    eventType: 'raid-weekend',
    heading: 'Raid Battles',
    startH: 24 * 2 + 1,
    endH: 24 * 2 + 9,
    offset: '+09:00',
  },
  {
    id: 'hatch-day',
    name: 'Togepi Hatch Day&nbsp;{year}',
    eventType: 'event',
    heading: 'Event',
    startH: 24 * 3 + 11,
    endH: 24 * 3 + 17,
  },
];

function timeText(ms: number, global: boolean, offset?: string): string {
  if (offset) {
    const sign = offset.startsWith('-') ? -1 : 1;
    const minutes = Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6));
    return new Date(ms + sign * minutes * 60_000).toISOString().replace(/\.\d{3}Z$/, offset);
  }
  const iso = new Date(ms).toISOString();
  return global ? iso : iso.replace(/Z$/, '');
}

/** What the events file serves: the seeded list, or exactly this many events running now. */
export type EventsScenario = { running: 0 | 1 | 3 | null };

export const defaultEventsScenario: EventsScenario = { running: null };

// The stand-ins of the controlled scenarios, ending one hour apart so their order is fixed.
const scenarioEvents: readonly { id: string; name: string; heading: string }[] = [
  { id: 'slider-one', name: 'Bug Out &amp; About', heading: 'Event' },
  { id: 'slider-two', name: 'Lunar New Year', heading: 'Seasonal Event' },
  { id: 'slider-three', name: 'Safari Zone Weekend', heading: 'Safari Zone' },
];

/** The seeded file with the events running at `now` replaced by exactly `running` of our own. */
export function eventsForScenario(
  seed: number,
  now: number,
  origin: string,
  scenario: EventsScenario,
): JsonObject[] {
  const file = eventsFile(seed, now, origin);
  if (scenario.running === null) return file;
  // The app reads a wall-clock time on the device's clock, so which of them run depends on its
  // zone: here each is written as the UTC instant it names, and the count holds in every zone.
  const pin = (v: JsonValue): JsonValue =>
    typeof v === 'string' && v !== '' && !/(Z|[+-]\d{2}:\d{2})$/.test(v) ? `${v}Z` : v;
  const at = (v: JsonValue): number => (typeof v === 'string' && v !== '' ? Date.parse(v) : 0);
  const kept = file
    .map((e) => ({ ...e, start: pin(e.start), end: pin(e.end) }))
    .filter((e) => !(at(e.start) <= now && at(e.end) > now));
  const own = scenarioEvents.slice(0, scenario.running).map((s, i) => ({
    eventID: `${s.id}-${new Date(now).toISOString().slice(0, 10)}`,
    name: s.name,
    eventType: 'event',
    heading: s.heading,
    link: `https://leekduck.com/events/${s.id}/`,
    image: `${origin}/images/events/${s.id}.png`,
    start: new Date(now - HOUR).toISOString(),
    end: new Date(now + (i + 2) * HOUR).toISOString(),
    extraData: null,
  }));
  return [...own, ...kept];
}

/** The file with one event whose start no date reader can parse. */
export function eventsWithBadTime(file: readonly JsonObject[]): JsonObject[] {
  return file.map((e, i) => (i === 1 ? { ...e, start: '21st Jun 6:00 PM' } : e));
}

export function eventsFile(seed: number, now: number, origin: string): JsonObject[] {
  const dayStart = Math.floor(now / (24 * HOUR)) * 24 * HOUR;
  const rng = Random.of(seed, 'events', dayStart);
  return seeds.map((s) => {
    const id = `${s.id}-${new Date(dayStart).toISOString().slice(0, 10)}`;
    const image =
      s.image === 'none'
        ? ''
        : s.image === 'missing'
          ? `${origin}/images/events/missing-banner.png`
          : `${origin}/images/events/${s.id}.png`;
    const e: JsonObject = {
      eventID: id,
      name: s.name.replace(
        '{year}',
        String(new Date(dayStart + (s.startH ?? 0) * HOUR).getUTCFullYear()),
      ),
      eventType: s.eventType,
      heading: s.heading,
      link: `https://leekduck.com/events/${s.id}/`,
      image,
      start: s.startH === null ? null : timeText(dayStart + s.startH * HOUR, !!s.global, s.offset),
      end:
        s.endH === null
          ? rng.chance(0.5)
            ? null
            : ''
          : timeText(dayStart + s.endH * HOUR, !!s.global, s.offset),
      extraData:
        s.eventType === 'community-day'
          ? { communityday: { bonuses: [{ text: '3× Catch Stardust' }] } }
          : null,
    };
    if (s.heading === null && rng.chance(0.5)) delete e.heading;
    return e;
  });
}
