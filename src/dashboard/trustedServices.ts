import type { TextKey } from '../i18n/appLanguage';
import { serviceColors } from '../ui/colors';

export type TrustedService = {
  icon: string;
  title: TextKey;
  subtitle: TextKey;
  badge: TextKey;
  /** Index into the configured community channel addresses. */
  channel: 0 | 1 | 2 | 3;
  accent: string;
  gradient: readonly [string, string];
};

export const trustedServices: readonly TrustedService[] = [
  {
    icon: 'hand-coin',
    title: 'cheap_pokecoins',
    subtitle: 'best_value_deals',
    badge: 'popular',
    channel: 0,
    ...serviceColors.coins,
  },
  {
    icon: 'egg',
    title: 'raid_service',
    subtitle: 'join_premium_raids',
    badge: 'fast',
    channel: 1,
    ...serviceColors.raids,
  },
  {
    icon: 'shimmer',
    title: 'shiny_hunt',
    subtitle: 'rare_shiny_finds',
    badge: 'hot',
    channel: 2,
    ...serviceColors.shiny,
  },
  {
    icon: 'view-grid',
    title: 'more_services',
    subtitle: 'boosts_extras',
    badge: 'new',
    channel: 3,
    ...serviceColors.more,
  },
];

/** Two cards fill the width with one gap between them; the others are reached by scrolling. */
export function serviceCardWidth(availableWidth: number): number {
  return Math.max(0, (availableWidth - 12) / 2);
}

/**
 * The next automatic scroll of the row: the direction flips each time, the first one going to
 * the end; none when everything fits.
 */
export function nextAutoScroll(
  towardsEnd: boolean,
  scrollRange: number,
): { towardsEnd: boolean; to: number } | null {
  if (scrollRange <= 0) return null;
  return { towardsEnd: !towardsEnd, to: towardsEnd ? 0 : scrollRange };
}
