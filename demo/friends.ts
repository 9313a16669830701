// The two friend-code pages. The first carries its listings as a JSON array inside a framework's
// streamed page data (every quote escaped with a backslash); the second lists codes in two HTML
// tables, "latest" and "most active".
import { Random } from './random';
import type { JsonObject, JsonValue } from './spawns';

/**
 * Times in this file are in milliseconds, matching what Date takes, so these multiply up from a
 * 60,000 ms minute.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The first page spells regions this way, while the second page uses the two-letter list below. A
 * key that matches neither list is mixed in on purpose in both generators.
 */
const regionKeys = [
  'archipelago',
  'continental',
  'elegant',
  'garden',
  'highPlains',
  'icySnow',
  'jungle',
  'marine',
  'meadow',
  'modern',
  'monsoon',
  'ocean',
  'polar',
  'river',
  'sandstorm',
  'savanna',
  'sun',
  'tundra',
];
const vivillonCodes = [
  'AC',
  'CN',
  'EL',
  'GD',
  'HP',
  'IS',
  'JG',
  'MR',
  'MW',
  'MD',
  'MN',
  'OC',
  'PL',
  'RV',
  'SS',
  'SV',
  'SN',
  'TD',
];

/** The 12-digit code number `index` of the shared pool, so both pages can list some of the same. */
function poolCode(seed: number, index: number): string {
  // The time is left out of the key, so an index keeps its code when the ten-minute bucket changes
  // and only the details around it move.
  return Random.of(seed, 'friend-code', index).digits(12);
}

function grouped(digits: string, sep: string): string {
  // The lookahead adds a separator only where another digit follows, so none trails at the end:
  // "123456789012" with a space gives "1234 5678 9012". An empty separator leaves the digits
  // unchanged.
  return digits.replace(/(\d{4})(?=\d)/g, `$1${sep}`);
}

/** Both pages change a little every ten minutes, like busy community sites. */
function bucketStart(now: number): number {
  // Rounds down to a whole ten minutes: 1,234,567 ms becomes 1,200,000. Calls within one bucket
  // therefore seed the generators alike.
  return Math.floor(now / (10 * MINUTE)) * 10 * MINUTE;
}

export function pokebaseListings(seed: number, now: number): JsonObject[] {
  const base = bucketStart(now);
  // Everything below draws from this one generator in sequence, so adding, removing or moving a
  // draw changes the values after it.
  const rng = Random.of(seed, 'pokebase', base);
  const out: JsonObject[] = [];
  for (let i = 0; i < 40; i++) {
    // Pool codes 0 to 39 are used here. The second page starts at 36, which gives an overlap of
    // four.
    const digits = poolCode(seed, i);
    const updated = base - rng.int(0, 6 * DAY);
    const history: JsonValue[] = [];
    // The number of boosts is drawn once, in the initialiser. Drawing it in the condition would
    // roll again on every pass.
    for (let b = rng.int(0, 3); b > 0; b--)
      history.push({ boostedAt: new Date(updated + rng.int(0, 3 * HOUR)).toISOString() });
    // Two kinds of bad entry can follow the real boosts, a bare string and a time that does not
    // parse. The rolls are separate, so one listing may carry both.
    if (rng.chance(0.1)) history.push('not a boost');
    if (rng.chance(0.1)) history.push({ boostedAt: 'soon' });
    // The same code may appear spaced, dashed or unbroken, so a reader has to strip separators
    // before comparing codes.
    const sep = rng.pick([' ', '', '-']);
    // Some fields are irregular on purpose: a time of "unknown", a capitalised "Valor", a null
    // team, and a region that is null or outside regionKeys.
    out.push({
      id: `lst_${rng.hex(10)}`,
      updatedAt: rng.chance(0.95) ? new Date(updated).toISOString() : 'unknown',
      pokemonGo: {
        trainerCode: grouped(digits, sep),
        trainerName: `Trainer${rng.int(100, 9999)}`,
        team: rng.weighted(['mystic', 'valor', 'instinct', 'Valor', null] as const, (t) =>
          t === null ? 1 : t === 'Valor' ? 0.5 : 3,
        ),
        region: rng.chance(0.9) ? rng.pick(regionKeys) : rng.pick(['lost_world', null]),
        level: rng.int(20, 50),
        openToGiftTrading: rng.chance(0.8),
        openToPokemonTrading: rng.chance(0.4),
        openToBossRaids: rng.chance(0.5),
        openToPvPBattles: rng.chance(0.3),
        boostHistory: history,
      },
      user: { username: `player_${rng.hex(4)}` },
    });
  }
  // Oddities a scraper meets: an older copy of a listed code, an 11-digit code, no game profile.
  out.push({
    ...out[3],
    id: `lst_${rng.hex(10)}`,
    updatedAt: new Date(base - 9 * DAY).toISOString(),
    pokemonGo: { ...(out[3].pokemonGo as JsonObject), boostHistory: [] },
  });
  // Besides the short code, this entry lacks the name, region, level and boost history that the
  // regular ones have.
  out.push({
    id: `lst_${rng.hex(10)}`,
    updatedAt: new Date(base).toISOString(),
    pokemonGo: { trainerCode: rng.digits(11), team: 'mystic', openToGiftTrading: true },
  });
  out.push({ id: `lst_${rng.hex(10)}`, updatedAt: new Date(base).toISOString(), pokemonGo: null });
  return out;
}

