import type { TextKey } from '../i18n/appLanguage';

export const appTabs = [
  'home',
  'spawns',
  'quests',
  'rockets',
  'raids',
  'maxBattles',
  'friendFinder',
  'freeGyms',
  'events',
  'hotspots',
  'nests',
  'weather',
  'lures',
  'settings',
] as const;
export type AppTab = (typeof appTabs)[number];

const labelKeys: Record<AppTab, TextKey> = {
  home: 'home',
  spawns: 'spawns',
  quests: 'quests',
  rockets: 'rockets',
  raids: 'raids',
  maxBattles: 'max',
  friendFinder: 'friend_finder',
  freeGyms: 'free_gyms',
  events: 'events',
  hotspots: 'hotspots',
  nests: 'nests',
  weather: 'weather',
  lures: 'lures',
  settings: 'settings',
};

export function appTabLabelKey(tab: AppTab): TextKey {
  return labelKeys[tab];
}

/** The tab's label in the current language. */
export function appTabLabel(t: (key: TextKey) => string, tab: AppTab): string {
  return t(labelKeys[tab]);
}

/** The five destinations of the bottom bar, in order. */
export const bottomBarTabs = [
  'home',
  'spawns',
  'events',
  'hotspots',
  'settings',
] as const satisfies readonly AppTab[];

/** Tabs reached only from the dashboard keep Home highlighted. */
export function highlightedIndex(tab: AppTab): number {
  const i = (bottomBarTabs as readonly AppTab[]).indexOf(tab);
  return i < 0 ? 0 : i;
}

export type TabState = { currentTab: AppTab; returnTab: AppTab };

export const initialTabState: TabState = { currentTab: 'home', returnTab: 'home' };

/** Switching tabs; settings remembers where it was opened from so its back arrow returns there. */
export function selectTab(state: TabState, tab: AppTab): TabState {
  if (tab === 'settings') {
    return {
      currentTab: tab,
      returnTab: state.currentTab !== 'settings' ? state.currentTab : state.returnTab,
    };
  }
  return { currentTab: tab, returnTab: tab };
}

export type BackDecision = 'dropFocus' | 'exitApp' | 'goHome';

/** What the system back action does on the home page. */
export function decideBackAction(input: {
  keyboardOpen: boolean;
  inputFocused: boolean;
  currentTab: AppTab;
}): BackDecision {
  if (input.keyboardOpen && input.inputFocused) return 'dropFocus';
  if (input.currentTab === 'home') return 'exitApp';
  return 'goHome';
}
