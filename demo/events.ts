// The scraped events file: a JSON array of events around the current time (some over, some running,
// some to come), with HTML entities in the names as the scraper leaves them, and its stray
// "template" entry.
import { Random } from './random';
import type { JsonObject } from './spawns';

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
    endH: 30,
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
    id: 'hatch-day',
    name: 'Togepi Hatch Day&nbsp;{year}',
    eventType: 'event',
    heading: 'Event',
    startH: 24 * 3 + 11,
    endH: 24 * 3 + 17,
  },
];

function timeText(ms: number, global: boolean): string {
  const iso = new Date(ms).toISOString();
  return global ? iso : iso.replace(/Z$/, '');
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
      start: s.startH === null ? null : timeText(dayStart + s.startH * HOUR, !!s.global),
      end:
        s.endH === null
          ? rng.chance(0.5)
            ? null
            : ''
          : timeText(dayStart + s.endH * HOUR, !!s.global),
      extraData:
        s.eventType === 'community-day'
          ? { communityday: { bonuses: [{ text: '3× Catch Stardust' }] } }
          : null,
    };
    if (s.heading === null && rng.chance(0.5)) delete e.heading;
    return e;
  });
}
