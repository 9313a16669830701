import { translate, type AppLanguage, type Translate } from '../../i18n/appLanguage';

/** A lookup that also takes keys chosen at run time (`tDynamic` of the text scope). */
type DynamicTranslate = (key: string) => string;
import { tagColors } from '../../ui/colors';
import type { PvpRankMatch, Spawn } from '../../spawnModel/spawn';

/** Stat labels of the tile and the copied summary. */
export function statLabels(language: AppLanguage): { iv: string; level: string; cp: string } {
  return { iv: 'IV', level: translate(language, 'stat_level'), cp: translate(language, 'stat_cp') };
}

/** "LL", "GL" and "UL" at the start become the localized league name; case matters. */
export function localizedRank(t: Translate, displayRank: string): string {
  if (displayRank.startsWith('LL')) return t('little_cup') + displayRank.slice(2);
  if (displayRank.startsWith('GL')) return t('great_league') + displayRank.slice(2);
  if (displayRank.startsWith('UL')) return t('ultra_league') + displayRank.slice(2);
  return displayRank;
}

export function localizedPvpNote(t: Translate, language: AppLanguage, note: string): string {
  if (note.toLowerCase() === 'l60 speculative') return t('level60_speculative');
  const version = /^(\d+)\s*CP\s+Version$/i.exec(note.trim());
  if (version) {
    return translate(language, 'cp_version').replace('{cp}', () => version[1]);
  }
  return note;
}

/** One rank row: league and rank, the target's name, its notes and its cheapness. */
export function rankText(
  t: DynamicTranslate,
  language: AppLanguage,
  spawn: Spawn,
  rank: PvpRankMatch,
): string {
  let text = `${localizedRank(t, rank.displayRank)} ${spawn.pvpDisplayName(rank)}`;
  if (rank.notes.length > 0) {
    text += ` (${rank.notes.map((n) => localizedPvpNote(t, language, n)).join(', ')})`;
  }
  // The cheapness value is itself the text key; an unknown value shows as written.
  if (rank.cheapness != null) text += ` (${t(rank.cheapness)})`;
  return text;
}

export type League = 'little' | 'great' | 'ultra';

/** The league whose icon a rank row shows, or null for none. */
export function rankLeague(rank: PvpRankMatch): League | null {
  const league = rank.league.toLowerCase();
  if (league.includes('little')) return 'little';
  if (league.includes('great')) return 'great';
  if (league.includes('ultra')) return 'ultra';
  const shown = rank.displayRank.toUpperCase();
  if (shown.startsWith('LL')) return 'little';
  if (shown.startsWith('GL')) return 'great';
  if (shown.startsWith('UL')) return 'ultra';
  return null;
}

/** The league icon asset of a rank row, or null when the row has none. */
export function leagueIconAsset(rank: PvpRankMatch): string | null {
  const league = rankLeague(rank);
  return league ? `assets/league_icons/${league}.png` : null;
}

/** The ranks a tile lists: the eligible ones, in feed order. */
export function eligibleRanks(spawn: Spawn): PvpRankMatch[] {
  return spawn.pvpRankMatches.filter((r) => r.eligible);
}

/** The gender symbol the tile adds after the name, or null when the name carries one already. */
export function tileGender(spawn: Spawn): 'male' | 'female' | null {
  if (spawn.displayNameHasGenderSymbol) return null;
  if (spawn.gender === 'male') return 'male';
  if (spawn.gender === 'female') return 'female';
  return null;
}

export type StatusBadge = { text: string; color: string };

export function statusBadges(spawn: Spawn): StatusBadge[] {
  const badges: StatusBadge[] = [];
  if (spawn.sizeLabel !== '') badges.push({ text: spawn.sizeLabel, color: tagColors.size });
  if (spawn.isHundo) badges.push({ text: '100 IV', color: tagColors.hundo });
  // Fixed wording: the badge marks "has an eligible rank", not which rank.
  if (spawn.hasEligiblePvpRank) badges.push({ text: 'PVP R1', color: tagColors.pvp });
  return badges;
}

/** The text that "Copy feed" puts on the clipboard. */
export function copyFeedText(t: DynamicTranslate, language: AppLanguage, spawn: Spawn): string {
  const labels = statLabels(language);
  const gender = tileGender(spawn);
  const symbol = gender === 'male' ? '♂' : gender === 'female' ? '♀' : '';
  const nameLine = [spawn.displayName, symbol, spawn.sizeLabel].filter((s) => s !== '').join(' ');
  const gap = '      ';
  const stats =
    `IV: ${spawn.iv ?? '-'}${gap}${labels.level}: ${spawn.level ?? '-'}` +
    `${gap}${labels.cp}: ${spawn.cp != null ? String(spawn.cp) : '-'}`;
  return [
    spawn.coordinates,
    nameLine,
    stats,
    ...eligibleRanks(spawn).map((r) => rankText(t, language, spawn, r)),
  ].join('\n');
}
