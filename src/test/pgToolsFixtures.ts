import { PgToolsEntry, type PgToolsEntryFields } from '../pgtools/pgToolsEntry';

/** A raid entry in Tokyo ending `endsInS` seconds after `nowMs`, on a whole second. */
export function fakePgToolsEntry(
  nowMs: number,
  fields: Partial<PgToolsEntryFields> & { endsInS?: number } = {},
): PgToolsEntry {
  const { endsInS = 1800, ...rest } = fields;
  return new PgToolsEntry({
    name: 'Kyogre',
    title: 'Raid Level 5 Legendary',
    pokestopName: 'Fountain',
    city: 'Tokyo',
    country: 'Japan',
    flag: '🇯🇵',
    level: 'Level 5 Legendary',
    coordinates: '35.681,139.767',
    despawnAtMs: Math.floor(nowMs / 1000 + endsInS) * 1000,
    icon: 'egg',
    pokemonId: 382,
    ...rest,
  });
}
