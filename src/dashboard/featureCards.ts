// The dashboard's feature cards: which tabs, in which order, with which picture and tint.
// The tab names are the home screen's own; the shell hands in its tab switch and labels.
import { featureAccents as featureColors } from '../ui/colors';

export const featureTabs = [
  'spawns',
  'quests',
  'rockets',
  'raids',
  'maxBattles',
  'friendFinder',
  'freeGyms',
  'nests',
  'weather',
  'lures',
  'events',
  'hotspots',
] as const;
export type FeatureTab = (typeof featureTabs)[number];

const pictures: Record<FeatureTab, string> = {
  spawns: 'assets/menu/spawns.png',
  quests: 'assets/menu/quests.png',
  rockets: 'assets/menu/rockets.png',
  raids: 'assets/menu/raid.png',
  maxBattles: 'assets/menu/max.png',
  friendFinder: 'assets/menu/friend.png',
  freeGyms: 'assets/menu/gym.png',
  events: 'assets/menu/events.png',
  hotspots: 'assets/menu/hotspots.png',
  nests: 'assets/menu/nest.png',
  weather: 'assets/menu/weather.png',
  lures: 'assets/menu/lures.png',
};

/** The asset path of a tab's picture; the logo for anything else. */
export function featurePicture(tab: string): string {
  return Object.hasOwn(pictures, tab) ? pictures[tab as FeatureTab] : 'assets/logo.png';
}

/** Each card's tint, so neighbouring cards read apart at a glance. */
export const featureAccents: Readonly<Record<FeatureTab, string>> = featureColors;