/** Escapes JSON text the way the page embeds it inside a quoted script string. */
function embedEscape(json: string): string {
  // Backslashes must be doubled first, or the ones added before quotes would be doubled too. A
  // quote inside a JSON string, already written \", ends up as \\\".
  return json.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

/**
 * The default is built only when listings is omitted, and then seed and now matter. A passed
 * value, even null, is embedded as it is.
 */
export function pokebasePage(
  seed: number,
  now: number,
  listings: JsonValue = pokebaseListings(seed, now),
): string {
  // The doubled backslashes here put single ones in the page. When the script string is evaluated
  // they disappear, leaving plain JSON after "5:" and a real newline at the end.
  const payload = `5:[\\"$\\",\\"$L1a\\",null,{\\"listings\\":${embedEscape(JSON.stringify(listings))},\\"isAuthenticated\\":false,\\"page\\":1,\\"pageCount\\":12}]\\n`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8"><title>Pokémon GO Friend Codes | PokéBase</title></head>',
    '<body><main id="__next"><h1>Pokémon GO Friend Codes</h1><p>Find trainers to add as friends.</p></main>',
    `<script>self.__next_f.push([1,"${payload}"])</script>`,
    '</body></html>',
    '',
  ].join('\n');
}

/**
 * The code is held as bare digits. A null country or pattern means the cell has no picture, and
 * span is free text that may be a relative time, a label or empty.
 */
type FriendRow = { code: string; country: string | null; span: string; vivillon: string | null };

const relativeTexts = [
  'just now',
  'a minute ago',
  '2 minutes ago',
  '5 minutes ago',
  '17 minutes ago',
  'an hour ago',
  '3 hours ago',
  '2 days ago',
  'a day ago',
  'yesterday',
];
const countries = ['de', 'us', 'jp', 'gb', 'br', 'fr', 'es', 'it', 'tw', 'au', 'ca', 'mx'];

export function pokemonFriendsRows(
  seed: number,
  now: number,
): { latest: FriendRow[]; mostActive: FriendRow[] } {
  const rng = Random.of(seed, 'pokemonfriends', bucketStart(now));
  // Each call draws from the shared generator. Arguments are evaluated first, so a randomly picked
  // span is drawn before the country and pattern.
  const row = (code: string, span: string): FriendRow => ({
    code,
    country: rng.chance(0.9) ? rng.pick(countries) : null,
    span,
    vivillon: rng.chance(0.85) ? rng.pick(vivillonCodes) : rng.pick(['XX', null]),
  });
  // Pool codes 36 to 39 are on both pages; the rest are this site's own.
  const latest = Array.from({ length: 28 }, (_, i) =>
    row(poolCode(seed, 36 + i), rng.pick(relativeTexts)),
  );
  // Repeats pool code 40 in the same table with a freshly drawn country and pattern, so the two
  // rows for one code can disagree.
  latest.push(row(latest[4].code, 'just now'));
  // The first row reuses pool code 37, which is also in the latest table and on the other page.
  // The remaining twelve use 80 to 91, clear of the latest table's 36 to 63.
  const mostActive = [
    row(latest[1].code, 'Most active'),
    ...Array.from({ length: 12 }, (_, i) =>
      row(poolCode(seed, 80 + i), rng.chance(0.6) ? '' : rng.pick(['Active today', '42 boosts'])),
    ),
  ];
  return { latest, mostActive };
}

function rowHtml(r: FriendRow, host: string): string {
  const flag = r.country
    ? `<img class="flag" src="${host}/images/flags_iso/24/${r.country}.png" alt="${r.country}">`
    : '';
  const viv = r.vivillon
    ? `<img class="vivillon" src="${host}/images/vivillon/vivillon-${r.vivillon}.png" alt="">`
    : '';
  // The button text is grouped for reading, while data-qrcode keeps the bare digits.
  const code = grouped(r.code, ' ');
  return [
    '<tr>',
    `  <td class="country">${flag}</td>`,
    `  <td class="when"><span class="ago">${r.span}</span></td>`,
    `  <td class="pattern">${viv}</td>`,
    `  <td class="code"><button class="copy" data-qrcode="${r.code}">${code}</button></td>`,
    '</tr>',
  ].join('\n');
}

export function pokemonFriendsPage(
  seed: number,
  now: number,
  base: string,
  rows = pokemonFriendsRows(seed, now),
  sections: { mostActive?: boolean } = {},
): string {
  // The header order has to match the cells rowHtml writes: country, time, pattern, code.
  const table = (id: string, title: string, list: readonly FriendRow[]): string =>
    [
      `<section><h2>${title}</h2>`,
      `<table id="${id}" class="codes">`,
      '<thead><tr><th>Country</th><th>Updated</th><th>Vivillon</th><th>Code</th></tr></thead>',
      '<tbody>',
      ...list.map((r) => rowHtml(r, base)),
      '</tbody></table></section>',
    ].join('\n');
  // Only an explicit false drops the second table; leaving the option out keeps it.
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8"><title>Pokémon GO Friends – trainer codes</title></head><body>',
    '<header><h1>Pokémon GO Friend Codes</h1></header>',
    table('latest-codes', 'Latest codes', rows.latest),
    ...(sections.mostActive === false
      ? []
      : [table('most-active-codes', 'Most active', rows.mostActive)]),
    '<footer>Demo copy of a friend-code site.</footer>',
    '</body></html>',
    '',
  ].join('\n');
}
